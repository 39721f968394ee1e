/*
 * Renders the error history screen for a heater under a frozen clock and checks what it requests,
 * shows and follows live. The cloud reads are mocks that answer by a window's upper time bound,
 * and a fake subscription client lets a test push errors or fail the stream by hand. `beforeEach`
 * sets up the clock, the client and the default answers, so they are in place before `show`
 * renders. A test that needs other answers sets them before the step that triggers the next load,
 * then clears the recorded calls to count just that load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceErrorHistory, ErrorCodes } from '../../../cloud/records';
import { SubscriptionFailure, subscriptionClient } from '../../../cloud/subscriptions';
import { logger } from '../../../platform/log';
import { fakeSubscriptions, type FakeSubscriptions } from '../../../testing/fakeSubscriptions';
import {
  OTHER_SERIAL,
  SERIAL,
  deferred,
  heater,
  otherHeater,
  putInView,
  settle,
  showWithHeater,
} from '../../../testing/heaterScreenKit';
import { DeviceErrorsScreen } from './DeviceErrorsScreen';

// Jest hoists this call above the imports, so the factory fetches the real module itself. Just the
// two reads are replaced; the rest of the API keeps its real code.
jest.mock('../../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../../cloud/CloudApi');
  return { CloudApi: { ...actual, listErrors: jest.fn(), getDeviceErrors: jest.fn() } };
});

const cloud = jest.mocked(CloudApi);

// A fixed clock in the phone's own zone, whatever zone that is.
const NOW = new Date(2026, 4, 14, 14, 5, 7).getTime();
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * The month is counted from 0, hence the +1. The fraction repeats the seconds, first padded and
 * then bare: 14:05:07 ends in "07.077".
 */
const boundText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
  `${pad(date.getSeconds())}${date.getSeconds()}`;
/**
 * Steps back by calendar days and keeps the wall-clock time, also across a clock change: 1 gives
 * 13 May 14:05:07, 30 gives 14 April 14:05:07.
 */
const daysBefore = (days: number) => {
  const date = new Date(NOW);
  date.setDate(date.getDate() - days);
  return boundText(date);
};
/**
 * Shifts by elapsed time: 5 gives 19:05:07 on 14 May and -20 gives 18:05:07 on 13 May, unless the
 * zone changes its clock in between.
 */
const hoursFrom = (hours: number) => boundText(new Date(NOW + hours * 3600_000));
/**
 * Upper bound first, then lower, in the order the screen passes them. The upper bounds must
 * differ, because `answerWindows` tells the windows apart by them.
 */
const BOUNDS = {
  day: [hoursFrom(5), daysBefore(1)],
  week: [hoursFrom(-20), daysBefore(7)],
  month: [daysBefore(6), daysBefore(30)],
};

/**
 * Code 99 is left out on purpose of the tests: `UNKNOWN` carries it to show an error without a
 * catalogue entry.
 */
const CATALOGUE: ErrorCodes[] = [
  { id: '12', type: 'Flame lost', message: 'The flame went out while the heater was running.' },
  { id: '41', type: 'Low water flow', message: 'Clean the inlet filter.' },
];

/**
 * `extra` is spread last, so it can override a field with null or undefined as well as with a
 * value.
 */
const error = (id: string, code: string, at: Date, extra: Partial<DeviceErrorHistory> = {}) => ({
  id,
  serial_id: SERIAL,
  error_code: code,
  active: false,
  createdAt: at.toISOString(),
  m01_water_flow_rate_raw: '2.1',
  m02_outlet_temperature: '96',
  operation_hours: '45',
  m04_combustion_cycles: '310',
  m08_inlet_temperature: '57',
  ...extra,
});
/**
 * Used in the day and the week answers alike, which lets the tests check one error shown in two
 * windows.
 */
const RECENT = error('e-recent', '12', new Date(2026, 4, 13, 21, 40), { active: true });
const LAST_WEEK = error('e-week', '41', new Date(2026, 4, 9, 9, 5));
/**
 * Covers three forms of an absent reading: null, an empty string and undefined.
 */
const UNKNOWN = error('e-unknown', '99', new Date(2026, 3, 30, 16, 0), {
  m01_water_flow_rate_raw: null,
  m02_outlet_temperature: '',
  operation_hours: null,
  m04_combustion_cycles: null,
  m08_inlet_temperature: undefined,
});

/** The records each window answers with, by its upper bound. */
function answerWindows(byWindow: Partial<Record<keyof typeof BOUNDS, DeviceErrorHistory[]>>) {
  // Only the upper bound is looked at; records are not filtered by their date. An unrecognised
  // bound, or a window left out of `byWindow`, answers with an empty list, so a wrong bound shows
  // up as an empty window.
  cloud.getDeviceErrors.mockImplementation(async (_serial, upper) => {
    const key = (Object.keys(BOUNDS) as (keyof typeof BOUNDS)[]).find(
      (window) => BOUNDS[window][0] === upper,
    );
    return (key && byWindow[key]) ?? [];
  });
}

let live: FakeSubscriptions;

beforeEach(() => {
  // The bounds are exact to the second, so the clock has to stand at `NOW` when the screen works
  // them out.
  jest.useFakeTimers({ now: NOW });
  live = fakeSubscriptions(subscriptionClient.errorHistory);
  cloud.listErrors.mockResolvedValue(CATALOGUE);
  answerWindows({ day: [RECENT], week: [RECENT, LAST_WEEK], month: [UNKNOWN] });
});

afterEach(() => jest.useRealTimers());

/**
 * The second route gives the focus test somewhere to navigate to, so that this screen loses focus
 * without being closed.
 */
const show = (device = heater()) =>
  showWithHeater(DeviceErrorsScreen, device, {
    name: 'DeviceErrors',
    routes: ['Other'],
    viewName: 'COTTAGE',
  });
const windowBox = (key: string) => within(screen.getByTestId(`error-window-${key}`));
/**
 * Ids come back in rendered order, so comparing with an array checks the sorting too; an empty
 * window gives an empty array.
 */
const codesIn = (key: string) =>
  windowBox(key)
    .queryAllByTestId(/^error-entry-/)
    .map((entry) => entry.props.testID.replace('error-entry-', ''));
/**
 * Looked up inside one window, since the same error id can be rendered in several.
 */
const entry = (key: string, id: string) => windowBox(key).getByTestId(`error-entry-${id}`);
/**
 * The async `act` lets the state updates that follow the press finish before the test goes on.
 */
const tap = (key: string, id: string) =>
  act(async () => fireEvent.press(within(entry(key, id)).getByRole('button')));
const isOpen = (key: string, id: string) =>
  within(entry(key, id)).getByRole('button').props.accessibilityState.expanded as boolean;
const windowCalls = () => cloud.getDeviceErrors.mock.calls.map(([, upper]) => upper);

describe('the three windows', () => {
  it('loads each window between its bounds, newest first, with the catalogue', async () => {
    await show();

    // Compares the whole call list, so a fourth request or another order of windows fails as well.
    expect(cloud.getDeviceErrors.mock.calls).toEqual([
      [SERIAL, ...BOUNDS.day],
      [SERIAL, ...BOUNDS.week],
      [SERIAL, ...BOUNDS.month],
    ]);
    expect(cloud.listErrors).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('header', { name: 'COTTAGE' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Error History' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    for (const title of ['24 Hours', 'This Week', 'This Month']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    expect(codesIn('day')).toEqual(['e-recent']);
    expect(codesIn('week')).toEqual(['e-recent', 'e-week']);
    expect(codesIn('month')).toEqual(['e-unknown']);
  });

  it('shows each entry with its picture, code, type, date and time', async () => {
    await show();

    const recent = within(entry('day', 'e-recent'));
    expect(recent.getByText('12')).toBeOnTheScreen();
    expect(recent.getByText('Flame lost')).toBeOnTheScreen();
    // The record was made at 21:40 local time on 13 May and goes through an ISO string in UTC; the
    // screen must turn it back into local time.
    expect(recent.getByText('05/13')).toBeOnTheScreen();
    expect(recent.getByText('09:40 pm')).toBeOnTheScreen();
    expect(recent.getByTestId('error-active')).toBeOnTheScreen();

    const week = within(entry('week', 'e-week'));
    expect(week.getByText('Low water flow')).toBeOnTheScreen();
    expect(week.getByText('05/09')).toBeOnTheScreen();
    expect(week.getByText('09:05 am')).toBeOnTheScreen();
    expect(week.getByTestId('error-inactive')).toBeOnTheScreen();
  });

  it('opens one entry at a time, in every window that holds it', async () => {
    await show();

    // Pressed in the week window, yet the day window's copy must open too: what is open goes by
    // the error, not by the row pressed.
    await tap('week', 'e-recent');
    expect(isOpen('day', 'e-recent')).toBe(true);
    expect(isOpen('week', 'e-recent')).toBe(true);
    expect(
      within(entry('day', 'e-recent')).getByText(
        'The flame went out while the heater was running.',
      ),
    ).toBeOnTheScreen();

    await tap('week', 'e-week');
    expect(isOpen('week', 'e-recent')).toBe(false);
    expect(isOpen('week', 'e-week')).toBe(true);
    expect(within(entry('week', 'e-week')).getByText('Clean the inlet filter.')).toBeOnTheScreen();

    // A second press on the open entry closes it and leaves nothing open.
    await tap('week', 'e-week');
    expect(isOpen('week', 'e-week')).toBe(false);
    expect(screen.queryByText('Clean the inlet filter.')).toBeNull();
  });

  it('shows the readings recorded with an error', async () => {
    await show();
    await tap('day', 'e-recent');
    const shown = (field: string) =>
      within(entry('day', 'e-recent')).getByTestId(`error-reading-e-recent-${field}`).props
        .children;

    expect(shown('m01_water_flow_rate_raw')).toBe('2.1');
    expect(shown('m02_outlet_temperature')).toBe('96 °f');
    expect(shown('operation_hours')).toBe('45');
    expect(shown('m04_combustion_cycles')).toBe('310');
    expect(shown('m08_inlet_temperature')).toBe('57 °f');
  });

  it('shows "N/A" for a code the catalogue lacks, and the stand-ins of missing readings', async () => {
    await show();
    const unknown = within(entry('month', 'e-unknown'));
    // `getByText` fails on more than one match, so this also proves that the closed entry does not
    // show its "N/A" readings yet.
    expect(unknown.getByText('N/A')).toBeOnTheScreen();

    await tap('month', 'e-unknown');
    expect(unknown.getAllByText('N/A').length).toBeGreaterThanOrEqual(2);
    const shown = (field: string) =>
      screen.getByTestId(`error-reading-e-unknown-${field}`).props.children;
    // The fallback depends on the field: flow rate and operation hours give "N/A", while the
    // combustion cycles and both temperatures fall back to 0.
    expect(shown('m01_water_flow_rate_raw')).toBe('N/A');
    expect(shown('m02_outlet_temperature')).toBe('0 °f');
    expect(shown('operation_hours')).toBe('N/A');
    expect(shown('m04_combustion_cycles')).toBe('0');
    expect(shown('m08_inlet_temperature')).toBe('0 °f');
  });

  it('keeps what it shows when a later load fails', async () => {
    const { store } = await show();
    // Set after the first load has succeeded, so there are entries and catalogue texts on screen
    // to keep.
    cloud.getDeviceErrors.mockRejectedValue(new Error('offline'));
    cloud.listErrors.mockRejectedValue(new Error('offline'));

    // Putting the same heater in view again is what triggers the second load.
    await putInView(store, heater());
    expect(codesIn('week')).toEqual(['e-recent', 'e-week']);
    expect(within(entry('week', 'e-week')).getByText('Low water flow')).toBeOnTheScreen();
  });
});

describe('new errors, followed live', () => {
  it('listens for the heater while the screen has focus', async () => {
    const { navigationRef } = await show();
    expect(live.only()).toMatchObject({
      operationName: 'OnCreateDeviceErrorHistory',
      variables: { serial_id: SERIAL },
    });

    await act(async () => navigationRef.navigate('Other'));
    expect(live.open()).toHaveLength(0);
    await act(async () => navigationRef.goBack());
    // `opened` also counts subscriptions since closed: one from the first focus and one from the
    // return.
    expect(live.opened).toHaveLength(2);
    expect(live.only().variables).toEqual({ serial_id: SERIAL });
  });

  it('reloads only the 24-hour window when a new error arrives', async () => {
    const plain = jest.spyOn(logger, 'plain');
    await show();
    const pushed = error('e-new', '41', new Date(NOW - 60_000));
    answerWindows({ day: [pushed, RECENT], week: [RECENT, LAST_WEEK], month: [UNKNOWN] });
    // Clears the recorded calls of the first load but keeps the answers just set.
    cloud.getDeviceErrors.mockClear();

    live.only().push(pushed);
    await settle();

    expect(plain).toHaveBeenCalledWith(pushed);
    // One call, with the day's upper bound; the week list below stays as it was.
    expect(windowCalls()).toEqual([BOUNDS.day[0]]);
    expect(codesIn('day')).toEqual(['e-new', 'e-recent']);
    expect(codesIn('week')).toEqual(['e-recent', 'e-week']);
  });

  it('no longer reloads on re-reads of the heater once an error was pushed', async () => {
    const { store } = await show();
    live.only().push(error('e-new', '41', new Date(NOW)));
    await settle();
    // Cleared after the push has settled, so the reload caused by the push itself is not counted.
    cloud.getDeviceErrors.mockClear();

    await putInView(store, heater());
    expect(cloud.getDeviceErrors).not.toHaveBeenCalled();
  });

  it('logs a failed subscription as a warning', async () => {
    const warn = jest.spyOn(logger, 'warn');
    await show();
    const failure = new SubscriptionFailure('authorization', 'refused');
    live.only().fail(failure);
    expect(warn).toHaveBeenCalledWith(failure);
  });
});

describe('another heater in view', () => {
  it("re-subscribes and loads the new heater's windows, even after a push", async () => {
    const { store } = await show();
    const first = live.only();
    // The push comes first because it stops reloads for the heater it belongs to; that must not
    // carry over to the next heater.
    first.push(error('e-new', '41', new Date(NOW)));
    await settle();
    // Day and month answer with nothing, so entries of the first heater left on screen would be
    // caught below.
    answerWindows({
      week: [error('e-barn', '12', new Date(2026, 4, 10), { serial_id: OTHER_SERIAL })],
    });
    cloud.getDeviceErrors.mockClear();

    await putInView(store, otherHeater(), 'BARN');

    expect(first.closed).toBe(true);
    expect(live.only().variables).toEqual({ serial_id: OTHER_SERIAL });
    expect(cloud.getDeviceErrors.mock.calls.map(([serial]) => serial)).toEqual([
      OTHER_SERIAL,
      OTHER_SERIAL,
      OTHER_SERIAL,
    ]);
    expect(screen.getByRole('header', { name: 'BARN' })).toBeOnTheScreen();
    expect(codesIn('day')).toEqual([]);
    expect(codesIn('week')).toEqual(['e-barn']);
    expect(codesIn('month')).toEqual([]);
  });

  it('loads a heater again when it comes back into view after a push', async () => {
    const { store } = await show();
    live.only().push(error('e-new', '41', new Date(NOW)));
    await settle();
    await putInView(store, otherHeater(), 'BARN');
    cloud.getDeviceErrors.mockClear();

    // Coming back counts as a new heater in view: the earlier push no longer holds back the load,
    // and all three windows are read again.
    await putInView(store, heater(), 'COTTAGE');
    expect(cloud.getDeviceErrors.mock.calls.map(([serial]) => serial)).toEqual([
      SERIAL,
      SERIAL,
      SERIAL,
    ]);
    expect(codesIn('week')).toEqual(['e-recent', 'e-week']);
  });

  it("drops the last heater's answers that arrive late", async () => {
    const late = deferred<DeviceErrorHistory[]>();
    // Holds back the first request alone, which is the day window's; the week and month are
    // answered as usual.
    cloud.getDeviceErrors.mockReturnValueOnce(late.promise);
    const { store } = await show();
    answerWindows({});

    await putInView(store, otherHeater(), 'BARN');
    // The first heater's day answer arrives once the other heater is in view, and must not fill
    // that heater's empty day window.
    await act(async () => late.resolve([RECENT]));

    expect(codesIn('day')).toEqual([]);
  });
});
