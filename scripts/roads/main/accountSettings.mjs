// The account and the heater settings: the owner's address kept across a new sign-in, the spare
// heater renamed and given new time zones, and, as the road's very last step, forgotten. Only
// the spare heater is changed, so the steps that look for "MAIN HOUSE" and "CABIN" still find them.
import { HOME } from './signIn.mjs';

const PACIFIC = 'PST8PDT,M3.2.0,M11.1.0';
const MOUNTAIN = 'MST7MDT,M3.2.0,M11.1.0';
const EASTERN = 'EST5EDT,M3.2.0,M11.1.0';
const SPARE_NEW_NAME = 'Workshop';

const visible = (locator) => locator.filter({ visible: true });

/** Whatever the owner sees on top: the innermost focused screen's root. */
const shown = (page, testId) => visible(page.getByTestId(testId)).first();

const records = (road) => road.cloud.graphql.records;
const spareSerial = (road) => road.cloud.demo.spareHeater.serial;
const spareRecord = (road) => records(road).get('Device', spareSerial(road));

/** Whether a drawer menu lies wholly on the page, its opening slide over. */
const drawerOpen = (page) =>
  page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="drawer-menu"]')].some((menu) => {
          const box = menu.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 0.5;
        }),
      undefined,
      { timeout: 2_000 },
    )
    .then(
      () => true,
      () => false,
    );

/** Waits until a screen of that test id fills the page: the drawer has slid shut beside it. */
function fillsThePage(page, testId) {
  return page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((screen) => {
        const box = screen.getBoundingClientRect();
        return Math.abs(box.left) < 1 && box.width >= window.innerWidth - 1;
      }),
    testId,
  );
}

async function openDrawer(road) {
  const { page } = road;
  const menu = visible(page.getByRole('button', { name: 'Menu', exact: true })).last();
  // A screen deep in a stack shows only its way back, which on some screens is the menu itself.
  for (let back = 0; back < 3 && !(await menu.isVisible()); back += 1) {
    await visible(page.getByRole('button', { name: 'Back', exact: true }))
      .last()
      .click();
    if (await drawerOpen(page)) return;
  }
  await menu.click();
  if (!(await drawerOpen(page))) throw new Error('the drawer did not open');
}

function drawerMenu(page) {
  return visible(page.getByTestId('drawer-menu')).last();
}

/** Opens a section of the drawer menu and gives its list of entries; the drawer stays open. */
async function openSection(road, section) {
  await openDrawer(road);
  const row = drawerMenu(road.page).getByRole('button', { name: section, exact: true });
  // An open section draws its entries right after its row.
  const entries = row.locator('xpath=following-sibling::*[1]');
  if ((await entries.count()) === 0) await row.click();
  await entries.waitFor();
  return entries;
}

/** Opens the heater entry under a section of the drawer menu. */
async function openFromMenu(road, section, entry) {
  const entries = await openSection(road, section);
  await entries.getByText(entry, { exact: true }).click();
}

/** Every drawer menu drawn lies off the page, its closing slide over. */
const drawerClosed = (page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="drawer-menu"]')].every((menu) => {
      const box = menu.getBoundingClientRect();
      return box.width === 0 || box.left >= window.innerWidth - 0.5;
    }),
  );

async function goHome(road) {
  await openFromMenu(road, 'Home', 'ALL DEVICES');
  await road.page.locator(HOME).filter({ visible: true }).first().waitFor();
  await drawerClosed(road.page);
}

/** One of the unit information's edit screens of the heater, by its "Edit" button's label. */
async function openHeaterSetting(road, heaterEntry, route, editLabel) {
  const { page } = road;
  await openFromMenu(road, 'vellamor Info', heaterEntry);
  // Earlier heaters' information may still stand, covered, in other drawer routes.
  const info = visible(page.getByTestId('screen-Info')).filter({ hasText: heaterEntry }).last();
  await info.getByRole('button', { name: editLabel, exact: true }).click();
  await shown(page, `screen-${route}`).waitFor();
}

async function signOutAndIn(road) {
  const { page, cloud } = road;
  await openDrawer(road);
  await drawerMenu(page).getByText('Logout', { exact: true }).click();
  const login = shown(page, 'screen-Login');
  await login.waitFor();
  await visible(page.getByPlaceholder('Enter your email')).last().fill(cloud.demo.email);
  await visible(page.getByPlaceholder('Enter your password')).last().fill(cloud.demo.password);
  await visible(page.getByRole('button', { name: 'Sign In', exact: true }))
    .last()
    .click();
  await page.locator(HOME).filter({ visible: true }).first().waitFor();
}

/**
 * My Account, a new city and state saved, the account screen's chevron then leaving the account
 * rather than going back to the form, and the city and state still there after a new sign-in.
 */
export async function accountAddressKept(road) {
  const { page, cloud } = road;
  await openDrawer(road);
  await drawerMenu(page).getByText('My Account', { exact: true }).click();
  const account = shown(page, 'screen-MyAccount');
  await account.getByText('Portland, OR', { exact: true }).waitFor();
  await fillsThePage(page, 'screen-MyAccount');
  await road.shot('my-account');

  await account.getByRole('button', { name: 'Edit Address', exact: true }).click();
  const form = shown(page, 'screen-EditAddress');
  await form.getByLabel('City', { exact: true }).fill('Bend');
  const picker = form.getByTestId('state-picker');
  // The browser draws its own pop-up of a drop-down outside the page: shown as a list box here.
  await picker.evaluate((select) => (select.size = 8));
  await picker.selectOption('WA');
  await road.shot('address-state-list');
  await picker.evaluate((select) => (select.size = 0));
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await shown(page, 'screen-MyAccount').getByText('Bend, WA', { exact: true }).waitFor();
  const stored = records(road).get('OstrelUser', cloud.demo.userId);
  if (stored?.city !== 'Bend' || stored?.state !== 'WA') {
    throw new Error('the cloud did not keep the new city and state');
  }
  await fillsThePage(page, 'screen-MyAccount');
  await road.shot('address-saved');

  // The save went back to the account screen it came from: its chevron leaves the account.
  await shown(page, 'screen-MyAccount').getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator(HOME).filter({ visible: true }).first().waitFor();
  await road.shownOnTop(HOME);
  if (await shown(page, 'screen-EditAddress').count()) {
    throw new Error('the back chevron went back to the address form');
  }
  await fillsThePage(page, 'screen-Home');
  await road.shot('account-left-after-save');

  await signOutAndIn(road);
  await openDrawer(road);
  await drawerMenu(page).getByText('My Account', { exact: true }).click();
  await shown(page, 'screen-MyAccount').getByText('Bend, WA', { exact: true }).waitFor();
  await road.shot('address-kept');

  // Later steps find the demo address as it was.
  records(road).store.put('OstrelUser', { ...stored, city: 'Portland', state: 'OR' });
  await goHome(road);
}

/** The spare heater gets a new name, and its card on the home list shows it. */
export async function heaterRenamed(road) {
  const { page } = road;
  const before = String(spareRecord(road)?.device_name ?? '').toUpperCase();
  await openHeaterSetting(road, before, 'EditHeater', 'Edit Name');
  const form = shown(page, 'screen-EditHeater');
  const name = form.getByLabel('Heater Name:', { exact: true });
  await name.fill('');
  await name.pressSequentially(SPARE_NEW_NAME);
  await road.shot('heater-name');
  await form.getByRole('button', { name: 'SAVE', exact: true }).click();
  await road.waitUntil(() => spareRecord(road)?.device_name === SPARE_NEW_NAME);
  await form.waitFor({ state: 'detached' }).catch(() => undefined);

  await goHome(road);
  const home = page.locator(HOME).filter({ visible: true }).first();
  await home.getByText(SPARE_NEW_NAME.toUpperCase(), { exact: true }).waitFor();
  await road.shot('heater-renamed');
}

/** The heater's zone as the heater last reported it into the cloud's records. */
const reportedZone = (road) => records(road).get('DeviceShadow', spareSerial(road))?.timezone;

function shadowWritten(road) {
  const thing = road.cloud.demo.spareHeater.thingName;
  if (
    !road.cloudLog.some((line) => line.startsWith('PATCH ') && line.includes(`/${thing}/shadow`))
  ) {
    throw new Error('no shadow write reached the cloud');
  }
}

/** The zone ticked on the list. */
const ticked = (zones, name) =>
  zones.getByRole('radio', { name, exact: true }).getByTestId('selected-check').waitFor();

/** Chooses a zone on the list on top and saves it. */
async function saveZone(road, from, to) {
  const zones = shown(road.page, 'screen-EditTimezone');
  await ticked(zones, from);
  await zones.getByRole('radio', { name: to, exact: true }).click();
  await road.shot(`time-zone-list-${to.toLowerCase()}`);
  await zones.getByRole('button', { name: 'Save', exact: true }).click();
}

/**
 * The spare heater set to Mountain time from its unit information while the heater holds its
 * report back: the information and the list opened again show the zone set, and the heater's
 * report follows.
 */
export async function heaterTimezoneMountain(road) {
  const { page } = road;
  const release = road.cloud.heaters.holdReports(spareSerial(road));
  try {
    await openHeaterSetting(road, SPARE_NEW_NAME.toUpperCase(), 'EditTimezone', 'Edit Time Zone');
    await saveZone(road, 'Pacific', 'Mountain');
    const info = shown(page, 'screen-Info');
    await info
      .getByTestId('info-Time Zone-0')
      .filter({ hasText: /^Mountain$/ })
      .waitFor();
    shadowWritten(road);
    if (reportedZone(road) !== PACIFIC) throw new Error('the heater reported while held');
    await road.shot('time-zone-info-before-report');

    await info.getByRole('button', { name: 'Edit Time Zone', exact: true }).click();
    const zones = shown(page, 'screen-EditTimezone');
    await ticked(zones, 'Mountain');
    await road.shot('time-zone-list-again-before-report');
    await visible(zones.getByRole('button', { name: 'Back', exact: true })).click();
    await shown(page, 'screen-Info').waitFor();
  } finally {
    release();
  }
  await road.waitUntil(
    () => reportedZone(road) === MOUNTAIN,
    'the heater never reported the Mountain zone',
  );
  await goHome(road);
}

/** The schedule list on screen follows the spare heater's pushed records. */
async function listFollowsHeater(road) {
  await road.waitUntil(
    () =>
      road.cloud.realtime
        .liveSubscriptions('onUpdateDeviceShadow')
        .some((entry) => entry.arguments.heater_serial_number === spareSerial(road)),
    'the schedule list did not subscribe to the heater',
  );
}

/**
 * From the spare heater's schedules, Pacific again while the heater holds its report back: the
 * line shows it; then another phone's Eastern, reported by the heater, arrives pushed.
 */
export async function heaterTimezoneFromSchedules(road) {
  const { page } = road;
  const home = page.locator(HOME).filter({ visible: true }).first();
  await home.getByText(SPARE_NEW_NAME.toUpperCase(), { exact: true }).click();
  await visible(page.getByTestId('device-tab-bar'))
    .getByRole('button', { name: 'Schedule' })
    .click();
  const list = shown(page, 'screen-Schedule');
  await list.getByText('Time Zone: Mountain', { exact: true }).waitFor();
  await listFollowsHeater(road);

  const release = road.cloud.heaters.holdReports(spareSerial(road));
  try {
    await list.getByRole('link', { name: 'edit', exact: true }).click();
    await saveZone(road, 'Mountain', 'Pacific');
    await shown(page, 'screen-Schedule').getByText('Time Zone: Pacific', { exact: true }).waitFor();
    if (reportedZone(road) !== MOUNTAIN) throw new Error('the heater reported while held');
    await road.shot('time-zone-schedules-before-report');
  } finally {
    release();
  }
  await road.waitUntil(() => reportedZone(road) === PACIFIC, 'the heater never reported Pacific');

  // Another phone sets Eastern; the heater reports it and the cloud pushes it to the list.
  await listFollowsHeater(road);
  road.cloud.heaters.desire(spareSerial(road), { timezone: EASTERN });
  await shown(page, 'screen-Schedule').getByText('Time Zone: Eastern', { exact: true }).waitFor();
  await road.shot('time-zone-schedules-pushed');
  await goHome(road);
}

/** The road's last step: the spare heater forgotten, gone from the home list and the menu. */
export async function spareHeaterForgotten(road) {
  const { page } = road;
  const name = String(spareRecord(road)?.device_name ?? '');
  await openFromMenu(road, 'Forget Device', name.toUpperCase());
  const forget = shown(page, 'screen-ForgetDevice');
  await forget.getByRole('button', { name: `Forget ${name.toUpperCase()}`, exact: true }).click();
  const alert = await road.alertShows(`Are you sure you want to forget ${name} vellamor?`);
  await road.shot('forget-confirmation');
  await alert.press(`Forget ${name} vellamor`);

  const home = page.locator(HOME).filter({ visible: true }).first();
  await home.waitFor();
  await road.waitUntil(() => spareRecord(road) === null, 'the cloud still holds the heater');
  await home.getByText('MAIN HOUSE', { exact: true }).waitFor();
  if ((await home.getByText(name.toUpperCase(), { exact: true }).count()) > 0) {
    throw new Error('the home list still shows the forgotten heater');
  }
  const menu = await openSection(road, 'Forget Device');
  await menu.getByText('MAIN HOUSE', { exact: true }).waitFor();
  if ((await menu.getByText(name.toUpperCase(), { exact: true }).count()) > 0) {
    throw new Error('the drawer still lists the forgotten heater');
  }
  await road.shot('heater-forgotten');
}
