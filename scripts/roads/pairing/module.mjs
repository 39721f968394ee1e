// The phone joins the module's access point in its settings; the app reads the module there.
import { onScreen, press } from './start.mjs';

/** The stand-in's own page stands for the phone's settings: the owner picks the network there. */
export async function joinInSettings(road, ssid, label) {
  const settings = await road.page.context().newPage();
  try {
    await settings.goto(road.cloud.deployment.WIFI_STAND_IN_URL);
    await settings.getByRole('button', { name: ssid, exact: true }).click();
    await settings.getByText(`${ssid} (connected)`).waitFor();
    await settings.screenshot({ path: await road.shotPath(label) });
  } finally {
    await settings.close();
  }
}

export async function joinModule(road) {
  const ground = road.cloud.pairing;
  const accessPoint = ground.accessPoint().ssid;
  await joinInSettings(road, accessPoint, 'phone-settings');
  // The app notices the phone on the module's network and goes on by itself.
  const check = await onScreen(road, 'CheckNetwork');
  await check.getByText('Connected', { exact: true }).waitFor();
  await press(check, 'Continue');
  await onScreen(road, 'UserDevice');
  const read = ground.module.requests.map((request) => `${request.method} ${request.path}`);
  for (const expected of ['GET /api/serial', 'GET /api/firmware-version', 'GET /api/adsn']) {
    if (!read.includes(expected)) throw new Error(`the module was not asked: ${expected}`);
  }
}
