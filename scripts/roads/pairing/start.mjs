// The pairing's first screens, from the drawer's "Add A Device" to the Wi-Fi set-up.
import { HOME, signIn } from '../main/signIn.mjs';

export const screenOf = (route) => `[data-testid="screen-${route}"]`;

/** Shows the pairing screen of that route, over everything else, and takes its picture. */
export async function onScreen(road, route, label = route) {
  await road.page.locator(screenOf(route)).waitFor();
  await road.shownOnTop(screenOf(route));
  await road.shot(label);
  return road.page.locator(screenOf(route));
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

export async function pairingStart(road) {
  const { page } = road;
  await page.locator(HOME).first().getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Add A Device', { exact: true }).click();
  await drawerShut(road, 'PairingHome');
  // From here on the road moves the page's clock on instead of waiting.
  await page.clock.install();

  const start = await onScreen(road, 'PairingHome');
  await press(start, 'Begin Setup');
  // The newest firmware package comes down from the cloud's storage first.
  const connect = await onScreen(road, 'DeviceConnect');
  if (!road.cloudLog.some((line) => /^GET \/s3\/\S+\.tgz 200/.test(line))) {
    throw new Error('the firmware package was not downloaded');
  }
  await press(connect, 'Continue');
  const confirm = await onScreen(road, 'ConfirmAPMode');
  await press(confirm, 'I’m not seeing the red light');
  const reset = await onScreen(road, 'FactoryReset');
  await press(reset, 'The light is red');
  await onScreen(road, 'WifiSetup');
}
