/*
 * Saves, reads and removes the migration record as JSON text under one key. A failed read or a
 * broken text becomes undefined, whereas a failed write or removal rejects to the caller.
 */
import { keyValueStorage } from '../platform/keyValueStorage';
import { logger } from '../platform/log';
import type { MigrationRecord } from './migrationSlice';

const KEY = '@migrationData';

/** The pending migration on the phone, so that it outlasts the app's end. */
export const MigrationStorage = {
  async storeMigrationData(record: MigrationRecord): Promise<void> {
    await keyValueStorage.setItem(KEY, JSON.stringify(record));
  },

  async getMigrationData(): Promise<MigrationRecord | undefined> {
    try {
      const text = await keyValueStorage.getItem(KEY);
      // A missing record is an ordinary case and leaves before the parse, without a log line.
      if (text === null) return undefined;
      return JSON.parse(text) as MigrationRecord;
    } catch {
      logger.plain('cannot retrieve' + KEY);
      return undefined;
    }
  },

  async deleteMigrationData(): Promise<void> {
    await keyValueStorage.removeItem(KEY);
  },
};
