// The pairing's first screens, from the drawer's "Add A Device" to the Wi-Fi set-up.
import { HOME, signIn } from '../main/signIn.mjs';

export const screenOf = (route) => `[data-testid="screen-${route}"]`;

/**
 * Shows the pairing screen of that route, over everything else, and takes its picture. An
 * earlier entry of the route may stand beneath it in the stack, out of sight.
 */
export async function onScreen(road, route, label = route) {
  const shown = road.page.locator(screenOf(route)).filter({ visible: true });
  await shown.waitFor();
  await road.shownOnTop(screenOf(route));
  await road.shot(label);
  return shown;
}

export const press = (screen, name) => screen.getByRole('button', { name, exact: true }).click();

/** A page of its own, signed in as the demo owner. */
export async function signInOwnPage(road) {
  await road.page.goto(road.appAddress);
  await road.page.getByTestId('screen-Login').waitFor();
  await signIn(road);
}

/** Waits until the screen fills the page: the drawer has slid shut. */
async function drawerShut(road, route) {
  await road.page.waitForFunction((selector) => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1 && box.width >= window.innerWidth - 1;
  }, screenOf(route));
}

/** "Add A Device" from the home list's drawer menu. */
export async function addADevice(road) {
  const { page } = road;
  await page.locator(HOME).first().getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Add A Device', { exact: true }).click();
  await drawerShut(road, 'PairingHome');
}

export async function pairingStart(road) {
  await addADevice(road);
  // From here on the road moves the page's clock on instead of waiting.
  await road.page.clock.install();
  await startScreens(road);
}

/** From PairingHome's "Begin Setup" to the Wi-Fi set-up, by the factory-reset help or not. */
export async function startScreens(road, { factoryReset = true, label = '' } = {}) {
  const start = await onScreen(road, 'PairingHome', `PairingHome${label}`);
  await press(start, 'Begin Setup');
  // The newest firmware package comes down from the cloud's storage first.
  const connect = await onScreen(road, 'DeviceConnect', `DeviceConnect${label}`);
  if (!road.cloudLog.some((line) => /^GET \/s3\/\S+\.tgz 200/.test(line))) {
    throw new Error('the firmware package was not downloaded');
  }
  await press(connect, 'Continue');
  const confirm = await onScreen(road, 'ConfirmAPMode', `ConfirmAPMode${label}`);
  if (factoryReset) {
    await press(confirm, 'I’m not seeing the red light');
    const reset = await onScreen(road, 'FactoryReset');
    await press(reset, 'The light is red');
  } else {
    await press(confirm, 'The light is red');
  }
  await onScreen(road, 'WifiSetup', `WifiSetup${label}`);
}
