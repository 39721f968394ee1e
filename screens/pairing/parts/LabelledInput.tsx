import { useId, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

const MUTED = '#697179';

export interface LabelledInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  secure?: boolean;
  textContentType?: TextInputProps['textContentType'];
  /** Shown at the field's right end (the password's show/hide button). */
  accessory?: ReactNode;
}

/** A label over a text field that never capitalises by itself; the field is named by its label. */
export function LabelledInput({
  label,
  value,
  onChangeText,
  placeholder,
  secure = false,
  textContentType,
  accessory,
}: LabelledInputProps) {
  const labelId = useId();
  return (
    <View style={styles.box}>
      <Text nativeID={labelId} style={AppStyles.label}>
        {label}
      </Text>
      <View style={[AppStyles.formField, AppStyles.passwordContainer]}>
        <TextInput
          aria-labelledby={labelId}
          accessibilityLabel={label}
          style={AppStyles.secureInputStyle}
          placeholder={placeholder}
          placeholderTextColor={MUTED}
          autoCapitalize="none"
          autoCorrect={false}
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

const styles = StyleSheet.create({
  box: { marginVertical: 10 },
});
