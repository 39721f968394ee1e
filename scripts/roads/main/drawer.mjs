// The drawer menu over a heater's dashboard: the error dot clear of the label it marks, and a
// heater chosen in it, which closes the drawer and brings that heater's dashboard, live.

const MENU = '[data-testid="drawer-menu"]';

const overlap = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The dashboard on top, whichever heater it shows. */
const dashboardOnTop = (page) => page.locator('[data-testid="screen-Device"]:visible').last();

/** Whether the menu lies off the page, as a closed drawer does. */
async function menuClosed(page) {
  const box = await page.locator(MENU).boundingBox();
  const width = page.viewportSize().width;
  return !box || box.x >= width - 1 || box.x + box.width <= 1;
}

/** Whether the menu lies wholly on the page, its opening slide over. */
async function menuOpen(page) {
  const box = await page.locator(MENU).boundingBox();
  return !!box && box.x >= 0 && box.x + box.width <= page.viewportSize().width + 0.5;
}

/** From the dashboard: the menu opens with the error dot beside "Error History", not over it. */
export async function drawerErrorDot(road) {
  const { page } = road;
  await dashboardOnTop(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator(MENU);
  const dot = menu.getByLabel('Error History needs attention', { exact: true });
  await dot.waitFor();
  await road.waitUntil(() => menuOpen(page), 'the drawer did not open wholly');
  const label = menu.getByText('Error History', { exact: true });
  const [dotBox, labelBox] = [await dot.boundingBox(), await label.boundingBox()];
  if (overlap(dotBox, labelBox)) throw new Error('the error dot covers the "Error History" label');
  await road.shot('drawer-error-dot');
}

/** Choosing the other heater under "Home" closes the drawer over its dashboard, subscribed anew. */
export async function drawerChoosesHeater(road) {
  const { page, cloud } = road;
  const { withError, recirculating } = cloud.demo.heaters;
  const menu = page.locator(MENU);
  await menu.getByRole('button', { name: 'Home', exact: true }).click();
  await menu.getByText('CABIN', { exact: true }).click();
  await road.waitUntil(() => menuClosed(page), 'the drawer stayed open after a heater was chosen');
  await dashboardOnTop(page).getByText('CABIN', { exact: true }).waitFor();
  await road.waitUntil(() => {
    const keys = cloud.realtime
      .liveSubscriptions('onUpdateDeviceShadow')
      .map(({ arguments: given }) => given.heater_serial_number);
    return keys.includes(withError.serial) && !keys.includes(recirculating.serial);
  }, "the dashboard did not subscribe to the chosen heater's shadow in place of the last one's");
  await road.shot('drawer-closed-on-cabin');
}
