// The phones' own time picker: a spinner in 12-hour mode, in quarter hours.
import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { MINUTE_INTERVAL, type TimePickerProps } from './timePickerTypes';

export { MINUTE_INTERVAL, type TimePickerProps } from './timePickerTypes';

/** Android's picker is a dialog that closes once a time is set; iOS's stays on the screen. */
export const timePickerClosesOnPick = Platform.OS === 'android';

export function TimePicker({ value, onPick, onDismiss, testID }: TimePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      mode="time"
      display="spinner"
      is24Hour={false}
      minuteInterval={MINUTE_INTERVAL}
      value={value}
      onValueChange={(_event, time) => {
        // An event without a time changes nothing.
        if (time) onPick(time);
      }}
      onDismiss={onDismiss}
    />
  );
}
