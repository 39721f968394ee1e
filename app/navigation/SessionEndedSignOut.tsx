// A session the cloud refused for good (signed out on another phone, say) ends here: signed out
// on this phone, the account emptied, and the sign-in screen shown with a word why.
import type {
  DrawerNavigationState,
  NavigationHelpers,
  ParamListBase,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, type ReactElement, type ReactNode } from 'react';

import { sessionEnded } from '../../cloud/sessionEnded';
import { showAlert } from '../../components/alert';
import { logger } from '../../platform/log';
import { userDirectory } from '../../platform/userDirectory';
import { authActions, useAppDispatch } from '../../store';
import type { MainDrawerParamList } from '../../navigation/routes';

export interface SessionEndedSignOutProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<MainDrawerParamList>;
  children: ReactNode;
}

/** The signed-in drawer's layout: its screens as they are, and the sign-out of an ended session. */
export function SessionEndedSignOut({
  state,
  navigation,
  children,
}: SessionEndedSignOutProps): ReactElement {
  const dispatch = useAppDispatch();
  const ending = useRef(false);

  const endSession = useEffectEvent(async () => {
    // A drawer that already shows the signed-out stack has no session to end; several
    // refusals at once end it once.
    if (ending.current || state.routes[state.index]?.name === 'Logout') return;
    ending.current = true;
    try {
      await userDirectory.signOut();
    } catch (error) {
      // The session is of no use any more: the app signs out all the same.
      logger.error('ended session not cleared on this phone', (error as Error)?.message);
    }
    await dispatch(authActions.logOutUser());
    navigation.navigate('Logout');
    showAlert('Signed Out', 'Your session has ended. Please sign in again.');
    ending.current = false;
  });

  useEffect(() => sessionEnded.listen(() => void endSession()), []);

  return <>{children}</>;
}
