// Every dialog of the schedule screens.
import { showAlert } from '../../../components/alert';
import { alert } from '../../../platform/alert';

const TRY_AGAIN = 'Please check the connection and try again.';

/** Asks before a schedule is deleted; "Delete Schedule" goes ahead. */
export function confirmDeleteSchedule(name: string, onDelete: () => void): void {
  alert(
    `Are you sure you want to delete "${name}"?`,
    '',
    [
      { text: 'Delete Schedule', onPress: onDelete },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

export const scheduleAlerts = {
  noThing: () => showAlert('Error', 'The thing is not available in the device.'),
  notDeleted: () => showAlert('Schedule Error', 'Error trying to delete the schedule.'),
  incomplete: () =>
    showAlert(
      'Schedule Error',
      'Please Make sure you have a start time, an end time, and a schedule label',
    ),
  endNotAfterStart: () => showAlert('Schedule Error', 'Time must be in the future'),
  noDateRange: () => showAlert('Schedule Error', 'Please Select A Date Range'),

  // A switch or a vacation command the cloud never took is said so, rather than shown as done.
  notSwitched: (on: boolean) =>
    showAlert(
      'Schedule Error',
      `Error trying to turn the schedule ${on ? 'on' : 'off'}. ${TRY_AGAIN}`,
    ),
  vacationNotChanged: (on: boolean) =>
    showAlert(on ? 'Vacation Mode Not Started' : 'Vacation Mode Not Ended', TRY_AGAIN),
};
