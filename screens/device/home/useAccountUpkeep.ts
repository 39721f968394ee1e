// Keeps the signed-in account in order while the home list lives: re-read at each focus change,
// the app version recorded once per account, an empty account recovered from the signed-in user.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import { AppConfig } from '../../../cloud/settings';
import { logger } from '../../../platform/log';
import { userDirectory } from '../../../platform/userDirectory';
import { authActions, useAppDispatch, useAppSelector } from '../../../store';
import { hasFields } from './accountRecord';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs the account's upkeep; `pulse` is called after each successful re-read. Tells whether the
 * terms are due: a loaded account that has not accepted them.
 */
export function useAccountUpkeep(pulse: () => void): { termsDue: boolean } {
  const dispatch = useAppDispatch();
  const account = useAppSelector((state) => state.auth.account);
  const isFocused = useIsFocused();
  const { username, id } = account;

  const refreshAccount = useEffectEvent(async (name: string) => {
    try {
      await dispatch(authActions.fetchUserByEmail(name));
    } catch (error) {
      logger.error('account not re-read', messageOf(error));
      return;
    }
    pulse();
  });

  // Losing the focus counts as a change too.
  useEffect(() => {
    if (username) void refreshAccount(username);
  }, [isFocused, username]);

  const writeAppVersion = useEffectEvent((accountId: string) => {
    const { appVersion } = AppConfig;
    if (account.app_version && account.app_version === appVersion) return;
    CloudApi.updateUser({ id: accountId, app_version: appVersion }).catch((error: unknown) =>
      logger.error('app version not recorded', messageOf(error)),
    );
  });

  useEffect(() => {
    if (id) writeAppVersion(id);
  }, [id]);

  useEffect(() => {
    if (hasFields(account)) return;
    (async () => {
      try {
        const user = await userDirectory.currentUser();
        await dispatch(authActions.fetchUserByEmail(user.username));
        await dispatch(authActions.loginUser());
      } catch (error) {
        logger.error('no signed-in user for the empty account', messageOf(error));
      }
    })();
  }, [account, dispatch]);

  return { termsDue: hasFields(account) && account.terms_accepted !== true };
}
