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
  /** Shows a pairing screen: back to its entry when the stack holds one, else a new one on top. */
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
      open: (route) => goToRoute(navigation, route),
      goHome: () => goToRoute(navigation, 'Home'),
      resetToHome(then) {
        const drawer = resetToDrawerRoute(navigation, 'Home');
        if (then) drawer?.navigate(then);
      },
    }),
    [navigation],
  );
}
