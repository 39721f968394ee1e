import { HOME } from './signIn.mjs';

/** Each card asks the cloud for its heater's state: the three demo heaters are online. */
export async function heatersOnline(road) {
  const { page } = road;
  const home = page.locator(HOME).first();
  for (const name of ['MAIN HOUSE', 'CABIN', 'GARAGE']) {
    await home.getByText(name, { exact: true }).waitFor();
  }
  await page.waitForFunction(
    (found) =>
      [...document.querySelectorAll(found)].some(
        (route) => (route.innerText.match(/Wifi Connected/g) ?? []).length === 3,
      ),
    HOME,
  );
  await road.shot('heaters-online');
}
