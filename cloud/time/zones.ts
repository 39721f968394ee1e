/** The eight zones the app knows, in their display order. */
export const ZONE_NAMES = [
  'Eastern',
  'Central',
  'Mountain',
  'Pacific',
  'Alaska',
  'Hawaii',
  'Atlantic',
  'Newfoundland',
] as const;

export type ZoneName = (typeof ZONE_NAMES)[number];

/** The text sent as a heater's `timezone` for each zone. */
export const posixTimezones: Readonly<Record<ZoneName, string>> = {
  Eastern: 'EST5EDT,M3.2.0,M11.1.0',
  Central: 'CST6CDT,M3.2.0,M11.1.0',
  Mountain: 'MST7MDT,M3.2.0,M11.1.0',
  Pacific: 'PST8PDT,M3.2.0,M11.1.0',
  Alaska: 'AKST9AKDT,M3.2.0,M11.1.0',
  Hawaii: 'HAW10',
  Atlantic: 'AST4ADT,M4.1.0/00:01:00,M10.5.0/00:01:00',
  Newfoundland: 'NST+3:30NDT+2:30,M3.2.0/00:01:00,M11.1.0/00:01:00',
};

/** The zone whose present time is shown for each name. */
export const clockTimezones: Readonly<Record<ZoneName, string>> = {
  Eastern: 'America/New_York',
  Central: 'America/Chicago',
  Mountain: 'America/Denver',
  Pacific: 'America/Los_Angeles',
  Alaska: 'America/Anchorage',
  Hawaii: 'Pacific/Honolulu',
  Atlantic: 'America/Halifax',
  Newfoundland: 'America/St_Johns',
};
