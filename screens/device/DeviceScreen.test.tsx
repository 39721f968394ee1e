/*
 * Renders the heater dashboard over a faked cloud and checks what it shows, when it re-reads the
 * heater and how its commands end. A test sets the answers of the mocked cloud, renders through
 * the shared kit, acts by presses, navigation or store dispatches, and then looks at the screen,
 * the store and the recorded calls. The answers are set anew before each test, so a test overrides
 * just those it cares about. It must do so before rendering when the first showing matters,
 * because the dashboard re-reads the heater at once. Where a delay is under test, the clock is
 * faked and stepped around 1000 ms.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../cloud/CloudApi';
import type { Device } from '../../cloud/records';
import { DeviceShadowApi } from '../../cloud/DeviceShadowApi';
import { logger } from '../../platform/log';
import { deviceActions } from '../../store';
import {
  SERIAL,
  THING,
  USERNAME,
  alertTitles,
  answerAlert,
  fakeDashboardSubscriptions,
  heater,
  renderDashboard,
  settle,
  viewOf,
} from '../../testing/dashboardKit';

// Jest lifts this call above the imports, so the real module has to be required inside the
// factory. Spreading it keeps the members not listed here real, and the listed operations become
// mocks without an answer until a test or the setup gives one.
jest.mock('../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../cloud/CloudApi');
  return {
    CloudApi: {
      ...actual,
      getViewDevice: jest.fn(),
      getUserByEmail: jest.fn(),
      turnHeaterOn: jest.fn(),
      disableVacationMode: jest.fn(),
      startRecirculation: jest.fn(),
      stopRecirculation: jest.fn(),
      setTemperature: jest.fn(),
    },
  };
});
// Nothing of the real object is kept here: a member other than readDeviceShadow would be
// undefined.
jest.mock('../../cloud/DeviceShadowApi', () => ({
  DeviceShadowApi: { readDeviceShadow: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);
const readShadow = jest.mocked(DeviceShadowApi.readDeviceShadow);

beforeEach(() => {
  // The spy records the arguments of each alert, which the vacation test compares in full.
  jest.spyOn(Alert, 'alert');
  fakeDashboardSubscriptions();
  // A function instead of a fixed value builds a new view for each read, so a re-read hands over a
  // new object as a real answer would. The view is named 'Heater 1' while the device has its own
  // name, which lets the header test tell the two apart.
  cloud.getViewDevice.mockImplementation(async () => viewOf(heater(), 'Heater 1'));
  cloud.getUserByEmail.mockResolvedValue({ id: 'user-1', username: USERNAME });
  cloud.turnHeaterOn.mockResolvedValue({ status: 200, body: 'success' } as never);
  cloud.disableVacationMode.mockResolvedValue(undefined);
  readShadow.mockResolvedValue(null);
});

const button = (name: string) => screen.getByRole('button', { name });
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
/**
 * Hidden elements are included so that a picture kept out of the accessibility tree is still
 * found.
 */
const picture = (name: string) =>
  screen.queryByTestId(`picture-${name}`, { includeHiddenElements: true });
/**
 * Reads the props of the refresh element that the scroll view was given. The result belongs to one
 * drawing, so call it again after each update instead of keeping it.
 */
const spinner = () =>
  screen.getByTestId('dashboard-page').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };
/**
 * The async form of act lets the promises started by the refresh move on before the next check.
 */
const pull = () => act(async () => spinner().onRefresh());

/** The heater in view, and as the cloud answers a re-read of it. */
async function show(device: Device, name?: string) {
  // Without this the re-read at the first showing would answer with the default heater and replace
  // the one under test.
  cloud.getViewDevice.mockResolvedValue(viewOf(device, name));
  return renderDashboard(device, name);
}

describe('what the dashboard shows', () => {
  it('shows the heater live: its name, connection, hot water, recirculation and temperature', async () => {
    await renderDashboard();

    // The device's own name wins over the view's 'Heater 1', and the screen puts it in capitals.
    expect(screen.getByRole('header', { name: 'KITCHEN' })).toBeOnTheScreen();
    expect(screen.getByText('Wifi Connected')).toBeOnTheScreen();
    expect(picture('wifi-connected')).toBeOnTheScreen();
    expect(screen.getByText('Tankless')).toBeOnTheScreen();
    expect(screen.getByText('Not In Use')).toBeOnTheScreen();
    expect(picture('tankless-inactive')).toBeOnTheScreen();
    expect(picture('tankless-image-inactive')).toBeOnTheScreen();
    expect(screen.getByText('Recirculation Inactive')).toBeOnTheScreen();
    expect(picture('recirculation-inactive')).toBeOnTheScreen();
    expect(screen.getByText('Recirculate Now')).toBeOnTheScreen();
    expect(screen.getByTestId('shown-temperature')).toHaveTextContent('120°F');
    expect(screen.getByTestId('temperature-slider')).toBeOnTheScreen();
    expect(screen.queryByText('Tankless is Powered Off')).toBeNull();
    expect(screen.queryByText(/Vacation Mode/)).toBeNull();
  });

  it('names the heater by the view when the device has no name of its own', async () => {
    // An empty name counts as no name, so the view's 'Heater 2' is taken, even though the field is
    // present.
    await show(heater({ device_name: '' }), 'Heater 2');
    expect(screen.getByRole('header', { name: 'HEATER 2' })).toBeOnTheScreen();
  });

  it('shows hot water being delivered and hides the slider meanwhile', async () => {
    const device = heater();
    // This flag is text: the screen compares the in-use value with the string 'true', so a boolean
    // true would not count. The recirculation flag below is a real boolean.
    device.info = { ...device.info, domestic_combustion: 'true' };
    device.shadow = { ...device.shadow, recirculation_enabled: true };
    await show(device);

    expect(screen.getByText('Delivering hot water')).toBeOnTheScreen();
    expect(picture('tankless-active')).toBeOnTheScreen();
    expect(picture('tankless-image-active')).toBeOnTheScreen();
    expect(screen.getByText('Recirculation Active')).toBeOnTheScreen();
    expect(screen.queryByTestId('temperature-slider')).toBeNull();
    expect(screen.getByTestId('shown-temperature')).toHaveTextContent('120°F');
  });

  // Of these three events only 'subscribed' counts as connected. A null event, where nothing has
  // been reported yet, reads as disconnected and not as a state of its own.
  it.each([
    ['disconnected', 'Disconnected', 'wifi-disconnected'],
    ['subscribed', 'Wifi Connected', 'wifi-connected'],
    [null, 'Disconnected', 'wifi-disconnected'],
  ])('shows the connection event %p as "%s"', async (eventType, text, shown) => {
    await show(heater({ activity: { clientId: THING, eventType } }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(picture(shown)).toBeOnTheScreen();
  });

  it('shows the powered-off banner and no slider for a heater that is off', async () => {
    const device = heater();
    // Power comes from the shadow. An explicit false brings the banner and takes the slider away,
    // while the last temperature stays readable.
    device.shadow = { ...device.shadow, operation_enabled: false };
    await show(device);

    const banner = within(screen.getByTestId('powered-off-banner'));
    expect(banner.getByText('Tankless is Powered Off')).toBeOnTheScreen();
    expect(
      banner.getByText('Turn Heater on to recirculate \n and change the temperature'),
    ).toBeOnTheScreen();
    expect(banner.getByRole('button', { name: 'Turn On' })).toBeOnTheScreen();
    expect(screen.queryByTestId('temperature-slider')).toBeNull();
    expect(screen.getByTestId('shown-temperature')).toHaveTextContent('120°F');
  });

  it('shows neither the banner nor the slider while no shadow is known, and reads it once', async () => {
    readShadow.mockResolvedValue({
      heater_serial_number: SERIAL,
      minimum_domestic_temperature: 100,
      maximum_domestic_temperature: 130,
    });
    // With a null shadow the power state is unknown, which is neither on nor off. The banner needs
    // an explicit false, so it stays away as well as the slider.
    const withoutShadow = heater({ shadow: null });
    const { navigationRef } = await show(withoutShadow);

    expect(screen.queryByText('Tankless is Powered Off')).toBeNull();
    expect(screen.queryByTestId('temperature-slider')).toBeNull();
    // Comparing the whole list of calls proves both the serial number and that there was exactly
    // one read.
    expect(readShadow.mock.calls).toEqual([[SERIAL]]);
    // The re-reads on leaving and coming back bring new views of it; none asks again.
    await act(async () => navigationRef.navigate('Other'));
    await act(async () => navigationRef.goBack());
    await settle();
    // One read for the first showing, one on leaving and one on coming back make three. Each
    // answer again has a null shadow, so a shadow read tied to every new view would have run more
    // than once.
    expect(cloud.getViewDevice).toHaveBeenCalledTimes(3);
    expect(readShadow).toHaveBeenCalledTimes(1);
  });

  it('reads the shadow again for each heater put in view without one', async () => {
    // The sequence is the first heater, then the garage, then the first heater again, each without
    // a shadow.
    const { store } = await show(heater({ shadow: null }));
    const garage = heater({
      id: 'Z9',
      device_name: 'Garage',
      shadow: null,
      info: { serial_id: 'Z9', name: 'thing-garage' },
    });
    // The void makes the callback resolve to undefined, so the result of the dispatch is not
    // passed on to act.
    await act(async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(garage)))));
    await act(
      async () =>
        void (await store.dispatch(deviceActions.setDeviceView(viewOf(heater({ shadow: null }))))),
    );

    // The third entry shows that a heater is asked about again after another one was in view:
    // "once" holds for one stay in view, not for the serial number for good.
    expect(readShadow.mock.calls).toEqual([[SERIAL], ['Z9'], [SERIAL]]);
  });

  it('opens Home from the back chevron', async () => {
    const { navigationRef } = await renderDashboard();
    fireEvent.press(button('Back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('reading the heater again', () => {
  it('re-reads the heater and the account when it is first shown, and stores the view', async () => {
    const fresh = heater({ device_name: 'Cellar' });
    // The store starts with 'Kitchen' and the cloud answers 'Cellar', so a header of 'CELLAR' can
    // only come from the re-read.
    cloud.getViewDevice.mockResolvedValue(viewOf(fresh, 'Cellar'));
    const { store } = await renderDashboard();

    // The request carries the name known before the answer, which is why it is still 'Kitchen'.
    expect(cloud.getViewDevice).toHaveBeenCalledWith(SERIAL, 'Kitchen');
    expect(store.getState().device.view).toEqual(viewOf(fresh, 'Cellar'));
    expect(screen.getByRole('header', { name: 'CELLAR' })).toBeOnTheScreen();
    expect(cloud.getUserByEmail).toHaveBeenCalledWith(USERNAME);
  });

  // Losing the focus counts as a reason to re-read too, so one round trip to another screen adds
  // two reads: 1, then 2, then 3.
  it('re-reads when it loses the focus and when it gains it again', async () => {
    const { navigationRef } = await renderDashboard();
    expect(cloud.getViewDevice).toHaveBeenCalledTimes(1);

    await act(async () => navigationRef.navigate('Other'));
    await settle();
    expect(cloud.getViewDevice).toHaveBeenCalledTimes(2);

    await act(async () => navigationRef.goBack());
    await settle();
    expect(cloud.getViewDevice).toHaveBeenCalledTimes(3);
  });

  it('keeps the heater the owner chose meanwhile when an older re-read answers late', async () => {
    let answer: (view: ReturnType<typeof viewOf>) => void = () => undefined;
    // The first read stays open until the test calls answer. The promise's function runs when the
    // screen makes the call, so answer is the real resolver once rendering is done. Later reads
    // fall back to the default answer.
    cloud.getViewDevice.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { store } = await renderDashboard();

    const other = heater({
      id: 'Z9',
      device_name: 'Garage',
      info: { serial_id: 'Z9', name: 'thing-garage' },
    });
    await act(async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(other)))));
    // The late answer is about the first heater while 'Z9' is in view. It must be dropped, or the
    // owner's choice would jump back.
    await act(async () => answer(viewOf(heater())));
    await settle();

    expect(store.getState().device.view.device?.id).toBe('Z9');
    expect(screen.getByRole('header', { name: 'GARAGE' })).toBeOnTheScreen();
  });

  it('shows nothing of the last heater when the next one arrives without its records', async () => {
    const { store } = await renderDashboard();
    // This record has no info, shadow or activity at all. Each missing part must fall back to its
    // unknown state and not keep the value of the heater shown before.
    const bare = { id: 'Z9', device_name: 'Garage' };
    await act(async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(bare)))));

    expect(screen.getByRole('header', { name: 'GARAGE' })).toBeOnTheScreen();
    expect(screen.getByText('Disconnected')).toBeOnTheScreen();
    expect(screen.queryByTestId('temperature-slider')).toBeNull();
    // Commands would go to no heater of the last one's name.
    fireEvent.press(screen.getByRole('button', { name: '15m' }));
    // For a complete heater, choosing 15m leads to a Start button, as the command cases further
    // down rely on. Here neither a thing name nor a power state is known, so the button must not
    // appear.
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  });

  it('refreshes on a pull, for 1000 ms of spinner, without writing the store', async () => {
    // The clock is faked before rendering so that timers set by the screen run on it. The finally
    // block gives the real clock back even when an expectation throws; otherwise the following
    // tests would wait on a clock that nobody moves.
    jest.useFakeTimers();
    try {
      const { store } = await renderDashboard();
      // Kept as a reference for the identity check below: writing even an equal copy to the store
      // would make toBe fail.
      const before = store.getState().device.view;
      const warmer = heater();
      warmer.info = { ...warmer.info, domestic_temperature: 130 };
      cloud.getViewDevice.mockResolvedValue(viewOf(warmer));

      await pull();
      // The spinner's time does not depend on the answer. It is still turning after the new 130°
      // is on the screen, and it goes at 999 + 1 = 1000 ms.
      expect(spinner().refreshing).toBe(true);
      await settle();
      expect(screen.getByTestId('shown-temperature')).toHaveTextContent('130°F');
      expect(store.getState().device.view).toBe(before);

      act(() => jest.advanceTimersByTime(999));
      expect(spinner().refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(spinner().refreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the spinner away after 1000 ms also when the re-read fails', async () => {
    jest.useFakeTimers();
    try {
      await renderDashboard();
      // Set after rendering, so that the first read succeeds and only the pulled one fails. The
      // temperature of that first read must then remain.
      cloud.getViewDevice.mockRejectedValue(new Error('offline'));
      await pull();
      await settle();
      expect(spinner().refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1000));
      expect(spinner().refreshing).toBe(false);
      expect(screen.getByTestId('shown-temperature')).toHaveTextContent('120°F');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('turning the heater on', () => {
  // Each call gives a separate device, and the shadow is copied before the flag is changed, so no
  // other heater of the test is altered with it.
  const off = () => {
    const device = heater();
    device.shadow = { ...device.shadow, operation_enabled: false };
    return device;
  };

  it('sends the command, re-reads into the store and shows the heater as on', async () => {
    const device = off();
    cloud.getViewDevice.mockResolvedValue(viewOf(device));
    const { store } = await renderDashboard(device);
    // Clearing forgets the read of the first showing but keeps its answer, so the call checked
    // below can only have followed the command.
    cloud.getViewDevice.mockClear();

    fireEvent.press(button('Turn On'));
    await settle();

    expect(cloud.turnHeaterOn).toHaveBeenCalledWith(THING);
    expect(cloud.getViewDevice).toHaveBeenCalledWith(SERIAL, 'Kitchen');
    // The re-read still says off, as a cloud that lags behind the heater would. The store takes
    // that answer as it is, while the screen shows the heater as on because the command succeeded.
    expect(store.getState().device.view.device?.shadow?.operation_enabled).toBe(false);
    expect(screen.queryByText('Tankless is Powered Off')).toBeNull();
    expect(screen.getByTestId('temperature-slider')).toBeOnTheScreen();
  });

  it('keeps the banner when the re-read fails', async () => {
    const device = off();
    cloud.getViewDevice.mockResolvedValue(viewOf(device));
    await renderDashboard(device);
    // The command itself goes through here; only the read after it fails. The heater is then not
    // shown as on, and there is no alert, since that is kept for a command that did not arrive.
    cloud.getViewDevice.mockRejectedValue(new Error('offline'));

    fireEvent.press(button('Turn On'));
    await settle();

    expect(screen.getByText('Tankless is Powered Off')).toBeOnTheScreen();
    expect(alertTitles()).toEqual([]);
  });

  it('says so and keeps the banner when the heater did not get the command', async () => {
    const device = off();
    cloud.getViewDevice.mockResolvedValue(viewOf(device));
    cloud.turnHeaterOn.mockRejectedValue(new Error('HTTP 502'));
    const error = jest.spyOn(logger, 'error');
    await renderDashboard(device);

    fireEvent.press(button('Turn On'));
    await settle();

    expect(screen.getByText('Tankless is Powered Off')).toBeOnTheScreen();
    expect(alertTitles()).toEqual(['Heater Not Turned On']);
    // The reason is logged in its string form, which puts 'Error: ' before the message.
    expect(error).toHaveBeenCalledWith('heater not turned on', 'Error: HTTP 502');
  });

  it('leaves another heater chosen meanwhile as it is when the command answers', async () => {
    const device = off();
    cloud.getViewDevice.mockResolvedValue(viewOf(device));
    let answer: (reply: never) => void = () => undefined;
    // The command stays open until answer is called, which leaves time to put another heater in
    // view.
    cloud.turnHeaterOn.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { store } = await renderDashboard(device);

    fireEvent.press(button('Turn On'));
    await settle();
    // The garage is off as well. If the late success were applied to whatever heater is in view,
    // its banner would vanish and the test would fail.
    const garage = off();
    garage.id = 'Z9';
    garage.device_name = 'Garage';
    garage.info = { ...garage.info, serial_id: 'Z9', name: 'thing-garage' };
    await act(async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(garage)))));
    await act(async () => answer({ status: 200, body: 'success' } as never));
    await settle();

    expect(screen.getByRole('header', { name: 'GARAGE' })).toBeOnTheScreen();
    expect(screen.getByText('Tankless is Powered Off')).toBeOnTheScreen();
  });
});

describe('ending vacation mode', () => {
  const onVacation = () => {
    const device = heater();
    device.shadow = { ...device.shadow, schedule_holiday: true };
    return device;
  };

  // Runs after the outer setup and before the test renders, so the 1000 ms wait is started on the
  // faked clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks first, then ends it busy and re-reads 1000 ms after the command', async () => {
    const device = onVacation();
    cloud.getViewDevice.mockResolvedValue(viewOf(device));
    const { store } = await renderDashboard(device);
    const banner = within(screen.getByTestId('vacation-banner'));
    expect(banner.getByText('Vacation Mode Active')).toBeOnTheScreen();

    fireEvent.press(banner.getByRole('button', { name: 'End Vacation Mode' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Are you sure you want to disable vacation mode',
      'All active schedules will resume.',
      [{ text: 'End Vacation Mode', onPress: expect.any(Function) }],
      { cancelable: false },
    );
    // Pressing the banner's button only asks. The command waits for the button in the alert.
    expect(cloud.disableVacationMode).not.toHaveBeenCalled();

    const ended = heater();
    // The first showing's read is forgotten here, so the check at 999 ms starts from zero calls.
    // The new answer is a heater no longer on vacation.
    cloud.getViewDevice.mockClear();
    cloud.getViewDevice.mockResolvedValue(viewOf(ended));
    answerAlert('Are you sure you want to disable vacation mode', 'End Vacation Mode');
    await settle();
    expect(cloud.disableVacationMode).toHaveBeenCalledWith(THING);
    // Once the command is answered the banner is gone, although nothing has been re-read yet. The
    // overlay covers the time until that read.
    expect(overlay()).toBeOnTheScreen();
    expect(screen.queryByTestId('vacation-banner')).toBeNull();

    // At 999 ms no read has been made; one more millisecond completes the 1000 and starts it. The
    // overlay falls after the answer, not with the timer.
    await act(async () => jest.advanceTimersByTime(999));
    expect(cloud.getViewDevice).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(cloud.getViewDevice).toHaveBeenCalledWith(SERIAL, 'Kitchen');
    expect(overlay()).toBeNull();
    expect(store.getState().device.view).toEqual(viewOf(ended));
  });

  it('brings the overlay down when the re-read after it fails', async () => {
    const device = onVacation();
    cloud.getViewDevice.mockResolvedValue(viewOf(device));
    await renderDashboard(device);
    fireEvent.press(button('End Vacation Mode'));
    cloud.getViewDevice.mockRejectedValue(new Error('offline'));
    answerAlert('Are you sure you want to disable vacation mode', 'End Vacation Mode');
    await settle();
    expect(overlay()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();

    // A failed re-read must still end the busy state, or the overlay would block the screen for
    // good. The banner stays away because the command did succeed.
    expect(overlay()).toBeNull();
    expect(screen.queryByTestId('vacation-banner')).toBeNull();
  });

  it('shows vacation mode again, not busy, when the heater did not get the command', async () => {
    const device = onVacation();
    cloud.getViewDevice.mockResolvedValue(viewOf(device));
    cloud.disableVacationMode.mockRejectedValue(new Error('HTTP 500'));
    await renderDashboard(device);
    fireEvent.press(button('End Vacation Mode'));
    answerAlert('Are you sure you want to disable vacation mode', 'End Vacation Mode');
    await settle();

    expect(overlay()).toBeNull();
    expect(screen.getByTestId('vacation-banner')).toBeOnTheScreen();
    expect(alertTitles()).toContain('Vacation Mode Not Ended');
    // Five seconds are well past the 1000 ms wait, so a re-read planned in spite of the failure
    // would show up. The one call counted is that of the first showing.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(cloud.getViewDevice).toHaveBeenCalledTimes(1);
  });
});

describe('a command that fails after the owner moved on', () => {
  type Shown = Awaited<ReturnType<typeof renderDashboard>>;
  const garage = () =>
    heater({
      id: 'Z9',
      device_name: 'Garage',
      info: { serial_id: 'Z9', name: 'thing-garage', domestic_combustion: 'false' },
    });
  // The keys double as text: each completes the test title "once the owner ...".
  const moves: Record<string, (shown: Shown) => Promise<void>> = {
    'left the dashboard': async ({ navigationRef }) => {
      await act(async () => navigationRef.navigate('Other'));
    },
    'chose another heater': async ({ store }) => {
      await act(
        async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(garage())))),
      );
    },
  };
  // Returns a function, so nothing is pressed while the table is built. Each button is looked up
  // when its turn comes, because an earlier press may be what brings it up, as 15m does for Start.
  const press =
    (...names: string[]) =>
    () => {
      for (const name of names) fireEvent.press(button(name));
    };
  // The const assertion keeps each command as its literal name, which is what lets the test index
  // the mocked cloud with it. Each title must equal the alert's title, since the final check looks
  // for that exact text.
  const commands = [
    {
      title: 'Heater Not Turned On',
      command: 'turnHeaterOn',
      shadow: { operation_enabled: false },
      give: press('Turn On'),
    },
    {
      title: 'Vacation Mode Not Ended',
      command: 'disableVacationMode',
      shadow: { schedule_holiday: true },
      give: () => {
        fireEvent.press(button('End Vacation Mode'));
        answerAlert('Are you sure you want to disable vacation mode', 'End Vacation Mode');
      },
    },
    {
      title: 'Recirculation Not Started',
      command: 'startRecirculation',
      shadow: {},
      give: press('15m', 'Start'),
    },
    {
      title: 'Recirculation Not Stopped',
      command: 'stopRecirculation',
      shadow: {},
      give: press('15m', 'Start', 'Stop'),
    },
  ] as const;
  // Four commands times two moves give eight cases.
  const cases = commands.flatMap((command) =>
    Object.keys(moves).map((move) => ({ ...command, move })),
  );

  it.each(cases)(
    'shows no "$title" once the owner $move',
    async ({ command, shadow, give, move, title }) => {
      // The setup gives these two no answer. The stop case needs its start to succeed first, and
      // the single open call set next takes precedence for the command under test.
      cloud.startRecirculation.mockResolvedValue(undefined);
      cloud.stopRecirculation.mockResolvedValue(undefined);
      let fail: (reason: Error) => void = () => undefined;
      jest
        .mocked(cloud[command] as (thingName: string) => Promise<unknown>)
        .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
      const device = heater();
      device.shadow = { ...device.shadow, ...shadow };
      const shown = await show(device);

      give();
      await settle();
      // The order is the point of the test: the command is sent, the owner moves on, and only then
      // does it fail.
      await moves[move](shown);
      await act(async () => fail(new Error('HTTP 502')));
      await settle();

      // The vacation case also raises its question as an alert, so the check looks for the failure
      // title and not for an empty list.
      expect(alertTitles()).not.toContain(title);
    },
  );
});
