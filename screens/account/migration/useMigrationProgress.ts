// Follows a migration while its dialog is up: a check at the first drawing, after each re-read
// of the account and at each return to the foreground, and one re-read pending at a time.
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { Analytics } from '../../../cloud/Analytics';
import { logger } from '../../../platform/log';
import { authActions, useAppDispatch, useAppSelector } from '../../../store';
import {
  isComplete,
  isMigrationRecord,
  isTimedOut,
  type MigrationStatus,
  type StoredMigration,
} from './migrationCheck';
import { AppStates, watchAppState } from './watchAppState';

export const RE_READ_DELAY_MS = 20_000;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useMigrationProgress() {
  const dispatch = useAppDispatch();
  const account = useAppSelector((state) => state.auth.account);
  const record = useAppSelector((state) => state.migration.migrationData) as StoredMigration;
  const heaters = account.devices?.items;
  const hasDevices = !!account.devices;

  const [finished, setFinished] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const [supportLink, setSupportLink] = useState('');
  const pendingReRead = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  const recordLink = isMigrationRecord(record) ? record.migrationSupportLink : undefined;
  if (recordLink && recordLink !== supportLink) setSupportLink(recordLink);

  const status: MigrationStatus = timedOut ? 'error' : finished ? 'finished' : 'updating';

  function cancelReRead() {
    clearTimeout(pendingReRead.current);
    pendingReRead.current = undefined;
  }

  /** One re-read 20 s from now; one that fails or finds no record is tried again as long as the dialog is up. */
  function scheduleReRead(username: string) {
    if (!alive.current || pendingReRead.current !== undefined) return;
    pendingReRead.current = setTimeout(async () => {
      pendingReRead.current = undefined;
      try {
        const found = await dispatch(authActions.fetchUserByEmail(username));
        if (!found) scheduleReRead(username);
      } catch (error) {
        logger.error('account not re-read during the migration', messageOf(error));
        scheduleReRead(username);
      }
    }, RE_READ_DELAY_MS);
  }

  const check = useEffectEvent(() => {
    Analytics.logEvent('checkMigration').catch((error: unknown) =>
      logger.error('checkMigration not reported', messageOf(error)),
    );
    cancelReRead();
    const complete = isComplete(record, account.devices?.items ?? []);
    if (isTimedOut(record, Date.now(), complete)) setTimedOut(true);
    if (complete) {
      setFinished(true);
    } else if (account.username) {
      scheduleReRead(account.username);
    }
  });

  const onForeground = useEffectEvent(() => {
    if (account.devices) check();
  });

  useEffect(() => {
    if (finished || timedOut || !hasDevices) return;
    if (!isMigrationRecord(record) || !record.initialTime) return;
    // Its outcome is state for the next drawing, so the check runs right after this one; a
    // change that comes first leaves the check to the run it starts.
    let superseded = false;
    Promise.resolve().then(() => {
      if (!superseded) check();
    });
    return () => {
      superseded = true;
    };
  }, [heaters, record, finished, timedOut, hasDevices]);

  useEffect(() => {
    alive.current = true;
    const watch = watchAppState((state) => {
      if (state === AppStates.active) onForeground();
    });
    return () => {
      alive.current = false;
      watch.stop();
      clearTimeout(pendingReRead.current);
      pendingReRead.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (!isMigrationRecord(record)) return;
    const view = `migration-${status}`;
    Analytics.logScreenView({ screen_name: view, screen_class: view }).catch((error: unknown) =>
      logger.error('migration screen view not reported', messageOf(error)),
    );
  }, [status, record]);

  return {
    status,
    finished,
    timedOut,
    waitTimeText: isMigrationRecord(record) ? (record.waitTimeText ?? '') : '',
    supportLink,
  };
}

export type MigrationProgress = ReturnType<typeof useMigrationProgress>;
