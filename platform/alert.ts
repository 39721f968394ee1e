// Alert dialogs on the phones: the system's own.
import { Alert } from 'react-native';

import { alertRequest, type AlertButton, type AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const request = alertRequest(title, message, buttons, options);
  // The options go out as the caller gave them, so omitted ones reach the system as undefined, not
  // as the request's empty object.
  Alert.alert(request.title, request.message, request.buttons, options);
}
