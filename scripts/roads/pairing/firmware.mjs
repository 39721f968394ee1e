// A second new module, with older firmware: CheckNetwork sends it to the update, which the
// browser build uploads and installs through the local cloud's SSH relay; the module restarts with
// the new firmware, and the owner goes on through WifiHome to a working heater. The module holds
// each state of the update long enough for its screenshot; long waits pass on the page's clock.
import { finishSetupOf } from './finish.mjs';
import { nameAndNetworkOf } from './homeNetwork.mjs';
import { joinInSettings } from './module.mjs';
import { addADevice, onScreen, press, startScreens } from './start.mjs';

export const UPDATED_HEATER_NAME = 'Boathouse';
const REMOTE_PACKAGE = '/tmp/otaUpdate.tgz';
// The module's install script failing, as the emulated module prints it.
const INSTALL_ERROR_OUTPUT = [
  'install-ota: checking package\r\n',
  '#*ER install-ota: package is damaged\r\n',
];

/** The heading of that text; a line break in it reads as a blank. */
const heading = (screen, text) =>
  screen.getByRole('heading', {
    name: new RegExp(`^${text.replace(/[.]/g, '\\.').replace(/\s*\n\s*/g, '\\s+')}$`),
  });

export async function updateOutdatedModule(road) {
  const ground = road.cloud.pairing;
  const module = ground.modules.outdated;
  await addADevice(road);
  await startScreens(road, { factoryReset: false, label: '-second' });
  await joinInSettings(road, module.accessPoint().ssid, 'phone-settings-outdated-module');

  const check = await onScreen(road, 'CheckNetwork', 'CheckNetwork-outdated-module');
  await check.getByText('Connected', { exact: true }).waitFor();
  await press(check, 'Continue');
  const announce = await onScreen(road, 'Firmware');
  await press(announce, 'Start Software Update');

  // The module holds back the copy's last answer: the upload shows.
  module.ssh.set({ holdCopies: true });
  const install = await onScreen(road, 'FirmwareInstall', 'FirmwareInstall-uploading');
  await heading(install, 'Downloading to vellamor™ Module').waitFor();
  await install.getByTestId('ring-spinning').waitFor();

  // The phone loses the module's network half way: the upload fails, and "Retry" is offered.
  await joinInSettings(road, ground.home.ssid, 'phone-settings-module-lost');
  await heading(install, 'Upload failed.').waitFor();
  await install.getByRole('button', { name: 'Retry', exact: true }).waitFor();
  await road.shot('FirmwareInstall-upload-failed');
  module.ssh.set({ holdCopies: false });
  await joinInSettings(road, module.accessPoint().ssid, 'phone-settings-module-again');
  await press(install, 'Retry');
  await heading(install, 'Download to vellamor™ \n Module Complete').waitFor();
  await road.shot('FirmwareInstall-upload-complete');
  if (!module.ssh.files.has(REMOTE_PACKAGE)) throw new Error('the package is not on the module');

  // The install script fails first: "Next" is offered again, and installs without a new upload.
  module.ssh.set({ installOutput: INSTALL_ERROR_OUTPUT });
  await press(install, 'Next');
  await heading(install, 'Update Install failed').waitFor();
  await road.shot('FirmwareInstall-install-failed');

  module.ssh.set({ installOutput: undefined, holdInstall: true });
  await press(install, 'Next');
  await heading(install, 'Installing Update').waitFor();
  await install.getByTestId('ring-spinning').waitFor();
  await road.shot('FirmwareInstall-applying');
  module.ssh.set({ holdInstall: false });
  await road.waitUntil(() => module.restarts() === 1, 'the module did not restart');
  // Done: the ring stands still under the installation's heading, until the hand-over.
  await install.getByTestId('ring-still').waitFor();
  await heading(install, 'Installing Update').waitFor();
  await road.shot('FirmwareInstall-done');
  if (module.ssh.copies.length !== 2) throw new Error('the package was copied anew to install');
  await road.page.clock.fastForward(600);

  const reset = await onScreen(road, 'FirmwareReset', 'FirmwareReset-waiting');
  await road.page.clock.fastForward(60_000);
  await reset.getByRole('button', { name: 'Continue Setup', exact: true }).waitFor();
  await road.shot('FirmwareReset-restarted');
  if (String(module.firmwareVersion()) !== '40') throw new Error('the module runs older firmware');
  await press(reset, 'Continue Setup');

  const wifiHome = await onScreen(road, 'WifiHome', 'WifiHome-after-update');
  await press(wifiHome, 'Begin Setup');
  const apMode = await onScreen(road, 'APMode', 'APMode-after-update');
  await press(apMode, 'Continue');
  await onScreen(road, 'ConnectOstrel', 'ConnectOstrel-after-update');
  await road.waitUntil(() => module.accessPoint() !== undefined, 'the module did not come back');
  await joinInSettings(road, module.accessPoint().ssid, 'phone-settings-updated-module');
  // The app goes on by itself, once it has asked the module for its serial.
  await onScreen(road, 'UserDevice', 'UserDevice-after-update');

  await nameAndNetworkOf(road, module, UPDATED_HEATER_NAME, '-updated');
  await finishSetupOf(
    road,
    module,
    { device_name: UPDATED_HEATER_NAME, dsn: 'AC000W010000104', firmware: '39' },
    '-updated',
  );
  const shadow = road.cloud.graphql.records.get('DeviceShadow', module.serial);
  if (shadow?.module_firmware_version !== '40') {
    throw new Error(`the heater reports firmware ${shadow?.module_firmware_version}`);
  }
}
