/*
 * Draws the wide button the service pages use for their steps. While busy it ignores presses,
 * turns grey and reports itself as disabled and busy to screen readers. Without the optional flags
 * it is an enabled button in the shared style.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

const RED = '#CF000E';
const MUTED = '#697179';

export interface PageButtonProps {
  title: string;
  onPress: () => void;
  /** Disabled and greyed while the screen waits. */
  busy?: boolean;
  /** The screen's main step, in the maker's red. */
  primary?: boolean;
}

export function PageButton({ title, onPress, busy = false, primary = false }: PageButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      style={[AppStyles.button, primary && styles.primary, busy && styles.busy]}
      onPress={onPress}
    >
      <Text style={[AppStyles.h4, styles.label, (primary || busy) && styles.light]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Later entries in the style list win: busy stands after primary, so a waiting primary button is
 * grey, not red. Its label stays light in both cases.
 */
const styles = StyleSheet.create({
  primary: { backgroundColor: RED },
  busy: { backgroundColor: MUTED },
  label: { textAlign: 'center' },
  light: { color: '#FFFFFF' },
});
