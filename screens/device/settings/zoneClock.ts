// The eight zones as the time-zone list shows them, each with its own present time.
import dayjs from '../../../cloud/time/dayjs';
import {
  ZONE_NAMES,
  clockTimezones,
  posixTimezones,
  type ZoneName,
} from '../../../cloud/time/zones';
import { Utils } from '../../../cloud/Utils';

export interface ZoneRow {
  name: ZoneName;
  /** The present time in the zone: 24-hour hour, minutes, am or pm ("15:15 pm"). */
  time: string;
}

export function zoneRows(now: number = Date.now()): ZoneRow[] {
  return ZONE_NAMES.map((name) => ({
    name,
    time: dayjs(now).tz(clockTimezones[name]).format('H:mm a'),
  }));
}

/** The text sent as the heater's zone; nothing for a name outside the eight. */
export function posixTextOf(name: string): string | undefined {
  return (ZONE_NAMES as readonly string[]).includes(name)
    ? posixTimezones[name as ZoneName]
    : undefined;
}

/** The heading for the phone's own zone, from its abbreviation now ("EST"). */
export function phoneZoneHeading(now: number = Date.now()): string {
  let abbreviation = '';
  try {
    abbreviation = dayjs(now).tz(dayjs.tz.guess()).format('z');
  } catch {
    // a zone the runtime cannot name: the heading stays empty
  }
  return Utils.getDeviceTimeZoneCodeDescription(abbreviation);
}
