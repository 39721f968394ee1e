/*
 * Renders the browser time field with a fixed evening time, changes its drop-downs through
 * synthetic events and checks both what they show and what reaches onPick. The cases get their
 * field and its helpers from showField, except the one that needs rerender and so renders for
 * itself. A choice changes only the field's own state, so the cases look for silence from onPick
 * until "Set" is pressed.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { TimePicker } from './timePicker.web';

/**
 * Months count from zero, so 2 is March. The dates are in local time, as the field's getHours and
 * setHours are, so the cases hold in any time zone.
 */
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, 4, hours, minutes, seconds);
// Twenty to seven in the evening, and some seconds.
const SHOWN = at(18, 40, 27);

function showField(value: Date) {
  const onPick = jest.fn();
  render(<TimePicker value={value} onPick={onPick} testID="field" />);
  // find throws unless exactly one node matches, so a missing or doubled drop-down fails here.
  const select = (label: string) =>
    screen.UNSAFE_root.find((node) => node.type === 'select' && node.props['aria-label'] === label);
  const choose = (label: string, choice: string) =>
    fireEvent(select(label), 'change', { target: { value: choice } });
  const set = () => userEvent.press(screen.getByRole('button', { name: 'Set' }));
  return { onPick, select, choose, set };
}

describe('the browser time field', () => {
  it('shows the time on the 12-hour clock in quarter hours', () => {
    const { select } = showField(SHOWN);
    expect(select('Hour').props.value).toBe(6);
    expect(select('Minute').props.value).toBe(30);
    expect(select('AM or PM').props.value).toBe('pm');
    expect(
      select('Minute').props.children.map(
        (option: { props: { children: string } }) => option.props.children,
      ),
    ).toEqual(['00', '15', '30', '45']);
  });

  // From 6:40 pm the field shows 6, 30, pm, so an untouched minute is picked as 30, not 40. Hour
  // 12 with pm gives 12 % 12 + 12 = 12, noon. The expected times have no seconds because a pick
  // clears them.
  it.each([
    ['Hour', '7', at(19, 30)],
    ['Hour', '12', at(12, 30)],
    ['Minute', '45', at(18, 45)],
    ['AM or PM', 'am', at(6, 30)],
  ])(
    'choosing %s %p picks nothing until "Set", which picks that time on the same day',
    async (label, choice, time) => {
      const { onPick, choose, set } = showField(SHOWN);
      choose(label, choice);
      expect(onPick).not.toHaveBeenCalled();
      await set();
      expect(onPick.mock.calls).toEqual([[time]]);
    },
  );

  // Each change merges into the choice before it: 6, 45 and am add up to 6:45 in a single call.
  it('picks the whole time once, however many drop-downs were changed', async () => {
    const { onPick, choose, set } = showField(SHOWN);
    choose('Hour', '6');
    choose('Minute', '45');
    choose('AM or PM', 'am');
    expect(onPick).not.toHaveBeenCalled();
    await set();
    expect(onPick.mock.calls).toEqual([[at(6, 45)]]);
  });

  it('shows a new time the form gives it in place of what was chosen', () => {
    const onPick = jest.fn();
    const { rerender } = render(<TimePicker value={SHOWN} onPick={onPick} />);
    const select = (label: string) =>
      screen.UNSAFE_root.find(
        (node) => node.type === 'select' && node.props['aria-label'] === label,
      );
    fireEvent(select('Hour'), 'change', { target: { value: '3' } });
    expect(select('Hour').props.value).toBe(3);
    // The new value's timestamp differs from the one last shown, which makes the field drop the
    // chosen 3 and read 9:15 afresh.
    rerender(<TimePicker value={at(9, 15)} onPick={onPick} />);
    expect(['Hour', 'Minute', 'AM or PM'].map((label) => select(label).props.value)).toEqual([
      9,
      15,
      'am',
    ]);
  });

  // Hour 0 shows as 12 because 0 % 12 falls back to 12; on the way back 12 % 12 + 0 gives hour 0
  // again, not noon.
  it('reads midnight as 12 am', async () => {
    const { select, onPick, choose, set } = showField(at(0, 0));
    expect([select('Hour').props.value, select('AM or PM').props.value]).toEqual([12, 'am']);
    choose('Minute', '15');
    await set();
    expect(onPick).toHaveBeenCalledWith(at(0, 15));
  });
});
