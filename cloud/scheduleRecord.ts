// The schedule record as the app writes it: a create and an edit send the same seven members,
// so an edit always switches the schedule on and stamps the phone's current time.
import dayjs from 'dayjs';
import { v4 as uuidv4 } from 'uuid';

import type { ScheduleDays, ScheduleRecordInput } from './records';

/** A random version 4 UUID from the secure random source. */
export function newScheduleId(): string {
  return uuidv4();
}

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
