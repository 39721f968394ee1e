// Moves between the pairing screens, and the pairing's ways out to the home list.
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import {
  type AnyNavigation,
  goToRoute,
  resetToDrawerRoute,
} from '../../../navigation/navigationActions';
import type { MainDrawerParamList, PairingStackParamList } from '../../../navigation/routes';

export type PairingRoute = keyof PairingStackParamList;

/**
 * The heater's name is asked for in a fresh entry each time it is reached: a heater that passes
 * it again (the Wi-Fi re-setup after the light stays blue and red) is named anew, not with the
 * name typed on the first pass.
 */
const SHOWN_AFRESH: PairingRoute = 'UserDevice';

export interface PairingNavigation {
  navigation: AnyNavigation;
  /**
   * Shows a pairing screen: back to its entry when the stack holds one, else a new one on top.
   * The heater's name goes back the same way but shows a fresh entry in place of the held one.
   */
  open(route: PairingRoute): void;
  /** Opens the drawer's home list; the pairing stack keeps its history. */
  goHome(): void;
  /** Replaces the drawer's state by the home list alone, then opens `then` when given. */
  resetToHome(then?: keyof MainDrawerParamList): void;
}

/** Drops the stack's last entry of `route` and those above it, and puts a fresh one there. */
function showAfresh(navigation: AnyNavigation, route: PairingRoute): boolean {
  const stack = navigation.getState();
  const held = stack?.routes.findLastIndex((entry) => entry.name === route) ?? -1;
  if (!stack || held < 0) return false;
  const kept = stack.routes.slice(0, held);
  navigation.dispatch({
    ...CommonActions.reset({ ...stack, index: kept.length, routes: [...kept, { name: route }] }),
    target: stack.key,
  });
  return true;
}

export function usePairingNavigation(): PairingNavigation {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(
    () => ({
      navigation,
      open(route) {
        if (route === SHOWN_AFRESH && showAfresh(navigation, route)) return;
        goToRoute(navigation, route);
      },
      goHome: () => goToRoute(navigation, 'Home'),
      resetToHome(then) {
        const drawer = resetToDrawerRoute(navigation, 'Home');
        if (then) drawer?.navigate(then);
      },
    }),
    [navigation],
  );
}
