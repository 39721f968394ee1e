/*
 * Tests the end of the pairing on a fake clock: the waiting screen that polls for the heater, and
 * the success and failure screens it leads to. Each test renders one screen with renderPairing,
 * moves time on with later, and reads the route now shown through shown. Answers of the cloud come
 * from the mocked CloudApi, either at once or held back in a promise that the test resolves
 * itself. The held answers check what happens when a result arrives after the screen has given up,
 * closed or lost focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import type { DeviceLookupResult } from '../../cloud/DeviceLookupApi';
import type { DeviceView } from '../../cloud/records';
import { deviceActions } from '../../store';
import { heaterRecord } from '../../testing/fixtures/accounts';
import { ConnectFailScreen } from './ConnectFailScreen';
import { ConnectSuccessScreen } from './ConnectSuccessScreen';
import { CARDS, CYCLE_MS, HEADLINES } from './finish/setupCarousel';
import { LOOKUP_PERIOD_MS } from './finish/useSetupLookup';
import { FinishWifiSetupScreen } from './FinishWifiSetupScreen';
import { later, pairingHistory, renderPairing, settle } from '../../testing/pairingKit';

// The fake is required inside the factory because Jest lifts jest.mock above the imports, where an
// imported name would not be set yet.
jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
jest.mock('../../cloud/CloudApi', () => ({
  CloudApi: { getDeviceData: jest.fn(), getViewDevice: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);
/**
 * The id and device_name are what the screens hand back to the cloud, so the later expectations on
 * 'VLM1' and 'Lake House' depend on them.
 */
const PAIRING = {
  firmware: 40,
  id: 'VLM1',
  dsn: 'AC000W1',
  device_name: 'Lake House',
  ssid: 'Vellamor Home',
};
const FOUND: DeviceLookupResult = { shadow: '{"reported":{}}', connectivity: { connected: true } };

beforeEach(() => {
  jest.useFakeTimers();
  // The fades and the ring would run frame by frame through minutes of fake time.
  jest
    .spyOn(Animated, 'loop')
    .mockReturnValue({ start: () => {}, stop: () => {}, reset: () => {} });
  // An undefined answer means "not found", so a test that sets no answer of its own polls on
  // without success.
  cloud.getDeviceData.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FinishWifiSetup', () => {
  const show = () =>
    renderPairing(FinishWifiSetupScreen, {
      name: 'FinishWifiSetup',
      pairing: PAIRING,
      beneath: ['WifiCheck'],
      routes: ['ConnectSuccess', 'ConnectFail'],
    });
  // Counts the lookups sent, answered or not, which is what the held-answer tests need.
  const lookups = () => cloud.getDeviceData.mock.calls.length;

  it('waits with its ring, its texts and the carousel', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Finishing setup...' })).toBeOnTheScreen();
    expect(screen.getByTestId('ring-spinning')).toBeOnTheScreen();
    expect(
      screen.getByText('Please wait a few minutes while\nvellamor™ finishes setup...'),
    ).toBeOnTheScreen();
    for (const item of [...HEADLINES, ...CARDS]) {
      expect(screen.getByText(item.title)).toBeOnTheScreen();
    }
  });

  it('keeps every carousel item on the one cycle, and one card at a time fully shown', () => {
    for (const item of [...HEADLINES, ...CARDS]) {
      // The timings of an item must fill exactly one cycle. An item with a shorter or longer sum
      // would drift against the others a little more with each loop.
      expect(item.timings.reduce((sum, ms) => sum + ms, 0)).toBe(CYCLE_MS);
      // Ending on the starting value lets the loop begin again without a visible jump.
      expect(item.values[item.values.length - 1]).toBe(item.values[0]);
    }
    // [start, end] of the time each card is fully shown, in ms of the cycle
    const windows = CARDS.map((card) => {
      // Running sums: timings of [a, b, c] give starts of [0, a, a + b].
      const starts = card.timings.map((_, i) =>
        card.timings.slice(0, i).reduce((a, b) => a + b, 0),
      );
      // The first of two neighbouring values of 1 marks where the card has become fully opaque; it
      // stays so until the second is reached.
      const full = card.values.findIndex((value, i) => value === 1 && card.values[i + 1] === 1);
      // Each timing is read as the time taken to reach the value of the same index, so start plus
      // timing is the moment that value is reached.
      return [starts[full] + card.timings[full], starts[full + 1] + card.timings[full + 1]];
    });
    // The first card is left out of this check. The others start 15 seconds apart and stay 12.5
    // seconds, which leaves 2.5 seconds between two cards: one ends at 27_500 and the next is full
    // at 30_000.
    expect(windows.slice(1)).toEqual([
      [15_000, 27_500],
      [30_000, 42_500],
      [45_000, 57_500],
      [60_000, 72_500],
    ]);
  });

  it('finds a heater at the first lookup, 20 seconds on, and shows the success', async () => {
    cloud.getDeviceData.mockResolvedValue(FOUND);
    const { shown } = await show();
    // One millisecond short of the period there must be no lookup yet, so opening the screen does
    // not send one at once.
    await later(LOOKUP_PERIOD_MS - 1);
    expect(lookups()).toBe(0);
    await later(1);
    expect(cloud.getDeviceData).toHaveBeenCalledWith('VLM1', {
      userId: '',
      dsn: undefined,
      serial: undefined,
      screen: 'FinishWifiSetup',
    });
    expect(shown()).toBe('ConnectSuccess');
    // Three more periods without another call show that the success ended the polling.
    await later(LOOKUP_PERIOD_MS * 3);
    expect(lookups()).toBe(1);
  });

  it('finds a heater at the ninth lookup and sends no tenth', async () => {
    cloud.getDeviceData.mockResolvedValue(undefined);
    const { shown } = await show();
    await later(LOOKUP_PERIOD_MS * 8);
    // Eight lookups have missed by now. Changing the answer between two periods makes the ninth,
    // at 180 seconds, the first to succeed.
    cloud.getDeviceData.mockResolvedValue(FOUND);
    await later(LOOKUP_PERIOD_MS);
    expect(shown()).toBe('ConnectSuccess');
    await later(LOOKUP_PERIOD_MS * 2);
    expect(lookups()).toBe(9);
  });

  it('gives up right after the tenth lookup, 200 seconds on, without its answer', async () => {
    // Each lookup leaves its resolve function here and stays open. The count still reaches ten, so
    // a lookup does not wait for the one before it.
    const pending: ((result: DeviceLookupResult | undefined) => void)[] = [];
    cloud.getDeviceData.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const { shown } = await show();
    await later(LOOKUP_PERIOD_MS * 10 - 1);
    expect(shown()).toBe('FinishWifiSetup');
    // The tenth lookup and the failure fall in the same millisecond: 10 periods of 20 seconds make
    // 200 seconds.
    await later(1);
    expect(lookups()).toBe(10);
    expect(shown()).toBe('ConnectFail');

    // A late answer that finds the heater changes nothing.
    await act(async () => pending.forEach((answer) => answer(FOUND)));
    expect(shown()).toBe('ConnectFail');
    await later(LOOKUP_PERIOD_MS * 3);
    expect(lookups()).toBe(10);
  });

  it('counts lookups that fail as not found', async () => {
    // Ten rejections must lead to the same end as ten empty answers; an error neither stops the
    // polling early nor escapes.
    cloud.getDeviceData.mockRejectedValue(new Error('analytics failed'));
    const { shown } = await show();
    await later(LOOKUP_PERIOD_MS * 10);
    expect(shown()).toBe('ConnectFail');
  });

  it('stops when the owner goes back, and a late answer changes nothing', async () => {
    // The promise runs its executor at once, so answer is set before it is used; the "!" tells
    // TypeScript so.
    let answer!: (result: DeviceLookupResult) => void;
    cloud.getDeviceData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { shown, navigationRef } = await show();
    await later(LOOKUP_PERIOD_MS);
    // Going back removes the screen while its first lookup is still open, and the answer is given
    // only after that.
    act(() => navigationRef.goBack());
    await settle();
    await act(async () => answer(FOUND));
    await later(LOOKUP_PERIOD_MS * 3);
    expect(lookups()).toBe(1);
    expect(shown()).toBe('WifiCheck');
  });

  it('pauses while another drawer route is shown, and takes no answer meanwhile', async () => {
    let answer!: (result: DeviceLookupResult) => void;
    // Only the first lookup is held back; the one after the return gets its answer from the mock
    // set further down.
    cloud.getDeviceData.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { shown, navigationRef } = await show();
    await later(LOOKUP_PERIOD_MS);
    // Home lies beside the pairing in the drawer, so the pairing keeps its place and only loses
    // focus, unlike after going back.
    act(() => navigationRef.navigate('Home'));
    await settle();
    await act(async () => answer(FOUND));
    await later(LOOKUP_PERIOD_MS * 3);
    expect(lookups()).toBe(1);
    expect(shown()).toBe('Home');

    cloud.getDeviceData.mockResolvedValue(FOUND);
    // The answer that came meanwhile was dropped, so it takes a full new period and a second
    // lookup to reach the success.
    act(() => navigationRef.navigate('Pairing'));
    await later(LOOKUP_PERIOD_MS);
    expect(lookups()).toBe(2);
    expect(shown()).toBe('ConnectSuccess');
  });
});

describe('the result screens', () => {
  const VIEW: DeviceView = { device: heaterRecord('VLM1'), name: 'Lake House' };

  it('"Register Later" ends the pairing on the home list', async () => {
    const { store, shown, navigationRef } = await renderPairing(ConnectSuccessScreen, {
      name: 'ConnectSuccess',
      pairing: PAIRING,
      beneath: ['FinishWifiSetup'],
    });
    expect(screen.getByRole('header', { name: 'Setup Complete' })).toBeOnTheScreen();
    expect(screen.getByText('Your vellamor™ Module is now ready for use.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Register Later' }));
    await settle();
    expect(store.getState().device.pairing).toEqual({});
    expect(shown()).toBe('Home');
    // With no pairing history left, going back from Home cannot reopen a finished pairing.
    expect(pairingHistory(navigationRef)).toBeUndefined();
  });

  it('"Register My Tankless Water Heater" opens the registration for the new heater', async () => {
    cloud.getViewDevice.mockResolvedValue(VIEW);
    const { store, shown, navigationRef } = await renderPairing(ConnectSuccessScreen, {
      name: 'ConnectSuccess',
      pairing: PAIRING,
      beneath: ['FinishWifiSetup'],
    });
    // Another heater is in view beforehand, so finding VIEW in the store later proves that the
    // press replaced it with the new one.
    await act(() =>
      store.dispatch(deviceActions.setDeviceView({ device: heaterRecord('VLM9'), name: 'Cabin' })),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Register My Tankless Water Heater' }));
    await settle();
    expect(cloud.getViewDevice).toHaveBeenCalledWith('VLM1', 'Lake House');
    expect(store.getState().device.view).toEqual(VIEW);
    expect(store.getState().device.pairing).toEqual({});
    expect(shown()).toBe('Register');
    expect(pairingHistory(navigationRef)).toBeUndefined();
  });

  it('opens the registration all the same when the new heater cannot be read', async () => {
    // A failed read must not hold the owner on this screen: the pairing is cleared and the
    // registration opens as after a good read.
    cloud.getViewDevice.mockRejectedValue(new Error('offline'));
    const { store, shown } = await renderPairing(ConnectSuccessScreen, {
      name: 'ConnectSuccess',
      pairing: PAIRING,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Register My Tankless Water Heater' }));
    await settle();
    expect(store.getState().device.pairing).toEqual({});
    expect(shown()).toBe('Register');
  });

  it('"Alternate Connectivity Method" ends the pairing on the home list', async () => {
    const { store, shown } = await renderPairing(ConnectFailScreen, {
      name: 'ConnectFail',
      pairing: PAIRING,
      beneath: ['FinishWifiSetup'],
    });
    expect(screen.getByRole('image', { name: 'Ostrel' })).toBeOnTheScreen();
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Alternate Connectivity Method' }));
    await settle();
    expect(store.getState().device.pairing).toEqual({});
    expect(shown()).toBe('Home');
  });
});
