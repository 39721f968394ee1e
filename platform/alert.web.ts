// Alert dialogs in a browser, where react-native-web's Alert does nothing: they queue for the
// alert host mounted at the root.
import { alertQueue } from './alertQueue';
import { alertRequest, type AlertButton, type AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  alertQueue.add(alertRequest(title, message, buttons, options));
}
