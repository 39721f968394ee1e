// Changes the signed-in owner's password, after checking the form on the phone.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { logger } from '../../../platform/log';
import { userDirectory } from '../../../platform/userDirectory';
import { failureMessage, showAccountAlert } from '../form/accountAlert';
import { HIDDEN_MESSAGE, shownMessage, type FormMessage } from '../form/MessageLine';
import { describeFailure } from '../login/failure';

/** The first check the form fails, or nothing. The new passwords are checked first. */
function formProblem(current: string, password: string, confirmPassword: string) {
  // The order decides which message wins: with all three fields empty the owner reads 'Passwords
  // cannot be empty', and with '', 'a' and 'b' the mismatch is told before the missing current
  // password. Only emptiness is tested, so a single space counts as filled.
  if (!password || !confirmPassword) return 'Passwords cannot be empty';
  if (password !== confirmPassword) return 'Passwords Do Not Match';
  if (!current) return 'Current password cannot be empty';
  return undefined;
}

export function useUpdatePasswordFlow() {
  const navigation = useNavigation<AnyNavigation>();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Keeps the last failed check on show, even after an attempt that passes.
  const [message, setMessage] = useState<FormMessage>(HIDDEN_MESSAGE);
  const [busy, setBusy] = useState(false);

  async function updatePassword() {
    setBusy(true);
    try {
      const problem = formProblem(current, password, confirmPassword);
      if (problem) {
        setMessage(shownMessage(problem));
        // Leaving from here still passes through `finally`, which clears `busy`.
        return;
      }
      try {
        // Awaited first, so when there is no current user to be had and this rejects, the change
        // is not attempted and the same alert reports it.
        await userDirectory.currentUser();
        await userDirectory.changePassword(current, password);
      } catch (error) {
        logger.error('password not changed', describeFailure(error));
        // Cleared before the alert is asked for; the later clearing in `finally` then changes
        // nothing.
        setBusy(false);
        showAccountAlert('Password Error', failureMessage(error));
        return;
      }
      logger.plain('Change password call');
      setBusy(false);
      // Going back is handed over as a callback, so the screen is not left by this function
      // itself.
      showAccountAlert('Password Update', '', () => navigation.goBack());
    } finally {
      setBusy(false);
    }
  }

  return {
    current,
    password,
    confirmPassword,
    message,
    busy,
    setCurrent,
    setPassword,
    setConfirmPassword,
    updatePassword,
  };
}
