// The start and end of a schedule form, and how each picked time moves them. The texts are what
// the form shows and sends (6:00 am); the times are where each picker opens.
import {
  readScheduleTime,
  scheduleTimeText,
  type ScheduleTimes,
} from '../../../cloud/scheduleText';

export const START_TIME = 'START TIME';
export const END_TIME = 'END TIME';

const QUARTER_HOUR_MS = 15 * 60 * 1000;

export interface FormTimes {
  startText: string;
  endText: string;
  startTime: Date;
  endTime: Date;
}

const sameSecond = (a: Date, b: Date) =>
  Math.floor(a.getTime() / 1000) === Math.floor(b.getTime() / 1000);

const shifted = (time: Date, ms: number) => new Date(time.getTime() + ms);

/** A new form: no times chosen, both pickers opening at the time the form opened. */
export function newFormTimes(now: Date = new Date()): FormTimes {
  return { startText: START_TIME, endText: END_TIME, startTime: now, endTime: now };
}

/**
 * An edit form: the received texts (6:00am) read as times of today. The start shows in the
 * written form (6:00 am); the end too, once it is found after the start.
 */
export function editFormTimes(received: ScheduleTimes, now: Date = new Date()): FormTimes {
  const startTime = readScheduleTime(received.start, now) ?? now;
  const endTime = readScheduleTime(received.end, now) ?? now;
  return { startText: scheduleTimeText(startTime), endText: received.end, startTime, endTime };
}

/** New form, a start picked: an end not yet set, or not after it, moves a quarter hour past it. */
export function pickNewStart(times: FormTimes, picked: Date): FormTimes {
  const moveEnd =
    times.endText === END_TIME || picked > times.endTime || sameSecond(picked, times.endTime);
  return {
    ...times,
    ...(moveEnd && {
      endText: scheduleTimeText(shifted(picked, QUARTER_HOUR_MS)),
      endTime: picked,
    }),
    startText: scheduleTimeText(picked),
    startTime: picked,
  };
}

/** New form, an end picked: a start not yet set, or after it, moves a quarter hour before it. */
export function pickNewEnd(times: FormTimes, picked: Date): FormTimes {
  const moveStart = times.startText === START_TIME || picked < times.startTime;
  return {
    ...times,
    ...(moveStart && {
      startText: scheduleTimeText(shifted(picked, -QUARTER_HOUR_MS)),
      startTime: picked,
    }),
    endText: scheduleTimeText(picked),
    endTime: picked,
  };
}

/** Edit form, a start picked: taken as it is; the end is not compared. */
export function pickEditStart(times: FormTimes, picked: Date): FormTimes {
  return { ...times, startText: scheduleTimeText(picked), startTime: picked };
}

/** Edit form: an end is taken only when it is after the start. */
export function endAfterStart(times: FormTimes, end: Date): boolean {
  return times.startTime < end;
}

export function withEnd(times: FormTimes, end: Date): FormTimes {
  return { ...times, endText: scheduleTimeText(end), endTime: end };
}
