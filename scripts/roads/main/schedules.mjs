// The heater's schedules, from its Schedule tab: a new schedule is written, read back from the
// cloud, switched off and on, renamed and deleted; vacation mode goes on and off again.
const LIST = '[data-testid="screen-Schedule"]';
const NAME = 'Road trip mornings';
const RENAMED = 'Road trip';

/** The stored schedules of the demo heater that recirculates. */
function storedSchedules(cloud) {
  const serial = cloud.demo.heaters.recirculating.serial;
  return cloud.graphql.records.store.where('DeviceSchedule', 'serial_id', serial);
}

const storedNamed = (cloud, name) => storedSchedules(cloud).find((record) => record.name === name);

function shadowOf(cloud) {
  return cloud.graphql.records.get('DeviceShadow', cloud.demo.heaters.recirculating.serial);
}

function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
  }
}

/** The form's time field, opened by its line. */
async function openTimeField(form, which) {
  await form.getByRole('button', { name: `Select ${which} Time`, exact: true }).click();
  return form.getByTestId(`${which.toLowerCase()}-time-picker`);
}

/** The field's drop-downs set one after the other; only "Set" gives the form the time. */
async function setTime(road, form, which, hour, minute, half) {
  const field = await openTimeField(form, which);
  await field.getByLabel('Hour').selectOption(String(hour));
  await field.getByLabel('Minute').selectOption(String(minute));
  await field.getByLabel('AM or PM').selectOption(half);
  await field.getByRole('button', { name: 'Set', exact: true }).click();
  await road.shot(`new-schedule-${which.toLowerCase()}-time`);
  // The field stays open, as on an iPhone; a tap beside it (on the heading) closes it.
  await form.getByTestId('time-picker-cover').click({ position: { x: 20, y: 20 } });
  await field.waitFor({ state: 'detached' });
}

/** The time's line shows that text; a pick is drawn by the end of the event that made it. */
async function lineShows(form, which, text) {
  const line = form.getByTestId(`${which.toLowerCase()}-line-text`);
  const exact = new RegExp(`^${text}$`);
  const shown = await line
    .filter({ hasText: exact })
    .waitFor({ timeout: 5_000 })
    .then(
      () => text,
      () => line.textContent(),
    );
  if (shown !== text) throw new Error(`the ${which} line shows "${shown}", not "${text}"`);
}

const listEntry = (list, name) => list.getByRole('button', { name: `Edit ${name}`, exact: true });

/** The Schedule tab of the heater left on screen, with its seeded schedule. */
export async function scheduleList(road) {
  const { page } = road;
  await page.getByTestId('device-tab-bar').getByRole('button', { name: 'Schedule' }).click();
  const list = page.locator(LIST);
  await list.getByText('Time Zone: Pacific', { exact: true }).waitFor();
  await listEntry(list, 'Weekday mornings').getByText('6:00am-6:30am').waitFor();
  await road.waitUntil(
    () => road.cloud.realtime.liveSubscriptions('onUpdateDeviceShadow').length > 0,
    'the schedule list did not subscribe to the heater',
  );
  await road.shot('schedule-list');
}

/** A schedule of two days and its times, listed and stored as chosen. */
export async function createSchedule(road) {
  const { page, cloud } = road;
  const list = page.locator(LIST);
  await list.getByRole('button', { name: 'Add Schedule' }).click();
  const form = page.getByTestId('screen-NewSchedule');
  await form.getByLabel('Label').fill(NAME);
  // A start half chosen is no start yet: the end is set from the whole one.
  const start = await openTimeField(form, 'Start');
  await start.getByLabel('Hour').selectOption('6');
  await start.getByLabel('Minute').selectOption('45');
  await lineShows(form, 'Start', 'START TIME');
  await lineShows(form, 'End', 'END TIME');
  await road.shot('new-schedule-start-half-chosen');
  await start.getByLabel('AM or PM').selectOption('am');
  await start.getByRole('button', { name: 'Set', exact: true }).click();
  await lineShows(form, 'Start', '6:45 am');
  await lineShows(form, 'End', '7:00 am');
  await road.shot('new-schedule-start-set');
  await form.getByTestId('time-picker-cover').click({ position: { x: 20, y: 20 } });
  await start.waitFor({ state: 'detached' });
  await setTime(road, form, 'Start', 6, 30, 'am');
  await lineShows(form, 'End', '7:00 am');
  await setTime(road, form, 'End', 7, 45, 'am');
  await form.getByRole('button', { name: 'T', exact: true }).click();
  await form.getByRole('button', { name: 'Th', exact: true }).click();
  await form.getByText('6:30 am', { exact: true }).waitFor();
  await form.getByText('7:45 am', { exact: true }).waitFor();
  await road.shot('new-schedule-form');

  await form.getByRole('button', { name: 'Save', exact: true }).click();
  const entry = listEntry(list, NAME);
  await entry.getByText('6:30am-7:45am', { exact: true }).waitFor();
  await entry.getByText('T', { exact: true }).waitFor();
  await entry.getByText('Th', { exact: true }).waitFor();
  await road.shownOnTop(LIST);
  await road.shot('schedule-created');

  const stored = storedNamed(cloud, NAME);
  if (!stored) throw new Error('the cloud holds no schedule of that name');
  expectEqual(stored.days, ['{2=T, 4=Th}'], 'the stored days');
  expectEqual(stored.times, ['{start=6:30 am, end=7:45 am}'], 'the stored times');
  expectEqual(stored.active, true, 'the stored schedule active');
  expectEqual(shadowOf(cloud).schedule_enabled, true, "the heater's schedules enabled");
}

/** Off and on again by its switch; the cloud holds each state. */
export async function switchSchedule(road) {
  const { page, cloud } = road;
  const toggle = page.locator(LIST).getByRole('switch', { name: `${NAME} active` });
  for (const active of [false, true]) {
    await toggle.click();
    await road.waitUntil(
      () => storedNamed(cloud, NAME)?.active === active,
      `the cloud did not hold the schedule ${active ? 'on' : 'off'}`,
    );
    await road.waitUntil(
      async () => (await toggle.isChecked()) === active,
      `the switch did not show the schedule ${active ? 'on' : 'off'}`,
    );
    if (!active) await road.shot('schedule-switched-off');
  }
}

/** A new label through the edit form; the times stay as they were stored. */
export async function renameSchedule(road) {
  const { page, cloud } = road;
  const list = page.locator(LIST);
  await listEntry(list, NAME).click();
  const form = page.getByTestId('screen-EditSchedule');
  await form.getByText('6:30 am', { exact: true }).waitFor();
  // An end whose hour alone is before the start is not judged until it is set whole.
  const end = await openTimeField(form, 'End');
  await end.getByLabel('Hour').selectOption('5');
  await lineShows(form, 'End', '7:45 am');
  if (await page.getByTestId('alert-dialog').count()) {
    throw new Error('the edit form judged an end half chosen');
  }
  await road.shot('edit-schedule-end-half-chosen');
  await form.getByRole('button', { name: 'Select End Time', exact: true }).click();
  await end.waitFor({ state: 'detached' });
  await form.getByLabel('Label').fill(RENAMED);
  await road.shot('edit-schedule-form');
  await form.getByRole('button', { name: 'Update', exact: true }).click();
  await listEntry(list, RENAMED).getByText('6:30am-7:45am', { exact: true }).waitFor();
  await road.shownOnTop(LIST);

  const stored = storedNamed(cloud, RENAMED);
  if (!stored) throw new Error('the cloud holds no schedule of the new name');
  expectEqual(stored.times, ['{start=6:30 am, end=7:45 am}'], 'the stored times after the edit');
  expectEqual(stored.days, ['{2=T, 4=Th}'], 'the stored days after the edit');
  if (storedNamed(cloud, NAME)) throw new Error('the edit wrote a second schedule');
}

export async function deleteSchedule(road) {
  const { page, cloud } = road;
  const list = page.locator(LIST);
  await list.getByRole('button', { name: `Delete ${RENAMED}`, exact: true }).click();
  const ask = await road.alertShows(`Are you sure you want to delete "${RENAMED}"?`);
  await road.shot('delete-schedule-asked');
  await ask.press('Delete Schedule');
  await listEntry(list, RENAMED).waitFor({ state: 'detached' });
  if (storedNamed(cloud, RENAMED)) throw new Error('the cloud still holds the deleted schedule');
  await listEntry(list, 'Weekday mornings').waitFor();
}

/** On, as the heater then reports it, and off again; the dashboard is left as it was. */
export async function vacationOnAndOff(road) {
  const { page, cloud } = road;
  const list = page.locator(LIST);
  for (const on of [true, false]) {
    await list.getByRole('button', { name: `Turn Vacation Mode ${on ? 'On' : 'Off'}` }).click();
    await list.getByRole('button', { name: `Turn Vacation Mode ${on ? 'Off' : 'On'}` }).waitFor();
    await road.waitUntil(
      () => shadowOf(cloud).schedule_holiday === on,
      `the heater did not report vacation mode ${on ? 'on' : 'off'}`,
    );
    // The heater's report, pushed to the page, lifts the busy cover.
    await road.shownOnTop(LIST);
    if (on) await road.shot('vacation-on');
  }
  await page.getByTestId('device-tab-bar').getByRole('button', { name: 'Device' }).click();
  await page.getByTestId('screen-Device').getByText('Recirculation Active').waitFor();
  if (await page.getByText('End Vacation Mode').count()) {
    throw new Error('the dashboard still shows vacation mode');
  }
}
