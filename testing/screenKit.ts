// Helpers every screen test shares: letting pending answers run, answers that arrive when the
// test says, the loading overlay, and the alerts a screen showed, answered as the owner would.
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

/** Lets pending answers and effects run. */
export async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

/** A promise with its ends in the test's hands, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A deferred answer whose ends also let the screen settle on what they gave it. */
export function settlingDeferred<T>() {
  const { promise, resolve, reject } = deferred<T>();
  return {
    promise,
    resolve: async (value: T) => {
      resolve(value);
      await settle();
    },
    reject: async (failure: unknown) => {
      reject(failure);
      await settle();
    },
  };
}

/** The loading overlay that covers a busy screen; null while none shows. */
export const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

// Alerts ---------------------------------------------------------------------------------------

export const alerts = () => jest.mocked(Alert.alert);

export const alertTitles = () => alerts().mock.calls.map(([title]) => title);

/** The alerts shown, as title and message, in order. */
export const alertsShown = () => alerts().mock.calls.map(([title, message]) => [title, message]);

/** Whether an alert of that title showed, with that message when one is given. */
export const alertShown = (title: string, message?: string | RegExp) =>
  alerts().mock.calls.some(
    ([shown, text]) =>
      shown === title &&
      (message === undefined ||
        (typeof message === 'string' ? text === message : message.test(text ?? ''))),
  );

/** A button of the last alert of that title; fails when there is none. */
function alertButton(title: string, button: string) {
  const call = [...alerts().mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const choice = call[2]?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`alert "${title}" has no "${button}"`);
  return choice;
}

/** Presses a button of the last alert of that title. */
export function answerAlert(title: string, button = 'OK') {
  const choice = alertButton(title, button);
  act(() => choice.onPress?.());
}

/** Presses the button inside an async act, which waits for whatever the press returns. */
export async function answerAlertAsync(title: string, button = 'OK') {
  const choice = alertButton(title, button);
  await act(async () => choice.onPress?.());
}

/** Presses the button, then lets the screen settle on it. */
export async function answerAlertThenSettle(title: string, button = 'OK') {
  answerAlert(title, button);
  await settle();
}
