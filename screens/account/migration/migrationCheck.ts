// What one look at a migration decides: whether its time is up and whether every module has
// arrived among the account's heaters.
import type { Device } from '../../../cloud/records';
import type { MigrationRecord } from '../../../store';

export type MigrationStatus = 'updating' | 'finished' | 'error';

export type StoredMigration = Partial<MigrationRecord> | null | undefined;

/** A record that holds at least one field. */
export function isMigrationRecord(record: StoredMigration): record is Partial<MigrationRecord> {
  return !!record && Object.keys(record).length > 0;
}

/**
 * Time is up once `waitTime` seconds have passed since `initialTime`. Without a usable wait time
 * there is no time to run out: a complete move stays complete, and only an incomplete one counts
 * as out of time at once, so that its dialog can still be closed.
 */
export function isTimedOut(record: StoredMigration, now: number, complete: boolean): boolean {
  if (!isMigrationRecord(record)) return false;
  const waitTime = Number(record.waitTime);
  if (record.waitTime === null || record.waitTime === undefined || !Number.isFinite(waitTime)) {
    return !complete;
  }
  return now - Number(record.initialTime) >= 1000 * waitTime;
}

/** Every module of the record is among the heaters, and there are as many heaters as modules. */
export function isComplete(record: StoredMigration, heaters: Device[]): boolean {
  const expected = record?.dsnList ?? [];
  const present = heaters.map((heater) => heater.dsn);
  return expected.length === present.length && expected.every((dsn) => present.includes(dsn));
}
