import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

// The glyphs the app draws, from the free Font Awesome 5 set: each one's code point, and whether
// the set has an outlined (regular) form of it. Only these glyphs and the regular and solid fonts
// reach the bundle, not the whole set's map and its brands font. Add a glyph here to draw it.
const GLYPHS = {
  bars: { code: 0xf0c9, outlined: false },
  'calendar-alt': { code: 0xf073, outlined: true },
  'chevron-down': { code: 0xf078, outlined: false },
  'chevron-left': { code: 0xf053, outlined: false },
  'chevron-right': { code: 0xf054, outlined: false },
  'chevron-up': { code: 0xf077, outlined: false },
  'exclamation-triangle': { code: 0xf071, outlined: false },
  home: { code: 0xf015, outlined: false },
  'info-circle': { code: 0xf05a, outlined: false },
  'plus-circle': { code: 0xf055, outlined: false },
  'sign-out-alt': { code: 0xf2f5, outlined: false },
  'trash-alt': { code: 0xf2ed, outlined: true },
  'user-circle': { code: 0xf2bd, outlined: true },
} as const;

/** A name of a glyph the app draws. */
export type IconName = keyof typeof GLYPHS;

export const ICON_GLYPHS: Readonly<Record<IconName, { code: number; outlined: boolean }>> = GLYPHS;

const codePoints = Object.fromEntries(
  Object.entries(GLYPHS).map(([name, glyph]) => [name, glyph.code]),
) as Record<IconName, number>;

// The font names and weights of the set's own two styles, so phones draw exactly as before.
const SolidIcon = createIconSet(
  codePoints,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select<TextStyle>({ ios: { fontWeight: '700' }, default: {} }),
);
const RegularIcon = createIconSet(
  codePoints,
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Platform.select<TextStyle>({ ios: { fontWeight: '400' }, default: {} }),
);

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
  const Drawn = solid || !GLYPHS[name].outlined ? SolidIcon : RegularIcon;
  return <Drawn name={name} size={size} color={color} style={style} aria-hidden />;
}
