import dayjs from '../../../cloud/time/dayjs';

/** A registration's purchase date ("YYYY-MM-DD") in words; nothing for an empty or unreadable one. */
export function purchaseDateText(stored: unknown): string {
  if (typeof stored !== 'string' || stored.trim() === '') return '';
  const date = dayjs(stored);
  return date.isValid() ? date.format('LL') : '';
}
