// A migration from the older cloud, followed from the home list: the stored record reloaded once,
// the "Update Pending" notice at most once per screen, then the progress dialog until its finish.
import { useEffect, useState } from 'react';

import { logger } from '../../../platform/log';
import {
  authActions,
  migrationActions,
  MigrationStorage,
  useAppDispatch,
  useAppSelector,
} from '../../../store';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useMigrationNotice() {
  const dispatch = useAppDispatch();
  const migrated = useAppSelector((state) => state.auth.migrated);
  const record = useAppSelector((state) => state.migration.migrationData);

  const [noticeShown, setNoticeShown] = useState(false);
  const [noticeOffered, setNoticeOffered] = useState(false);
  const [progressShown, setProgressShown] = useState(false);

  useEffect(() => {
    MigrationStorage.getMigrationData()
      .then((stored) => (stored ? dispatch(migrationActions.setMigrationData(stored)) : undefined))
      .catch((error: unknown) => logger.error('stored migration not reloaded', messageOf(error)));
  }, [dispatch]);

  useEffect(() => {
    if (record && Object.keys(record).length > 0) {
      dispatch(authActions.updateMigrated(true)).catch((error: unknown) =>
        logger.error('migrated flag not set', messageOf(error)),
      );
    }
  }, [record, dispatch]);

  // Offered once in the screen's life, however often the flag is set again.
  if (migrated && !noticeOffered) {
    setNoticeOffered(true);
    setNoticeShown(true);
  }

  const openProgress = () => {
    setNoticeShown(false);
    setProgressShown(true);
  };

  const finish = async () => {
    setNoticeShown(false);
    setProgressShown(false);
    try {
      await dispatch(authActions.updateMigrated(false));
      await MigrationStorage.deleteMigrationData();
      await dispatch(migrationActions.deleteMigrationData());
    } catch (error) {
      logger.error('finished migration not cleared', messageOf(error));
    }
  };

  return {
    noticeShown,
    hideNotice: () => setNoticeShown(false),
    progressShown,
    openProgress,
    finish,
  };
}
