// Whether an answer may still change the screen: the screen is there and is the one in view. An
// answer that arrives after the owner left it, by the back chevron or the drawer, changes nothing.
import { useNavigation } from '@react-navigation/native';

import { useMounted } from '../../../components/useMounted';

export function useStillHere(): () => boolean {
  const navigation = useNavigation();
  const mounted = useMounted();
  return () => mounted.current && navigation.isFocused();
}
