import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import { logger } from '../../../platform/log';
import { authActions, useAppDispatch, type AppStoreType } from '../../../store';
import { describeFailure } from '../dashboard/failure';

const useAppStore = useStore.withTypes<AppStoreType>();

/**
 * Reads the account again in the background, so that the drawer shows the monitoring as it now
 * stands; the device view stays as it is. A failed read leaves the account as it was.
 */
export function useAccountRefresh(): () => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(() => {
    const email = store.getState().auth.account.email;
    if (!email) return;
    dispatch(authActions.fetchUserByEmail(email)).catch((failure: unknown) =>
      logger.error('account not read again', describeFailure(failure)),
    );
  }, [dispatch, store]);
}

/** The refresh once, when the screen opens. */
export function useRefreshOnOpening(): () => void {
  const refresh = useAccountRefresh();
  useEffect(() => refresh(), [refresh]);
  return refresh;
}
