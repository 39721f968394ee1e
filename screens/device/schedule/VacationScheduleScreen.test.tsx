/*
 * Drives the vacation screen through a rendered stack with a real store: the heater is put in
 * view, days are pressed in the calendar, and the range line, the route and the store are read
 * back. The pressing helpers open the calendar first when it is closed, because picking a day
 * closes it. Days are built from the current month, the one the calendar opens on, so the tests
 * hold in whichever month they run.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import dayjs from '../../../cloud/time/dayjs';
import { VacationScheduleScreen } from './VacationScheduleScreen';
import { alertShown, heater, showScreen } from '../../../testing/scheduleKit';

beforeEach(() => {
  jest.spyOn(Alert, 'alert');
});

const THIS_MONTH = dayjs().format('YYYY-MM');
/**
 * Pads to two digits to match the calendar's date strings: 9 becomes "09" after the month. The
 * days used stay at 14 or below, so every month has them.
 */
const day = (date: number) => `${THIS_MONTH}-${String(date).padStart(2, '0')}`;
const shown = (date: number) => dayjs(day(date)).format('ll');
const today = () => dayjs().format('ll');

async function show(device = heater()) {
  return showScreen(VacationScheduleScreen, device, {
    name: 'VacationSchedule',
    routes: ['Schedule'],
  });
}

const range = () => screen.getByTestId('vacation-range');
const dateRange = () => screen.getByRole('button', { name: 'DATE RANGE' });

/** Opens the calendar and presses that day of this month; the calendar then closes. */
async function markDay(date: number) {
  // The date range button is a toggle, so pressing it while the calendar is open would close it.
  if (!screen.queryByTestId('vacation-calendar')) await userEvent.press(dateRange());
  await userEvent.press(screen.getByTestId(`vacation-calendar.day_${day(date)}`));
}

async function confirm() {
  if (!screen.queryByTestId('vacation-calendar')) await userEvent.press(dateRange());
  await userEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

describe('vacation dates', () => {
  it('shows the heading and note, and opens the calendar from the date range', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'MAIN HOUSE' })).toBeOnTheScreen();
    expect(screen.getByText('Vacation Mode')).toBeOnTheScreen();
    expect(
      screen.getByText('Recirculation schedules will be inactive while heater is on Vacation Mode'),
    ).toBeOnTheScreen();
    expect(range()).toHaveTextContent('Select Date Range');
    expect(screen.queryByTestId('vacation-calendar')).toBeNull();

    await userEvent.press(dateRange());
    expect(screen.getByTestId('vacation-calendar')).toBeOnTheScreen();
    await userEvent.press(dateRange());
    expect(screen.queryByTestId('vacation-calendar')).toBeNull();
  });

  it('names the heater by the view when the device has no name', async () => {
    await show(heater({ device_name: '' }));
    expect(screen.getByRole('header', { name: 'MAIN HOUSE' })).toBeOnTheScreen();
  });

  // Pressed out of order on purpose: 14, 9, 11, then 9 again. The repeat adds nothing, and the
  // text still runs from 9 to 14.
  it('marks each pressed day and confirms the first to the last, in date order', async () => {
    await show();
    await markDay(14);
    expect(screen.queryByTestId('vacation-calendar')).toBeNull();
    await markDay(9);
    await markDay(11);
    await markDay(9);
    await confirm();
    expect(range()).toHaveTextContent(`${shown(9)} - ${shown(14)}`);
  });

  it('confirms a single marked day as a range from that day to today', async () => {
    await show();
    await markDay(12);
    await confirm();
    expect(range()).toHaveTextContent(`${shown(12)} - ${today()}`);
  });

  it('confirms today when no day is marked', async () => {
    await show();
    await confirm();
    expect(range()).toHaveTextContent(`${today()} - ${today()}`);
  });

  it('saves only with a marked day, and writes nothing anywhere', async () => {
    const { navigationRef, store } = await show();
    // Taken after the screen is shown, since showing it stores the heater's view.
    const before = store.getState();
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(alertShown('Schedule Error', 'Please Select A Date Range')).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('VacationSchedule');

    // No Confirm here: a marked day alone is enough for Save.
    await markDay(3);
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Schedule');
    // Compares identity, so even an equal but newly built state would fail.
    expect(store.getState()).toBe(before);
  });
});
