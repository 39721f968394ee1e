import { CommonActions, type NavigationState } from '@react-navigation/native';

import type { AnyNavigation } from '../components/goToRoute';
import { logger } from '../platform/log';
import type { MainDrawerParamList } from './routes';

export { goToRoute, type AnyNavigation } from '../components/goToRoute';

/** The drawer routes a screen may reset the drawer to. */
export type DrawerResetRoute = Extract<keyof MainDrawerParamList, 'Home' | 'DeviceHome'>;

function isDrawer(state: NavigationState | undefined): boolean {
  return state?.type === 'drawer';
}

/**
 * Replaces the nearest drawer's state, counted outwards from the screen, by one that names only
 * `route`: it starts afresh at its first screen, and so does every other drawer route when it is
 * next opened. Returns the drawer's navigation (for a move that follows the reset), or nothing
 * when the screen has no drawer around it.
 */
export function resetToDrawerRoute(
  navigation: AnyNavigation,
  route: DrawerResetRoute,
): AnyNavigation | undefined {
  let current: AnyNavigation | undefined = navigation;
  while (current && !isDrawer(current.getState())) current = current.getParent();
  if (!current) {
    logger.warn(`no drawer to reset to ${route}`);
    return undefined;
  }
  const drawer = current.getState();
  current.dispatch({
    ...CommonActions.reset({ index: 0, routes: [{ name: route }] }),
    target: drawer.key,
  });
  return current;
}
