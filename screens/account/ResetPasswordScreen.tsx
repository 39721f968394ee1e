/*
 * Lays out a form for the code and the new password pair, with one flow hook owning the values,
 * the busy flag and both actions. Typing goes out through the hook's setters and comes back as the
 * field values, so the component keeps no state of its own. The buttons hand presses straight to
 * the flow's verify and resend, and the route supplies just the destination shown in the notice.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { LogOutStackParamList } from '../../navigation/routes';
import { CodeSentNotice } from './form/CodeSentNotice';
import { FormField } from './form/FormField';
import { FormPage } from './form/FormPage';
import { WideButton } from './form/WideButton';
import { useResetPasswordFlow } from './reset/useResetPasswordFlow';

/** Sets a new password with the code the reset request e-mailed, then signs the owner in. */
export function ResetPasswordScreen() {
  // The parameters may be absent, so each step down to the destination uses optional chaining;
  // without delivery details the notice receives undefined and the form still renders.
  const route = useRoute<RouteProp<LogOutStackParamList, 'Forgot'>>();
  const flow = useResetPasswordFlow();
  return (
    <FormPage route="Forgot" title="OSTREL" busy={flow.busy}>
      <CodeSentNotice destination={route.params?.CodeDeliveryDetails?.Destination} />
      <FormField
        label="Enter the 6-digit code:"
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        value={flow.code}
        onChangeText={flow.setCode}
      />
      <FormField
        label="Password"
        secure
        textContentType="newPassword"
        value={flow.password}
        onChangeText={flow.setPassword}
      />
      <FormField
        label="Confirm Password"
        secure
        textContentType="newPassword"
        value={flow.confirmPassword}
        onChangeText={flow.setConfirmPassword}
      />
      <WideButton title="Verify" busy={flow.busy} onPress={flow.verify} />
      <WideButton title="Resend Verification Code" onPress={flow.resend} />
    </FormPage>
  );
}
