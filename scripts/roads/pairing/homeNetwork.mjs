// The heater's name, the home network from the module's list, its password, and the light.
import { onScreen, press } from './start.mjs';

export const HEATER_NAME = 'Lake House';

/** From naming the heater to the module's light, once its 45 seconds have passed. */
export async function toTheLight(road, { name, password, label = '' }) {
  const ground = road.cloud.pairing;
  const naming = road.page.locator('[data-testid="screen-UserDevice"]').filter({ visible: true });
  await naming.getByLabel('Heater Name:').fill(name);
  await road.shot(`UserDevice-named${label}`);
  await press(naming, 'Continue');

  const networks = await onScreen(road, 'UserWifi', `UserWifi${label}`);
  await networks.getByRole('radio', { name: ground.home.ssid, exact: true }).click();
  await networks.getByTestId('picture-selected-check.png').waitFor();
  await road.shot(`UserWifi-chosen${label}`);
  await press(networks, 'Continue');

  const entry = await onScreen(road, 'WifiPassword', `WifiPassword${label}`);
  await entry.getByLabel('Wifi Password:').fill(password);
  await road.shot(`WifiPassword-typed${label}`);
  await press(entry, 'Continue');

  const check = await onScreen(road, 'WifiCheck', `WifiCheck${label}`);
  // The module's 45 seconds pass on the page's clock, not the road's.
  await road.page.clock.fastForward(45_000);
  await check.getByRole('button', { name: 'The light is blinking blue and green' }).waitFor();
  await road.shot(`WifiCheck-light${label}`);
  return check;
}

/** From naming the heater to the module's light, for a module that takes the home network. */
export async function nameAndNetworkOf(road, module, name, label = '') {
  const password = road.cloud.pairing.home.password;
  const check = await toTheLight(road, { name, password, label });
  if (!module.joined()) throw new Error('the module did not take the home network');
  await press(check, 'The light is blinking blue and green');
}

export async function nameAndNetwork(road) {
  await nameAndNetworkOf(road, road.cloud.pairing.modules.fresh, HEATER_NAME);
}
