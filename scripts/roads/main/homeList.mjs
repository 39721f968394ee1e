import { HOME } from './signIn.mjs';

/** Each card asks the cloud for its heater's state: both demo heaters are online. */
export async function heatersOnline(road) {
  const { page } = road;
  const home = page.locator(HOME).first();
  for (const name of ['MAIN HOUSE', 'CABIN']) await home.getByText(name, { exact: true }).waitFor();
  await page.waitForFunction(
    (found) =>
      [...document.querySelectorAll(found)].some(
        (route) => (route.innerText.match(/Wifi Connected/g) ?? []).length === 2,
      ),
    HOME,
  );
  await road.shot('heaters-online');
}
