/*
 * Covers the two screens on which the owner names the heater and picks its network. The name tests
 * type into the field and compare the stored record character for character. The network tests
 * feed a fake module engine with successive answers and count its reads while the fake clock
 * moves, which shows when the screen reads again by itself and when it stops. The order of the
 * queued answers is therefore the script of each test: the first goes to the read on opening, the
 * next ones to later reads or pulls.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { ModuleProvisioner } from '../../pairing/ModuleProvisioner';
import type { ModuleNetwork } from '../../pairing/moduleTypes';
import { REREAD_MS } from './home/useModuleNetworks';
import { alertsShown, later, picture, renderPairing, settle } from '../../testing/pairingKit';
import { UserDeviceScreen } from './UserDeviceScreen';
import { UserWifiScreen } from './UserWifiScreen';

jest.mock('../../pairing/ModuleProvisioner', () => require('../../testing/fakes/moduleEngine'));

const engine = jest.mocked(ModuleProvisioner);
const READ = { firmware: 40, id: 'VLM1', dsn: 'AC000W1' };

// No default network answer is set here; each UserWifi test queues its own before it renders,
// because the first read starts as the screen opens.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
});

afterEach(() => {
  jest.useRealTimers();
});

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

describe('UserDevice', () => {
  const show = () =>
    renderPairing(UserDeviceScreen, {
      name: 'UserDevice',
      pairing: READ,
      beneath: ['CheckNetwork'],
      routes: ['UserWifi'],
    });

  it('asks for a name, starting empty', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Name Your Tankless' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Heater Name:')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText("Ex. 'Home Basement', 'Lake House'")).toBeOnTheScreen();
  });

  it('refuses an empty name', async () => {
    const { store, shown } = await show();
    pressContinue();
    await settle();
    expect(alertsShown()).toEqual([['Device Error', 'Must fill out device name']]);
    expect(store.getState().device.pairing).toEqual(READ);
    expect(shown()).toBe('UserDevice');
  });

  // Only the exactly empty string is refused. Three blanks count as a name, and '  Lake House '
  // keeps its two leading blanks and its trailing one, so trimming anywhere on the way to the
  // store would fail here.
  it.each(['Lake House', '  Lake House ', '   '])(
    'keeps the name %j exactly as typed and goes on',
    async (name) => {
      // Typing pauses between keys, and those pauses end only because user-event may advance the
      // fake clock.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const { store, shown } = await show();
      await user.type(screen.getByLabelText('Heater Name:'), name);
      pressContinue();
      await settle();
      expect(store.getState().device.pairing).toEqual({ ...READ, device_name: name });
      expect(shown()).toBe('UserWifi');
    },
  );
});

describe('UserWifi', () => {
  const NAMED = { ...READ, device_name: 'Lake House' };
  // The strongest network in these tests, so it is expected first wherever it is listed with
  // another.
  const HOME: ModuleNetwork = { ssid: 'Vellamor Home', signal: -48 };
  const show = () =>
    renderPairing(UserWifiScreen, {
      name: 'UserWifi',
      pairing: NAMED,
      beneath: ['UserDevice'],
      routes: ['WifiPassword'],
    });
  const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
  // Gives the names in the order they are drawn, so comparing with an array checks the sorting as
  // well as the content.
  const lines = () => screen.queryAllByRole('radio').map((line) => line.props.accessibilityLabel);
  // The refresh control is looked up by its component type and its prop read directly, since the
  // spinner state is not visible as text.
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
  // Calls the handler as a pull would. Returning its result from the async callback makes `act`
  // wait for the read if the handler gives back a promise.
  const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  it('reads the networks when it opens, behind the overlay, and lists them', async () => {
    // Holding back the answer keeps the first read open, so the overlay and the spinner can be
    // seen before the list arrives.
    let answer!: (networks: ModuleNetwork[]) => void;
    engine.getWifiNetworks.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await show();
    expect(screen.getByRole('header', { name: 'Connect to your Wi-Fi network' })).toBeOnTheScreen();
    expect(overlay()).toBeOnTheScreen();
    expect(refreshing()).toBe(true);

    // The weaker network is given first on purpose. The list must put -48 before -71 and draw the
    // strong picture for one and the weak picture for the other.
    await act(async () => answer([{ ssid: 'Neighbour', signal: -71 }, HOME]));
    expect(overlay()).toBeNull();
    expect(refreshing()).toBe(false);
    expect(lines()).toEqual(['Vellamor Home', 'Neighbour']);
    expect(picture('wifi-strong.png')).toBeOnTheScreen();
    expect(picture('wifi-weak.png')).toBeOnTheScreen();
  });

  it('reads again every 3 seconds while the module reports none, and stops once it does', async () => {
    // Reads one and two find nothing and the third finds a network. The last line would answer a
    // fourth read, which must never come.
    engine.getWifiNetworks
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([HOME])
      .mockResolvedValue([]);
    await show();
    // One empty answer is enough to lift the overlay; the later automatic reads go on behind a
    // usable screen.
    expect(overlay()).toBeNull();
    expect(screen.getByText('No Networks Available')).toBeOnTheScreen();

    // The second read is due exactly one interval after the first: none at 2,999 ms, one at 3,000
    // ms.
    await later(REREAD_MS - 1);
    expect(engine.getWifiNetworks).toHaveBeenCalledTimes(1);
    await later(1);
    expect(engine.getWifiNetworks).toHaveBeenCalledTimes(2);
    await later(REREAD_MS);
    expect(lines()).toEqual(['Vellamor Home']);
    // Five more intervals pass and the count stays at three, so a filled list has ended the
    // automatic reads.
    await later(REREAD_MS * 5);
    expect(engine.getWifiNetworks).toHaveBeenCalledTimes(3);
  });

  // The empty answer would lead to another read after the interval; unmounting has to cancel it,
  // so the count stays at one.
  it('reads no more once the screen is gone', async () => {
    engine.getWifiNetworks.mockResolvedValue([]);
    const { unmount } = await show();
    unmount();
    await later(REREAD_MS * 3);
    expect(engine.getWifiNetworks).toHaveBeenCalledTimes(1);
  });

  // A failure is not treated like an empty answer: it lifts the overlay, raises no alert and
  // schedules no further read.
  it('keeps the list and reads no more when the module fails to answer', async () => {
    engine.getWifiNetworks.mockRejectedValue(new Error('no answer'));
    await show();
    expect(overlay()).toBeNull();
    expect(alertsShown()).toEqual([]);
    await later(REREAD_MS * 3);
    expect(engine.getWifiNetworks).toHaveBeenCalledTimes(1);
  });

  // Three reads in all: the opening and two pulls. The empty answer leaves both lines standing,
  // while the answer with one network replaces them, so Cafe disappears.
  it('on a pull keeps a shown list for an empty answer, replaces it otherwise, and keeps the choice', async () => {
    engine.getWifiNetworks.mockResolvedValueOnce([HOME, { ssid: 'Cafe', signal: -60 }]);
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Cafe' }));

    engine.getWifiNetworks.mockResolvedValueOnce([]);
    await pull();
    expect(lines()).toEqual(['Vellamor Home', 'Cafe']);

    engine.getWifiNetworks.mockResolvedValueOnce([HOME]);
    await pull();
    expect(lines()).toEqual(['Vellamor Home']);
    // With a list on show no automatic read may follow, whatever the last pull brought.
    await later(REREAD_MS * 2);
    expect(engine.getWifiNetworks).toHaveBeenCalledTimes(3);
  });

  // The empty first answer leaves an automatic read pending. The pull takes its place, so the
  // count ends at two; a timer left running would make it three.
  it('a pull reads at once instead of the pending automatic read', async () => {
    engine.getWifiNetworks.mockResolvedValueOnce([]).mockResolvedValueOnce([HOME]);
    await show();
    await pull();
    expect(lines()).toEqual(['Vellamor Home']);
    await later(REREAD_MS * 2);
    expect(engine.getWifiNetworks).toHaveBeenCalledTimes(2);
  });

  // Cafe is pressed first so that the second press has a choice to take over from.
  it('marks the chosen network, one at a time', async () => {
    engine.getWifiNetworks.mockResolvedValue([HOME, { ssid: 'Cafe', signal: -60 }]);
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Cafe' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Vellamor Home' }));
    const chosen = screen.getByRole('radio', { name: 'Vellamor Home' });
    expect(chosen).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cafe' })).not.toBeChecked();
    // `within` limits the search to the chosen line, and the option lets the query find the
    // picture even if it is hidden from accessibility.
    expect(
      within(chosen).getByTestId('picture-selected-check.png', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The same colour is written out in UserWifiScreen, which does not export it, so a change
    // there has to be made here too.
    expect(within(chosen).getByText('Vellamor Home')).toHaveStyle({ color: '#306F99' });
  });

  it('refuses to go on without a choice', async () => {
    engine.getWifiNetworks.mockResolvedValue([HOME]);
    const { store, shown } = await show();
    pressContinue();
    await settle();
    expect(alertsShown()).toEqual([['Wifi Error', 'Must fill out wifi network']]);
    expect(store.getState().device.pairing).toEqual(NAMED);
    expect(shown()).toBe('UserWifi');
  });

  it('stores the chosen name as shown, without its padding, and goes on', async () => {
    // The module's name has a leading blank and two trailing NUL characters. The line is found
    // under the cleaned name, and that same cleaned name must be stored.
    engine.getWifiNetworks.mockResolvedValue([{ ssid: ' Vellamor Home\u0000\u0000', signal: -50 }]);
    const { store, shown } = await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Vellamor Home' }));
    pressContinue();
    await settle();
    expect(store.getState().device.pairing).toEqual({ ...NAMED, ssid: 'Vellamor Home' });
    expect(shown()).toBe('WifiPassword');
  });
});
