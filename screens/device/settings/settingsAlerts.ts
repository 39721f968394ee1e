import { showAlert } from '../../../components/alert';

const CHECK_CONNECTION = 'Please check the connection and try again.';

// A save that did not reach the cloud is said so; one that did, but could not be read back, too.
export const settingsAlerts = {
  nameTooLong: () =>
    showAlert('Tankless name too long', 'Tankless name cannot contain more than 15 characters'),
  notSaved: () =>
    showAlert('Changes Not Saved', `Your changes could not be saved. ${CHECK_CONNECTION}`),
  notReRead: () =>
    showAlert(
      'Heater Not Refreshed',
      `Your changes were saved, but the heater could not be read again. ${CHECK_CONNECTION}`,
    ),
  timezoneNotSet: () =>
    showAlert('Time Zone Not Set', `The time zone could not be set. ${CHECK_CONNECTION}`),
  timezoneNotReRead: () =>
    showAlert(
      'Heater Not Refreshed',
      `The time zone was sent, but the heater could not be read again. ${CHECK_CONNECTION}`,
    ),
};
