// Browsers have no half of the phones' picker: a small time field of our own, three drop-downs
// (hour, minute in quarter hours, am or pm) and "Set". The phones' picker gives one whole time per
// pick, so the drop-downs only choose; "Set" picks the time they show.
import { useState, type CSSProperties } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MINUTE_INTERVAL, type TimePickerProps } from './timePickerTypes';

export { MINUTE_INTERVAL, type TimePickerProps } from './timePickerTypes';

/** The field stays on the screen after a pick, like the iOS spinner. */
export const timePickerClosesOnPick = false;

const HOURS = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const MINUTES = Array.from({ length: 60 / MINUTE_INTERVAL }, (_, index) => index * MINUTE_INTERVAL);

const twoDigits = (minute: number) => String(minute).padStart(2, '0');

interface Choice {
  hour12: number;
  minute: number;
  pm: boolean;
}

/** The time on the 12-hour clock, in the quarter hour it falls in, as the spinner shows it. */
function choiceOf(value: Date): Choice {
  return {
    hour12: value.getHours() % 12 || 12,
    minute: Math.floor(value.getMinutes() / MINUTE_INTERVAL) * MINUTE_INTERVAL,
    pm: value.getHours() >= 12,
  };
}

/** `day` at the chosen hour and minute. */
function timeOf(day: Date, { hour12, minute, pm }: Choice): Date {
  const time = new Date(day);
  time.setHours((hour12 % 12) + (pm ? 12 : 0), minute, 0, 0);
  return time;
}

export function TimePicker({ value, onPick, testID }: TimePickerProps) {
  const [choice, setChoice] = useState(() => choiceOf(value));
  // A new time from the form (a pick, or the other time moved) is what the field shows next.
  const [shownValue, setShownValue] = useState(value.getTime());
  if (shownValue !== value.getTime()) {
    setShownValue(value.getTime());
    setChoice(choiceOf(value));
  }
  const change = (part: Partial<Choice>) => setChoice((current) => ({ ...current, ...part }));

  return (
    <View testID={testID} style={{ flexDirection: 'row', justifyContent: 'center', padding: 8 }}>
      <select
        aria-label="Hour"
        value={choice.hour12}
        onChange={(event) => change({ hour12: Number(event.target.value) })}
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
        value={choice.minute}
        onChange={(event) => change({ minute: Number(event.target.value) })}
        style={field}
      >
        {MINUTES.map((minute) => (
          <option key={minute} value={minute}>
            {twoDigits(minute)}
          </option>
        ))}
      </select>
      <select
        aria-label="AM or PM"
        value={choice.pm ? 'pm' : 'am'}
        onChange={(event) => change({ pm: event.target.value === 'pm' })}
        style={field}
      >
        <option value="am">am</option>
        <option value="pm">pm</option>
      </select>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPick(timeOf(value, choice))}
        style={setButton}
      >
        <Text style={setText}>Set</Text>
      </Pressable>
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

const setButton = {
  justifyContent: 'center',
  marginLeft: 8,
  paddingHorizontal: 16,
  borderRadius: 5,
  backgroundColor: '#2E353C',
} as const;

const setText = { fontSize: 18, color: '#FFFFFF' } as const;
