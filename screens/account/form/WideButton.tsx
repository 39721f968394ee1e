/*
 * Draws a button whose single busy flag blocks presses, tells screen readers that it is disabled
 * and busy, and switches the colours.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

const MUTED = '#697179';

export interface WideButtonProps {
  title: string;
  onPress: () => void;
  /** Disabled and greyed while the screen waits. */
  busy?: boolean;
}

/** A full-width button of the account forms. */
export function WideButton({ title, onPress, busy = false }: WideButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      style={[AppStyles.button, busy ? styles.busy : null]}
      onPress={onPress}
    >
      <Text style={[AppStyles.h4, busy ? styles.busyLabel : null]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Both entries come last in their style arrays, so while busy they override the colours of the
 * shared AppStyles.
 */
const styles = StyleSheet.create({
  busy: { backgroundColor: MUTED },
  busyLabel: { color: '#FFFFFF' },
});
