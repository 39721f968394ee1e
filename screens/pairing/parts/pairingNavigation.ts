// Moves between the pairing screens, and the pairing's ways out to the home list.
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import {
  type AnyNavigation,
  goToRoute,
  resetToDrawerRoute,
} from '../../../navigation/navigationActions';
import type { MainDrawerParamList, PairingStackParamList } from '../../../navigation/routes';

export type PairingRoute = keyof PairingStackParamList;

export interface PairingNavigation {
  navigation: AnyNavigation;
  /**
   * Shows a pairing screen as a new entry on top, unless it is the one shown: a screen the owner
   * reaches again (the heater's name on the Wi-Fi re-setup, say) starts afresh, and the screens
   * passed on the way stay in the history.
   */
  open(route: PairingRoute): void;
  /** Opens the drawer's home list; the pairing stack keeps its history. */
  goHome(): void;
  /** Replaces the drawer's state by the home list alone, then opens `then` when given. */
  resetToHome(then?: keyof MainDrawerParamList): void;
}

export function usePairingNavigation(): PairingNavigation {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(
    () => ({
      navigation,
      open: (route) => navigation.navigate(route),
      goHome: () => goToRoute(navigation, 'Home'),
      resetToHome(then) {
        const drawer = resetToDrawerRoute(navigation, 'Home');
        if (then) drawer?.navigate(then);
      },
    }),
    [navigation],
  );
}
