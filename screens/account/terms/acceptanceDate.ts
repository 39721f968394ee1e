import dayjs from '../../../cloud/time/dayjs';

/**
 * The phone's local date and time in the long form "Mon Jan 05 2026 14:03:09 GMT-0500": English
 * three-letter weekday and month, two-digit day, 24-hour time and the local offset.
 */
export function acceptanceDateText(at: Date = new Date()): string {
  return dayjs(at).format('ddd MMM DD YYYY HH:mm:ss [GMT]ZZ');
}
