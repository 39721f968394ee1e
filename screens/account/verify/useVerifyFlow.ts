// Confirms a new account with the code the user directory e-mailed, or has the code sent again.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { goToRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import { logger } from '../../../platform/log';
import { userDirectory } from '../../../platform/userDirectory';
import { useAppSelector } from '../../../store';
import { failureMessage, showAccountAlert } from '../form/accountAlert';
import { selectVerifyEmail } from '../form/verifyEmail';
import { describeFailure } from '../login/failure';

export function useVerifyFlow() {
  const navigation = useNavigation<AnyNavigation>();
  const email = useAppSelector(selectVerifyEmail);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  /** Every alert of this screen ends the wait first. */
  function alert(title: string, text: string) {
    setBusy(false);
    showAccountAlert(title, text);
  }

  async function verify() {
    if (!code) {
      alert('Code Error', 'Please enter the verification code');
      return;
    }
    setBusy(true);
    try {
      await userDirectory.confirmSignUp(email, code);
      // Confirmed, not signed in: the owner signs in on Login.
      goToRoute(navigation, 'Login');
    } catch (error) {
      logger.error('sign-up code refused', describeFailure(error));
      alert('Verify Error', failureMessage(error));
    } finally {
      setBusy(false);
    }
  }

  async function resend() {
    setBusy(true);
    try {
      await userDirectory.resendSignUpCode(email);
      alert('Verification', 'verification sent');
    } catch (error) {
      logger.error('sign-up code not sent again', describeFailure(error));
      alert('Error', failureMessage(error));
    } finally {
      setBusy(false);
    }
  }

  return { code, setCode, busy, verify, resend };
}
