import * as FileSystem from 'expo-file-system/legacy';

import { DownloadStoppedError, files } from './files';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///documents/',
  createDownloadResumable: jest.fn(),
}));

const createTask = jest.mocked(FileSystem.createDownloadResumable);
const ADDRESS = 'https://storage.test/public/x-41_a.tgz';
const FILE = 'file:///documents/otaUpdate.tgz.part';

/** The native download task; it settles as `afterCancel` says once cancelled. */
function nativeTask(afterCancel: 'resolves without a result' | 'never settles') {
  let finish: (result: undefined) => void = () => undefined;
  const task = {
    downloadAsync: jest.fn(() => new Promise<undefined>((resolve) => (finish = resolve))),
    cancelAsync: jest.fn(async () => {
      if (afterCancel === 'resolves without a result') finish(undefined);
    }),
  };
  createTask.mockReturnValue(task as unknown as FileSystem.DownloadResumable);
  return task;
}

it('hands back the status and headers of a finished download', async () => {
  createTask.mockReturnValue({
    downloadAsync: () => Promise.resolve({ status: 200, headers: { 'Content-Length': '5' } }),
  } as unknown as FileSystem.DownloadResumable);
  await expect(files.download(ADDRESS, FILE)).resolves.toEqual({
    status: 200,
    headers: { 'Content-Length': '5' },
  });
  expect(createTask).toHaveBeenCalledWith(ADDRESS, FILE);
});

test.each(['resolves without a result', 'never settles'] as const)(
  'cancels the native task and fails when stopped, whether the task then %s',
  async (afterCancel) => {
    const task = nativeTask(afterCancel);
    const controller = new AbortController();
    const download = files.download(ADDRESS, FILE, { signal: controller.signal });
    controller.abort();
    await expect(download).rejects.toBeInstanceOf(DownloadStoppedError);
    expect(task.cancelAsync).toHaveBeenCalledTimes(1);
  },
);

it('starts nothing once already stopped', async () => {
  const controller = new AbortController();
  controller.abort();
  await expect(files.download(ADDRESS, FILE, { signal: controller.signal })).rejects.toBeInstanceOf(
    DownloadStoppedError,
  );
  expect(createTask).not.toHaveBeenCalled();
});
