import type { MigrationResponse } from '../../../cloud/DeviceLookupApi';
import {
  authActions,
  migrationActions,
  MigrationStorage,
  type AppDispatch,
  type MigrationRecord,
} from '../../../store';
import { usableSupportLink } from './supportLink';

/** Whole seconds from the leading digits, read in base 10: "90.5" gives 90. */
export function wholeSeconds(value: number | string | undefined): number {
  return parseInt(String(value), 10);
}

/** The pending move a reply announces; nothing when it has no heaters to move. */
export function migrationRecordFrom(
  reply: MigrationResponse,
  now: number = Date.now(),
): MigrationRecord | undefined {
  const dsns = reply.deviceDsns;
  if (!Array.isArray(dsns) || dsns.length === 0) return undefined;
  return {
    initialTime: now,
    waitTime: wholeSeconds(reply.expectedWaitTimeSeconds),
    waitTimeText: reply.expectedWaitTimeDisplayText ?? '',
    dsnList: dsns,
    migrationSupportLink: usableSupportLink(reply.migrationSupportLink),
  };
}

/**
 * Keeps the pending move on the phone first, so that it outlasts the app, and only then in the
 * store with the migrated flag. A reply with nothing to move records nothing.
 */
export async function recordMigration(
  dispatch: AppDispatch,
  reply: MigrationResponse,
): Promise<void> {
  const record = migrationRecordFrom(reply);
  if (!record) return;
  await MigrationStorage.storeMigrationData(record);
  await dispatch(migrationActions.setMigrationData(record));
  await dispatch(authActions.updateMigrated(true));
}
