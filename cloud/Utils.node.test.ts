/*
 * Checks the zone texts, zone names and delay of Utils, together with posixTimezoneFor, which
 * Utils uses for the phone's zone. The tables in time/zones supply both inputs and expected
 * values, so a zone added to ZONE_NAMES is tested without a new case here. Literal rows cover what
 * lies outside those tables: unset values, unlisted zones and unknown abbreviations.
 */
import dayjs from './time/dayjs';
import { posixTimezoneFor } from './time/posix';
import { ZONE_NAMES, clockTimezones, posixTimezones } from './time/zones';
import { OTHER_ZONE, Utils } from './Utils';

describe('getTimeZoneCoordinatesDescription', () => {
  it.each(ZONE_NAMES.map((name) => [posixTimezones[name], name]))('%s is %s', (posix, name) => {
    expect(Utils.getTimeZoneCoordinatesDescription(posix)).toBe(name);
  });

  // Unset values give an empty name, while a set but unlisted text gives OTHER_ZONE. The lookup
  // compares whole texts without trimming, so the row ending in a space also counts as another
  // zone.
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['CET-1CEST,M3.5.0,M10.5.0/3', OTHER_ZONE],
    ['EST5EDT,M3.2.0,M11.1.0 ', OTHER_ZONE],
  ])('gives %p the name %p', (posix, name) => {
    expect(Utils.getTimeZoneCoordinatesDescription(posix)).toBe(name);
  });
});

describe('posixTimezoneFor', () => {
  it.each(ZONE_NAMES.map((name) => [clockTimezones[name], posixTimezones[name]]))(
    'gives the clock zone %s its own text',
    (zone, posix) => {
      // The year is pinned because the text is built for a given year, so the expectation does not
      // move with the clock.
      expect(posixTimezoneFor(zone, 2026)).toBe(posix);
    },
  );

  // POSIX offsets count westward, so Kolkata at +05:30 is written -5:30 and Phoenix at -07 is
  // written 7. M3.5.0 means the last Sunday of March, and a trailing /3 is the local hour of the
  // change. Detroit, Toronto and Boise must come out as the listed zone's exact text, or the name
  // lookup would call them OTHER_ZONE.
  it.each([
    ['America/Detroit', posixTimezones.Eastern],
    ['America/Toronto', posixTimezones.Eastern],
    ['America/Boise', posixTimezones.Mountain],
    ['America/Phoenix', '<-07>7'],
    ['Europe/Berlin', '<+01>-1<+02>-2,M3.5.0,M10.5.0/3'],
    ['America/Santiago', '<-04>4<-03>3,M9.1.0/0,M4.1.0/0'],
    ['Asia/Kolkata', '<+0530>-5:30'],
    ['UTC', '<+00>0'],
  ])('builds a text for %s', (zone, posix) => {
    expect(posixTimezoneFor(zone, 2026)).toBe(posix);
  });
});

describe('getCurrentTimezone', () => {
  it("gives the phone's zone as a POSIX text", () => {
    // The expected text is computed from the running machine's own zone and year, so the test is
    // not tied to one zone.
    expect(Utils.getCurrentTimezone()).toBe(
      posixTimezoneFor(dayjs.tz.guess(), new Date().getFullYear()),
    );
  });
});

describe('getDeviceTimeZoneCodeDescription', () => {
  // The abbreviations an English runtime gives for each clock zone, winter and summer.
  const instants = [Date.UTC(2026, 0, 15, 12), Date.UTC(2026, 6, 15, 12)];
  // Each zone is paired with a January and a July instant, so both its winter and its summer
  // abbreviation are looked up.
  it.each(ZONE_NAMES.flatMap((name) => instants.map((ms) => [name, ms] as const)))(
    'names %s from the runtime abbreviation at %d',
    (name, ms) => {
      const abbreviation = dayjs(ms).tz(clockTimezones[name]).format('z');
      // Either season's word is accepted: the check is that the abbreviation leads to the right
      // zone, not to the right half of the year.
      expect(Utils.getDeviceTimeZoneCodeDescription(abbreviation)).toMatch(
        new RegExp(`^${name} (Standard|Daylight) Time$`),
      );
    },
  );

  // An unknown code comes back as it is, and the lookup ignores case, so "est" still finds the EST
  // entry.
  it.each([
    ['GMT+1', 'GMT+1'],
    ['', ''],
    [undefined, ''],
    ['est', 'Eastern Standard Time'],
  ])('gives %p as %p', (abbreviation, text) => {
    expect(Utils.getDeviceTimeZoneCodeDescription(abbreviation)).toBe(text);
  });
});

describe('wait', () => {
  it('resolves after the duration', async () => {
    jest.useFakeTimers();
    const done = jest.fn();
    void Utils.wait(500).then(done);
    // The async advance also lets promise callbacks run, so done would already be called here if
    // the wait ended early; one more millisecond reaches 500.
    await jest.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
