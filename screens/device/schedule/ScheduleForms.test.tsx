/*
 * Drives the new and the edit schedule screens as an owner would, by label, time pickers, day
 * buttons and the save button, and checks what is shown and what reaches the cloud. The two cloud
 * writes are mocked and answer with success unless a test says otherwise. Whether the phone's time
 * picker closes itself is a switch that a test sets before it renders. The two groups pin
 * different rules: on a new form a pick moves the other time when needed, while an edited schedule
 * refuses an end that is not after its start.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import type { ReadSchedule } from '../../../cloud/scheduleText';
import { deviceActions, zoneActions } from '../../../store';
import { EditScheduleScreen } from './EditScheduleScreen';
import { NewScheduleScreen } from './NewScheduleScreen';
import {
  MORNINGS,
  PACIFIC,
  SERIAL,
  THING,
  alertShown,
  alertTitles,
  heater,
  overlay,
  pick,
  settle,
  settlingDeferred,
  showScreen,
  viewOf,
} from '../../../testing/scheduleKit';

// Only the two writes are replaced. The factory is hoisted above the imports, so it loads the real
// module itself.
jest.mock('../../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../../cloud/CloudApi');
  return { CloudApi: { ...actual, createSchedule: jest.fn(), updateSchedule: jest.fn() } };
});
// Whether the picker closes itself after a pick is the phone's; each test says which phone.
const mockPhone = { pickerClosesOnPick: false };
jest.mock('../../../platform/timePicker', () => {
  const actual = jest.requireActual('../../../platform/timePicker');
  // The copy made by the spread loses the non-enumerable `__esModule` mark, so it is set again.
  // The flag becomes a getter because the factory runs during the imports, before `mockPhone` has
  // a value; reading it on each access also lets a test change it later.
  return Object.defineProperty({ ...actual, __esModule: true }, 'timePickerClosesOnPick', {
    get: () => mockPhone.pickerClosesOnPick,
  });
});

const cloud = jest.mocked(CloudApi);

// `mockReset` drops recorded calls and any unused one-time answers of the test before, so call
// counts and `mock.calls[0]` belong to the current test. It also drops the default answer, which
// is why that is set again afterwards.
beforeEach(() => {
  cloud.createSchedule.mockReset().mockResolvedValue({ data: {} } as never);
  cloud.updateSchedule.mockReset().mockResolvedValue({ data: {} } as never);
  mockPhone.pickerClosesOnPick = false;
  jest.spyOn(Alert, 'alert');
});

const INCOMPLETE = 'Please Make sure you have a start time, an end time, and a schedule label';

/**
 * The 'Schedule' route is registered so that a finished save and the back button have the list to
 * go to.
 */
async function showNew(device = heater()) {
  return showScreen(NewScheduleScreen, device, { name: 'NewSchedule', routes: ['Schedule'] });
}

async function showEdit(schedule: ReadSchedule, device = heater()) {
  return showScreen(EditScheduleScreen, device, {
    name: 'EditSchedule',
    params: { device_schedule: schedule },
    routes: ['Schedule'],
  });
}

/**
 * A schedule as the cloud gives it, with times written without a blank, such as '6:00am'. The id
 * and label come from MORNINGS; the days are fixed to Monday and Wednesday, the ones the edit
 * tests expect to find selected.
 */
const received = (start: string, end: string): ReadSchedule => ({
  ...MORNINGS,
  days: { '1': 'M', '3': 'W' },
  times: { start, end },
});

/**
 * A string name has to match in full, so `button('T')` does not find 'Th'.
 */
const button = (name: string) => screen.getByRole('button', { name });
const startText = () => screen.getByTestId('start-line-text').props.children as string;
const endText = () => screen.getByTestId('end-line-text').props.children as string;
/**
 * Uses a query, which gives null for a missing picker where a get would throw, so closed can be
 * asserted as well as open.
 */
const pickerOpen = (which: 'start' | 'end') =>
  screen.queryByTestId(`${which}-time-picker`) !== null;

/**
 * The time line is a toggle: calling this while that picker is open closes it.
 */
async function openPicker(which: 'start' | 'end') {
  await userEvent.press(button(which === 'start' ? 'Select Start Time' : 'Select End Time'));
}

/** Opens the picker, picks, and closes it as the owner would on this phone. */
async function choose(which: 'start' | 'end', hours: number, minutes: number) {
  // A picker may still be open from the pick before, and pressing its line again would close it.
  // Two picks in a row on one line therefore go into the same open picker.
  if (!pickerOpen(which)) await openPicker(which);
  act(() => pick(which, hours, minutes));
}

async function typeLabel(text: string) {
  await userEvent.type(screen.getByLabelText('Label'), text);
}

describe('a new schedule', () => {
  it('is saved with its label, times and days, and the list shows again', async () => {
    const { navigationRef } = await showNew();
    expect(screen.getByRole('header', { name: 'MAIN HOUSE' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText("Ex. 'Weekday Mornings'")).toBeOnTheScreen();
    expect([startText(), endText()]).toEqual(['START TIME', 'END TIME']);

    await typeLabel('Weekday mornings');
    await choose('start', 6, 0);
    // Picking only a start fills in an end 15 minutes later, so 6:00 am gives 6:15 am. An end
    // after the start, picked next, leaves the start alone.
    expect([startText(), endText()]).toEqual(['6:00 am', '6:15 am']);
    await choose('end', 7, 0);
    expect([startText(), endText()]).toEqual(['6:00 am', '7:00 am']);
    await userEvent.press(button('M'));
    await userEvent.press(button('W'));
    expect(button('M')).toBeSelected();
    expect(button('T')).not.toBeSelected();

    await userEvent.press(button('Save'));
    await settle();
    // The times are sent as shown, with a blank before am or pm, and the days as a map from
    // weekday number to button label, where Sunday is '0', Monday '1' and Wednesday '3'.
    expect(cloud.createSchedule).toHaveBeenCalledWith(
      THING,
      SERIAL,
      'Weekday mornings',
      '6:00 am',
      '7:00 am',
      { '1': 'M', '3': 'W' },
      PACIFIC,
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('Schedule');
  });

  it('passes an empty time zone for a heater without a shadow, for the phone’s to be set', async () => {
    await showNew(heater({ shadow: null }));
    await typeLabel('Any');
    await choose('start', 6, 0);
    await userEvent.press(button('Su'));
    await userEvent.press(button('Save'));
    expect(cloud.createSchedule).toHaveBeenCalledWith(
      THING,
      SERIAL,
      'Any',
      '6:00 am',
      '6:15 am',
      { '0': 'Su' },
      '',
    );
  });

  it('passes a zone set a moment ago that the heater has not reported yet', async () => {
    // The shadow is there but holds no zone, so the zone can only come from the one set in the
    // store below.
    const { store } = await showNew(
      heater({ shadow: { heater_serial_number: SERIAL, timezone: null } }),
    );
    // A POSIX time zone rule: seven hours behind UTC, with daylight time from the second Sunday of
    // March to the first Sunday of November.
    const mountain = 'MST7MDT,M3.2.0,M11.1.0';
    act(() => {
      store.dispatch(zoneActions.zoneSet({ heater: SERIAL, timezone: mountain, reported: null }));
    });
    await typeLabel('Any');
    await choose('start', 6, 0);
    await userEvent.press(button('Su'));
    await userEvent.press(button('Save'));
    expect(cloud.createSchedule).toHaveBeenCalledWith(
      THING,
      SERIAL,
      'Any',
      '6:00 am',
      '6:15 am',
      { '0': 'Su' },
      mountain,
    );
  });

  // Each row gives a case name, the expected start and end, and the picks in order as hours and
  // minutes on a 24-hour clock. The time just picked stands, and the other one moves to 15 minutes
  // away if it is unset or no longer in order. An end of 8:00 against a start of 9:00 pulls the
  // start to 7:45; a start of 10:00 against an end of 9:00 pushes the end to 10:15. A first start
  // of 23:45 wraps past midnight to 12:00 am.
  it.each([
    ['11:45 pm as the first start', '11:45 pm', '12:00 am', [['start', 23, 45]]],
    ['7:00 am as the first end', '6:45 am', '7:00 am', [['end', 7, 0]]],
    [
      'an earlier end after 6:00 to 8:00 am',
      '6:00 am',
      '7:00 am',
      [
        ['start', 6, 0],
        ['end', 8, 0],
        ['end', 7, 0],
      ],
    ],
    [
      'a start after the end',
      '10:00 am',
      '10:15 am',
      [
        ['start', 6, 0],
        ['end', 9, 0],
        ['start', 10, 0],
      ],
    ],
    ['noon', '12:00 pm', '12:15 pm', [['start', 12, 0]]],
    [
      '12:45 pm',
      '12:45 pm',
      '1:30 pm',
      [
        ['start', 12, 45],
        ['end', 13, 30],
      ],
    ],
    [
      'an end before the start',
      '7:45 am',
      '8:00 am',
      [
        ['start', 9, 0],
        ['end', 8, 0],
      ],
    ],
    [
      'a start equal to the end',
      '9:00 am',
      '9:15 am',
      [
        ['end', 9, 0],
        ['start', 9, 0],
      ],
    ],
  ] as [string, string, string, ['start' | 'end', number, number][]][])(
    'picking %s shows %p to %p',
    async (_case, start, end, picks) => {
      await showNew();
      // The picks run one after another, since each result depends on the times the pick before
      // has left. In the last row the end of 9:00 first sets the start to 8:45, and the start of
      // 9:00 then pushes the end to 9:15.
      for (const [which, hours, minutes] of picks) await choose(which, hours, minutes);
      expect([startText(), endText()]).toEqual([start, end]);
    },
  );

  // Each row leaves out one thing and fills in the rest, so the refusal can be put down to that
  // one gap. Leaving out the start leaves both times unset, because no pick has filled in the end.
  it.each([
    ['no day', { label: 'Mornings', start: true, day: false }],
    ['no label', { label: '', start: true, day: true }],
    ['no times', { label: 'Mornings', start: false, day: true }],
  ])('with %s is refused with the message, and nothing is sent', async (_case, filled) => {
    await showNew();
    if (filled.label) await typeLabel(filled.label);
    if (filled.start) await choose('start', 6, 0);
    if (filled.day) await userEvent.press(button('F'));

    await userEvent.press(button('Save'));
    expect(alertShown('Schedule Error', INCOMPLETE)).toBe(true);
    expect(cloud.createSchedule).not.toHaveBeenCalled();
  });

  it('takes a day out again on a second press', async () => {
    await showNew();
    await userEvent.press(button('Th'));
    await userEvent.press(button('Th'));
    expect(button('Th')).not.toBeSelected();
  });

  it('sends one schedule however often "Save" is pressed while it is written', async () => {
    // The write stays open until the test resolves it, so the second press falls in the time when
    // the first is still under way.
    const write = settlingDeferred<never>();
    cloud.createSchedule.mockReturnValueOnce(write.promise);
    const { navigationRef } = await showNew();
    await typeLabel('Mornings');
    await choose('start', 6, 0);
    await userEvent.press(button('M'));

    await userEvent.press(button('Save'));
    expect(overlay()).toBeOnTheScreen();
    expect(button('Save')).toBeDisabled();
    await userEvent.press(button('Save'));
    expect(cloud.createSchedule).toHaveBeenCalledTimes(1);

    await write.resolve({ data: {} } as never);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Schedule');
  });

  it('keeps what was typed when the write failed, ready to try again', async () => {
    // Fails the first write only. The second press gets the default success from `beforeEach`, so
    // the same form can be sent again without typing anything anew.
    cloud.createSchedule.mockRejectedValueOnce(new Error('Network error'));
    const { navigationRef } = await showNew();
    await typeLabel('Mornings');
    await choose('start', 6, 0);
    await userEvent.press(button('M'));

    await userEvent.press(button('Save'));
    await settle();
    expect(overlay()).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('NewSchedule');
    expect(screen.getByLabelText('Label')).toHaveDisplayValue('Mornings');
    expect([startText(), endText()]).toEqual(['6:00 am', '6:15 am']);
    expect(button('M')).toBeSelected();

    await userEvent.press(button('Save'));
    await settle();
    expect(cloud.createSchedule).toHaveBeenCalledTimes(2);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Schedule');
  });

  it('stays on the form when the owner chose another heater while it was written', async () => {
    const write = settlingDeferred<never>();
    cloud.createSchedule.mockReturnValueOnce(write.promise);
    const { navigationRef, store } = await showNew();
    await typeLabel('Mornings');
    await choose('start', 6, 0);
    await userEvent.press(button('M'));
    await userEvent.press(button('Save'));

    // The heater changes while the write is pending, so the answer comes back for a heater no
    // longer in view. The form must then stop being busy without opening the list.
    await act(() => store.dispatch(deviceActions.setDeviceView(viewOf(heater({ id: 'OTHER' })))));
    await write.resolve({ data: {} } as never);
    expect(navigationRef.getCurrentRoute()?.name).toBe('NewSchedule');
    expect(overlay()).toBeNull();
  });

  it('keeps a picker open after a pick, closed by a tap beside it, on a phone that does', async () => {
    await showNew();
    // The switch is off here, so the picker stays after the pick and the cover beside it is what
    // closes it.
    await choose('start', 6, 0);
    expect(pickerOpen('start')).toBe(true);
    expect(button('Select Start Time')).toBeExpanded();

    await userEvent.press(screen.getByTestId('time-picker-cover'));
    expect(pickerOpen('start')).toBe(false);
    expect(screen.queryByTestId('time-picker-cover')).toBeNull();
  });

  it('closes the picker after a pick where the phone’s picker is a dialog', async () => {
    // Set before rendering, so that the form is shown as on a phone of this kind from the start.
    mockPhone.pickerClosesOnPick = true;
    await showNew();
    await choose('end', 7, 0);
    expect(pickerOpen('end')).toBe(false);
    expect(screen.queryByTestId('time-picker-cover')).toBeNull();
    expect(endText()).toBe('7:00 am');
  });

  it('opens one picker at a time; each line opens and closes its own', async () => {
    await showNew();
    await openPicker('start');
    await openPicker('end');
    expect([pickerOpen('start'), pickerOpen('end')]).toEqual([false, true]);
    // A second press on the same line closes its picker, while the press on the other line above
    // swapped the two.
    await openPicker('end');
    expect([pickerOpen('start'), pickerOpen('end')]).toEqual([false, false]);
  });

  it('goes back to the list by its back chevron', async () => {
    const { navigationRef } = await showNew();
    await userEvent.press(button('Back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Schedule');
  });
});

describe('editing a schedule', () => {
  it('shows the stored schedule and sends it unchanged with its blanks back', async () => {
    // The stored '6:00am' is shown as '6:00 am' and is sent in that form too, even when the owner
    // changes nothing.
    const { navigationRef } = await showEdit(received('6:00am', '6:15am'));
    expect(screen.getByLabelText('Label')).toHaveDisplayValue('Weekday mornings');
    expect([startText(), endText()]).toEqual(['6:00 am', '6:15 am']);
    expect(button('M')).toBeSelected();
    expect(button('W')).toBeSelected();
    expect(alertTitles()).toEqual([]);

    await userEvent.press(button('Update'));
    await settle();
    expect(cloud.updateSchedule).toHaveBeenCalledWith(
      THING,
      SERIAL,
      MORNINGS.id,
      'Weekday mornings',
      '6:00 am',
      '6:15 am',
      { '1': 'M', '3': 'W' },
      PACIFIC,
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('Schedule');
  });

  it('saves a new label, times and days', async () => {
    await showEdit(received('6:00am', '6:15am'));
    await userEvent.clear(screen.getByLabelText('Label'));
    await typeLabel('School days');
    await choose('end', 8, 30);
    // Unlike on a new form, an accepted pick closes the picker here even where the phone's own
    // picker would stay open.
    expect(pickerOpen('end')).toBe(false);
    // Wednesday is stored as selected, so this press takes it out, while the next one adds Friday.
    // The days sent are therefore '1' and '5'.
    await userEvent.press(button('W'));
    await userEvent.press(button('F'));

    await userEvent.press(button('Update'));
    expect(cloud.updateSchedule).toHaveBeenCalledWith(
      THING,
      SERIAL,
      MORNINGS.id,
      'School days',
      '6:00 am',
      '8:30 am',
      { '1': 'M', '5': 'F' },
      PACIFIC,
    );
  });

  it('refuses an end before the start, keeping the end and its picker', async () => {
    await showEdit(received('6:00am', '6:15am'));
    // 5:30 am lies before the stored start of 6:00 am. The pick is dropped, the end stays at 6:15
    // am, and the picker stays open for another try.
    await choose('end', 5, 30);

    expect(alertShown('Schedule Error', 'Time must be in the future')).toBe(true);
    expect(endText()).toBe('6:15 am');
    expect(pickerOpen('end')).toBe(true);
  });

  it('lets a dialog picker be opened again at once after a refused end', async () => {
    mockPhone.pickerClosesOnPick = true;
    await showEdit(received('6:00am', '6:15am'));
    await choose('end', 5, 30);
    expect(alertShown('Schedule Error', 'Time must be in the future')).toBe(true);
    expect(pickerOpen('end')).toBe(false);
    // A single press has to open it. If the form still counted the picker as open after the dialog
    // had closed, this press would only close it.
    await openPicker('end');
    expect(pickerOpen('end')).toBe(true);
    expect(endText()).toBe('6:15 am');
  });

  it('says so on opening a stored schedule whose end is not after its start', async () => {
    // Midnight counts as not after 11:45 pm, so the message comes without any pick. The start gets
    // its blank, while the refused end keeps its stored spelling '12:00am'.
    await showEdit(received('11:45pm', '12:00am'));
    expect(alertShown('Schedule Error', 'Time must be in the future')).toBe(true);
    expect([startText(), endText()]).toEqual(['11:45 pm', '12:00am']);
  });

  it('takes a start after the end without a word, and saves it', async () => {
    await showEdit(received('6:00am', '6:15am'));
    await choose('start', 9, 0);
    expect(pickerOpen('start')).toBe(false);
    expect([startText(), endText()]).toEqual(['9:00 am', '6:15 am']);
    expect(alertTitles()).toEqual([]);

    await userEvent.press(button('Update'));
    // Positions 4 and 5 of the call are the start and the end, after the thing, the serial, the
    // schedule id and the label.
    expect(cloud.updateSchedule.mock.calls[0].slice(4, 6)).toEqual(['9:00 am', '6:15 am']);
  });

  it('refuses to save without a day', async () => {
    await showEdit(received('6:00am', '6:15am'));
    // Monday and Wednesday are the only stored days, so these two presses leave none, while the
    // label and both times are still filled in.
    await userEvent.press(button('M'));
    await userEvent.press(button('W'));
    await userEvent.press(button('Update'));
    expect(alertShown('Schedule Error', INCOMPLETE)).toBe(true);
    expect(cloud.updateSchedule).not.toHaveBeenCalled();
  });

  it('keeps the form when the update failed', async () => {
    cloud.updateSchedule.mockRejectedValueOnce(new Error('Network error'));
    const { navigationRef } = await showEdit(received('6:00am', '6:15am'));
    await userEvent.press(button('Update'));
    await settle();
    expect(overlay()).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('EditSchedule');
    // The button is disabled while a write runs, so finding it enabled shows that the failure has
    // ended the busy state and the owner can try again.
    expect(button('Update')).toBeEnabled();
  });
});
