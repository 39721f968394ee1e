// Completes a password reset with the e-mailed code, then signs the owner in with the new
// password and marks the account record as having its password set.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { goToRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import { logger } from '../../../platform/log';
import { userDirectory } from '../../../platform/userDirectory';
import { authActions, useAppDispatch, useAppSelector } from '../../../store';
import { failureMessage, showAccountAlert } from '../form/accountAlert';
import { selectVerifyEmail } from '../form/verifyEmail';
import { describeFailure } from '../login/failure';

/**
 * Holds the reset form's state. `verify` checks the entries, sets the new password with the code,
 * then hands over to `signInAndConfirm`; `resend` asks for another code and leaves the entries as
 * they are.
 */
export function useResetPasswordFlow() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AnyNavigation>();
  // Normalised once here, so the reset, the sign-in and the repeated request use the same address.
  const email = useAppSelector(selectVerifyEmail).trim().toLowerCase();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Ends busy before the alert is shown; the `finally` in `verify` would do so only afterwards.
  function alert(title: string, text: string) {
    setBusy(false);
    showAccountAlert(title, text);
  }

  /** The steps after the new password is set; any failure here is the caller's to log. */
  async function signInAndConfirm() {
    // Uses the password just set, so it can work only after `completePasswordReset` has succeeded.
    const signedIn = await userDirectory.signIn(email, password);
    if (!signedIn.email) throw new Error('the signed-in user has no e-mail attribute');
    const record = await dispatch(authActions.fetchUserByEmail(signedIn.email));
    // The record's id is needed for the confirmation below; throwing skips that step, the login
    // and the move to Home.
    if (!record?.id) throw new Error('no account record for the signed-in user');
    // The record's own address goes first, and the directory's fills in only when the record has
    // none (null or undefined).
    await CloudApi.confirmUser({
      id: record.id,
      email: record.email ?? signedIn.email,
      aws_confirm: true,
    });
    // Home is opened only once this has finished without throwing.
    await dispatch(authActions.loginUser());
    goToRoute(navigation, 'Home');
  }

  async function verify() {
    setBusy(true);
    try {
      // Emptiness is tested before equality, because two empty passwords would pass as equal.
      if (!password || !confirmPassword) {
        alert('Password Error', 'Your passwords cannot be empty!');
        return;
      }
      if (password !== confirmPassword) {
        alert('Password Error', 'Your passwords do not match!');
        return;
      }
      if (!code) {
        alert('Code Error', 'Please enter the verification code');
        return;
      }
      try {
        // A refusal ends here with an alert and no sign-in, and the entered code and passwords
        // stay in the form for another try.
        await userDirectory.completePasswordReset(email, code, password);
      } catch (error) {
        logger.error('password reset refused', describeFailure(error));
        alert('Verify Error', failureMessage(error));
        return;
      }
      // Separate from the `try` above, so a failure after the reset is not reported as a refused
      // code.
      try {
        await signInAndConfirm();
      } catch (error) {
        // The new password is set by now; the owner can still sign in on Login.
        logger.error('sign-in after the password reset failed', describeFailure(error));
      }
    } finally {
      setBusy(false);
    }
  }

  async function resend() {
    try {
      await userDirectory.requestPasswordReset(email);
      showAccountAlert('Verification', 'verification sent');
    } catch (error) {
      logger.error('reset code not sent again', describeFailure(error));
      showAccountAlert('Error', failureMessage(error));
    }
  }

  return {
    code,
    password,
    confirmPassword,
    busy,
    setCode,
    setPassword,
    setConfirmPassword,
    verify,
    resend,
  };
}
