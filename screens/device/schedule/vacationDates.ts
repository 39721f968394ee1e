// The vacation screen's dates: marked days as "YYYY-MM-DD" texts, which sort as dates do.
import dayjs from '../../../cloud/time/dayjs';

const MARK_COLOUR = '#2E353C';

export interface PeriodMark {
  startingDay: boolean;
  endingDay: boolean;
  color: string;
  textColor: string;
}

const dayText = (date: dayjs.Dayjs) => date.format('YYYY-MM-DD');

/** The calendar's period marks: neighbouring marked days join into one band. */
export function periodMarks(marked: readonly string[]): Record<string, PeriodMark> {
  const set = new Set(marked);
  return Object.fromEntries(
    marked.map((date) => {
      const day = dayjs(date);
      const mark: PeriodMark = {
        startingDay: !set.has(dayText(day.subtract(1, 'day'))),
        endingDay: !set.has(dayText(day.add(1, 'day'))),
        color: MARK_COLOUR,
        textColor: '#FFFFFF',
      };
      return [date, mark];
    }),
  );
}

/**
 * The first and the last marked day, "Mar 9, 2026 - Mar 14, 2026". A single marked day runs to
 * today, and with none both ends are today.
 */
export function rangeText(marked: readonly string[], today: Date = new Date()): string {
  const sorted = [...marked].sort();
  const first = sorted.length > 0 ? dayjs(sorted[0]) : dayjs(today);
  const last = sorted.length > 1 ? dayjs(sorted[sorted.length - 1]) : dayjs(today);
  return `${first.format('ll')} - ${last.format('ll')}`;
}
