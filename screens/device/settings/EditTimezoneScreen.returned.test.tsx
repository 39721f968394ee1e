// The zone set on the time-zone list, on the screens the list returns to and on the list opened
// again, while the heater has not yet reported it; and what the heater's later reports change.
import type { ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ScheduleStack, StatusStack } from '../../../app/navigation/DeviceNavigators';
import { CloudApi } from '../../../cloud/CloudApi';
import { firmwareStorage } from '../../../cloud/firmwareStorage';
import type { Device } from '../../../cloud/records';
import { createAppStore, deviceActions } from '../../../store';
import { renderWithProviders } from '../../../testing/render';
import {
  PACIFIC,
  SERIAL,
  fakeScheduleSubscriptions,
  heater,
  settle,
  viewOf,
} from '../../../testing/scheduleKit';
import { REREAD_DELAY_MS } from './useEditTimezone';

// The real facade stays except for two calls: the write of a zone and the read of a heater. Each
// test can so decide what the cloud answers.
jest.mock('../../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../../cloud/CloudApi');
  return { CloudApi: { ...actual, setTimezone: jest.fn(), getViewDevice: jest.fn() } };
});

const cloud = jest.mocked(CloudApi);
const MOUNTAIN = 'MST7MDT,M3.2.0,M11.1.0';
const EASTERN = 'EST5EDT,M3.2.0,M11.1.0';

/** The heater as the cloud holds it: its reported zone changes only when the heater reports. */
let held: Device;
let live: ReturnType<typeof fakeScheduleSubscriptions>;

/**
 * The serial number must be the viewed heater's own, as the schedule list drops a pushed record
 * that names another. The name 'thing-1' is what a save hands to `setTimezone`.
 */
const withZone = (timezone: string): Device =>
  heater({
    info: { serial_id: SERIAL, name: 'thing-1' },
    shadow: { heater_serial_number: SERIAL, schedule_holiday: false, timezone },
  });

beforeEach(() => {
  // A save waits REREAD_DELAY_MS before it reads the heater again, and fake timers let the tests
  // step over that wait.
  jest.useFakeTimers();
  held = withZone(PACIFIC);
  live = fakeScheduleSubscriptions();
  jest.spyOn(firmwareStorage, 'listPublicKeys').mockResolvedValue([]);
  // The write is taken; the heater reports only when the test says.
  cloud.setTimezone.mockResolvedValue({ status: 200, headers: {}, body: 'success' });
  // `held` is looked up at each call, so a test that assigns it anew changes what the next read
  // finds.
  cloud.getViewDevice.mockImplementation(async () => viewOf(held));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * What differs between the two ways to the list: the stack, its starting route, the control that
 * opens the list and where the zone's name is drawn.
 */
interface Road {
  stack: ComponentType;
  route: string;
  openList: () => void;
  zoneShown: () => string;
}

const ROADS: [string, Road][] = [
  [
    'the schedules',
    {
      stack: ScheduleStack,
      route: 'Schedule',
      openList: () => fireEvent.press(screen.getByRole('link', { name: 'edit' })),
      // The label is cut off, so "Time Zone: Pacific" compares as "Pacific" on both roads.
      zoneShown: () =>
        String(screen.getByTestId('schedule-time-zone').props.children).replace('Time Zone: ', ''),
    },
  ],
  [
    'the unit information',
    {
      stack: StatusStack,
      route: 'Info',
      openList: () => fireEvent.press(screen.getByRole('button', { name: 'Edit Time Zone' })),
      zoneShown: () => String(screen.getByTestId('info-Time Zone-0').props.children),
    },
  ],
];

/**
 * The heater is stored before the first render, because the screens take the heater in view from
 * the store. `current` asks for the route at each call, so it follows later navigation.
 */
async function showStack({ stack: Stack, route }: Road) {
  const store = createAppStore();
  await store.dispatch(deviceActions.setDeviceView(viewOf(held)));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(<Stack />, {
    store,
    navigationRef,
    initialState: { routes: [{ name: route }] },
  });
  await settle();
  return { store, current: () => navigationRef.getCurrentRoute()?.name };
}

/**
 * Gives every checked row, so a comparison with a one-name list also fails when two zones are
 * checked at once.
 */
const checkedZones = () =>
  screen
    .getAllByRole('radio')
    .filter((entry) => entry.props.accessibilityState?.checked)
    .map((entry) => entry.props.accessibilityLabel as string);

async function saveZone(road: Road, zone: string) {
  road.openList();
  await settle();
  fireEvent.press(screen.getByRole('radio', { name: zone }));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // The delay's timer starts only after the mocked write has resolved. The async advance lets that
  // promise run first, then fires the timer and with it the re-read.
  await act(async () => jest.advanceTimersByTimeAsync(REREAD_DELAY_MS));
  await settle();
}

describe.each(ROADS)('a zone saved from %s', (_from, road) => {
  it('shows there, and on the list opened again, before the heater reports it', async () => {
    const { current } = await showStack(road);
    expect(road.zoneShown()).toBe('Pacific');

    await saveZone(road, 'Mountain');
    expect(cloud.setTimezone).toHaveBeenCalledWith('thing-1', MOUNTAIN);
    expect(current()).toBe(road.route);
    // Every read so far found the heater's old report.
    expect(cloud.getViewDevice).toHaveBeenCalled();
    // `held` is still Pacific here, so the name can come only from the zone the save put in the
    // store.
    expect(road.zoneShown()).toBe('Mountain');

    road.openList();
    await settle();
    expect(checkedZones()).toEqual(['Mountain']);
    expect(screen.getByTestId('timezone-heading')).toHaveTextContent('Mountain');
  });

  it('gives way to what the heater reports later, read again or pushed', async () => {
    const { store, current } = await showStack(road);
    await saveZone(road, 'Mountain');

    // Another phone sets Eastern, and the heater reports that.
    held = withZone(EASTERN);
    // The schedule list takes the report through its live subscription; on the other road the test
    // stores a newly read record itself.
    if (road.route === 'Schedule') {
      live.named('OnUpdateDeviceShadow').push(held.shadow);
    } else {
      await act(async () => {
        await store.dispatch(deviceActions.setDeviceView(viewOf(held)));
      });
    }
    expect(current()).toBe(road.route);
    expect(road.zoneShown()).toBe('Eastern');

    road.openList();
    await settle();
    expect(checkedZones()).toEqual(['Eastern']);
  });
});

it('keeps the zone set over a record read before the heater reported it', async () => {
  const road = ROADS[0][1];
  const { store } = await showStack(road);
  // Taken while `held` is Pacific. Assigning `held` later leaves this view as it was, which makes
  // it the outdated record stored below.
  const before = viewOf(held);
  await saveZone(road, 'Mountain');

  // The heater reports the zone set; then a record read before that is stored again.
  held = withZone(MOUNTAIN);
  live.named('OnUpdateDeviceShadow').push(held.shadow);
  expect(road.zoneShown()).toBe('Mountain');
  await act(async () => {
    // The stored device now says Pacific again, although Mountain was both set and reported; the
    // list must still check Mountain.
    await store.dispatch(deviceActions.setDeviceView(before));
  });
  road.openList();
  await settle();
  expect(checkedZones()).toEqual(['Mountain']);
});
