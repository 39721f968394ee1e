// Finishing setup finds the heater in the cloud; the home list then shows its card.
import { HOME } from '../main/signIn.mjs';
import { HEATER_NAME } from './homeNetwork.mjs';
import { onScreen, press } from './start.mjs';

/** Checks the heater's record, passes the lookup's wait and comes back to the home list. */
export async function finishSetupOf(road, module, expected, label = '') {
  const { cloud } = road;
  const records = cloud.graphql.records;
  await onScreen(road, 'FinishWifiSetup', `FinishWifiSetup${label}`);

  const device = records.get('Device', module.serial);
  if (!device) throw new Error('the heater’s record was not written');
  for (const [field, value] of Object.entries({ user_uuid: cloud.demo.userId, ...expected })) {
    if (device[field] !== value) throw new Error(`the heater's ${field} is ${device[field]}`);
  }
  if ('ssid' in device) throw new Error('the home network’s name reached the cloud');

  // The module reports a few seconds after it joined; the next lookup, 20 s on, finds it.
  await road.waitUntil(() => module.arrived(), 'the module did not reach the cloud');
  await road.page.clock.fastForward(20_000);
  const success = await onScreen(road, 'ConnectSuccess', `ConnectSuccess${label}`);
  await press(success, 'Register Later');

  const home = road.page.locator(HOME).first();
  const card = home.getByRole('button').filter({ hasText: expected.device_name.toUpperCase() });
  await card.getByText('Wifi Connected', { exact: true }).waitFor();
  await road.shownOnTop(HOME);
  await road.shot(`home-with-heater${label}`);
  if (records.get('Device', module.serial)?.thing_name !== module.thingName) {
    throw new Error('the heater’s record does not name its thing');
  }
}

export async function finishSetup(road) {
  await finishSetupOf(road, road.cloud.pairing.modules.fresh, {
    device_name: HEATER_NAME,
    dsn: 'AC000W010000103',
    firmware: '40',
  });
}
