import { useId } from 'react';
import {
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppStyles } from './AppStyles';
import { Text } from './Text';

const MUTED = '#697179';

export interface LabelledFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: TextInputProps['keyboardType'];
  keyboardAppearance?: TextInputProps['keyboardAppearance'];
  autoCorrect?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The label's look; the small capitals of the heater flows unless given. */
  labelStyle?: StyleProp<TextStyle>;
}

/** A label over a text field that never capitalises; the field is named by its label. */
export function LabelledField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  keyboardAppearance,
  autoCorrect,
  style,
  labelStyle = AppStyles.loginLabel,
}: LabelledFieldProps) {
  const labelId = useId();
  return (
    <View style={style}>
      <Text nativeID={labelId} style={labelStyle}>
        {label}
      </Text>
      <View style={AppStyles.formField}>
        <TextInput
          aria-labelledby={labelId}
          accessibilityLabel={label}
          style={AppStyles.textInput}
          placeholder={placeholder}
          placeholderTextColor={MUTED}
          autoCapitalize="none"
          autoCorrect={autoCorrect}
          keyboardType={keyboardType}
          keyboardAppearance={keyboardAppearance}
          value={value}
          onChangeText={onChangeText}
        />
      </View>
    </View>
  );
}
