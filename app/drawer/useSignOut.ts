import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';

import { showAlert } from '../../components/alert';
import { logger } from '../../platform/log';
import { isSessionRefusal, userDirectory } from '../../platform/userDirectory';
import { authActions, useAppDispatch } from '../../store';

/**
 * Signs out everywhere, empties the account and shows the signed-out stack inside the drawer.
 * While it runs, `signingOut` is true so a second press does not start it again.
 */
export function useSignOut(navigation: DrawerContentComponentProps['navigation']) {
  const dispatch = useAppDispatch();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = async () => {
    setSigningOut(true);
    try {
      await userDirectory.globalSignOut();
      await dispatch(authActions.logOutUser());
      navigation.navigate('Logout');
    } catch (error) {
      // Still signed in: the account stays and nothing moves.
      logger.error('sign-out failed', (error as Error)?.message ?? error);
      // A session that had ended already ends on this phone with its own word; any other
      // failure must not pass for a sign-out, least of all from every device.
      if (!isSessionRefusal(error)) {
        showAlert(
          'Sign Out Failed',
          'Your other devices could not be signed out, so this one stays signed in too. Please try again.',
        );
      }
    } finally {
      setSigningOut(false);
    }
  };

  return { signOut, signingOut };
}
