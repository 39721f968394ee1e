import { useId } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

const MUTED = '#697179';

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** A masked field. */
  secure?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCorrect?: boolean;
  textContentType?: TextInputProps['textContentType'];
  /** A small line under the field. */
  caption?: string;
}

/**
 * A label over a text field, the field named by its label so that screen readers (and tests)
 * find it by what the user reads. No field capitalises on its own.
 */
export function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  secure = false,
  keyboardType,
  autoCorrect,
  textContentType,
  caption,
}: FormFieldProps) {
  const labelId = useId();
  return (
    <View>
      <Text nativeID={labelId} style={AppStyles.loginLabel}>
        {label}
      </Text>
      <View style={[AppStyles.formField, caption ? styles.withCaption : null]}>
        <TextInput
          aria-labelledby={labelId}
          style={AppStyles.loginInput}
          placeholder={placeholder}
          placeholderTextColor={MUTED}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={secure ? false : autoCorrect}
          keyboardType={keyboardType}
          textContentType={textContentType}
          value={value}
          onChangeText={onChangeText}
        />
      </View>
      {caption ? <Text style={[AppStyles.caption, styles.caption]}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  withCaption: { marginBottom: 5 },
  caption: { marginBottom: 15 },
});
