/*
 * Renders the schedule screen against mocked cloud calls and checks what a user would see, which
 * calls went out and which alerts appeared. Before each test the mocks, the subscription fake and
 * `held` are set up anew; the test then renders with `show`, acts by press, event or pushed
 * shadow, and reads the result. `held` plays the cloud's own record: reassigned before `show` it
 * shapes the first rendering, reassigned afterwards it becomes visible only through the next
 * re-read. Deferred promises keep a call open, so that the state during the call can be checked
 * apart from the state after it.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import type { Device, DeviceView } from '../../../cloud/records';
import { deviceActions } from '../../../store';
import { ScheduleScreen } from './ScheduleScreen';
import {
  EVENINGS,
  MORNINGS,
  SERIAL,
  THING,
  alertShown,
  alertTitles,
  answerAlert,
  deferred,
  fakeScheduleSubscriptions,
  heater,
  overlay,
  returnedSchedule,
  settle,
  showScreen,
  viewOf,
} from './testKit';

// Jest hoists this call above the imports, so the factory cannot use them and fetches the real
// module itself. Spreading `actual` leaves the other operations as they are; only the ones listed
// become mocks.
jest.mock('../../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../../cloud/CloudApi');
  return {
    CloudApi: {
      ...actual,
      getViewDevice: jest.fn(),
      activateSchedule: jest.fn(),
      deactivateSchedule: jest.fn(),
      removeDeviceSchedule: jest.fn(),
      enableVacationMode: jest.fn(),
      disableVacationMode: jest.fn(),
    },
  };
});

/**
 * Changes only the static type. It is the same object the screen's code imports, so an answer set
 * here is the one the screen gets.
 */
const cloud = jest.mocked(CloudApi);
let live: ReturnType<typeof fakeScheduleSubscriptions>;

/** The heater as the cloud holds it: what every re-read answers. */
let held: Device;

// The reset has to come first: run after the defaults below, it would wipe them, and calls would
// return undefined instead of a promise.
beforeEach(() => {
  // Answers queued for one test never reach the next.
  for (const operation of Object.values(cloud)) {
    // Operations spread in from the real module may be plain functions without `mockReset`, hence
    // the check. `mockReset` also drops queued one-time answers, which clearing the recorded calls
    // would not.
    if (jest.isMockFunction(operation)) operation.mockReset();
  }
  jest.spyOn(Alert, 'alert');
  live = fakeScheduleSubscriptions();
  held = heater();
  // Reads `held` when called, not when set up. A test can therefore swap `held` after rendering,
  // and the next re-read answers with the new heater.
  cloud.getViewDevice.mockImplementation(async () => viewOf(held));
  // The casts let a minimal answer stand where the full response type is expected.
  cloud.activateSchedule.mockResolvedValue({ data: {} } as never);
  cloud.deactivateSchedule.mockResolvedValue({ data: {} } as never);
  cloud.removeDeviceSchedule.mockResolvedValue({ data: {} } as never);
  cloud.enableVacationMode.mockResolvedValue({ status: 200, body: 'success' } as never);
  cloud.disableVacationMode.mockResolvedValue(undefined);
});

/**
 * The first three are the destinations the screen navigates to; 'Other' gives a test somewhere to
 * go so that the schedule screen loses focus.
 */
const ROUTES = ['NewSchedule', 'EditSchedule', 'EditTimezone', 'Other'];

/**
 * The default is evaluated on each call, so a test that reassigns `held` first needs no argument.
 */
async function show(device: Device = held) {
  return showScreen(ScheduleScreen, device, { routes: ROUTES });
}

/**
 * These lookups are functions because an element found before an update may be stale after it;
 * each use searches the current tree.
 */
const entry = (name: string) => screen.getByRole('button', { name: `Edit ${name}` });
/**
 * Returns the raw strings, so blanks inside the times count in comparisons. The day chips come in
 * rendering order, which lets `toEqual` check their order too.
 */
const entryText = (name: string) => {
  const shown = entry(name);
  return {
    times: within(shown).getByTestId('schedule-times').props.children as string,
    days: within(within(shown).getByTestId('schedule-days'))
      .queryAllByText(/.+/)
      .map((chip) => chip.props.children as string),
  };
};
const scheduleSwitch = (name: string) => screen.getByLabelText(`${name} active`);
/**
 * Matches both wordings, so the button is found whichever state it is in; tests check 'On' or
 * 'Off' separately. The label names the action on offer: 'Off' means vacation mode is on.
 */
const vacationButton = () => screen.getByRole('button', { name: /^Turn Vacation Mode/ });
/**
 * `& object` strips null and undefined from the items type, leaving the array for the rest
 * parameter. Called with no arguments it gives a heater with an empty schedule list.
 */
const withSchedules = (...items: NonNullable<Device['schedule']>['items'] & object) =>
  heater({}, items);

describe('the list', () => {
  it('shows the heading, the time zone once read, both buttons and each schedule', async () => {
    await show();

    expect(screen.getByRole('header', { name: 'MAIN HOUSE' })).toBeOnTheScreen();
    expect(screen.getByText('Recirculation Schedules')).toBeOnTheScreen();
    expect(screen.getByTestId('schedule-time-zone')).toHaveTextContent('Time Zone: Pacific');
    expect(screen.getByRole('button', { name: 'Add Schedule' })).toBeOnTheScreen();
    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode On');
    expect(cloud.getViewDevice).toHaveBeenCalledWith(SERIAL, 'Main House');

    // {3=W, 1=M} shows M before W; times lose their blanks on the way back.
    expect(entryText('Weekday mornings')).toEqual({ times: '6:00am-6:15am', days: ['M', 'W'] });
    expect(entryText('Evenings')).toEqual({ times: '6:00pm-8:30pm', days: ['Su', 'S'] });
    expect(scheduleSwitch('Weekday mornings')).toHaveProp('value', true);
    expect(scheduleSwitch('Evenings')).toHaveProp('value', false);
  });

  // The first read is held open, which freezes the screen in the state before any answer.
  it('reads "Time Zone: " with no name until the first re-read has answered', async () => {
    const answer = deferred<DeviceView>();
    cloud.getViewDevice.mockReturnValueOnce(answer.promise);
    await show();
    // Compares the raw prop so that the blank after the colon is part of the check.
    expect(screen.getByTestId('schedule-time-zone').props.children).toBe('Time Zone: ');

    // Once the read is answered, the zone code in the shadow is shown by name: 'HAW10' becomes
    // 'Hawaii'.
    await answer.resolve(
      viewOf(heater({ shadow: { heater_serial_number: SERIAL, timezone: 'HAW10' } })),
    );
    expect(screen.getByTestId('schedule-time-zone')).toHaveTextContent('Time Zone: Hawaii');
  });

  it('shows a heater without schedules with its heading, time zone and buttons', async () => {
    held = withSchedules();
    await show();
    expect(screen.getByTestId('schedule-time-zone')).toHaveTextContent('Time Zone: Pacific');
    expect(screen.getByRole('button', { name: 'Add Schedule' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Edit / })).toBeNull();
  });

  // Day 1 is in both elements and keeps the M of the first; day 2 is only in the second and adds
  // T. If the later element won, the result would be T, T.
  it('merges two days elements, the earlier one winning a day both name', async () => {
    held = withSchedules(
      returnedSchedule('two', 'Split', ['{1=M}', '{1=T, 2=T}'], ['{start=7:00 am, end=7:15 am}']),
    );
    await show();
    expect(entryText('Split').days).toEqual(['M', 'T']);
  });

  // Each row gives a label for the test name, the days elements and the times elements. Some rows
  // break only one of the two: the stray quote and the missing times come with a readable `{1=M}`.
  it.each([
    ['an empty days text', [''], ['{start=6:00 am, end=6:15 am}']],
    ['days cut short', ['{1=M, 3='], ['{start=6:00 am, end=6:15 am}']],
    ['a stray brace', ['{1=M}}'], ['{start=6:00 am, end=6:15 am}']],
    ['a stray quote', ['{1=M}'], ['{start="6:00 am, end=6:15 am}']],
    ['another client’s JSON', ['{"1":"M"}'], ['{"start":"6:00 am","end":"6:15 am"}']],
    ['no times at all', ['{1=M}'], []],
  ])('shows a schedule with %s as unreadable, and the rest as ever', async (_case, days, times) => {
    // The readable schedule comes after the odd one, so a parser that threw on the first would
    // lose the second as well.
    held = withSchedules(returnedSchedule('odd', 'Odd one', days, times), MORNINGS);
    await show();

    // Both fields turn to '?' together, even when only one was unreadable: `{1=M}` with no times
    // does not show M.
    expect(entryText('Odd one')).toEqual({ times: '?', days: ['?'] });
    expect(entryText('Weekday mornings')).toEqual({ times: '6:00am-6:15am', days: ['M', 'W'] });
    // It cannot be edited, but it can still be switched and deleted.
    expect(entry('Odd one')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete Odd one' })).toBeEnabled();
  });
});

describe('moving on', () => {
  it('opens the edit form with the schedule read back, and the other two screens', async () => {
    const { navigationRef } = await show();

    await userEvent.press(entry('Weekday mornings'));
    // The form receives parsed values, not the cloud's text: days as a map from day number to
    // letter, times without blanks.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'EditSchedule',
      params: {
        device_schedule: {
          id: MORNINGS.id,
          name: 'Weekday mornings',
          active: true,
          days: { '3': 'W', '1': 'M' },
          times: { start: '6:00am', end: '6:15am' },
        },
      },
    });

    // Navigating from outside a press updates React state, so it is wrapped in `act`; the next
    // lookup then sees the schedule screen again.
    act(() => navigationRef.goBack());
    await userEvent.press(screen.getByRole('button', { name: 'Add Schedule' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('NewSchedule');

    act(() => navigationRef.goBack());
    await userEvent.press(screen.getByRole('link', { name: 'edit' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('EditTimezone');
  });

  // The subscription follows focus, not mounting: going to another route closes it although the
  // schedule screen stays in the stack beneath.
  it('subscribes to the heater’s shadow while shown, and again when shown again', async () => {
    const { navigationRef } = await show();
    expect(live.current().variables).toEqual({ heater_serial_number: SERIAL });

    act(() => navigationRef.navigate('Other'));
    await settle();
    expect(live.open()).toHaveLength(0);

    act(() => navigationRef.goBack());
    await settle();
    // `opened` counts subscriptions over the whole test, `open()` those still running. Coming back
    // adds a second subscription and also a second read of the heater.
    expect(live.opened).toHaveLength(2);
    expect(live.current().variables).toEqual({ heater_serial_number: SERIAL });
    expect(cloud.getViewDevice).toHaveBeenCalledTimes(2);
  });
});

describe('a schedule’s switch', () => {
  it('turns a schedule off and shows what the cloud then holds', async () => {
    await show();
    // Changed after rendering, so the list starts with the schedule active and the re-read
    // following the call reports it off.
    held = withSchedules({ ...MORNINGS, active: false }, EVENINGS);

    fireEvent(scheduleSwitch('Weekday mornings'), 'valueChange', false);
    await settle();

    expect(cloud.deactivateSchedule).toHaveBeenCalledWith(MORNINGS.id);
    expect(cloud.activateSchedule).not.toHaveBeenCalled();
    expect(scheduleSwitch('Weekday mornings')).toHaveProp('value', false);
  });

  // Both events are fired before anything settles, so the second arrives while the first call is
  // still open. It must neither send a deactivation nor flip the switch back.
  it('shows the state asked for while the call runs, and takes no second press meanwhile', async () => {
    const call = deferred<never>();
    cloud.activateSchedule.mockReturnValueOnce(call.promise);
    await show();

    fireEvent(scheduleSwitch('Evenings'), 'valueChange', true);
    fireEvent(scheduleSwitch('Evenings'), 'valueChange', false);
    await settle();
    expect(scheduleSwitch('Evenings')).toHaveProp('value', true);
    expect(cloud.activateSchedule).toHaveBeenCalledTimes(1);
    expect(cloud.deactivateSchedule).not.toHaveBeenCalled();

    // The cloud's record has to change before the call resolves; otherwise the re-read would
    // report Evenings as inactive and the last check would fail.
    held = withSchedules(MORNINGS, { ...EVENINGS, active: true });
    await call.resolve({ data: {} } as never);
    expect(scheduleSwitch('Evenings')).toHaveProp('value', true);
  });

  it('puts the switch back and says so when the cloud did not take it', async () => {
    cloud.activateSchedule.mockRejectedValueOnce(new Error('Network error'));
    await show();

    fireEvent(scheduleSwitch('Evenings'), 'valueChange', true);
    await settle();

    expect(scheduleSwitch('Evenings')).toHaveProp('value', false);
    expect(alertShown('Schedule Error', /turn the schedule on/)).toBe(true);
    // The one read is from showing the screen: a refused command is undone locally, without a
    // re-read.
    expect(cloud.getViewDevice).toHaveBeenCalledTimes(1);
  });

  it('shows the new state when the cloud took it but the re-read after it failed', async () => {
    await show();
    // Queued after `show`, or the first read would use up the rejection. `held` still has the
    // schedule active, so the off state checked below can come only from the accepted command.
    cloud.getViewDevice.mockRejectedValueOnce(new Error('Network error'));

    fireEvent(scheduleSwitch('Weekday mornings'), 'valueChange', false);
    await settle();

    expect(scheduleSwitch('Weekday mornings')).toHaveProp('value', false);
    expect(alertTitles()).toEqual([]);
  });
});

describe('deleting a schedule', () => {
  const trash = (name: string) => screen.getByRole('button', { name: `Delete ${name}` });
  // Serves both as the expected title and as the key by which `answerAlert` picks the alert to
  // answer.
  const ASK = 'Are you sure you want to delete "Weekday mornings"?';

  it('asks first, and deletes only on "Delete Schedule"', async () => {
    await show();
    await userEvent.press(trash('Weekday mornings'));

    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
    expect(title).toBe(ASK);
    expect(message).toBe('');
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Delete Schedule', undefined],
      ['Cancel', 'cancel'],
    ]);
    // On Android this keeps a tap outside the alert from dismissing it, so one of the two buttons
    // has to be chosen.
    expect(options).toEqual({ cancelable: false });

    await answerAlert(ASK, 'Cancel');
    expect(cloud.removeDeviceSchedule).not.toHaveBeenCalled();

    // Removed from the cloud's record before confirming, so the re-read after the deletion agrees
    // with it.
    held = withSchedules(EVENINGS);
    await answerAlert(ASK, 'Delete Schedule');
    expect(cloud.removeDeviceSchedule).toHaveBeenCalledWith(MORNINGS.id);
    expect(screen.queryByText('Weekday mornings')).toBeNull();
    expect(screen.getByText('Evenings')).toBeOnTheScreen();
  });

  it('says so when the deletion failed, and keeps the schedule', async () => {
    cloud.removeDeviceSchedule.mockRejectedValueOnce(new Error('Network error'));
    await show();
    await userEvent.press(trash('Weekday mornings'));
    await answerAlert(ASK, 'Delete Schedule');

    expect(alertShown('Schedule Error', 'Error trying to delete the schedule.')).toBe(true);
    expect(screen.getByText('Weekday mornings')).toBeOnTheScreen();
    // The entry's delete button must work again after the failure, so that the user can try once
    // more.
    expect(trash('Weekday mornings')).toBeEnabled();
  });

  it('takes a deleted schedule off the list even when the re-read after it failed', async () => {
    await show();
    // `held` still contains the schedule and the re-read fails, so its disappearance rests on the
    // successful deletion alone.
    cloud.getViewDevice.mockRejectedValueOnce(new Error('Network error'));
    await userEvent.press(trash('Weekday mornings'));
    await answerAlert(ASK, 'Delete Schedule');

    expect(screen.queryByText('Weekday mornings')).toBeNull();
    expect(alertShown('Schedule Error')).toBe(false);
  });
});

describe('vacation mode', () => {
  // The wording flips before the cloud has answered; the overlay is what marks the command as
  // unfinished.
  it('turns on at once, covers the screen until the cloud answers, and turns off again', async () => {
    const call = deferred<never>();
    cloud.enableVacationMode.mockReturnValueOnce(call.promise);
    await show();

    await userEvent.press(vacationButton());
    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode Off');
    expect(overlay()).toBeOnTheScreen();
    // Vacation commands are addressed by thing name, whereas reads and the shadow subscription use
    // the serial number.
    expect(cloud.enableVacationMode).toHaveBeenCalledWith(THING);

    await call.resolve({ status: 200, body: 'success' } as never);
    expect(overlay()).toBeNull();
    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode Off');

    await userEvent.press(vacationButton());
    await settle();
    expect(cloud.disableVacationMode).toHaveBeenCalledWith(THING);
    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode On');
    expect(overlay()).toBeNull();
  });

  it('shows a heater already on vacation with the button to turn it off', async () => {
    held = heater({ shadow: { heater_serial_number: SERIAL, schedule_holiday: true } });
    await show();
    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode Off');
  });

  // With no pushed shadow to say otherwise, a rejected command restores the earlier state, lifts
  // the overlay and raises an alert.
  it('goes back and says so when the cloud did not take the command', async () => {
    cloud.enableVacationMode.mockRejectedValueOnce(new Error('Network error'));
    await show();

    await userEvent.press(vacationButton());
    await settle();

    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode On');
    expect(overlay()).toBeNull();
    expect(alertShown('Vacation Mode Not Started')).toBe(true);
  });

  it('sends nothing for a heater whose thing is not available', async () => {
    // The text 'none' counts as having no thing: the press ends in an alert, before any command or
    // change of wording.
    held = heater({ thing_name: 'none' });
    await show();

    await userEvent.press(vacationButton());
    expect(alertShown('Error', 'The thing is not available in the device.')).toBe(true);
    expect(cloud.enableVacationMode).not.toHaveBeenCalled();
    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode On');
  });

  it('follows a pushed shadow of this heater, and ignores another heater’s', async () => {
    // The command stays open until the end of the test, so only a push can lift the overlay in
    // between.
    const call = deferred<undefined>();
    cloud.disableVacationMode.mockReturnValueOnce(call.promise);
    await show();

    live.current().push({ heater_serial_number: 'ANOTHER', schedule_holiday: true });
    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode On');

    live.current().push({ heater_serial_number: SERIAL, schedule_holiday: true });
    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode Off');

    // A push also lifts the cover of a command under way; another heater's does not.
    await userEvent.press(vacationButton());
    expect(overlay()).toBeOnTheScreen();
    live.current().push({ heater_serial_number: 'ANOTHER', schedule_holiday: false });
    expect(overlay()).toBeOnTheScreen();
    live.current().push({ heater_serial_number: SERIAL, schedule_holiday: false });
    expect(overlay()).toBeNull();
    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode On');
    await call.resolve(undefined);
  });

  // Here the push confirms vacation mode before the command rejects. Rolling back to the state
  // before the press would overwrite newer news from the cloud, so the mode stays on while the
  // alert still reports the failure.
  it('keeps what the cloud pushed when the command then fails', async () => {
    const call = deferred<never>();
    cloud.enableVacationMode.mockReturnValueOnce(call.promise);
    await show();

    await userEvent.press(vacationButton());
    live.current().push({ heater_serial_number: SERIAL, schedule_holiday: true });
    await call.reject(new Error('Gateway timeout'));

    expect(vacationButton()).toHaveTextContent('Turn Vacation Mode Off');
    expect(alertShown('Vacation Mode Not Started')).toBe(true);
  });
});

describe('another heater put in view', () => {
  const CABIN = 'VLM10B7D3F02';
  // Differs from the first heater in serial, name, zone and schedules, so anything left over from
  // that one would show.
  const cabin = heater({
    id: CABIN,
    thing_name: 'vlm-VLM10B7D3F02',
    device_name: 'Cabin',
    shadow: { heater_serial_number: CABIN, timezone: 'MST7MDT,M3.2.0,M11.1.0' },
    schedule: { items: [] },
  });

  it('drops the last heater’s answers and subscribes to the new one', async () => {
    const { store } = await show();
    const switched = deferred<never>();
    cloud.activateSchedule.mockReturnValueOnce(switched.promise);
    fireEvent(scheduleSwitch('Evenings'), 'valueChange', true);
    await settle();

    // Answers by id, so a read of either heater gets its own record whichever is asked for.
    cloud.getViewDevice.mockImplementation(async (id) => viewOf(id === CABIN ? cabin : held));
    await act(() => store.dispatch(deviceActions.setDeviceView(viewOf(cabin, 'CABIN'))));
    await settle();
    expect(screen.getByRole('header', { name: 'CABIN' })).toBeOnTheScreen();
    expect(screen.getByTestId('schedule-time-zone')).toHaveTextContent('Time Zone: Mountain');
    expect(live.current().variables).toEqual({ heater_serial_number: CABIN });

    // The first heater's switch fails late: the cabin's screen shows no alert of it.
    await switched.reject(new Error('Network error'));
    expect(alertTitles()).toEqual([]);
    expect(screen.getByRole('header', { name: 'CABIN' })).toBeOnTheScreen();
    expect(store.getState().device.view).toMatchObject({ device: { id: CABIN } });
  });

  it('does not store a re-read of the last heater over the new one', async () => {
    // This becomes the first heater's initial read, still unanswered when the cabin comes into
    // view.
    const late = deferred<DeviceView>();
    cloud.getViewDevice.mockReturnValueOnce(late.promise);
    const { store } = await show();

    // Affects later reads only; the one already pending keeps its own promise and is answered
    // last, with the old heater.
    cloud.getViewDevice.mockImplementation(async () => viewOf(cabin));
    await act(() => store.dispatch(deviceActions.setDeviceView(viewOf(cabin, 'CABIN'))));
    await settle();
    await late.resolve(viewOf(held));

    expect(store.getState().device.view).toMatchObject({ device: { id: CABIN } });
    expect(screen.getByTestId('schedule-time-zone')).toHaveTextContent('Time Zone: Mountain');
  });
});
