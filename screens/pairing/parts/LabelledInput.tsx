/*
 * Wraps the shared labelled field in the pairing screens' look, passing the caller's value and
 * callbacks straight through.
 */
import { StyleSheet } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { LabelledField, type LabelledFieldProps } from '../../../components/LabelledField';

export type LabelledInputProps = Pick<
  LabelledFieldProps,
  'label' | 'value' | 'onChangeText' | 'secure' | 'textContentType' | 'accessory'
> & { placeholder: string };

/** The pairing screens' labelled field, drawn as their password field is, never autocorrected. */
export function LabelledInput(props: LabelledInputProps) {
  // The fixed props come after the spread, so they win over a prop of the same name.
  return (
    <LabelledField
      {...props}
      autoCorrect={false}
      style={styles.box}
      labelStyle={AppStyles.label}
      fieldStyle={fieldStyle}
      inputStyle={AppStyles.secureInputStyle}
    />
  );
}

/**
 * Built once at module level, so each render passes the same array.
 */
const fieldStyle = [AppStyles.formField, AppStyles.passwordContainer];

const styles = StyleSheet.create({
  box: { marginVertical: 10 },
});
