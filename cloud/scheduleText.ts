// A schedule's days and times as the cloud keeps them. The app writes `days` as one object of day
// keys and abbreviations ({"1": "M", "3": "W"}) and `times` as one object of start and end
// ("6:00 am"); the cloud hands each element back as one text, {1=M, 3=W}, which is read back
// here. Blanks do not survive the way back: 6:00 am returns as 6:00am.
import { v4 as uuidv4 } from 'uuid';

import type { DeviceSchedule, ScheduleDays, ScheduleRecordInput } from './records';
import dayjs from './time/dayjs';

/** The days of the week by key, Sunday first. */
export const dayAbbreviations = Object.freeze({
  '0': 'Su',
  '1': 'M',
  '2': 'T',
  '3': 'W',
  '4': 'Th',
  '5': 'F',
  '6': 'S',
});

export type DayKey = keyof typeof dayAbbreviations;

export const DAY_KEYS: readonly DayKey[] = ['0', '1', '2', '3', '4', '5', '6'];

const isDayKey = (key: string): key is DayKey => Object.hasOwn(dayAbbreviations, key);

export interface ScheduleTimes {
  start: string;
  end: string;
}

/** A schedule as the edit form takes it: the record with its days and times read back. */
export type ReadSchedule = Omit<DeviceSchedule, 'days' | 'times'> & {
  days: ScheduleDays;
  times: ScheduleTimes;
};

// Written form ---------------------------------------------------------------------------------

/** A random version 4 UUID from the secure random source. */
export function newScheduleId(): string {
  return uuidv4();
}

/**
 * The record as the app writes it: a create and an edit send the same seven members, so an edit
 * always switches the schedule on and stamps the phone's current time.
 */
export function scheduleRecord(
  id: string,
  serialId: string,
  name: string,
  start: string,
  end: string,
  days: ScheduleDays,
): ScheduleRecordInput {
  return {
    id,
    serial_id: serialId,
    name,
    days: [days],
    times: [{ start, end }],
    // The date library's default format: local time with the UTC offset.
    schedule_date: dayjs().format(),
    active: true,
  };
}

/** A time of day as the app writes it: the hour without a leading zero, then am or pm (6:00 am). */
export function scheduleTimeText(time: Date): string {
  return dayjs(time).format('h:mm a');
}

/** The days with `key` added when it was not chosen, or taken out when it was. */
export function toggleDay(days: ScheduleDays, key: DayKey): ScheduleDays {
  if (Object.hasOwn(days, key)) {
    const { [key]: _dropped, ...rest } = days;
    return rest;
  }
  return { ...days, [key]: dayAbbreviations[key] };
}

// Returned form --------------------------------------------------------------------------------

const TIME_TEXT = /^(\d{1,2}):(\d{2}) ?([ap]m)$/i;

/** Reads 6:00am, or 6:00 am, as that time on the day of `day`; nothing for any other text. */
export function readScheduleTime(text: string, day: Date = new Date()): Date | undefined {
  const match = TIME_TEXT.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const pm = match[3].toLowerCase() === 'pm';
  const time = new Date(day);
  time.setHours((hour % 12) + (pm ? 12 : 0), minute, 0, 0);
  return time;
}

/**
 * One returned element, {key=value, key=value}, as an object of texts. Every blank is dropped.
 * Nothing for a text that is not of that form (empty, cut short, a stray brace or quote, or
 * another client's JSON), so one odd record cannot take the rest of the list with it.
 */
export function parseScheduleText(text: unknown): Record<string, string> | undefined {
  if (typeof text !== 'string') return undefined;
  const json = text
    .replaceAll('=', '":"')
    .replaceAll(',', '","')
    .replaceAll(' ', '')
    .replaceAll('{', '{"')
    .replaceAll('}', '"}');
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const entries = Object.entries(parsed);
  if (entries.some(([, value]) => typeof value !== 'string')) return undefined;
  return Object.fromEntries(entries) as Record<string, string>;
}

/** Every element of `days` read and merged; an earlier element's day wins over a later one's. */
function readDays(days: unknown): ScheduleDays | undefined {
  if (!Array.isArray(days) || days.length === 0) return undefined;
  const merged: ScheduleDays = {};
  for (const element of days) {
    const parsed = parseScheduleText(element);
    if (!parsed) return undefined;
    for (const [key, value] of Object.entries(parsed)) {
      if (!Object.hasOwn(merged, key)) merged[key] = value;
    }
  }
  const keys = Object.keys(merged);
  return keys.length > 0 && keys.every(isDayKey) ? merged : undefined;
}

/** The first element of `times`, when it holds a start and an end that read as times. */
function readTimes(times: unknown): ScheduleTimes | undefined {
  if (!Array.isArray(times) || times.length === 0) return undefined;
  const parsed = parseScheduleText(times[0]);
  if (!parsed) return undefined;
  const { start, end } = parsed;
  if (start === undefined || end === undefined) return undefined;
  if (!readScheduleTime(start) || !readScheduleTime(end)) return undefined;
  return { start, end };
}

/** The record with its days and times read back; nothing when either cannot be read. */
export function readSchedule(record: DeviceSchedule): ReadSchedule | undefined {
  const days = readDays(record.days);
  const times = readTimes(record.times);
  if (!days || !times) return undefined;
  return { ...record, days, times };
}

/** The chosen days' abbreviations in day order, Sunday first, whatever order the text had. */
export function dayChips(days: ScheduleDays): string[] {
  return DAY_KEYS.filter((key) => Object.hasOwn(days, key)).map((key) => dayAbbreviations[key]);
}
