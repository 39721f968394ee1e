import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StyleProp, TextStyle } from 'react-native';

import type glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

/** A name of the free Font Awesome 5 set. */
export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** The filled style; otherwise the outlined one, or the filled one where the set has no outline. */
  solid?: boolean;
  style?: StyleProp<TextStyle>;
}

/** An icon of the app's icon font. Decorative: the control around it carries the label. */
export function Icon({ name, size, color, solid = false, style }: IconProps) {
  return (
    <FontAwesome5 name={name} size={size} color={color} solid={solid} style={style} aria-hidden />
  );
}
