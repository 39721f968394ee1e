import { useEffect, useRef, useState } from 'react';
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

export interface CountdownProps {
  seconds: number;
  onFinish: () => void;
  style?: StyleProp<TextStyle>;
}

/**
 * Counts down from `seconds` and calls `onFinish` once at the end. It measures the time passed
 * rather than counting ticks, so a phone that held the app back still ends on time; it stops
 * with the element.
 */
export function Countdown({ seconds, onFinish, style }: CountdownProps) {
  const [startedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  const remaining = Math.max(0, seconds - Math.floor((now - startedAt) / 1000));
  const done = remaining === 0;
  const finish = useRef(onFinish);
  const finished = useRef(false);

  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    if (done) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [done]);

  useEffect(() => {
    if (!done || finished.current) return;
    finished.current = true;
    finish.current();
  }, [done]);

  return <Text style={style}>{remainingText(remaining)}</Text>;
}
