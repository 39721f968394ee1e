// The heater's status readings, its unit information with the power switch and the firmware
// update, and its error history, reached as an owner reaches them: the tab bar and the drawer.

const DEGREES = ' °f';

const listening = (cloud, field, key, value) =>
  cloud.realtime
    .liveSubscriptions(field)
    .some((subscription) => subscription.arguments[key] === value);

/** Counts the error-window reads the page has had answered, from now on. */
function countWindowLoads(page) {
  let answered = 0;
  const seen = (request) => {
    if ((request.postData() ?? '').includes('errorByDate')) answered += 1;
  };
  page.on('requestfinished', seen);
  return { count: () => answered, stop: () => page.off('requestfinished', seen) };
}

/** Opens a heater's entry under a section of the drawer's menu, and waits for the menu to close. */
async function fromDrawer(road, section, heaterName) {
  const { page } = road;
  const row = page.getByTestId('drawer-menu').getByRole('button', { name: section, exact: true });
  const entry = row
    .locator('xpath=..')
    .getByRole('button')
    .filter({ hasText: new RegExp(`^${heaterName}`) });
  // The menu keeps its open section between openings.
  if (!(await entry.isVisible())) await row.click();
  await entry.click();
  await page.waitForFunction(() => {
    const drawn = document.querySelector('[data-testid="drawer-menu"]');
    return !drawn || drawn.getBoundingClientRect().left >= window.innerWidth - 1;
  });
}

/**
 * The status tab asks the heater for its readings; "Refresh Results" asks again, and the page
 * shows what the heater then reported to the cloud.
 */
export async function statusReadings(road) {
  const { page, cloud } = road;
  const { serial } = cloud.demo.heaters.recirculating;
  const readings = () => cloud.graphql.records.get('DeviceInfo', serial);
  // From whichever dashboard is shown: Main House, then its status tab.
  await page
    .locator('[data-testid="screen-Device"]:visible')
    .last()
    .getByRole('button', { name: 'Menu', exact: true })
    .click();
  await fromDrawer(road, 'Home', 'MAIN HOUSE');
  await page.getByTestId('device-tab-bar').getByRole('button', { name: 'Status' }).click();
  const status = page.getByTestId('screen-Status');
  await status.getByText('System Status', { exact: true }).waitFor();
  await road.waitUntil(() => listening(cloud, 'onUpdateDeviceInfo', 'serial_id', serial));

  const before = readings().dt;
  await status.getByRole('button', { name: 'Refresh Results' }).click();
  const confirm = await road.alertShows(
    'Run Maintenance Retrieval?',
    'this can take a few seconds to run, Values will change if the system detects a change',
  );
  await road.shot('status-refresh-asked');
  await confirm.press('OK');
  await road.waitUntil(() => readings().dt !== before, 'the heater did not report new readings');

  const reported = readings();
  for (const [field, shown] of [
    ['m02_outlet_temperature', `${reported.m02_outlet_temperature}${DEGREES}`],
    ['m08_inlet_temperature', `${reported.m08_inlet_temperature}${DEGREES}`],
    ['operation_hours', String(reported.operation_hours)],
    ['m04_combustion_cycles', String(reported.m04_combustion_cycles)],
  ]) {
    await status.getByTestId(`status-reading-${field}`).getByText(shown, { exact: true }).waitFor();
  }
  await road.shownOnTop('[data-testid="screen-Status"]');
  await road.shot('status-readings');
}

/** The unit information switches the heater off and on, and starts the firmware update. */
export async function infoPowerAndFirmware(road) {
  const { page, cloud } = road;
  const { serial } = cloud.demo.heaters.recirculating;
  const shadow = () => cloud.graphql.records.get('DeviceShadow', serial);
  await page.getByTestId('screen-Status').getByRole('button', { name: 'Menu' }).click();
  await fromDrawer(road, 'vellamor Info', 'MAIN HOUSE');
  const info = page.getByTestId('screen-Info');
  await info.getByText('Unit & Product Info', { exact: true }).waitFor();
  await info.getByText('March 18, 2024', { exact: true }).waitFor();
  const update = info.getByRole('button', { name: 'Update Avilable (v.40)' });
  await update.waitFor();
  await road.shownOnTop('[data-testid="screen-Info"]');
  await road.shot('info');

  const power = info.getByRole('switch', { name: 'Tankless Power' });
  await power.click();
  await info.getByTestId('info-power').getByText('Off', { exact: true }).waitFor();
  await road.waitUntil(() => shadow().operation_enabled === false, 'the heater did not turn off');
  await road.shownOnTop('[data-testid="screen-Info"]');
  await road.shot('info-heater-off');
  await power.click();
  await info.getByTestId('info-power').getByText('On', { exact: true }).waitFor();
  await road.waitUntil(() => shadow().operation_enabled === true, 'the heater did not turn on');

  await update.click();
  const started = await road.alertShows('Firmware Update Started');
  await road.shot('info-firmware-update-started');
  await started.press('OK');
  // The module restarts on the new version and comes back online before the road goes on.
  await road.waitUntil(
    () => shadow().module_firmware_version === '40',
    'the module did not report its new firmware',
  );
  const { thingName } = cloud.demo.heaters.recirculating;
  await road.waitUntil(
    () => cloud.graphql.records.get('DeviceActivity', thingName)?.eventType === 'connected',
    'the module did not come back online',
  );
}

/**
 * The error history shows the seeded errors in their windows, for one heater and then for the
 * other, and a new error of the heater in view appears as the cloud records it.
 */
export async function errorHistory(road) {
  const { page, cloud } = road;
  const windowsLoaded = countWindowLoads(page);
  await page.getByTestId('screen-Info').getByRole('button', { name: 'Back' }).click();
  await fromDrawer(road, 'Error History', 'MAIN HOUSE');
  const errors = page.getByTestId('screen-DeviceErrors');
  const box = (key) => errors.getByTestId(`error-window-${key}`);
  await errors.getByRole('heading', { name: 'MAIN HOUSE' }).waitFor();
  await road.waitUntil(() => windowsLoaded.count() >= 3, 'the three windows did not load');
  // last night's warning stands in the day and in the week; the one of 40 days ago in neither
  for (const key of ['day', 'week']) {
    await box(key).getByText('Low water flow', { exact: true }).waitFor();
  }
  if ((await box('month').locator('[data-testid^="error-entry-"]').count()) !== 0) {
    throw new Error('the month window shows an error older than a month');
  }
  windowsLoaded.stop();
  await road.shownOnTop('[data-testid="screen-DeviceErrors"]');
  await road.shot('errors-main-house');

  await errors.getByRole('button', { name: 'Back' }).click();
  await fromDrawer(road, 'Error History', 'CABIN');
  await errors.getByRole('heading', { name: 'CABIN' }).waitFor();
  await box('week').getByText('Flame lost', { exact: true }).waitFor();
  await box('month').getByText('Low water flow', { exact: true }).waitFor();
  const { withError } = cloud.demo.heaters;
  await road.waitUntil(() =>
    listening(cloud, 'onCreateDeviceErrorHistory', 'serial_id', withError.serial),
  );

  cloud.graphql.write('createDeviceErrorHistory', {
    serial_id: withError.serial,
    user_id: cloud.demo.userId,
    ayla_dsn: withError.dsn,
    name: withError.thingName,
    error_code: '21',
    warning_code: '0',
    active: false,
    m01_water_flow_rate_raw: '1.9',
    m02_outlet_temperature: '112',
    m04_combustion_cycles: '402',
    m08_inlet_temperature: '52',
    operation_hours: '61',
  });
  const fresh = box('day').getByText('Fan speed out of range', { exact: true });
  await fresh.waitFor();
  await fresh.click();
  await box('day')
    .getByText(
      'The combustion fan does not reach its speed. Check that the air intake and the vent are clear.',
      { exact: true },
    )
    .waitFor();
  await road.shownOnTop('[data-testid="screen-DeviceErrors"]');
  await road.shot('errors-cabin-live');
}
