/*
 * Renders the time zone screen on a clock frozen at NOW and checks the eight choices, the zone
 * text each one sends and the steps of a save. A save writes the zone, waits 800 ms, reads the
 * heater again, stores it and goes back. The tests therefore move the fake clock by hand, after
 * save() has let the write settle. Each test starts with renderZones, which puts a heater in view
 * before rendering.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { GraphqlFailure } from '../../../cloud/graphqlFailure';
import { HttpConnectionError } from '../../../cloud/http';
import type { Device } from '../../../cloud/records';
import dayjs from '../../../cloud/time/dayjs';
import { Utils } from '../../../cloud/Utils';
import { createAppStore, deviceActions } from '../../../store';
import { heaterRecord } from '../../../testing/fixtures/accounts';
import { renderScreen } from '../../../testing/render';
import { EditTimezoneScreen } from './EditTimezoneScreen';

// Jest hoists this above the imports, so the screen gets these two mocks in place of the cloud.
jest.mock('../../../cloud/CloudApi', () => ({
  CloudApi: { setTimezone: jest.fn(), getViewDevice: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);
let alert: jest.SpyInstance;

// A summer afternoon: 19:15 UTC.
const NOW = Date.UTC(2026, 6, 1, 19, 15);

/**
 * Leaving the timezone out gives a heater without any shadow, while null gives a shadow whose
 * timezone is null. Fields given in the second argument win over all of these.
 */
const lodge = (timezone?: string | null, fields: Partial<Device> = {}): Device =>
  heaterRecord('C3', {
    device_name: 'Lodge',
    info: { serial_id: 'C3', name: 'thing-C3' },
    shadow: timezone === undefined ? null : { heater_serial_number: 'C3', timezone },
    ...fields,
  });

beforeEach(() => {
  // Freezes the date as well as the timers: the listed times depend on the first, the wait before
  // the second read on the other.
  jest.useFakeTimers({ now: NOW });
  alert = jest.spyOn(Alert, 'alert');
  cloud.setTimezone.mockResolvedValue({ status: 200, body: {} } as never);
  // Answers with the Mountain zone whatever was sent, so a stored Mountain zone on a heater that
  // began as Pacific comes from this read.
  cloud.getViewDevice.mockImplementation(async (id, name) => ({
    device: lodge('MST7MDT,M3.2.0,M11.1.0', { id }),
    name,
  }));
});

afterEach(() => {
  // Gives later code the real clock back, as fake timers would otherwise stay installed.
  jest.useRealTimers();
});

async function renderZones(device: Device) {
  const store = createAppStore();
  await store.dispatch(deviceActions.setDeviceView({ device, name: 'Heater 3' }));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderScreen(EditTimezoneScreen, {
    name: 'EditTimezone',
    beneath: ['Info'],
    store,
    navigationRef,
  });
  // Settles the first render without moving the clock.
  await act(async () => undefined);
  return { store, route: () => navigationRef.getCurrentRoute()?.name };
}

const zone = (name: string) => screen.getByRole('radio', { name });
/**
 * Returns a list, so a test can check that exactly one zone is chosen, or none.
 */
const checked = () =>
  screen.getAllByRole('radio').filter((entry) => entry.props.accessibilityState?.checked);
const heading = () => screen.getByTestId('timezone-heading');
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  // Runs the write's follow-up but moves no time, so a successful save is left standing in its 800
  // ms wait.
  await act(async () => undefined);
}

/**
 * The async variant also runs promise callbacks between timers, which the read, the store and the
 * navigation after the wait need.
 */
const afterMs = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

describe('EditTimezoneScreen', () => {
  it("opens on the heater's own zone, marked and as heading", async () => {
    await renderZones(lodge('PST8PDT,M3.2.0,M11.1.0'));
    expect(screen.getByRole('header', { name: 'Time Zone' })).toBeOnTheScreen();
    expect(heading()).toHaveTextContent('Pacific');
    expect(checked()).toEqual([zone('Pacific')]);
    expect(within(zone('Pacific')).getByTestId('selected-check')).toBeOnTheScreen();
    expect(within(zone('Pacific')).getByText('Pacific')).toHaveStyle({ color: '#306F99' });
    expect(within(zone('Eastern')).getByText('Eastern')).toHaveStyle({ color: '#000000' });
  });

  it('lists the eight zones in order, each with its own present time', async () => {
    await renderZones(lodge('EST5EDT,M3.2.0,M11.1.0'));
    const rows = screen
      .getAllByRole('radio')
      .map((entry) => [
        entry.props.accessibilityLabel,
        within(entry).getByText(/^\d+:\d\d [ap]m$/).props.children,
      ]);
    // Every row is 19:15 UTC in its own zone, with a 24-hour clock and am or pm behind it. Eastern
    // is four hours behind in July, so 15:15; Hawaii has no summer time and is ten behind, so
    // 9:15; Newfoundland is two and a half behind, so 16:45.
    expect(rows).toEqual([
      ['Eastern', '15:15 pm'],
      ['Central', '14:15 pm'],
      ['Mountain', '13:15 pm'],
      ['Pacific', '12:15 pm'],
      ['Alaska', '11:15 am'],
      ['Hawaii', '9:15 am'],
      ['Atlantic', '16:15 pm'],
      ['Newfoundland', '16:45 pm'],
    ]);
  });

  // These texts are a contract with the heater's shadow and must match to the character. The
  // offsets count westwards, so EST5EDT is five hours behind UTC, and M3.2.0,M11.1.0 sets summer
  // time from the second Sunday in March to the first Sunday in November.
  it.each([
    ['Eastern', 'EST5EDT,M3.2.0,M11.1.0'],
    ['Central', 'CST6CDT,M3.2.0,M11.1.0'],
    ['Mountain', 'MST7MDT,M3.2.0,M11.1.0'],
    ['Pacific', 'PST8PDT,M3.2.0,M11.1.0'],
    ['Alaska', 'AKST9AKDT,M3.2.0,M11.1.0'],
    ['Hawaii', 'HAW10'],
    ['Atlantic', 'AST4ADT,M4.1.0/00:01:00,M10.5.0/00:01:00'],
    ['Newfoundland', 'NST+3:30NDT+2:30,M3.2.0/00:01:00,M11.1.0/00:01:00'],
  ])('saving %s sends exactly "%s"', async (name, posix) => {
    await renderZones(lodge('PST8PDT,M3.2.0,M11.1.0'));
    fireEvent.press(zone(name));
    expect(checked()).toEqual([zone(name)]);
    await save();
    // The write is addressed by the thing name in the record's info, not by the id 'C3'. Pacific,
    // already chosen at the start, is sent as well.
    expect(cloud.setTimezone.mock.calls).toEqual([['thing-C3', posix]]);
  });

  it('reads the heater again 800 ms after the write, stores it and goes back', async () => {
    const { store, route } = await renderZones(lodge('PST8PDT,M3.2.0,M11.1.0'));
    fireEvent.press(zone('Mountain'));
    await save();
    expect(overlay()).toBeOnTheScreen();

    // One millisecond short of the wait nothing is read; the next one starts the read. This pins
    // the delay at exactly 800 ms.
    await afterMs(799);
    expect(cloud.getViewDevice).not.toHaveBeenCalled();
    await afterMs(1);
    expect(cloud.getViewDevice).toHaveBeenCalledWith('C3', 'Lodge');
    expect(route()).toBe('Info');
    expect(store.getState().device.view).toMatchObject({
      device: { shadow: { timezone: 'MST7MDT,M3.2.0,M11.1.0' } },
    });
  });

  it("shows the phone's zone and chooses none for a heater without shadow; saving sends no zone", async () => {
    const { route } = await renderZones(lodge(undefined, { device_name: null }));
    // The expected text is worked out from the zone of the machine that runs the test, so it holds
    // wherever that is.
    const abbreviation = dayjs(NOW).tz(dayjs.tz.guess()).format('z');
    expect(heading()).toHaveTextContent(Utils.getDeviceTimeZoneCodeDescription(abbreviation));
    expect(checked()).toEqual([]);

    await save();
    // The phone's zone is only shown as the heading; it is not sent in place of a missing choice.
    expect(cloud.setTimezone.mock.calls).toEqual([['thing-C3', undefined]]);
    await afterMs(800);
    expect(cloud.getViewDevice).toHaveBeenCalledWith('C3', 'Heater 3');
    expect(route()).toBe('Info');
  });

  it('sends one write for a second press while the save runs', async () => {
    const { route } = await renderZones(lodge('PST8PDT,M3.2.0,M11.1.0'));
    await save();
    // The write has already settled here, so this press falls in the wait before the read: the
    // save has to count as running through that wait too.
    fireEvent(screen.getByRole('button', { name: 'Save' }), 'press');
    await afterMs(800);
    expect(route()).toBe('Info');
    expect(cloud.setTimezone).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the write fails',
      () =>
        cloud.setTimezone.mockRejectedValueOnce(
          new HttpConnectionError('PATCH', '/thing/thing-C3/shadow'),
        ),
      'Time Zone Not Set',
      'The time zone could not be set. Please check the connection and try again.',
    ],
    [
      'the heater cannot be read again',
      () => cloud.getViewDevice.mockRejectedValueOnce(new GraphqlFailure('not-found', 'x')),
      'Heater Not Refreshed',
      'The time zone was sent, but the heater could not be read again. Please check the connection and try again.',
    ],
  ])('stays with the chosen zone and says so when %s', async (_case, fail, title, text) => {
    fail();
    const { route } = await renderZones(lodge('PST8PDT,M3.2.0,M11.1.0'));
    fireEvent.press(zone('Hawaii'));
    await save();
    // Goes past the 800 ms, without which the second row's read would not have been tried. In the
    // first row the write has already failed by then.
    await afterMs(801);
    expect(alert).toHaveBeenCalledWith(title, text, [expect.objectContaining({ text: 'OK' })], {
      cancelable: false,
    });
    expect(route()).toBe('EditTimezone');
    expect(overlay()).toBeNull();
    // The chosen Hawaii stays marked, not the heater's Pacific, so the owner can press "Save"
    // again.
    expect(checked()).toEqual([zone('Hawaii')]);
  });
});
