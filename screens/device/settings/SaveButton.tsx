/*
 * Draws a pressable button whose busy flag both blocks the press and is announced to assistive
 * technology as the disabled state.
 */
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

export interface SaveButtonProps {
  busy: boolean;
  onPress: () => void;
  title?: string;
  /**
   * Applied after the shared button style, so a property given here wins.
   */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A heater setting's save button; it takes no press while the save runs. */
export function SaveButton({ busy, onPress, title = 'Save', style, labelStyle }: SaveButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      style={[AppStyles.button, style]}
      onPress={onPress}
    >
      <Text style={[AppStyles.h4, labelStyle]}>{title}</Text>
    </Pressable>
  );
}
