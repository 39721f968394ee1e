/*
 * Exercises runBackgroundTask against a mocked service whose start is set in each test, either to
 * run the task or to refuse it. Two promises are checked apart: the one the caller gets, which
 * follows the work, and the task's own, which has to resolve even when the work fails.
 */
import service from 'react-native-background-actions';

import { runBackgroundTask } from './backgroundTask';

jest.mock('react-native-background-actions', () => ({
  __esModule: true,
  default: { start: jest.fn() },
}));

const start = jest.mocked(service.start);
const options = {
  taskName: 'Work',
  taskTitle: 'Working',
  taskDesc: 'Some work',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#ff00ff',
};

// The service resolves start() once its task is scheduled and stops when the task resolves.
function serviceRunsTasks() {
  const finished: Promise<void>[] = [];
  start.mockImplementation(async (task) => {
    // The task's promise is stored rather than awaited, so start can resolve before the work ends
    // and a test can inspect the task afterwards.
    finished.push(task());
  });
  return finished;
}

it('settles with the work and hands the service a task that ends', async () => {
  const finished = serviceRunsTasks();
  await expect(runBackgroundTask(options, () => Promise.resolve(42))).resolves.toBe(42);
  expect(start).toHaveBeenCalledWith(expect.any(Function), options);
  await expect(finished[0]).resolves.toBeUndefined();
});

it('passes on a failure of the work while the task itself still ends', async () => {
  const finished = serviceRunsTasks();
  await expect(runBackgroundTask(options, () => Promise.reject('timeout'))).rejects.toBe('timeout');
  await expect(finished[0]).resolves.toBeUndefined();
});

it('fails when the service refuses to start the task', async () => {
  // This start rejects without ever calling the task, so the refusal is the only thing that can
  // settle the caller's promise.
  start.mockRejectedValue(new Error('not allowed'));
  const work = jest.fn(() => Promise.resolve());
  await expect(runBackgroundTask(options, work)).rejects.toThrow('not allowed');
  expect(work).not.toHaveBeenCalled();
});
