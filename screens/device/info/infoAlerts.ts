import { showAlert } from '../../../components/alert';

export const infoAlerts = {
  powerNotSet: () => showAlert('Error', 'Error setting tankless power. Please contact support.'),
  // The module takes the request and goes quiet for a while; say so rather than nothing.
  updateStarted: (version: string) =>
    showAlert(
      'Firmware Update Started',
      `The Wi-Fi module is updating to v.${version}. It restarts when it is done and is offline for a few minutes.`,
    ),
  updateNotStarted: () =>
    showAlert('Firmware Update Not Started', 'Please check the connection and try again.'),
};
