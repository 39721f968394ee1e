// Finishing setup finds the new heater in the cloud; the home list then shows its card.
import { HOME } from '../main/signIn.mjs';
import { HEATER_NAME } from './homeNetwork.mjs';
import { onScreen, press } from './start.mjs';

export async function finishSetup(road) {
  const { cloud } = road;
  const ground = cloud.pairing;
  const records = cloud.graphql.records;
  await onScreen(road, 'FinishWifiSetup');

  const device = records.get('Device', ground.serial);
  if (!device) throw new Error('the heater’s record was not written');
  const expected = {
    device_name: HEATER_NAME,
    user_uuid: cloud.demo.userId,
    dsn: 'AC000W010000103',
    firmware: '40',
  };
  for (const [field, value] of Object.entries(expected)) {
    if (device[field] !== value) throw new Error(`the heater's ${field} is ${device[field]}`);
  }
  if ('ssid' in device) throw new Error('the home network’s name reached the cloud');

  // The module reports a few seconds after it joined; the next lookup, 20 s on, finds it.
  await road.waitUntil(() => ground.arrived(), 'the module did not reach the cloud');
  await road.page.clock.fastForward(20_000);
  const success = await onScreen(road, 'ConnectSuccess');
  await press(success, 'Register Later');

  const home = road.page.locator(HOME).first();
  await home.getByText(HEATER_NAME.toUpperCase(), { exact: true }).waitFor();
  await road.shownOnTop(HOME);
  await road.shot('home-with-new-heater');
  if (records.get('Device', ground.serial)?.thing_name !== ground.thingName) {
    throw new Error('the heater’s record does not name its thing');
  }
}
