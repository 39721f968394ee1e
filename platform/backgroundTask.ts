// Long work that must go on while the app is in the background, shown by a notification
// (Android). The native service is loaded on first use: it registers emitters when it loads.

type BackgroundActions = typeof import('react-native-background-actions');

export interface BackgroundTaskOptions {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  taskIcon: { name: string; type: string };
  color: string;
}

/** Runs work inside a background task; settles as work does, or fails when the task is refused. */
export type BackgroundTaskRunner = <T>(
  options: BackgroundTaskOptions,
  work: () => Promise<T>,
) => Promise<T>;

export const runBackgroundTask: BackgroundTaskRunner = async <T>(
  options: BackgroundTaskOptions,
  work: () => Promise<T>,
) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: service } = require('react-native-background-actions') as BackgroundActions;
  return new Promise<T>((resolve, reject) => {
    // The service stops its task only when the task resolves, so it never sees a rejection.
    const task = async () => {
      try {
        resolve(await work());
      } catch (failure) {
        reject(failure);
      }
    };
    service.start(task, options).catch((refusal: unknown) => reject(refusal));
  });
};
