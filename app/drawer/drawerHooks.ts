// The menu's life with the drawer: counting its openings, re-reading the account at each, and
// notice dots that hold until the next opening.
import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { logger } from '../../platform/log';
import { authActions, useAppDispatch, type AppStoreType } from '../../store';

/** How many times the drawer has opened since the menu was first drawn. */
export function useDrawerOpenings(): number {
  const status = useDrawerStatus();
  const [seen, setSeen] = useState({ status, openings: status === 'open' ? 1 : 0 });
  if (seen.status !== status) {
    // Adjusting during the render keeps the count in step with the status it is drawn with.
    setSeen({ status, openings: seen.openings + (status === 'open' ? 1 : 0) });
  }
  return seen.openings;
}

const useAppStore = useStore.withTypes<AppStoreType>();

/** Reads the account again at every opening; a failed read leaves the menu as it was. */
export function useAccountRereadOnOpening(openings: number): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useEffect(() => {
    if (openings === 0) return;
    const username = store.getState().auth.account.username;
    if (!username) return;
    dispatch(authActions.fetchUserByEmail(username)).catch((error: unknown) => {
      logger.error('account not re-read on opening the menu', (error as Error)?.message ?? error);
    });
  }, [openings, dispatch, store]);
}

/**
 * On as soon as the condition holds, and kept on until the next opening; each opening starts
 * from the condition as it stands then.
 */
export function useHeldUntilOpening(condition: boolean, openings: number): boolean {
  const [held, setHeld] = useState({ openings, on: condition });
  if (held.openings !== openings) {
    setHeld({ openings, on: condition });
  } else if (condition && !held.on) {
    setHeld({ openings, on: true });
  }
  return condition || (held.openings === openings && held.on);
}
