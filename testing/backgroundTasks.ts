// Stand-ins for the phone's background task service.
import type { BackgroundTaskOptions, BackgroundTaskRunner } from '../platform/backgroundTask';

export interface RecordingBackgroundTasks {
  run: BackgroundTaskRunner;
  started: BackgroundTaskOptions[];
  /** How many tasks are still running. */
  running(): number;
}

/** Runs each task at once and records its options. */
export function recordingBackgroundTasks(): RecordingBackgroundTasks {
  const started: BackgroundTaskOptions[] = [];
  let running = 0;
  return {
    started,
    running: () => running,
    run: async (options, work) => {
      started.push(options);
      running += 1;
      try {
        return await work();
      } finally {
        running -= 1;
      }
    },
  };
}

/** A service that refuses to start any task, as a phone may for a foreground service. */
export function refusingBackgroundTasks(reason = 'Foreground service start not allowed') {
  const run: BackgroundTaskRunner = () => Promise.reject(new Error(reason));
  return run;
}
