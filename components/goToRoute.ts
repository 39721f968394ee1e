// Moves between routes by name, as every screen and the shared header do.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Any screen's navigation, whatever navigator holds it. */
export type AnyNavigation = NavigationProp<ParamListBase>;

/**
 * Shows the route of that name in the nearest navigator holding it. A stack that already holds
 * an entry of the route goes back to its last such entry and drops the entries above it, rather
 * than stacking a second copy of the screen.
 */
export function goToRoute(navigation: AnyNavigation, name: string, params?: object): void {
  navigation.navigate(name, params, { pop: true });
}
