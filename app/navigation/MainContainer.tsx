import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useRef } from 'react';

import { Analytics } from '../../cloud/Analytics';
import { logger } from '../../platform/log';
import { MainDrawer } from './AccountNavigators';
import { reportUnhandledAction } from './navigationLog';
import type { MainDrawerParamList } from '../../navigation/routes';

type MainNavigationRef = NavigationContainerRefWithCurrent<MainDrawerParamList>;

/**
 * The signed-in container. Every change of the innermost focused route is reported as a screen
 * view; the first screen is not, and a change that keeps the same route (the drawer opening or
 * closing) reports nothing.
 */
export function MainContainer({ navigationRef }: { navigationRef?: MainNavigationRef }) {
  const ownRef = useNavigationContainerRef<MainDrawerParamList>();
  const ref = navigationRef ?? ownRef;
  const remembered = useRef<string | undefined>(undefined);

  const reportRouteChange = async () => {
    const name = ref.getCurrentRoute()?.name;
    if (!name || name === remembered.current) return;
    try {
      await Analytics.logScreenView({ screen_name: name, screen_class: name });
      remembered.current = name;
    } catch (error) {
      // The next change is compared with the name remembered before this one.
      logger.warn('screen view not recorded', (error as Error).message);
    }
  };

  return (
    <NavigationContainer
      ref={ref}
      onReady={() => {
        remembered.current = ref.getCurrentRoute()?.name;
      }}
      onStateChange={() => void reportRouteChange()}
      onUnhandledAction={reportUnhandledAction}
    >
      <MainDrawer />
    </NavigationContainer>
  );
}
