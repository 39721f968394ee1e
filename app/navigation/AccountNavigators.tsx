// The signed-out stack and the signed-in drawer hold each other: signing in opens the drawer as
// the stack's `Home`, signing out opens the stack as the drawer's `Logout`. They are put together
// here, so that neither module needs the other.
import { NavigationContainer } from '@react-navigation/native';

import { logOutStackWith } from './LogOutStack';
import { mainDrawerWith } from './MainDrawer';
import { reportUnhandledAction } from './navigationLog';

function SignedIn() {
  return <MainDrawer />;
}

export const LogOutStack = logOutStackWith(SignedIn);
export const MainDrawer = mainDrawerWith(LogOutStack);

/** The signed-out container: reports nothing to analytics. */
export function LogOutContainer() {
  return (
    <NavigationContainer onUnhandledAction={reportUnhandledAction}>
      <LogOutStack />
    </NavigationContainer>
  );
}
