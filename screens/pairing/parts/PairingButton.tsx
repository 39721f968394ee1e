/*
 * Draws the pairing screens' button in three looks from one Pressable. The kind picks the frame
 * and label styles, and disabled is laid over them while also blocking presses and telling screen
 * readers. It holds no state: a caller that needs to prevent a second tap must pass disabled
 * itself.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

const RED = '#CF000E';
const SLATE = '#2E353C';
const MUTED = '#697179';

export interface PairingButtonProps {
  title: string;
  /**
   * Not called while disabled is true, since the Pressable itself is disabled.
   */
  onPress: () => void;
  /** "main" is the screen's filled button, "outline" a framed one, "small" a plain line of text. */
  kind?: 'main' | 'outline' | 'small';
  disabled?: boolean;
}

export function PairingButton({
  title,
  onPress,
  kind = 'main',
  disabled = false,
}: PairingButtonProps) {
  // Later styles win, so the order matters: a disabled "main" button gets the red #CF000E first
  // and then the grey #697179, which is what shows. Placed earlier, the disabled style would be
  // overridden by the kind's own background.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        kind === 'small' ? styles.small : AppStyles.button,
        kind === 'main' ? styles.main : null,
        kind === 'outline' ? styles.outline : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Text
        style={[
          AppStyles.h4,
          styles.label,
          kind === 'main' ? styles.mainLabel : null,
          kind === 'small' ? styles.smallLabel : null,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  main: { backgroundColor: RED },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: SLATE, elevation: 0 },
  small: { alignItems: 'center', paddingVertical: 10, marginVertical: 4 },
  disabled: { backgroundColor: MUTED, borderColor: MUTED },
  label: { textAlign: 'center' },
  mainLabel: { color: '#FFFFFF' },
  smallLabel: { fontWeight: 'normal', color: MUTED, textDecorationLine: 'underline' },
});
