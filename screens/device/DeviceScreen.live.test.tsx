/*
 * Tests how the dashboard lives on three subscriptions: device info, shadow and activity. A fake
 * set of subscriptions stands in for the cloud; each test renders a heater through `show`, then
 * looks at what was opened and with which variables, or pushes a record or a failure and reads the
 * screen. The first group covers opening and closing with focus, unmounting and a change of
 * heater, the second which fields of a pushed record are taken, and the last what a failure leaves
 * running. The fake is made anew before each test, so counts of opened subscriptions start from
 * zero.
 */
import { act, screen } from '@testing-library/react-native';

import { CloudApi } from '../../cloud/CloudApi';
import type { Device } from '../../cloud/records';
import { SubscriptionFailure } from '../../cloud/subscriptions';
import { logger } from '../../platform/log';
import { deviceActions } from '../../store';
import {
  SERIAL,
  THING,
  USERNAME,
  fakeDashboardSubscriptions,
  heater,
  renderDashboard,
  settle,
  viewOf,
} from '../../testing/dashboardKit';

// Jest lifts this call above the imports, so the CloudApi imported here is already the mocked one.
// The real object is loaded inside the factory and spread, which leaves its other members as they
// are and replaces two reads.
jest.mock('../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../cloud/CloudApi');
  return { CloudApi: { ...actual, getViewDevice: jest.fn(), getUserByEmail: jest.fn() } };
});
// Answers null, so the shadow fields on screen come from the heater record or from a push, not
// from a separate read.
jest.mock('../../cloud/DeviceShadowApi', () => ({
  DeviceShadowApi: { readDeviceShadow: jest.fn(async () => null) },
}));

const cloud = jest.mocked(CloudApi);
let live: ReturnType<typeof fakeDashboardSubscriptions>;

beforeEach(() => {
  live = fakeDashboardSubscriptions();
  cloud.getUserByEmail.mockResolvedValue({ id: 'user-1', username: USERNAME });
});

/**
 * The cloud's answer is set before rendering, so a read made while the dashboard mounts gets the
 * same heater that was passed in.
 */
async function show(device: Device) {
  cloud.getViewDevice.mockResolvedValue(viewOf(device));
  return renderDashboard(device);
}

/**
 * The lists of open names are compared with toEqual, so the order info, shadow, activity matters
 * as well as the names.
 */
const INFO = 'OnUpdateDeviceInfo';
const SHADOW = 'OnUpdateDeviceShadow';
const ACTIVITY = 'OnUpdateDeviceActivity';
const shown = () => screen.getByTestId('shown-temperature');

describe('live subscriptions of the dashboard', () => {
  it('opens the three documents with the heater keys of its info when it gains focus', async () => {
    await show(heater());

    expect(live.openNames()).toEqual([INFO, SHADOW, ACTIVITY]);
    expect(live.named(INFO).variables).toEqual({ serial_id: SERIAL });
    expect(live.named(SHADOW).variables).toEqual({ heater_serial_number: SERIAL });
    expect(live.named(ACTIVITY).variables).toEqual({ clientId: THING });
  });

  // Info carries the keys, so without it nothing opens, whatever the other two relations hold. A
  // missing shadow or activity costs just its own subscription.
  it.each([
    ['without info', { info: null }, []],
    ['without shadow', { shadow: null }, [INFO, ACTIVITY]],
    ['without activity', { activity: null }, [INFO, SHADOW]],
    ['with info alone', { shadow: null, activity: null }, [INFO]],
  ])('opens only what a heater %s allows', async (_, relations, names) => {
    await show(heater(relations as Partial<Device>));
    expect(live.openNames()).toEqual(names);
  });

  it('passes a numeric thing name to the activity subscription as text', async () => {
    const device = heater({ activity: { clientId: '42', eventType: 'connected' } });
    // The cast gets a number past the type, as a record might carry one at run time; the variable
    // must still arrive as the text '42'.
    device.info = { ...device.info, name: 42 as unknown as string };
    await show(device);
    expect(live.named(ACTIVITY).variables).toEqual({ clientId: '42' });
  });

  it('closes them when it loses focus and opens new ones when it comes back', async () => {
    const { navigationRef } = await show(heater());
    // Taken before the focus moves: `open()` lists what is open at the time of the call, and these
    // entries are needed later to see that they were closed.
    const first = live.open();

    await act(async () => navigationRef.navigate('Other'));
    expect(first.every((entry) => entry.closed)).toBe(true);
    expect(live.open()).toEqual([]);

    await act(async () => navigationRef.goBack());
    await settle();
    expect(live.openNames()).toEqual([INFO, SHADOW, ACTIVITY]);
    // `opened` also counts the closed ones: three from the first focus and three from the return
    // make 6.
    expect(live.opened).toHaveLength(6);
  });

  it('closes them when the screen closes', async () => {
    const { unmount } = await show(heater());
    unmount();
    expect(live.open()).toEqual([]);
  });

  it('subscribes anew for another heater chosen while it has the focus', async () => {
    const { store } = await show(heater());
    const first = live.open();
    // Each of the three keys differs from the first heater's, so a subscription left on the old
    // heater would show up in its variables.
    const other = heater({
      id: 'Z9',
      info: { serial_id: 'Z9', name: 'thing-garage', domestic_temperature: 110 },
      shadow: { heater_serial_number: 'Z9', operation_enabled: true },
      activity: { clientId: 'thing-garage', eventType: 'connected' },
    });
    await act(async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(other)))));

    // The last heater's are closed, so nothing it pushes reaches this heater's dashboard.
    expect(first.every((entry) => entry.closed)).toBe(true);
    expect(live.openNames()).toEqual([INFO, SHADOW, ACTIVITY]);
    expect(live.named(INFO).variables).toEqual({ serial_id: 'Z9' });
    expect(live.named(SHADOW).variables).toEqual({ heater_serial_number: 'Z9' });
    expect(live.named(ACTIVITY).variables).toEqual({ clientId: 'thing-garage' });

    // One push through each new subscription shows that they feed the screen and are not merely
    // open.
    live.named(INFO).push({ serial_id: 'Z9', name: 'thing-garage', domestic_temperature: 105 });
    expect(shown()).toHaveTextContent('105°F');
    live.named(SHADOW).push({ heater_serial_number: 'Z9', recirculation_enabled: true });
    expect(screen.getByText('Recirculation Active')).toBeOnTheScreen();
    live.named(ACTIVITY).push({ clientId: 'thing-garage', eventType: 'disconnected' });
    expect(screen.getByText('Disconnected')).toBeOnTheScreen();
  });

  it('keeps its subscriptions while re-reads of the same heater come in', async () => {
    const { store } = await show(heater());
    await act(
      async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(heater())))),
    );
    // Still 3 rather than 6: an equal heater stored as a new object must not close and reopen
    // anything.
    expect(live.opened).toHaveLength(3);
    expect(live.openNames()).toEqual([INFO, SHADOW, ACTIVITY]);
  });
});

describe('pushed records', () => {
  it('takes the temperature and hot-water state of a pushed info record of its heater', async () => {
    await show(heater());
    live.named(INFO).push({
      serial_id: SERIAL,
      name: THING,
      domestic_temperature: 130,
      domestic_combustion: 'true',
    });

    expect(shown()).toHaveTextContent('130°F');
    expect(screen.getByText('Delivering hot water')).toBeOnTheScreen();
    // While the heater burns the slider is gone, so the temperature cannot be picked.
    expect(screen.queryByTestId('temperature-slider')).toBeNull();
  });

  // None of these three counts as a reading, so 120 stays. The rest of the same record is still
  // taken, as the hot-water text shows: one bad field does not discard the push.
  it.each([0, '', null])(
    'keeps the shown temperature when a pushed reading is %p',
    async (reading) => {
      await show(heater());
      live.named(INFO).push({
        serial_id: SERIAL,
        name: THING,
        domestic_temperature: reading,
        domestic_combustion: 'true',
      });
      expect(shown()).toHaveTextContent('120°F');
      expect(screen.getByText('Delivering hot water')).toBeOnTheScreen();
    },
  );

  it("ignores a pushed info record whose name is another heater's", async () => {
    await show(heater());
    // The serial matches and the name alone differs, so a check on the serial would let this 99
    // through.
    live.named(INFO).push({ serial_id: SERIAL, name: 'thing-other', domestic_temperature: 99 });
    expect(shown()).toHaveTextContent('120°F');
  });

  it('follows the pushed recirculation state and leaves the banners alone', async () => {
    const device = heater();
    // Starts with both banners up. The push then reverses both fields, so a banner that followed
    // pushes would vanish.
    device.shadow = { ...device.shadow, operation_enabled: false, schedule_holiday: true };
    await show(device);
    expect(screen.getByText('Tankless is Powered Off')).toBeOnTheScreen();

    live.named(SHADOW).push({
      heater_serial_number: SERIAL,
      recirculation_enabled: true,
      operation_enabled: true,
      schedule_holiday: false,
    });

    expect(screen.getByText('Recirculation Active')).toBeOnTheScreen();
    expect(screen.getByText('Tankless is Powered Off')).toBeOnTheScreen();
    expect(screen.getByTestId('vacation-banner')).toBeOnTheScreen();
  });

  it("ignores a pushed shadow of another heater's key", async () => {
    await show(heater());
    live.named(SHADOW).push({ heater_serial_number: 'Z9', recirculation_enabled: true });
    expect(screen.getByText('Recirculation Inactive')).toBeOnTheScreen();
  });

  it('logs each pushed activity record and follows the connection of its own heater', async () => {
    const plain = jest.spyOn(logger, 'plain');
    await show(heater());

    const record = { clientId: THING, eventType: 'disconnected' };
    live.named(ACTIVITY).push(record);
    expect(plain).toHaveBeenCalledWith(record);
    expect(screen.getByText('Disconnected')).toBeOnTheScreen();

    // The screen already says "Disconnected", so taking this foreign 'connected' would visibly
    // flip it.
    live.named(ACTIVITY).push({ clientId: 'thing-other', eventType: 'connected' });
    expect(screen.getByText('Disconnected')).toBeOnTheScreen();
  });
});

describe('failed subscriptions', () => {
  it('logs a failure as a warning, reopens nothing and goes on with the others', async () => {
    const warn = jest.spyOn(logger, 'warn');
    await show(heater());
    const failure = new SubscriptionFailure('authorization', 'Unauthorized');

    live.named(SHADOW).fail(failure);
    expect(warn).toHaveBeenCalledWith(failure);
    // A reopened subscription would raise the count to 4.
    expect(live.opened).toHaveLength(3);

    // The info subscription opened beside the failed one still delivers, so one failure does not
    // tear down the others.
    live.named(INFO).push({ serial_id: SERIAL, name: THING, domestic_temperature: 110 });
    expect(shown()).toHaveTextContent('110°F');
  });
});
