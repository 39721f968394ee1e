import { useId, type ReactNode } from 'react';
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
  /** The looks of the field's frame and of the text in it, where a form draws its own. */
  fieldStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  secure?: boolean;
  textContentType?: TextInputProps['textContentType'];
  /** Shown at the field's right end (a password's show/hide button). */
  accessory?: ReactNode;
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
  fieldStyle = AppStyles.formField,
  inputStyle = AppStyles.textInput,
  secure = false,
  textContentType,
  accessory,
}: LabelledFieldProps) {
  const labelId = useId();
  return (
    <View style={style}>
      <Text nativeID={labelId} style={labelStyle}>
        {label}
      </Text>
      <View style={fieldStyle}>
        <TextInput
          aria-labelledby={labelId}
          accessibilityLabel={label}
          style={inputStyle}
          placeholder={placeholder}
          placeholderTextColor={MUTED}
          autoCapitalize="none"
          autoCorrect={autoCorrect}
          keyboardType={keyboardType}
          keyboardAppearance={keyboardAppearance}
          secureTextEntry={secure}
          textContentType={textContentType}
          value={value}
          onChangeText={onChangeText}
        />
        {accessory}
      </View>
    </View>
  );
}
