/*
 * Tests the heater cards as the home list shows them, with a real store and real navigation over
 * mocked cloud and platform modules. `beforeEach` gives each cloud call a quiet default, a test
 * overrides what it needs, and `renderHome` then loads the account, mounts the screen and lets the
 * first lookups finish. Overrides for the first lookup must therefore come before `renderHome`,
 * while later ones take effect at the next pull or focus change. Checks go through `card` and
 * `cardText`, which find a card by its exact title.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import type { DeviceLookupResult } from '../../cloud/DeviceLookupApi';
import { GraphqlFailure } from '../../cloud/graphqlFailure';
import type { Device, DeviceInfo, OstrelUser } from '../../cloud/records';
import { appStateEvents } from '../../platform/appState';
import { locationService } from '../../platform/location';
import { logger } from '../../platform/log';
import { authActions, createAppStore } from '../../store';
import { accountWith, EMAIL, heaterRecord } from '../../testing/fixtures/accounts';
import { renderScreen } from '../../testing/render';
import { HomeScreen } from './HomeScreen';

// The cards are shown by their real host, the home list; only our seams are faked.
jest.mock('../../platform/analytics', () => require('../../testing/fakes/analytics'));
// Jest hoists these mock calls above the imports, so the home screen already gets the fakes when
// it is loaded.
jest.mock('../../platform/appState', () => ({
  appStateEvents: { addChangeListener: jest.fn() },
}));
jest.mock('../../platform/location', () => ({
  locationService: { requestFineLocationPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));
jest.mock('../../platform/userDirectory', () => ({ userDirectory: { currentUser: jest.fn() } }));
// Only these five methods exist on the fake; a screen that calls another one fails with a type
// error until it is added here.
jest.mock('../../cloud/CloudApi', () => ({
  CloudApi: {
    getUserByEmail: jest.fn(),
    findStuck: jest.fn(),
    getDeviceData: jest.fn(),
    getDeviceInformation: jest.fn(),
    updateUser: jest.fn(),
  },
}));

/**
 * The same object as `CloudApi`, only typed so that the mock methods can be used on it.
 */
const cloud = jest.mocked(CloudApi);

/**
 * The account that the fake `getUserByEmail` serves; `renderHome` sets it before its first fetch.
 */
let cloudAccount: OstrelUser | undefined;

beforeEach(async () => {
  // Installed before anything renders, so the timers the screen starts are driven by `settle` and
  // `later`.
  jest.useFakeTimers();
  jest.mocked(appStateEvents.addChangeListener).mockReturnValue(() => undefined);
  jest.mocked(locationService.getCurrentPosition).mockResolvedValue({});
  // Reads `cloudAccount` at each call, not at setup when it is not yet set for the test. The clone
  // gives each fetch its own objects, as a real answer would, so nothing the app does to them
  // reaches the fixture.
  cloud.getUserByEmail.mockImplementation(async () => structuredClone(cloudAccount));
  // An empty list means it was read and names no heater; undefined, used in a test below, means it
  // could not be read.
  cloud.findStuck.mockResolvedValue([]);
  // Undefined is the answer for a heater the lookup does not know, so cards start from their
  // record's state unless a test says otherwise.
  cloud.getDeviceData.mockResolvedValue(undefined);
  cloud.getDeviceInformation.mockResolvedValue({ data: { getDeviceInfo: null } });
  cloud.updateUser.mockResolvedValue({ data: { updateOstrelUser: {} } });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises continue; `act` makes
 * React apply the resulting updates before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Calls the handler directly, since no real gesture exists here. The query throws unless exactly
 * one refresh control is on screen.
 */
const pull = async () => {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
};

/**
 * Builds the answer for a known heater. The shadow is JSON text, not an object, so the card's
 * parsing is tested too; `known({})` is a connected heater that reports nothing.
 */
function known(reported: object, connected = true): DeviceLookupResult {
  return { shadow: JSON.stringify({ desired: {}, reported }), connectivity: { connected } };
}

const information = (info: DeviceInfo) => ({ data: { getDeviceInfo: info } });

/**
 * Order matters: the account is set, then fetched into the store, and only then is the screen
 * mounted, so the heaters are there at the first render.
 */
async function renderHome(heaters: Device[]) {
  const store = createAppStore();
  cloudAccount = accountWith(heaters);
  await store.dispatch(authActions.fetchUserByEmail(EMAIL));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderScreen(HomeScreen, {
    name: 'Home',
    routes: ['Pairing', 'DeviceHome', 'Elsewhere'],
    navigationRef,
    store,
  });
  await settle();
  // Another second passes so that work the screen delays by up to that long is done before a test
  // checks or counts anything.
  await later(1000);
  // `route` is a function, so it gives the route at the time of the call, after a press, not the
  // one at mount.
  return { store, navigationRef, route: () => navigationRef.getCurrentRoute() };
}

/** The card whose title is `title`. */
const card = (title: string) =>
  screen.getAllByRole('button').find((button) => within(button).queryByText(title))!;
/**
 * Gives null when the text is missing, which lets a test check for absence; a missing card makes
 * `within` throw instead.
 */
const cardText = (title: string, text: string | RegExp) => within(card(title)).queryByText(text);

const ISSUE_TEXT =
  'Wi-Fi setup for  Needs to be updated. \nSelecting this tankless will guide you through updating your Wi-Fi.';

describe('DeviceCard', () => {
  it('shows what the lookup and the heater information report', async () => {
    cloud.getDeviceData.mockResolvedValue(known({ recirculation_enabled: true }));
    cloud.getDeviceInformation.mockResolvedValue(
      information({ serial_id: '1', domestic_combustion: 'true' }),
    );
    await renderHome([heaterRecord('1', { device_name: 'garage' })]);

    // The stored name "garage" is shown in capitals, and the lookup by title is case-sensitive.
    expect(cardText('GARAGE', 'Wifi Connected')).toBeOnTheScreen();
    expect(cardText('GARAGE', 'Tankless In Use')).toBeOnTheScreen();
    expect(cardText('GARAGE', 'Recirculation Active')).toBeOnTheScreen();
    // Besides the serial, the lookup is given the user, the module's dsn and the calling screen's
    // name.
    expect(cloud.getDeviceData).toHaveBeenCalledWith('1', {
      userId: 'user-1',
      dsn: 'AC000W000001',
      serial: '1',
      screen: 'Device',
    });
    expect(cloud.getDeviceInformation).toHaveBeenCalledWith('1');
  });

  // Only the string "true" counts as in use. The boolean `true` and "TRUE" are the near misses
  // that a loose comparison or a lower-casing would let through.
  it.each([[true], ['TRUE'], ['false'], [null], [1]])(
    'counts a domestic_combustion of %p as not in use',
    async (value) => {
      cloud.getDeviceData.mockResolvedValue(known({}));
      cloud.getDeviceInformation.mockResolvedValue(
        information({ serial_id: '1', domestic_combustion: value }),
      );
      await renderHome([heaterRecord('1')]);
      expect(cardText('HEATER 1', 'Tankless Not In Use')).toBeOnTheScreen();
    },
  );

  it('shows a heater the lookup does not know, off the list, as disconnected with its record’s state', async () => {
    // The list names another module: heater 1 has the dsn ending in 0001, this one ends in 0009.
    // Being unknown to the lookup is thus not enough to raise the issue.
    cloud.findStuck.mockResolvedValue(['AC000W000009']);
    await renderHome([
      heaterRecord('1', {
        info: { serial_id: '1', domestic_combustion: 'true' },
        shadow: { heater_serial_number: '1', recirculation_enabled: true },
      }),
    ]);
    expect(cardText('HEATER 1', 'Disconnected')).toBeOnTheScreen();
    expect(cardText('HEATER 1', 'Tankless In Use')).toBeOnTheScreen();
    expect(cardText('HEATER 1', 'Recirculation Active')).toBeOnTheScreen();
    expect(cardText('HEATER 1', 'Wi-Fi Connectivity Issue Detected')).toBeNull();
  });

  it('opens the dashboard of a heater, storing the view with its stored name', async () => {
    const garage = heaterRecord('1', { device_name: 'garage' });
    const { store, route } = await renderHome([garage]);
    fireEvent.press(card('GARAGE'));
    await settle();
    // The view keeps "garage" as stored, not the capitals of the title. `toEqual` compares by
    // value, which is needed because the store holds a clone of the record.
    expect(store.getState().device.view).toEqual({ device: garage, name: 'garage' });
    // A partial match, since the route also carries a key generated by the navigation library.
    expect(route()).toMatchObject({
      name: 'DeviceHome',
      params: { screen: 'Device', params: garage },
    });
  });

  describe('a heater whose module needs new Wi-Fi settings', () => {
    // With an empty name the title comes from the position in the list: "Heater 2" when it is
    // second, "Heater 1" when it is alone as in the later tests.
    const unnamed = heaterRecord('2', { device_name: '', dsn: 'AC000W000777' });

    it('shows the issue under "Heater 2" and opens the Wi-Fi setup with an empty view name', async () => {
      // The issue needs both conditions: the dsn is on this list, and the default lookup does not
      // know the heater.
      cloud.findStuck.mockResolvedValue(['AC000W000777']);
      const { store, route } = await renderHome([heaterRecord('1'), unnamed]);

      expect(cardText('Heater 2', 'Wi-Fi Connectivity Issue Detected')).toBeOnTheScreen();
      expect(cardText('Heater 2', ISSUE_TEXT)).toBeOnTheScreen();
      expect(cardText('Heater 2', 'Update')).toBeOnTheScreen();
      // The pattern covers "In Use" and "Not In Use" alike: the issue replaces the usage line.
      expect(cardText('Heater 2', /Tankless/)).toBeNull();
      expect(cardText('Heater 2', 'Disconnected')).toBeOnTheScreen();
      expect(cardText('HEATER 1', 'Tankless Not In Use')).toBeOnTheScreen();

      fireEvent.press(card('Heater 2'));
      await settle();
      // The title made up from the position is for display only; the stored view name stays empty.
      expect(store.getState().device.view).toEqual({ device: unnamed, name: '' });
      expect(route()).toMatchObject({
        name: 'Pairing',
        params: { screen: 'WifiHome', params: unnamed },
      });
    });

    it('loses the issue once a lookup knows it, and opens the dashboard again', async () => {
      cloud.findStuck.mockResolvedValue(['AC000W000777']);
      const { route } = await renderHome([unnamed]);
      expect(cardText('Heater 1', 'Wi-Fi Connectivity Issue Detected')).toBeOnTheScreen();

      // The list still names the module, so the issue can go only because the lookup now knows the
      // heater.
      cloud.getDeviceData.mockResolvedValue(known({ recirculation_enabled: false }));
      await pull();
      expect(cardText('Heater 1', 'Wi-Fi Connectivity Issue Detected')).toBeNull();
      expect(cardText('Heater 1', 'Wifi Connected')).toBeOnTheScreen();
      fireEvent.press(card('Heater 1'));
      await settle();
      expect(route()).toMatchObject({ name: 'DeviceHome', params: { screen: 'Device' } });
    });

    it('never turns stuck when the list could not be read', async () => {
      // The heater is unknown to the lookup in this test as well; without a list that alone must
      // not show the issue, even after a pull.
      cloud.findStuck.mockResolvedValue(undefined);
      await renderHome([unnamed]);
      await pull();
      expect(cardText('Heater 1', 'Wi-Fi Connectivity Issue Detected')).toBeNull();
      expect(cardText('Heater 1', 'Tankless Not In Use')).toBeOnTheScreen();
    });
  });

  it('looks its heater up once per rise of the refresh flag', async () => {
    await renderHome([heaterRecord('1')]);
    // Counted from here because the mount makes lookups of its own; only the two pulls may add to
    // the number. The second that passes between them would let a repeated lookup show up as an
    // extra call.
    const before = cloud.getDeviceData.mock.calls.length;
    await pull();
    await later(1000);
    await pull();
    expect(cloud.getDeviceData).toHaveBeenCalledTimes(before + 2);
  });

  it('puts the record’s shadow back at each focus change of the list', async () => {
    cloud.getDeviceData.mockResolvedValue(known({ recirculation_enabled: true }));
    const { navigationRef } = await renderHome([heaterRecord('1')]);
    expect(cardText('HEATER 1', 'Recirculation Active')).toBeOnTheScreen();

    // From now on the lookup brings nothing, so a change on the card can come only from the
    // record, whose shadow does not report recirculation as active.
    cloud.getDeviceData.mockResolvedValue(undefined);
    await act(async () => navigationRef.navigate('Elsewhere'));
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(cardText('HEATER 1', 'Recirculation Inactive')).toBeOnTheScreen();
  });

  it('keeps what it shows when the lookup’s shadow does not parse', async () => {
    const error = jest.spyOn(logger, 'error');
    // The connection part of this answer is valid and says connected, yet the card must stay
    // "Disconnected": a shadow that does not parse discards the whole answer, and the heater
    // information is not asked for.
    cloud.getDeviceData.mockResolvedValue({
      shadow: '{not json',
      connectivity: { connected: true },
    });
    await renderHome([
      heaterRecord('1', { shadow: { heater_serial_number: '1', recirculation_enabled: true } }),
    ]);
    expect(cardText('HEATER 1', 'Recirculation Active')).toBeOnTheScreen();
    expect(cardText('HEATER 1', 'Disconnected')).toBeOnTheScreen();
    // Any string will do, since the wording of a JSON parse error depends on the JavaScript
    // engine.
    expect(error).toHaveBeenCalledWith('heater not looked up', expect.any(String));
    expect(cloud.getDeviceInformation).not.toHaveBeenCalled();
  });

  it('keeps the earlier information when it cannot be read', async () => {
    const error = jest.spyOn(logger, 'error');
    // The lookup succeeds and only the information call fails, so the card turns to connected
    // while "In Use" remains from the record: the two results are applied independently.
    cloud.getDeviceData.mockResolvedValue(known({}));
    cloud.getDeviceInformation.mockRejectedValue(new GraphqlFailure('connection', 'no answer'));
    await renderHome([
      heaterRecord('1', { info: { serial_id: '1', domestic_combustion: 'true' } }),
    ]);
    expect(cardText('HEATER 1', 'Wifi Connected')).toBeOnTheScreen();
    expect(cardText('HEATER 1', 'Tankless In Use')).toBeOnTheScreen();
    // The second value is the failure's message, "no answer", without its kind, "connection".
    expect(error).toHaveBeenCalledWith('heater information not read', 'no answer');
  });
});
