// The Wi-Fi re-setup: after a first pairing whose module's light stays blue and red, and for a
// heater that the home list flags, whose owner taps its card. Either way the owner is led through
// WifiHome, APMode and ConnectOstrel onto the module and names the heater and its home network
// again; the heater's record is written and its card shows it online.
import { randomBytes } from 'node:crypto';

import { HOME } from '../main/signIn.mjs';
import { finishSetupOf } from './finish.mjs';
import { nameAndNetworkOf, toTheLight } from './homeNetwork.mjs';
import { joinInSettings } from './module.mjs';
import { onScreen, press, screenOf } from './start.mjs';

/**
 * A password the home network refuses: the module stays on its access point, its light blue and
 * red. The owner goes on through the re-setup to a heater name that starts empty: the stack has
 * gone back to where the heater was first named, and shows a fresh name screen there.
 */
export async function wifiResetupAfterRedLight(road) {
  const module = road.cloud.pairing.modules.fresh;
  const refused = `not-it-${randomBytes(6).toString('hex')}`;
  const check = await toTheLight(road, {
    name: 'Lake Huose',
    password: refused,
    label: '-refused',
  });
  if (module.joined()) throw new Error('the module took a password the network refuses');
  await press(check, 'The light is blinking blue and red');

  const wifiHome = await onScreen(road, 'WifiHome', 'WifiHome-after-red-light');
  await press(wifiHome, 'Begin Setup');
  const apMode = await onScreen(road, 'APMode', 'APMode-after-red-light');
  await press(apMode, 'Continue');
  // The phone is still on the module's access point: ConnectOstrel reads it and goes on.
  const naming = await onScreen(road, 'UserDevice', 'UserDevice-named-anew');
  const typed = await naming.getByLabel('Heater Name:').inputValue();
  if (typed !== '') throw new Error(`the heater's name starts as "${typed}", not empty`);

  // The back chevron leads to the module check that first led to the name: the screens of the
  // first pass above it and of the re-setup are gone from the history.
  await naming.getByRole('button', { name: 'Back', exact: true }).click();
  const moduleCheck = await onScreen(road, 'CheckNetwork', 'CheckNetwork-behind-the-name');
  const dropped = ['UserDevice', 'WifiCheck', 'WifiHome', 'APMode', 'ConnectOstrel'].map(screenOf);
  await road.page.waitForFunction(
    (selectors) => selectors.every((selector) => document.querySelector(selector) === null),
    dropped,
  );
  await press(moduleCheck, 'Continue');
  const again = await onScreen(road, 'UserDevice', 'UserDevice-again');
  const kept = await again.getByLabel('Heater Name:').inputValue();
  if (kept !== '') throw new Error(`the heater's name starts as "${kept}", not empty`);
}

export async function wifiResetupFromCard(road) {
  const ground = road.cloud.pairing;
  const module = ground.modules.stuck;
  const stuck = road.cloud.graphql.records.get('Device', module.serial);
  const name = stuck.device_name;

  const home = road.page.locator(HOME).first();
  const card = home.getByRole('button').filter({ hasText: name.toUpperCase() });
  await card.getByText('Wi-Fi Connectivity Issue Detected', { exact: true }).waitFor();
  await card.scrollIntoViewIfNeeded();
  await road.shot('home-heater-needs-wifi');
  await card.click();

  const wifiHome = await onScreen(road, 'WifiHome', 'WifiHome-from-card');
  await press(wifiHome, 'Begin Setup');
  const apMode = await onScreen(road, 'APMode', 'APMode-from-card');
  await press(apMode, 'Continue');
  await onScreen(road, 'ConnectOstrel', 'ConnectOstrel-from-card');
  await joinInSettings(road, module.accessPoint().ssid, 'phone-settings-stuck-module');
  await onScreen(road, 'UserDevice', 'UserDevice-from-card');

  await nameAndNetworkOf(road, module, name, '-resetup');
  await finishSetupOf(
    road,
    module,
    { device_name: name, dsn: 'AC000W010000105', firmware: '40' },
    '-resetup',
  );
  if (await card.getByText('Wi-Fi Connectivity Issue Detected').count()) {
    throw new Error('the heater still shows its Wi-Fi issue');
  }
}
