// The error history's three time windows and their bounds. A bound is the phone's local time,
// without zone, written in the pattern the stored error times are compared with: the part after
// the point repeats the seconds (14:05:07 is written 14:05:07.077). A day is a calendar day in
// local time, so across a change of clocks it is the same time of day; hours are exact.
import dayjs from '../../../cloud/time/dayjs';

export const BOUND_PATTERN = 'YYYY-MM-DDTHH:mm:ss.sss';

export type WindowKey = 'day' | 'week' | 'month';

type Moment = ReturnType<typeof dayjs>;

interface WindowRule {
  key: WindowKey;
  title: string;
  from(now: Moment): Moment;
  to(now: Moment): Moment;
}

// The windows overlap on purpose: the day window reaches 5 hours ahead of the phone's clock,
// the week window ends 20 hours ago and the month window 6 days ago.
export const ERROR_WINDOWS: readonly WindowRule[] = [
  {
    key: 'day',
    title: '24 Hours',
    from: (now) => now.subtract(1, 'day'),
    to: (now) => now.add(5, 'hour'),
  },
  {
    key: 'week',
    title: 'This Week',
    from: (now) => now.subtract(7, 'day'),
    to: (now) => now.subtract(20, 'hour'),
  },
  {
    key: 'month',
    title: 'This Month',
    from: (now) => now.subtract(30, 'day'),
    to: (now) => now.subtract(6, 'day'),
  },
];

export interface WindowBounds {
  /** The lower bound. */
  from: string;
  /** The upper bound. */
  to: string;
}

/** The bounds of a window at the time `now` (milliseconds), in the phone's local time. */
export function windowBounds(key: WindowKey, now: number = Date.now()): WindowBounds {
  const rule = ERROR_WINDOWS.find((window) => window.key === key) as WindowRule;
  const moment = dayjs(now);
  return {
    from: rule.from(moment).format(BOUND_PATTERN),
    to: rule.to(moment).format(BOUND_PATTERN),
  };
}
