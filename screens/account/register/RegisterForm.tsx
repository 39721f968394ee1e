/*
 * Draws the sign-up form and keeps no state of its own: the values, messages and handlers all come
 * in through `flow`. Typing calls a handler, the hook behind `flow` stores the text, and the next
 * render brings it back as `value`. The phone field goes through `changePhone` instead of a plain
 * setter, because its text, its checked number and its message must change together. The passwords
 * are compared only when the button runs `createAccount`.
 */
import { StyleSheet, View } from 'react-native';

import { FormField } from '../form/FormField';
import { MessageLine } from '../form/MessageLine';
import { WideButton } from '../form/WideButton';
import type { RegisterFlow } from './useRegisterFlow';

/** The sign-up form, top to bottom, with its two message lines. */
export function RegisterForm({ flow }: { flow: RegisterFlow }) {
  // A fragment adds no view of its own, so the fields become direct children of whatever the
  // caller lays them out in. The first message line serves the whole form, while the phone's
  // stands directly above its own field.
  return (
    <>
      <MessageLine message={flow.formMessage} centred />
      <FormField
        label="First Name:"
        placeholder="Enter your first name"
        textContentType="givenName"
        value={flow.firstname}
        onChangeText={flow.setFirstname}
      />
      <FormField
        label="Last Name:"
        placeholder="Enter your last name"
        textContentType="familyName"
        value={flow.lastname}
        onChangeText={flow.setLastname}
      />
      <MessageLine message={flow.phoneMessage} />
      <FormField
        label="Phone Number:"
        placeholder="Enter your phone number"
        keyboardType="number-pad"
        textContentType="telephoneNumber"
        value={flow.phoneText}
        onChangeText={flow.changePhone}
        caption="Must have access to this number."
      />
      <FormField
        label="Email:"
        placeholder="Enter your email address"
        keyboardType="email-address"
        autoCorrect={false}
        textContentType="emailAddress"
        value={flow.email}
        onChangeText={flow.setEmail}
        caption="Must be a valid email you can access. This will be your username. An account verification code will be emailed to you."
      />
      <FormField
        label="Password:"
        secure
        textContentType="newPassword"
        value={flow.password}
        onChangeText={flow.setPassword}
        caption="Password must contain at least 8 characters and at least one number"
      />
      <FormField
        label="Confirm Password:"
        secure
        textContentType="newPassword"
        value={flow.confirmPassword}
        onChangeText={flow.setConfirmPassword}
      />
      <View style={styles.bottom}>
        <WideButton title="Create my account" busy={flow.busy} onPress={flow.createAccount} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bottom: { marginTop: 20 },
});
