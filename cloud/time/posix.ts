// Turns a zone identifier into the POSIX time-zone text a heater keeps. Zones that keep the
// offsets of one of the eight known zones get that zone's text; any other zone gets a text
// built from its own offsets and change-over times in the given year.
import dayjs from './dayjs';
import { ZONE_NAMES, clockTimezones, posixTimezones } from './zones';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Minutes east of UTC in `zone` at the instant `ms`. */
export function utcOffsetAt(zone: string, ms: number): number {
  return dayjs(ms).tz(zone).utcOffset();
}

function seasonalOffsets(zone: string, year: number): [number, number] {
  return [utcOffsetAt(zone, Date.UTC(year, 0, 1)), utcOffsetAt(zone, Date.UTC(year, 6, 1))];
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** POSIX names a zone without a letter abbreviation by its offset: <-0330>. */
function offsetName(utcOffset: number): string {
  const sign = utcOffset < 0 ? '-' : '+';
  const abs = Math.abs(utcOffset);
  const minutes = abs % 60;
  return `<${sign}${pad2(Math.floor(abs / 60))}${minutes ? pad2(minutes) : ''}>`;
}

/** POSIX offsets count westwards: UTC-5 is "5", UTC+1 is "-1". */
function posixOffset(utcOffset: number): string {
  const west = -utcOffset;
  const abs = Math.abs(west);
  const minutes = abs % 60;
  return `${west < 0 ? '-' : ''}${Math.floor(abs / 60)}${minutes ? `:${pad2(minutes)}` : ''}`;
}

/** The first minute at which the offset differs from the one at `from`, searching up to `to`. */
function transitionBetween(zone: string, from: number, to: number): number {
  const before = utcOffsetAt(zone, from);
  let lo = from;
  let hi = to;
  while (hi - lo > MINUTE) {
    const mid = lo + Math.floor((hi - lo) / 2 / MINUTE) * MINUTE;
    if (utcOffsetAt(zone, mid) === before) lo = mid;
    else hi = mid;
  }
  return hi;
}

/** A "Mm.w.d[/time]" rule for a change-over at `instant`, in the local time in force before it. */
function changeRule(instant: number, offsetBefore: number): string {
  const local = new Date(instant + offsetBefore * MINUTE);
  const month = local.getUTCMonth();
  const dayOfMonth = local.getUTCDate();
  const daysInMonth = new Date(Date.UTC(local.getUTCFullYear(), month + 1, 0)).getUTCDate();
  const week = dayOfMonth + 7 > daysInMonth ? 5 : Math.ceil(dayOfMonth / 7);
  const hours = local.getUTCHours();
  const minutes = local.getUTCMinutes();
  const time = hours === 2 && minutes === 0 ? '' : `/${hours}${minutes ? `:${pad2(minutes)}` : ''}`;
  return `M${month + 1}.${week}.${local.getUTCDay()}${time}`;
}

/** A zone that keeps one offset all year. */
export function fixedOffsetText(utcOffset: number): string {
  return offsetName(utcOffset) + posixOffset(utcOffset);
}

function builtText(zone: string, year: number, january: number, july: number): string {
  if (january === july) return fixedOffsetText(january);
  const start = Date.UTC(year, 0, 1);
  const end = Date.UTC(year + 1, 0, 1);
  const changes: { at: number; before: number; after: number }[] = [];
  let previous = utcOffsetAt(zone, start);
  for (let t = start + DAY; t <= end; t += DAY) {
    const current = utcOffsetAt(zone, t);
    if (current !== previous) {
      changes.push({ at: transitionBetween(zone, t - DAY, t), before: previous, after: current });
      previous = current;
    }
  }
  const standard = Math.min(january, july);
  const daylight = Math.max(january, july);
  const toDaylight = changes.find((c) => c.after === daylight && c.before === standard);
  const toStandard = changes.find((c) => c.after === standard && c.before === daylight);
  if (changes.length !== 2 || !toDaylight || !toStandard) {
    // Irregular rules cannot be written as one POSIX rule: keep the offset in force now.
    return fixedOffsetText(utcOffsetAt(zone, Date.now()));
  }
  return (
    offsetName(standard) +
    posixOffset(standard) +
    offsetName(daylight) +
    posixOffset(daylight) +
    ',' +
    changeRule(toDaylight.at, standard) +
    ',' +
    changeRule(toStandard.at, daylight)
  );
}

const cache = new Map<string, string>();

export function posixTimezoneFor(zone: string, year: number): string {
  const key = `${zone}@${year}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const [january, july] = seasonalOffsets(zone, year);
  const known = ZONE_NAMES.find((name) => {
    const [j, k] = seasonalOffsets(clockTimezones[name], year);
    return j === january && k === july;
  });
  const text = known ? posixTimezones[known] : builtText(zone, year, january, july);
  cache.set(key, text);
  return text;
}
