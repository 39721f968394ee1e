/*
 * Checks the schedule text functions in both directions: times and days as the app writes them,
 * and the {key=value} texts that come back. The round-trip cases build a record with the writing
 * functions, pass it through the local cloud's storedForm and read the result with readSchedule.
 * The other cases use hand-written texts, including broken ones, which must give undefined and not
 * an exception.
 */
import { storedForm } from '../testing/localCloud/graphql/storedForms';
import type { DeviceSchedule } from './records';
import {
  DAY_KEYS,
  dayAbbreviations,
  dayChips,
  parseScheduleText,
  readSchedule,
  readScheduleTime,
  scheduleRecord,
  scheduleTimeText,
  toggleDay,
  type DayKey,
} from './scheduleText';

/**
 * Months count from zero, so this is 4 March 2026 in local time. Seconds and milliseconds are zero
 * because readScheduleTime zeroes them too and whole Dates are compared.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 4, hours, minutes, 0, 0);

/** A schedule as the app writes it, as the cloud then hands it back. */
function writtenAndReturned(days: DayKey[], start: Date, end: Date): DeviceSchedule {
  // Each key toggles, so a day listed twice would be taken out again; the cases list each day
  // once.
  const chosen = days.reduce(toggleDay, {});
  const written = scheduleRecord(
    'id-1',
    'SN-1',
    'Label',
    scheduleTimeText(start),
    scheduleTimeText(end),
    chosen,
  );
  return storedForm('DeviceSchedule', { ...written }) as DeviceSchedule;
}

describe('times as the app writes them', () => {
  it.each([
    [0, 0, '12:00 am'],
    [0, 15, '12:15 am'],
    [6, 0, '6:00 am'],
    [11, 45, '11:45 am'],
    [12, 0, '12:00 pm'],
    [12, 45, '12:45 pm'],
    [13, 30, '1:30 pm'],
    [23, 45, '11:45 pm'],
  ])('%i:%i is written %p and read back as the same time', (hours, minutes, text) => {
    expect(scheduleTimeText(at(hours, minutes))).toBe(text);
    // The second argument supplies only the date: its 9:09 must be overwritten, or the result
    // would not equal the expected Date.
    expect(readScheduleTime(text, at(9, 9))).toEqual(at(hours, minutes));
    expect(readScheduleTime(text.replace(' ', ''), at(9, 9))).toEqual(at(hours, minutes));
  });

  // 13:00 pm, 0:30 am and 6:60 am match the pattern and fail the range check; the others fail the
  // pattern, which allows one optional space, and only before am or pm.
  it.each(['', '6:00', '13:00 pm', '0:30 am', '6:60 am', '6.00 am', ' 6:00 am', '6:00  am'])(
    '%p is not a time of day',
    (text) => expect(readScheduleTime(text)).toBeUndefined(),
  );
});

describe('the days object', () => {
  it('adds a day with its abbreviation and takes a chosen one out again', () => {
    const mondayWednesday = toggleDay(toggleDay({}, '1'), '3');
    expect(mondayWednesday).toEqual({ '1': 'M', '3': 'W' });
    expect(toggleDay(mondayWednesday, '1')).toEqual({ '3': 'W' });
  });

  it('names the days Sunday first', () => {
    expect(DAY_KEYS.map((key) => dayAbbreviations[key])).toEqual([
      'Su',
      'M',
      'T',
      'W',
      'Th',
      'F',
      'S',
    ]);
  });
});

describe('the returned form, {key=value, key=value}', () => {
  // Blanks vanish inside values as well as around them, so 6:00 am reads as 6:00am, and pairs may
  // come in either order.
  it.each([
    ['{1=M, 3=W}', { '1': 'M', '3': 'W' }],
    ['{3=W, 1=M}', { '3': 'W', '1': 'M' }],
    ['{start=6:00 am, end=6:15 am}', { start: '6:00am', end: '6:15am' }],
    ['{start=12:45 pm, end=1:30 pm}', { start: '12:45pm', end: '1:30pm' }],
    ['{ 0 = Su ,6=S }', { '0': 'Su', '6': 'S' }],
  ])('%p reads as %p', (text, object) => {
    expect(parseScheduleText(text)).toEqual(object);
  });

  // An empty map fails as well: its braces turn into {""}, which is not valid JSON. The null and
  // the object are refused earlier, because they are not strings.
  it.each([
    ['an empty text', ''],
    ['a text cut short', '{1=M, 3='],
    ['an opening brace alone', '{'],
    ['no braces', '1=M'],
    ['a stray closing brace', '{1=M}}'],
    ['a stray quote', '{1="M}'],
    ['an empty map', '{}'],
    ['another client’s JSON', '{"1":"M"}'],
    ['a nested map', '{a={b=c}}'],
    ['no text at all', null],
    ['an object', { '1': 'M' }],
  ])('%s reads as nothing rather than failing', (_case, text) => {
    expect(() => parseScheduleText(text)).not.toThrow();
    expect(parseScheduleText(text)).toBeUndefined();
  });
});

describe('a schedule written by the app and returned by the cloud', () => {
  const everyDay = [...DAY_KEYS];

  it.each([
    [['1', '3'], 'M W'],
    [everyDay, 'Su M T W Th F S'],
    [['6', '0'], 'Su S'],
    ...DAY_KEYS.map((key) => [[key], dayAbbreviations[key]] as [DayKey[], string]),
  ] as [DayKey[], string][])('days %p come back as the chips %p', (days, chips) => {
    const back = readSchedule(writtenAndReturned(days, at(6, 0), at(6, 15)));
    expect(back?.days).toEqual(Object.fromEntries(days.map((key) => [key, dayAbbreviations[key]])));
    expect(dayChips(back!.days).join(' ')).toBe(chips);
  });

  // The last case ends at 12:00am, earlier in the day than its start, and still reads: start and
  // end are not compared.
  it.each([
    ['midnight', '12:00am', '12:15am', at(0, 0), at(0, 15)],
    ['the quarter hour before noon', '11:45am', '12:00pm', at(11, 45), at(12, 0)],
    ['12:45 PM', '12:45pm', '1:30pm', at(12, 45), at(13, 30)],
    ['the last quarter of the day', '11:45pm', '12:00am', at(23, 45), at(0, 0)],
  ])('times from %s come back as %p to %p', (_case, startBack, endBack, start, end) => {
    const stored = writtenAndReturned(['2'], start, end);
    // The stored text still holds the blanks; they are dropped only when readSchedule parses it.
    expect(stored.times).toEqual([
      `{start=${scheduleTimeText(start)}, end=${scheduleTimeText(end)}}`,
    ]);
    const back = readSchedule(stored);
    expect(back?.times).toEqual({ start: startBack, end: endBack });
    expect(readScheduleTime(back!.times.start, start)).toEqual(start);
  });

  it('merges several days elements; an earlier day wins', () => {
    const back = readSchedule({
      id: 's',
      days: ['{1=M}', '{1=T, 2=T}'],
      times: ['{start=6:00 am, end=6:15 am}'],
    });
    // Day 1 keeps M from the first element, and the second adds only day 2.
    expect(back?.days).toEqual({ '1': 'M', '2': 'T' });
    expect(dayChips(back!.days)).toEqual(['M', 'T']);
  });

  // {Mon=Mon} and {start=06:00, end=07:00} do parse; they are refused later, for a key outside 0
  // to 6 and for times without am or pm.
  it.each([
    ['no days', { days: [], times: ['{start=6:00 am, end=6:15 am}'] }],
    ['no times', { days: ['{1=M}'], times: null }],
    ['days cut short', { days: ['{1=M, 2='], times: ['{start=6:00 am, end=6:15 am}'] }],
    [
      'one of two days elements unreadable',
      { days: ['{1=M}', '{2='], times: ['{start=6:00 am, end=6:15 am}'] },
    ],
    [
      'another client’s day names',
      { days: ['{Mon=Mon}'], times: ['{start=6:00 am, end=6:15 am}'] },
    ],
    ['times without an end', { days: ['{1=M}'], times: ['{start=6:00 am}'] }],
    ['times of another form', { days: ['{1=M}'], times: ['{start=06:00, end=07:00}'] }],
  ])('a record with %s cannot be read', (_case, fields) => {
    expect(readSchedule({ id: 's', name: 'Odd', ...fields })).toBeUndefined();
  });
});
