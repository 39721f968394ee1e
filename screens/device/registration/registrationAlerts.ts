/*
 * Keeps the wording of the registration alerts in one place, so callers pass only what varies.
 */
import { showAlert } from '../../../components/alert';

export const registrationAlerts = {
  noSerial: () => showAlert('Serial Number', 'Please Scan or Input Serial Number'),
  // The serial check waits on onOk before it lets another check start.
  invalidSerial: (message: string, onOk?: () => void) => showAlert('Error', message, onOk),
  serialNotChecked: (onOk?: () => void) =>
    showAlert('Error', 'Could not check the serial number', onOk),
  ownerIncomplete: () => showAlert('All fields are required', ''),
  registrationFailed: (text: string) => showAlert('Registration Error', text),
};
