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

const CHECK_TITLE = 'Connect your phone to the \n Ostrel vellamor™ Module';
const NARROW = { width: 390, height: 844 };

/** Throws unless the screen's header shows the whole title: no line of it cut or clamped away. */
async function titleWhole(screen, title) {
  const header = screen.getByRole('heading').first();
  const drawn = await header.evaluate((element) => ({
    text: element.textContent,
    cut: element.scrollHeight > element.clientHeight + 1,
  }));
  if (drawn.text !== title) throw new Error(`the header reads ${JSON.stringify(drawn.text)}`);
  if (drawn.cut) throw new Error(`the header does not show all of ${JSON.stringify(title)}`);
}

/** The title on a 390-px-wide phone, which breaks it onto four lines. */
async function checkTitleOnNarrowScreen(road, screen) {
  const before = road.page.viewportSize();
  await road.page.setViewportSize(NARROW);
  try {
    await titleWhole(screen, CHECK_TITLE);
    await road.shot('CheckNetwork-390px');
  } finally {
    await road.page.setViewportSize(before);
  }
}

export async function joinModule(road) {
  const ground = road.cloud.pairing;
  const accessPoint = ground.accessPoint().ssid;
  await joinInSettings(road, accessPoint, 'phone-settings');
  // The app notices the phone on the module's network and goes on by itself.
  const check = await onScreen(road, 'CheckNetwork');
  await check.getByText('Connected', { exact: true }).waitFor();
  await titleWhole(check, CHECK_TITLE);
  await checkTitleOnNarrowScreen(road, check);
  await press(check, 'Continue');
  await onScreen(road, 'UserDevice');
  const read = ground.module.requests.map((request) => `${request.method} ${request.path}`);
  for (const expected of ['GET /api/serial', 'GET /api/firmware-version', 'GET /api/adsn']) {
    if (!read.includes(expected)) throw new Error(`the module was not asked: ${expected}`);
  }
}
