// The schedule forms in a browser, driven through the browser's own time field: the form's rules
// see a time only once the owner has chosen it whole.
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ReadSchedule } from '../../../cloud/scheduleText';
import { EditScheduleScreen } from './EditScheduleScreen';
import { NewScheduleScreen } from './NewScheduleScreen';
import { MORNINGS, alertTitles, heater, showScreen } from '../../../testing/scheduleKit';

// Jest hoists this above the imports, so both the rendered picker and the `timePickerClosesOnPick`
// that `useScheduleForm` reads come from the web module.
jest.mock('../../../platform/timePicker', () =>
  jest.requireActual('../../../platform/timePicker.web'),
);

beforeEach(() => {
  // `alertTitles` reads the calls recorded by this spy, so it must be in place before a screen
  // opens: the edit form can already alert then.
  jest.spyOn(Alert, 'alert');
});

const button = (name: string) => screen.getByRole('button', { name });
const startText = () => screen.getByTestId('start-line-text').props.children as string;
const endText = () => screen.getByTestId('end-line-text').props.children as string;
/**
 * A query rather than a get, since a closed field has to come back as null for the tests to check
 * it.
 */
const field = (which: 'start' | 'end') => screen.queryByTestId(`${which}-time-picker`);
const lineOf = { start: 'Select Start Time', end: 'Select End Time' } as const;

/** A drop-down of the open field set to that choice, as the owner picks it in the browser. */
function choose(which: 'start' | 'end', label: 'Hour' | 'Minute' | 'AM or PM', choice: string) {
  // `find` throws unless exactly one node matches, so a missing or doubled drop-down fails here.
  const select = field(which)!.find(
    (node) => node.type === 'select' && node.props['aria-label'] === label,
  );
  fireEvent(select, 'change', { target: { value: choice } });
}

async function setTime(which: 'start' | 'end', hour: string, minute: string, half: 'am' | 'pm') {
  // The line toggles its picker, so pressing it while the field is open would close it.
  if (!field(which)) await userEvent.press(button(lineOf[which]));
  choose(which, 'Hour', hour);
  choose(which, 'Minute', minute);
  choose(which, 'AM or PM', half);
  await userEvent.press(within(field(which)!).getByRole('button', { name: 'Set' }));
}

/**
 * Days and times replace the packed lists of `MORNINGS` with the read form; the id and name stay.
 */
const received = (start: string, end: string): ReadSchedule => ({
  ...MORNINGS,
  days: { '1': 'M' },
  times: { start, end },
});

describe('a new schedule in a browser', () => {
  it('takes a start only when it is set whole, and moves the end a quarter hour past it', async () => {
    await showScreen(NewScheduleScreen, heater(), { name: 'NewSchedule', routes: ['Schedule'] });
    await userEvent.press(button('Select Start Time'));
    choose('start', 'Hour', '6');
    choose('start', 'Minute', '45');
    expect([startText(), endText()]).toEqual(['START TIME', 'END TIME']);
    choose('start', 'AM or PM', 'am');
    await userEvent.press(within(field('start')!).getByRole('button', { name: 'Set' }));
    // `pickNewStart` finds the end still unset and moves it: 6:45 plus 15 minutes gives 7:00.
    expect([startText(), endText()]).toEqual(['6:45 am', '7:00 am']);

    // 8:15 is later than the 6:45 start, so `pickNewEnd` leaves the start alone.
    await setTime('end', '8', '15', 'am');
    expect([startText(), endText()]).toEqual(['6:45 am', '8:15 am']);
    expect(alertTitles()).toEqual([]);
  });
});

describe('editing a schedule in a browser', () => {
  const showEdit = (schedule: ReadSchedule) =>
    showScreen(EditScheduleScreen, heater(), {
      name: 'EditSchedule',
      params: { device_schedule: schedule },
      routes: ['Schedule'],
    });

  it('keeps the start field open until the whole start is set', async () => {
    await showEdit(received('6:00am', '8:00am'));
    await userEvent.press(button('Select Start Time'));
    choose('start', 'Hour', '7');
    // The edit form closes its picker on every start it takes, so an open field means no pick has
    // arrived.
    expect(field('start')).not.toBeNull();
    expect(startText()).toBe('6:00 am');

    choose('start', 'Minute', '30');
    await userEvent.press(within(field('start')!).getByRole('button', { name: 'Set' }));
    // AM or PM was never chosen here: the half carries over from the 6:00 am start.
    expect(startText()).toBe('7:30 am');
    expect(field('start')).toBeNull();
  });

  it('judges an end only once it is set whole', async () => {
    await showEdit(received('6:00am', '8:00am'));
    // With the hour alone changed, 8:00 am would become 5:00 am, before the 6:00 start, and raise
    // the alert; only the final pm makes it valid.
    await setTime('end', '5', '00', 'pm');
    expect(alertTitles()).toEqual([]);
    expect(endText()).toBe('5:00 pm');
    expect(field('end')).toBeNull();
  });

  it('refuses a whole end before the start, keeping the end and its field', async () => {
    await showEdit(received('6:00am', '8:00am'));
    await setTime('end', '5', '30', 'am');
    expect(alertTitles()).toEqual(['Schedule Error']);
    expect(endText()).toBe('8:00 am');
    // A refused end closes the picker only where `timePickerClosesOnPick` is true, so this also
    // pins the web module's value.
    expect(field('end')).not.toBeNull();
  });
});
