/*
 * Drives the status screen through its readings, its retrievals and the subscriptions it opens for
 * a limited time, called windows here. Each test shows the screen with a heater in view, then
 * moves the fake clock, pushes records or answers alerts, and checks what is drawn and which
 * windows are open. The retrieval mock and the fake subscriptions stand in for the cloud. Showing
 * the screen already sends one retrieval and opens one window, so later counts start from there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceInfo } from '../../../cloud/records';
import { SubscriptionFailure, subscriptionClient } from '../../../cloud/subscriptions';
import { logger } from '../../../platform/log';
import { fakeSubscriptions, type FakeSubscriptions } from '../../../testing/fakeSubscriptions';
import {
  OTHER_SERIAL,
  OTHER_THING,
  SERIAL,
  THING,
  alerts,
  answerAlert,
  deferred,
  heater,
  otherHeater,
  putInView,
  settle,
  showWithHeater,
} from '../../../testing/heaterScreenKit';
import { StatusScreen } from './StatusScreen';

// Only the retrieval call is replaced; the spread keeps the other members of the real CloudApi.
// Jest hoists this call above the imports, so the real module has to be fetched inside the
// factory.
jest.mock('../../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../../cloud/CloudApi');
  return { CloudApi: { ...actual, doMaintenanceRetrieval: jest.fn() } };
});

const retrieval = jest.mocked(CloudApi.doMaintenanceRetrieval);
const SENT = { status: 200, headers: {}, body: 'success' };
/**
 * Tests step to one millisecond before this limit and then onto it, to pin the exact moment of
 * closing.
 */
const WINDOW_MS = 60_000;

let live: FakeSubscriptions;

// The clock must be fake before the screen mounts, or its window timers would run in real time.
// Retrievals succeed by default; a test overrides a single call with a Once variant.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  live = fakeSubscriptions(subscriptionClient.status);
  retrieval.mockResolvedValue(SENT);
});

afterEach(() => jest.useRealTimers());

/**
 * Options are spread last, so a test can add a view name or replace the route settings.
 */
const show = (device = heater(), options = {}) =>
  showWithHeater(StatusScreen, device, { name: 'Status', routes: ['Other'], ...options });
const reading = (field: string) => screen.getByTestId(`status-reading-${field}`);
/**
 * A query rather than a get, because it returns null when nothing matches and so serves the checks
 * for absence too.
 */
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
/**
 * The async act also lets promise callbacks and state updates set off by the timers finish before
 * the next check.
 */
const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The press only raises the question; answering it starts the retrieval. Tests that need to look
 * between these steps write them out instead.
 */
const refresh = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Refresh Results' }));
  await answerAlert('Run Maintenance Retrieval?');
  await settle();
};

describe('what the status screen shows', () => {
  it('shows the five readings of the record with their units, under the heater name', async () => {
    await show();

    expect(screen.getByRole('header', { name: 'LAKE COTTAGE' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'System Status' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    for (const label of [
      'Water Flow',
      'Outlet Temp',
      'Operation Hours x100',
      'Combustion Cycles x100',
      'Inlet Temp',
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(reading('m01_water_flow_rate_raw')).toHaveTextContent('2.4', { exact: true });
    expect(reading('m02_outlet_temperature')).toHaveTextContent('121 °f', { exact: true });
    expect(reading('operation_hours')).toHaveTextContent('46', { exact: true });
    expect(reading('m04_combustion_cycles')).toHaveTextContent('312', { exact: true });
    expect(reading('m08_inlet_temperature')).toHaveTextContent('57 °f', { exact: true });
    expect(overlay()).toBeNull();
  });

  it('shows the stand-ins of a heater without info, and asks with empty keys', async () => {
    await show(heater({ info: null }));

    // Children are compared directly because text matchers trim by default, which would hide the
    // leading space of ' °f'.
    expect(reading('m01_water_flow_rate_raw').props.children).toBe('N/A');
    expect(reading('m02_outlet_temperature').props.children).toBe(' °f');
    expect(reading('operation_hours').props.children).toBe('N/A');
    expect(reading('m04_combustion_cycles').props.children).toBe('');
    expect(reading('m08_inlet_temperature').props.children).toBe(' °f');
    // The missing info does not stop the screen: both the retrieval and the subscription still go
    // out, with empty keys.
    expect(retrieval).toHaveBeenCalledWith('');
    expect(live.only().variables).toEqual({ serial_id: '' });
  });

  it('names the heater by the view when the record has no name', async () => {
    await show(heater({ device_name: '' }), { viewName: 'Heater 2' });
    expect(screen.getByRole('header', { name: 'HEATER 2' })).toBeOnTheScreen();
  });
});

describe('the first retrieval and its listening window', () => {
  it('asks the heater for its readings at once and listens for them for 60 seconds', async () => {
    await show();

    expect(retrieval).toHaveBeenCalledTimes(1);
    expect(retrieval).toHaveBeenCalledWith(THING);
    expect(live.only()).toMatchObject({
      operationName: 'OnUpdateDeviceInfo',
      variables: { serial_id: SERIAL },
    });

    // At 59,999 ms the window is still open; the next millisecond closes it.
    await later(WINDOW_MS - 1);
    expect(live.open()).toHaveLength(1);
    await later(1);
    expect(live.open()).toHaveLength(0);
  });

  it("shows the pushed readings of the heater's thing and ignores another thing's", async () => {
    await show();
    const window = live.only();

    const pushed: DeviceInfo = { serial_id: SERIAL, name: THING, m02_outlet_temperature: '124' };
    window.push(pushed);
    expect(reading('m02_outlet_temperature')).toHaveTextContent('124 °f', { exact: true });
    // a pushed record replaces the held one whole
    expect(reading('m01_water_flow_rate_raw').props.children).toBe('N/A');

    // The serial is the same and only the name differs, so this shows that the name decides: the
    // reading stays 124 and does not become 99.
    window.push({ serial_id: SERIAL, name: 'another-thing', m02_outlet_temperature: '99' });
    expect(reading('m02_outlet_temperature')).toHaveTextContent('124 °f', { exact: true });
  });

  it('keeps listening when the first retrieval fails, and says nothing', async () => {
    const error = jest.spyOn(logger, 'error');
    // Set before the screen is shown, since the first retrieval goes out on showing.
    retrieval.mockRejectedValueOnce(new Error('offline'));
    await show();

    // Unlike a failed refresh, a failed first retrieval still leaves a window open.
    expect(live.open()).toHaveLength(1);
    expect(alerts()).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('maintenance retrieval not sent', 'Error: offline');
  });

  it('logs a failed subscription as a warning', async () => {
    const warn = jest.spyOn(logger, 'warn');
    await show();
    const failure = new SubscriptionFailure('connection', 'no connection');
    live.only().fail(failure);
    expect(warn).toHaveBeenCalledWith(failure);
  });

  it("takes the store's re-read record over pushed readings", async () => {
    const { store } = await show();
    live.only().push({ serial_id: SERIAL, name: THING, m08_inlet_temperature: '70' });
    expect(reading('m08_inlet_temperature')).toHaveTextContent('70 °f', { exact: true });

    // A new record for the same heater replaces the pushed one, taking the inlet reading from 70
    // back to 57.
    await putInView(store, heater());
    expect(reading('m08_inlet_temperature')).toHaveTextContent('57 °f', { exact: true });
    // the same heater: no new retrieval
    expect(retrieval).toHaveBeenCalledTimes(1);
  });
});

describe('"Refresh Results"', () => {
  it('asks first, then retrieves behind the busy overlay and opens a window', async () => {
    await show();
    // Lets the first window run out, so that any window found later belongs to the refresh.
    await later(WINDOW_MS);
    // A promise the test settles itself holds the retrieval in flight, so the overlay can be seen
    // before the answer.
    const answer = deferred<typeof SENT>();
    retrieval.mockReturnValueOnce(answer.promise);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh Results' }));
    expect(alerts()).toHaveBeenCalledWith(
      'Run Maintenance Retrieval?',
      'this can take a few seconds to run, Values will change if the system detects a change',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    // Still the one from showing the screen: the press alone sends nothing.
    expect(retrieval).toHaveBeenCalledTimes(1);

    await answerAlert('Run Maintenance Retrieval?');
    expect(overlay()).toBeOnTheScreen();
    // The refresh window opens only after the retrieval is answered.
    expect(live.open()).toHaveLength(0);

    await act(async () => answer.resolve(SENT));
    expect(overlay()).toBeNull();
    expect(retrieval).toHaveBeenCalledTimes(2);
    expect(live.only().variables).toEqual({ serial_id: SERIAL });
  });

  it('keeps two windows after two presses, each closing 60 seconds after its own opening', async () => {
    await show();
    await later(10_000);
    await refresh();
    expect(live.open()).toHaveLength(2);
    const [first, second] = live.opened;

    // The first window opened at 0 and the second at 10,000. This step brings the clock to 60,000,
    // when the first closes and the second is 50,000 old. A further 9,999 leaves the second open,
    // and the last millisecond closes it at 70,000.
    await later(WINDOW_MS - 10_000);
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    await later(10_000 - 1);
    expect(second.closed).toBe(false);
    await later(1);
    expect(second.closed).toBe(true);
  });

  it('opens no window and says nothing when the retrieval fails, and clears the overlay', async () => {
    await show();
    await later(WINDOW_MS);
    retrieval.mockRejectedValueOnce(new Error('offline'));

    await refresh();
    expect(overlay()).toBeNull();
    expect(live.open()).toHaveLength(0);
    // The one alert is the question itself; the failure adds none.
    expect(alerts()).toHaveBeenCalledTimes(1);
  });

  it('sends one retrieval when "OK" is pressed twice', async () => {
    await show();
    // Never settles, so the first retrieval is still running when the second "OK" arrives.
    retrieval.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Results' }));
    await answerAlert('Run Maintenance Retrieval?');
    await answerAlert('Run Maintenance Retrieval?');
    // One from showing the screen and one from the first "OK".
    expect(retrieval).toHaveBeenCalledTimes(2);
  });
});

describe('windows end with the screen and with the heater in view', () => {
  it('closes every window when the screen loses focus', async () => {
    const { navigationRef } = await show();
    await refresh();
    expect(live.open()).toHaveLength(2);

    await act(async () => navigationRef.navigate('Other'));
    expect(live.open()).toHaveLength(0);

    // back within the minute: the same heater is not asked again
    await act(async () => navigationRef.goBack());
    // One from showing and one from the refresh; regaining focus adds neither a retrieval nor a
    // window.
    expect(retrieval).toHaveBeenCalledTimes(2);
    expect(live.open()).toHaveLength(0);
  });

  it('leaves no timer and no window behind when it closes', async () => {
    const { unmount } = await show();
    await refresh();
    // Counted before unmounting, as the check below compares against it. Other timers may end as
    // well, hence at most two fewer rather than exactly two.
    const running = jest.getTimerCount();
    unmount();
    expect(live.open()).toHaveLength(0);
    // both windows' timers went with the screen
    expect(jest.getTimerCount()).toBeLessThanOrEqual(running - 2);
    // Runs past the time when both windows would have expired. A timer left behind could close its
    // window again and push the count above two.
    await later(WINDOW_MS);
    expect(subscriptionClient.status.close).toHaveBeenCalledTimes(2);
  });

  it('asks the newly chosen heater and listens to it alone', async () => {
    const { store } = await show();
    const first = live.only();

    // The heater changes while the screen stays open, so the old window must close without a loss
    // of focus.
    await putInView(store, otherHeater(), 'BARN');
    expect(first.closed).toBe(true);
    expect(retrieval).toHaveBeenLastCalledWith(OTHER_THING);
    expect(live.only().variables).toEqual({ serial_id: OTHER_SERIAL });
    expect(screen.getByRole('header', { name: 'BARN' })).toBeOnTheScreen();
    expect(reading('m02_outlet_temperature')).toHaveTextContent('110 °f', { exact: true });
  });

  it('opens no window for a heater that left the view while its retrieval ran', async () => {
    const { store } = await show();
    const answer = deferred<typeof SENT>();
    retrieval.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Results' }));
    await answerAlert('Run Maintenance Retrieval?');

    // The switch happens while the first heater's retrieval is pending; its answer arrives only
    // after the new heater has its own window.
    await putInView(store, otherHeater(), 'BARN');
    const forBarn = live.only();
    await act(async () => answer.resolve(SENT));

    // Identity, not equality: the late answer neither replaced the new heater's window nor added
    // another.
    expect(live.only()).toBe(forBarn);
    // The overlay clears even though the answer belonged to a heater no longer in view.
    expect(overlay()).toBeNull();
  });
});
