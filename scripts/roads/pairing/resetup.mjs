// New Wi-Fi settings for a heater that the home list flags: the owner taps its card, is led
// through WifiHome, APMode and ConnectOstrel onto its module, and gives the module the home
// network; the heater's record is updated and its card shows it online again.
import { HOME } from '../main/signIn.mjs';
import { finishSetupOf } from './finish.mjs';
import { nameAndNetworkOf } from './homeNetwork.mjs';
import { joinInSettings } from './module.mjs';
import { onScreen, press } from './start.mjs';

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
