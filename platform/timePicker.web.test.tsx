/*
 * Renders the browser's time field with a fixed time, reads its three drop-downs and fires changes
 * at them to see which time `onPick` receives. Times are built and compared in local time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TimePicker } from './timePicker.web';

const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, 4, hours, minutes, seconds);
// Twenty to seven in the evening, and some seconds.
const SHOWN = at(18, 40, 27);

function showField(value: Date) {
  const onPick = jest.fn();
  render(<TimePicker value={value} onPick={onPick} testID="field" />);
  // The drop-downs are plain DOM elements rather than React Native components, so they are found
  // by element type and label.
  const select = (label: string) =>
    screen.UNSAFE_root.find((node) => node.type === 'select' && node.props['aria-label'] === label);
  const choose = (label: string, choice: string) =>
    fireEvent(select(label), 'change', { target: { value: choice } });
  return { onPick, select, choose };
}

describe('the browser time field', () => {
  it('shows the time on the 12-hour clock in quarter hours', () => {
    const { select } = showField(SHOWN);
    // 18:40:27 shows as 6, 30 and pm: 18 % 12 is 6, and minute 40 falls in the quarter that starts
    // at 30.
    expect(select('Hour').props.value).toBe(6);
    expect(select('Minute').props.value).toBe(30);
    expect(select('AM or PM').props.value).toBe('pm');
    expect(
      select('Minute').props.children.map(
        (option: { props: { children: string } }) => option.props.children,
      ),
    ).toEqual(['00', '15', '30', '45']);
  });

  // Each choice starts from the shown quarter, not the real minute, and drops the seconds: hour 7
  // gives 19:30:00. Hour 12 with pm stays 12, as 12 % 12 + 12.
  it.each([
    ['Hour', '7', at(19, 30)],
    ['Hour', '12', at(12, 30)],
    ['Minute', '45', at(18, 45)],
    ['AM or PM', 'am', at(6, 30)],
  ])('choosing %s %p sets the time on the same day', (label, choice, time) => {
    const { onPick, choose } = showField(SHOWN);
    choose(label, choice);
    expect(onPick).toHaveBeenCalledWith(time);
  });

  it('reads midnight as 12 am', () => {
    const { select, onPick, choose } = showField(at(0, 0));
    expect([select('Hour').props.value, select('AM or PM').props.value]).toEqual([12, 'am']);
    choose('Minute', '15');
    expect(onPick).toHaveBeenCalledWith(at(0, 15));
  });
});
