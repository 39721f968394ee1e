// The schedule forms' time picker, as every platform offers it: 12-hour, in quarter hours.
export interface TimePickerProps {
  /** The time the picker shows when it opens. */
  value: Date;
  /** A time the owner set: the picker's date with that hour and minute. */
  onPick: (time: Date) => void;
  /** The owner closed the picker without setting a time (Android's dialog). */
  onDismiss?: () => void;
  testID?: string;
}

export const MINUTE_INTERVAL = 15;
