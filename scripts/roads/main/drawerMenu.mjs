// The owner's way to a heater's service: the drawer's menu, a section, the heater's entry.

/**
 * Opens the drawer from the screen shown: its header's menu button, or, on a screen without
 * one, its chevron, which opens the drawer there.
 */
export async function openMenu(page) {
  const menuButton = page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true });
  const chevron = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  await ((await menuButton.count()) > 0 ? menuButton : chevron).first().click();
  await page.getByTestId('drawer-menu').waitFor();
}

/**
 * Opens the section (unless it is open already) and presses the heater's entry, which shows
 * `state`; resolves once the screen `route` shows.
 */
export async function openHeaterService(road, { section, heater, state, route }) {
  const menu = road.page.getByTestId('drawer-menu');
  const entry = menu.getByRole('button', { name: `${heater} ${state}`, exact: true });
  // A section stays open from one opening of the drawer to the next.
  const open = await menu
    .getByRole('button', { name: section, exact: true })
    .evaluate((row) => row.parentElement.querySelectorAll('[role="button"]').length > 1);
  if (!open) await menu.getByRole('button', { name: section, exact: true }).click();
  await entry.waitFor();
  await entry.click();
  await road.shownOnTop(`[data-testid="screen-${route}"]`);
  await drawerClosed(road.page);
}

/** Waits until the drawer has slid out of sight and the screen is back in its place. */
export async function drawerClosed(page) {
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="drawer-menu"]');
    return !menu || menu.getBoundingClientRect().left >= window.innerWidth - 1;
  });
}
