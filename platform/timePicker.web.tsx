// Browsers have no half of the phones' picker: a small time field of our own, three drop-downs
// (hour, minute in quarter hours, am or pm) that set the time as the phones' spinner does.
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { MINUTE_INTERVAL, type TimePickerProps } from './timePickerTypes';

export { MINUTE_INTERVAL, type TimePickerProps } from './timePickerTypes';

/** The field stays on the screen after each change, like the iOS spinner. */
export const timePickerClosesOnPick = false;

const HOURS = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const MINUTES = Array.from({ length: 60 / MINUTE_INTERVAL }, (_, index) => index * MINUTE_INTERVAL);

const twoDigits = (minute: number) => String(minute).padStart(2, '0');

/** `day` at that hour of the 12-hour clock and that minute. */
function timeOf(day: Date, hour12: number, minute: number, pm: boolean): Date {
  const time = new Date(day);
  time.setHours((hour12 % 12) + (pm ? 12 : 0), minute, 0, 0);
  return time;
}

export function TimePicker({ value, onPick, testID }: TimePickerProps) {
  const hour12 = value.getHours() % 12 || 12;
  // The field shows the quarter hour the time falls in, as the spinner does.
  const minute = Math.floor(value.getMinutes() / MINUTE_INTERVAL) * MINUTE_INTERVAL;
  const pm = value.getHours() >= 12;

  return (
    <View testID={testID} style={{ flexDirection: 'row', justifyContent: 'center', padding: 8 }}>
      <select
        aria-label="Hour"
        value={hour12}
        onChange={(event) => onPick(timeOf(value, Number(event.target.value), minute, pm))}
        style={field}
      >
        {HOURS.map((hour) => (
          <option key={hour} value={hour}>
            {hour}
          </option>
        ))}
      </select>
      <select
        aria-label="Minute"
        value={minute}
        onChange={(event) => onPick(timeOf(value, hour12, Number(event.target.value), pm))}
        style={field}
      >
        {MINUTES.map((choice) => (
          <option key={choice} value={choice}>
            {twoDigits(choice)}
          </option>
        ))}
      </select>
      <select
        aria-label="AM or PM"
        value={pm ? 'pm' : 'am'}
        onChange={(event) => onPick(timeOf(value, hour12, minute, event.target.value === 'pm'))}
        style={field}
      >
        <option value="am">am</option>
        <option value="pm">pm</option>
      </select>
    </View>
  );
}

const field: CSSProperties = {
  fontSize: 18,
  padding: '6px 8px',
  margin: '0 4px',
  borderRadius: 5,
  border: '1px solid rgba(174, 174, 192, .7)',
  backgroundColor: '#FFFFFF',
  color: '#2E353C',
};
