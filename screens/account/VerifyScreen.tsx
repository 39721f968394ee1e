/*
 * Draws the code entry form and keeps no state of its own. The address comes from the route's
 * parameters, while the typed code, the busy flag and both button actions come from one flow
 * object, so the field and the buttons share them.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { LogOutStackParamList } from '../../navigation/routes';
import { CodeSentNotice } from './form/CodeSentNotice';
import { FormField } from './form/FormField';
import { FormPage } from './form/FormPage';
import { WideButton } from './form/WideButton';
import { useVerifyFlow } from './verify/useVerifyFlow';

/** Confirms a new account with the code sent to its e-mail address. */
export function VerifyScreen() {
  // The parameters may be missing: the optional chain below then gives undefined, and
  // CodeSentNotice leaves its address line empty.
  const route = useRoute<RouteProp<LogOutStackParamList, 'Verify'>>();
  const flow = useVerifyFlow();
  return (
    <FormPage route="Verify" title="OSTREL" busy={flow.busy}>
      <CodeSentNotice destination={route.params?.CodeDeliveryDetails?.Destination} />
      <FormField
        label="Enter the 6-digit code:"
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        value={flow.code}
        onChangeText={flow.setCode}
      />
      <WideButton title="Verify" busy={flow.busy} onPress={flow.verify} />
      <WideButton title="Resend Verification Code" busy={flow.busy} onPress={flow.resend} />
    </FormPage>
  );
}
