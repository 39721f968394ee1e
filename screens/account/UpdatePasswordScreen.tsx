/*
 * Arranges three masked password fields, a message line and one button around a flow hook that
 * holds the values and performs the change. The component adds just layout and wording: edits go
 * to the hook's setters, and a press goes to its updatePassword.
 */
import { StyleSheet, View } from 'react-native';

import { FormField } from './form/FormField';
import { FormPage } from './form/FormPage';
import { MessageLine } from './form/MessageLine';
import { WideButton } from './form/WideButton';
import { useUpdatePasswordFlow } from './password/useUpdatePasswordFlow';

/** Changes the signed-in owner's password. */
export function UpdatePasswordScreen() {
  // The flow's message is rendered above the fields, where the text of a failed check appears. Its
  // busy flag goes to both the page and the button, so the overlay and the disabled button come
  // and go together.
  const flow = useUpdatePasswordFlow();
  return (
    <FormPage route="UpdatePassword" title="Update Password" drawer busy={flow.busy}>
      <MessageLine message={flow.message} centred />
      <FormField
        label="Current Password:"
        secure
        textContentType="password"
        value={flow.current}
        onChangeText={flow.setCurrent}
      />
      <FormField
        label="New Password:"
        secure
        textContentType="newPassword"
        value={flow.password}
        onChangeText={flow.setPassword}
        caption="Password must contain at least 8 characters and at least one number"
      />
      <FormField
        label="Confirm New Password:"
        secure
        textContentType="newPassword"
        value={flow.confirmPassword}
        onChangeText={flow.setConfirmPassword}
      />
      <View style={styles.bottom}>
        <WideButton title="Update Password" busy={flow.busy} onPress={flow.updatePassword} />
      </View>
    </FormPage>
  );
}

/**
 * Sets the button apart from the last field.
 */
const styles = StyleSheet.create({
  bottom: { marginTop: 20 },
});
