import { alert } from '../platform/alert';

/**
 * The app's message dialog: one "OK" button and no way to dismiss it by tapping outside, so
 * `onOk` runs whenever the dialog goes away.
 */
export function showAlert(title: string, message?: string, onOk?: () => void): void {
  alert(title, message, [{ text: 'OK', onPress: onOk }], { cancelable: false });
}
