import dayjs from './time/dayjs';
import { fixedOffsetText, posixTimezoneFor } from './time/posix';
import { ZONE_NAMES, posixTimezones, type ZoneName } from './time/zones';

const ZONE_BY_POSIX = new Map<string, ZoneName>(
  ZONE_NAMES.map((name) => [posixTimezones[name], name]),
);

const ZONE_BY_ABBREVIATION: Readonly<Record<string, string>> = {
  EST: 'Eastern Standard Time',
  EDT: 'Eastern Daylight Time',
  CST: 'Central Standard Time',
  CDT: 'Central Daylight Time',
  MST: 'Mountain Standard Time',
  MDT: 'Mountain Daylight Time',
  PST: 'Pacific Standard Time',
  PDT: 'Pacific Daylight Time',
  AKST: 'Alaska Standard Time',
  AKDT: 'Alaska Daylight Time',
  HST: 'Hawaii Standard Time',
  HDT: 'Hawaii Daylight Time',
  AST: 'Atlantic Standard Time',
  ADT: 'Atlantic Daylight Time',
  NST: 'Newfoundland Standard Time',
  NDT: 'Newfoundland Daylight Time',
  // English date libraries have no letters for Newfoundland and write its offset instead.
  'GMT-3:30': 'Newfoundland Standard Time',
  'GMT-2:30': 'Newfoundland Daylight Time',
};

/** Zone name shown for a heater whose zone is set but is none of the eight. */
export const OTHER_ZONE = 'Other';

function phoneTimeZone(): string | undefined {
  try {
    return dayjs.tz.guess() || undefined;
  } catch {
    return undefined;
  }
}

export const Utils = {
  /** The phone's zone as the POSIX text a heater's shadow keeps. */
  getCurrentTimezone(): string {
    const zone = phoneTimeZone();
    if (zone) {
      try {
        return posixTimezoneFor(zone, new Date().getFullYear());
      } catch {
        // an identifier the runtime cannot resolve: fall back to the offset in force now
      }
    }
    return fixedOffsetText(-new Date().getTimezoneOffset());
  },

  /** The name of the zone among the eight whose POSIX text this is: "" when unset. */
  getTimeZoneCoordinatesDescription(posix: string | null | undefined): string {
    if (!posix) return '';
    return ZONE_BY_POSIX.get(posix) ?? OTHER_ZONE;
  },

  /** A heading for the phone's zone from its abbreviation now, e.g. "EST". */
  getDeviceTimeZoneCodeDescription(abbreviation: string | null | undefined): string {
    const code = (abbreviation ?? '').trim();
    return ZONE_BY_ABBREVIATION[code.toUpperCase()] ?? code;
  },

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};
