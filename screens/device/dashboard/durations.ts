// The on-demand recirculation choices: a key in minutes, held and sent as its decimal text.

export interface RecirculationDuration {
  /** Minutes as text, for example "15". */
  key: string;
  label: string;
}

export const recirculationDurations: readonly RecirculationDuration[] = Object.freeze([
  { key: '0', label: '0m' },
  { key: '5', label: '5m' },
  { key: '15', label: '15m' },
  { key: '30', label: '30m' },
  { key: '45', label: '45m' },
  { key: '60', label: '1h' },
  { key: '75', label: '1h 15m' },
  { key: '90', label: '1.5h' },
  { key: '105', label: '1h 45m' },
  { key: '120', label: '2h' },
  { key: '135', label: '2h 15m' },
  { key: '150', label: '2.5h' },
  { key: '165', label: '2h 45m' },
  { key: '180', label: '3h' },
  { key: '195', label: '3h 15m' },
  { key: '210', label: '3.5h' },
  { key: '225', label: '3h 45m' },
  { key: '240', label: '4h' },
  { key: '255', label: '4h 15m' },
  { key: '270', label: '4.5h' },
  { key: '285', label: '4h 45m' },
  { key: '300', label: '5h' },
]);

/** The minutes of a key; a key that is no number counts as none. */
export function minutesOf(key: string | undefined): number {
  const minutes = Number(key);
  return Number.isFinite(minutes) ? minutes : 0;
}
