// For navigation tests: stands in for the placeholder screens and remembers each mounted screen's
// navigation, so a test can act as the screen the user is on. It shows exactly what the
// placeholder shows. Use it with
//   jest.mock('<rel>/app/navigation/PlaceholderScreen', () => require('<rel>/testing/navigationProbe'));
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';

import type * as Placeholder from '../app/navigation/PlaceholderScreen';

const { PlaceholderScreen: ShownPlaceholder } = jest.requireActual<typeof Placeholder>(
  '../app/navigation/PlaceholderScreen',
);

type Navigation = NavigationProp<ParamListBase>;
const mounted = new Map<string, { name: string; navigation: Navigation }>();

export function PlaceholderScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  mounted.set(route.key, { name: route.name, navigation });
  useEffect(() => () => void mounted.delete(route.key), [route.key]);
  return <ShownPlaceholder />;
}

/** The navigation of the screen that has the focus. */
export function focusedNavigation(): Navigation {
  const focused = [...mounted.values()].filter((screen) => screen.navigation.isFocused());
  if (focused.length !== 1) {
    throw new Error(`expected one focused screen, found ${focused.map((s) => s.name).join(', ')}`);
  }
  return focused[0].navigation;
}

/** The navigation of the mounted screen of that route name (the only one of that name). */
export function navigationOf(name: string): Navigation {
  const screens = [...mounted.values()].filter((screen) => screen.name === name);
  if (screens.length !== 1)
    throw new Error(`expected one mounted ${name}, found ${screens.length}`);
  return screens[0].navigation;
}
