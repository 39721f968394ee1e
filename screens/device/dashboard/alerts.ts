/*
 * Gathers the dashboard's messages, so that their wording stands in one place and callers pass
 * only values and callbacks. The vacation question goes straight to the platform's alert because
 * it needs its own button; the other messages go through `showAlert`.
 */
import { showAlert } from '../../../components/alert';
import { alert } from '../../../platform/alert';

/**
 * Used both as a whole message and after another sentence, so it has to read as a full sentence by
 * itself.
 */
const TRY_AGAIN = 'Please check the connection and try again.';

/** Asks before vacation mode ends; its one button goes ahead. */
export function confirmEndVacation(onConfirm: () => void): void {
  // With `cancelable` false, Android does not close the dialog on a tap outside it or the back
  // button, so the one button is the way out.
  alert(
    'Are you sure you want to disable vacation mode',
    'All active schedules will resume.',
    [{ text: 'End Vacation Mode', onPress: onConfirm }],
    { cancelable: false },
  );
}

export const dashboardAlerts = {
  recirculationFinished: () => showAlert('Recirculation Finished!', ''),
  temperatureSet: (value: number) => showAlert('Temperature Set!', `Temperature ${value}`),
  invalidTemperature: (value: number, onOk: () => void) =>
    showAlert('Invalid Temperature', `Temperature ${value} not set`, onOk),

  // A command the heater never received is said so, rather than shown as done.
  temperatureNotSet: (value: number) =>
    showAlert('Temperature Not Set', `Temperature ${value} not set. ${TRY_AGAIN}`),
  recirculationNotStarted: () => showAlert('Recirculation Not Started', TRY_AGAIN),
  recirculationNotStopped: () => showAlert('Recirculation Not Stopped', TRY_AGAIN),
  heaterNotTurnedOn: () => showAlert('Heater Not Turned On', TRY_AGAIN),
  vacationNotEnded: () => showAlert('Vacation Mode Not Ended', TRY_AGAIN),
};
