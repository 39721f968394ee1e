import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '../../../components/Text';

const TICK_MS = 1000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Hours and minutes left, as "hh:mm". */
export function remainingText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** Whole seconds left until `endsAt` (a clock time in ms), never below 0. */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

export interface CountdownProps {
  /** When the countdown ends, as a clock time in ms. */
  endsAt: number;
  style?: StyleProp<TextStyle>;
}

/**
 * The time left until `endsAt`. It is worked out from the clock at each tick, so the countdown
 * goes on where it stands whenever it is drawn anew, and a phone that held the app back still
 * shows the right time. Its end is the owner's business, not the display's.
 */
export function Countdown({ endsAt, style }: CountdownProps) {
  const [now, setNow] = useState(() => Date.now());
  const remaining = secondsLeft(endsAt, now);
  const done = remaining === 0;

  useEffect(() => {
    if (done) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [done]);

  return <Text style={style}>{remainingText(remaining)}</Text>;
}
