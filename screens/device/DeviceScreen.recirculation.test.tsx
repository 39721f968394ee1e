/*
 * Tests the recirculation strip of the dashboard: choosing a duration, starting and stopping, the
 * countdown and failed commands. Fake timers drive the clock, so `minutes` moves a countdown
 * without waiting, and the cloud commands are mocks whose calls and failures the tests control. A
 * test usually goes through `show`, `choose` and `toggle` in that order, because Start appears
 * after a duration other than 0m is chosen. Choice and countdown belong to a heater rather than to
 * the screen, which the tests that switch heaters through the store rely on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import type { Device } from '../../cloud/records';
import { logger } from '../../platform/log';
import { deviceActions, type AppStoreType } from '../../store';
import { recirculationDurations } from './dashboard/durations';
import {
  SERIAL,
  THING,
  USERNAME,
  alertTitles,
  fakeDashboardSubscriptions,
  heater,
  renderDashboard,
  settle,
  viewOf,
} from '../../testing/dashboardKit';

// The two commands are replaced along with the reads, so pressing Start or Stop reaches a mock and
// not the cloud. Other members of CloudApi stay real.
jest.mock('../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../cloud/CloudApi');
  return {
    CloudApi: {
      ...actual,
      getViewDevice: jest.fn(),
      getUserByEmail: jest.fn(),
      startRecirculation: jest.fn(),
      stopRecirculation: jest.fn(),
    },
  };
});
jest.mock('../../cloud/DeviceShadowApi', () => ({
  DeviceShadowApi: { readDeviceShadow: jest.fn(async () => null) },
}));

const cloud = jest.mocked(CloudApi);

beforeEach(() => {
  // Must come before a test renders, so that the timers of the countdown are created on the fake
  // clock.
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  fakeDashboardSubscriptions();
  cloud.getUserByEmail.mockResolvedValue({ id: 'user-1', username: USERNAME });
  // Set again for each test, as a test may leave a rejecting answer behind; this puts the
  // successful one back.
  cloud.startRecirculation.mockResolvedValue(undefined);
  cloud.stopRecirculation.mockResolvedValue(undefined);
});
// Gives the real clock back, so that fake time does not leak out of a test.
afterEach(() => jest.useRealTimers());

async function show(device: Device = heater()) {
  cloud.getViewDevice.mockResolvedValue(viewOf(device));
  return renderDashboard(device);
}

const strip = () => within(screen.getByTestId('duration-strip'));
/**
 * The key is the length in minutes as text: '1h 15m' is found under '75'. Unlike the label it
 * stays the same while the button shows a countdown.
 */
const duration = (key: string) => screen.getByTestId(`duration-${key}`);
/**
 * Finds the button by its label, which a running countdown replaces; use `duration` to reach the
 * button that is counting.
 */
const choose = (label: string) => fireEvent.press(strip().getByRole('button', { name: label }));
const toggle = (caption: 'Start' | 'Stop') =>
  fireEvent.press(screen.getByRole('button', { name: caption }));
/**
 * Wrapped in `act` so that the state changes of each tick are rendered before the next
 * expectation.
 */
const minutes = (count: number) => act(() => jest.advanceTimersByTime(count * 60_000));

describe('choosing a duration', () => {
  it('offers the 22 durations in order, none chosen and no Start at first', async () => {
    await show();
    const labels = strip()
      .getAllByRole('button')
      .map((button) => within(button).getByText(/./).props.children);
    // Checked against the shared table and then against a written-out list, so that an unintended
    // change of the table fails here too.
    expect(labels).toEqual(recirculationDurations.map(({ label }) => label));
    expect(labels).toEqual([
      '0m',
      '5m',
      '15m',
      '30m',
      '45m',
      '1h',
      '1h 15m',
      '1.5h',
      '1h 45m',
      '2h',
      '2h 15m',
      '2.5h',
      '2h 45m',
      '3h',
      '3h 15m',
      '3.5h',
      '3h 45m',
      '4h',
      '4h 15m',
      '4.5h',
      '4h 45m',
      '5h',
    ]);
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  });

  it('marks the chosen duration and shows Start for it; 0m hides Start again', async () => {
    await show();
    choose('15m');
    expect(duration('15')).toBeSelected();
    expect(duration('5')).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    // The picture is hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    expect(screen.getByTestId('picture-start', { includeHiddenElements: true })).toBeOnTheScreen();

    choose('0m');
    expect(duration('0')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  });

  // The power state must be known to be on: a missing `operation_enabled` blocks the strip just as
  // false does.
  it.each([
    ['off', false],
    ['of unknown power', undefined],
  ])('does nothing for a heater that is %s', async (_, operationEnabled) => {
    const device = heater();
    device.shadow = { ...device.shadow, operation_enabled: operationEnabled };
    await show(device);
    choose('15m');
    expect(duration('15')).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  });
});

describe('running recirculation', () => {
  it('starts with the text of the minutes and counts down in the chosen button', async () => {
    await show();
    choose('15m');
    toggle('Start');

    // The minutes go out as the text '15', not as a number. The countdown is on show straight
    // away, without waiting for the command to be answered.
    expect(cloud.startRecirculation).toHaveBeenCalledWith(THING, '15');
    expect(within(duration('15')).getByText('00:15')).toBeOnTheScreen();
    expect(within(duration('15')).queryByText('15m')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeOnTheScreen();
    expect(screen.getByTestId('picture-stop', { includeHiddenElements: true })).toBeOnTheScreen();
    // The cloud's line stays as the cloud says.
    expect(screen.getByText('Recirculation Inactive')).toBeOnTheScreen();

    minutes(1);
    expect(within(duration('15')).getByText('00:14')).toBeOnTheScreen();
  });

  it('shows hours and minutes of a long countdown', async () => {
    await show();
    choose('1h 15m');
    toggle('Start');
    // 75 minutes read 01:15 as hours and minutes; 16 minutes later 59 are left, which reads 00:59.
    expect(within(duration('75')).getByText('01:15')).toBeOnTheScreen();
    minutes(16);
    expect(within(duration('75')).getByText('00:59')).toBeOnTheScreen();
  });

  it('ends the countdown with "Recirculation Finished!" and sends nothing more', async () => {
    await show();
    choose('5m');
    toggle('Start');
    // Stops one second short, at 299,000 ms, to pin the end to the full five minutes and not to
    // the last change of the displayed minute.
    act(() => jest.advanceTimersByTime(5 * 60_000 - 1000));
    expect(Alert.alert).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1000));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Recirculation Finished!',
      '',
      [{ text: 'OK', onPress: undefined }],
      { cancelable: false },
    );
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(within(duration('5')).getByText('5m')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(cloud.startRecirculation).toHaveBeenCalledTimes(1);
    // The countdown runs out on the app's side alone: no stop command follows it.
    expect(cloud.stopRecirculation).not.toHaveBeenCalled();
  });

  it('stops on Stop: the countdown goes and the command is sent', async () => {
    await show();
    choose('30m');
    toggle('Start');
    minutes(3);
    toggle('Stop');

    expect(cloud.stopRecirculation).toHaveBeenCalledWith(THING);
    expect(within(duration('30')).getByText('30m')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    // 27 minutes were left when Stop was pressed, so 30 more would bring the dialog if the
    // countdown were still alive.
    minutes(30);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('moves the countdown to another chosen duration, afresh, sending nothing', async () => {
    await show();
    choose('15m');
    toggle('Start');
    minutes(5);
    // Ten of the 15 minutes are left here. The new choice takes its full 30 and inherits nothing
    // of the time already run.
    choose('30m');

    expect(within(duration('30')).getByText('00:30')).toBeOnTheScreen();
    expect(within(duration('15')).getByText('15m')).toBeOnTheScreen();
    expect(cloud.startRecirculation).toHaveBeenCalledTimes(1);
    expect(cloud.stopRecirculation).not.toHaveBeenCalled();
    // Passes the point where the old countdown would have ended, ten minutes on; silence here
    // shows that it was replaced and does not run beside the new one.
    minutes(15);
    expect(Alert.alert).not.toHaveBeenCalled();
    minutes(15);
    expect(alertTitles()).toEqual(['Recirculation Finished!']);
  });

  it('keeps counting while the screen is out of focus', async () => {
    const { navigationRef } = await show();
    choose('5m');
    toggle('Start');
    await act(async () => navigationRef.navigate('Other'));
    minutes(5);
    expect(alertTitles()).toEqual(['Recirculation Finished!']);
  });

  // Losing focus keeps the countdown, as the test above shows, but unmounting ends it.
  it('stops counting when the screen closes: no dialog over whatever comes next', async () => {
    const { unmount } = await show();
    choose('5m');
    toggle('Start');
    unmount();
    minutes(10);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('keeps the choice and the countdown of each heater apart', async () => {
    const { store } = await show();
    choose('15m');
    toggle('Start');

    const garage = heater({
      id: 'Z9',
      info: { serial_id: 'Z9', name: 'thing-garage', domestic_combustion: 'false' },
    });
    // Spread from the default shadow so that the power state is kept; without it the strip would
    // ignore the 45m chosen below.
    garage.shadow = { ...garage.shadow, heater_serial_number: 'Z9' };
    await act(async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(garage)))));
    await settle();
    expect(duration('15')).not.toBeSelected();
    // With no duration chosen for this heater there is neither a Start nor a Stop, although the
    // first heater is still running.
    expect(screen.queryByRole('button', { name: /Start|Stop/ })).toBeNull();
    choose('45m');
    toggle('Start');
    expect(cloud.startRecirculation).toHaveBeenLastCalledWith('thing-garage', '45');

    await act(
      async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(heater())))),
    );
    await settle();
    // Both the choice and the running state come back with the heater, without a new press.
    expect(duration('15')).toBeSelected();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeOnTheScreen();
    expect(cloud.getViewDevice).toHaveBeenCalledWith(SERIAL, 'Kitchen');
  });
});

describe('a countdown while the owner moves between heaters', () => {
  // Builds a new record on each call, with its own serial and thing name, so that it counts as a
  // different heater throughout.
  const garage = () => {
    const device = heater({
      id: 'Z9',
      info: { serial_id: 'Z9', name: 'thing-garage', domestic_combustion: 'false' },
    });
    device.shadow = { ...device.shadow, heater_serial_number: 'Z9' };
    return device;
  };
  // Stores the heater and then lets the pending work settle, so the clock moves on only after the
  // change of view is complete.
  const putInView = async (store: AppStoreType, device: Device) => {
    await act(async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(device)))));
    await settle();
  };

  it('goes on from where it stood when its heater comes back into view', async () => {
    const { store } = await show();
    choose('15m');
    toggle('Start');
    minutes(5);
    await putInView(store, garage());
    // These two minutes pass while the other heater is in view and still count: 15 - 5 - 2 leaves
    // 8, hence 00:08.
    minutes(2);
    await putInView(store, heater());

    expect(within(duration('15')).getByText('00:08')).toBeOnTheScreen();
    minutes(8);
    expect(alertTitles()).toEqual(['Recirculation Finished!']);
  });

  it('ends on time while another heater is in view, without a dialog over it', async () => {
    const { store } = await show();
    choose('5m');
    toggle('Start');
    await putInView(store, garage());
    minutes(5);
    expect(Alert.alert).not.toHaveBeenCalled();

    await putInView(store, heater());
    expect(within(duration('5')).getByText('5m')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    // The end that passed unseen is not announced afterwards either, neither on return nor later.
    minutes(10);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('commands the heater did not get', () => {
  it('ends the countdown and says so when the start fails', async () => {
    const error = jest.spyOn(logger, 'error');
    // Holds the reject function of the pending start, so the test decides when the failure arrives
    // and can look at the countdown before it does.
    let fail: (reason: Error) => void = () => undefined;
    cloud.startRecirculation.mockImplementationOnce(
      () => new Promise((_, reject) => (fail = reject)),
    );
    await show();
    choose('15m');
    toggle('Start');
    expect(within(duration('15')).getByText('00:15')).toBeOnTheScreen();

    await act(async () => fail(new Error('HTTP 502')));
    expect(within(duration('15')).getByText('15m')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(alertTitles()).toEqual(['Recirculation Not Started']);
    expect(error).toHaveBeenCalledWith('recirculation not started', 'Error: HTTP 502');
    // The full 15 minutes go by to show that the failed countdown is really gone: a second dialog
    // would say it had finished.
    minutes(15);
    expect(alertTitles()).toEqual(['Recirculation Not Started']);
  });

  it('leaves a later start alone when an earlier one fails late', async () => {
    let fail: (reason: Error) => void = () => undefined;
    // Covers the first start alone; the second gets the successful answer from beforeEach.
    cloud.startRecirculation.mockImplementationOnce(
      () => new Promise((_, reject) => (fail = reject)),
    );
    await show();
    choose('15m');
    toggle('Start');
    toggle('Stop');
    toggle('Start');
    // The failure belongs to a run that was already stopped. It must be matched to that run, or it
    // would end the new countdown of the same duration.
    await act(async () => fail(new Error('HTTP 502')));

    expect(within(duration('15')).getByText('00:15')).toBeOnTheScreen();
    expect(alertTitles()).toEqual([]);
  });

  // Stop ends the countdown before the answer is known, so after a failure the screen offers Start
  // and the dialog is the sign that the command did not get through.
  it('says so when the stop fails', async () => {
    cloud.stopRecirculation.mockRejectedValue(new Error('HTTP 500'));
    await show();
    choose('15m');
    toggle('Start');
    toggle('Stop');
    await settle();

    expect(alertTitles()).toEqual(['Recirculation Not Stopped']);
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
  });
});
