// The sign-up: the account in the user directory first, then its cloud record, then on to the
// code that confirms it.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { goToRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import type { LogOutStackParamList } from '../../../navigation/routes';
import { logger } from '../../../platform/log';
import { userDirectory, type CodeDeliveryDetails } from '../../../platform/userDirectory';
import { authActions, useAppDispatch } from '../../../store';
import { failureMessage, showAccountAlert } from '../form/accountAlert';
import { HIDDEN_MESSAGE, shownMessage, type FormMessage } from '../form/MessageLine';
import { describeFailure } from '../login/failure';
import { newAccountRecord } from './accountRecord';
import { checkPhone, directoryPhoneNumber } from './phoneRule';

// The confirmation screen opens a little after the record is written, once busy has ended.
export const VERIFY_DELAY_MS = 500;

/**
 * " AbC " becomes "abc". The directory user name, the cloud record and the verify data all take
 * this one result, so they agree on the address.
 */
const normalisedEmail = (text: string) => text.trim().toLowerCase();

/**
 * Holds the form's state and runs the sign-up. The order in `createAccount` matters: the record
 * needs the user identifier that `signUp` returns, and the verify data is stored before the timer
 * that opens Verify is started.
 */
export function useRegisterFlow() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AnyNavigation>();
  const route = useRoute<RouteProp<LogOutStackParamList, 'Register'>>();

  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  // The text exactly as typed, kept apart from `phone`, which holds only a number that passed the
  // check: "555" stays in the field while `phone` is empty.
  const [phoneText, setPhoneText] = useState('');
  const [phone, setPhone] = useState('');
  // Undefined until the field is filled, by the sign-in's hand-over or by typing.
  const [email, setEmail] = useState<string | undefined>(route.params?.email);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [formMessage, setFormMessage] = useState<FormMessage>(HIDDEN_MESSAGE);
  const [phoneMessage, setPhoneMessage] = useState<FormMessage>(HIDDEN_MESSAGE);
  const [busy, setBusy] = useState(false);

  // A ref, so that setting the timer causes no render and the unmount cleanup reads the latest
  // one.
  const verifyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(verifyTimer.current), []);

  function changePhone(text: string) {
    setPhoneText(text);
    // Checks the argument, since `phoneText` still holds the previous text until the next render.
    const check = checkPhone(text);
    setPhone(check.phone);
    setPhoneMessage(check.message);
  }

  function goToVerify(delivery: CodeDeliveryDetails) {
    // Leaves at most one pending move to Verify; clearing an undefined timer does nothing.
    clearTimeout(verifyTimer.current);
    verifyTimer.current = setTimeout(
      () => goToRoute(navigation, 'Verify', { CodeDeliveryDetails: delivery }),
      VERIFY_DELAY_MS,
    );
  }

  /** Writes the cloud record; a failure leaves the account without one and is only logged. */
  async function createAccountRecord(userId: string, address: string) {
    // Returns normally, so the sign-up still goes on to the confirmation code.
    if (!userId) {
      logger.error('sign-up gave no user identifier; no account record written');
      return;
    }
    try {
      // Awaited inside the `try`, otherwise a rejected dispatch would escape the `catch`.
      await dispatch(
        authActions.createUser(
          newAccountRecord(userId, { firstname, lastname, email: address, phone }),
        ),
      );
    } catch (error) {
      logger.error('account record not created', describeFailure(error));
    }
  }

  async function createAccount() {
    setBusy(true);
    setFormMessage(HIDDEN_MESSAGE);
    // The outer `finally` ends busy on each early return as well as on success.
    try {
      if (password !== confirmPassword) {
        setFormMessage(shownMessage('Passwords Do Not Match'));
        return;
      }
      if (email === undefined) {
        showAccountAlert(
          'Error',
          'An error occurred while creating your user. Please contact support.',
        );
        return;
      }
      const address = normalisedEmail(email);
      // Shows the cleaned address in the field. The steps below use `address`, because `email`
      // keeps its old value within this call.
      setEmail(address);

      let reply;
      // This inner `try` covers the directory call alone, so its alert speaks only of a refused
      // sign-up.
      try {
        reply = await userDirectory.signUp({
          username: address,
          password,
          phoneNumber: directoryPhoneNumber(phone),
        });
      } catch (error) {
        logger.error('sign-up refused', describeFailure(error));
        showAccountAlert('Register Error', failureMessage(error));
        return;
      }

      await createAccountRecord(reply.userId, address);
      await dispatch(
        authActions.setVerifyData({
          email: address,
          codeDelivery: { CodeDeliveryDetails: reply.CodeDeliveryDetails },
        }),
      );
      // Only starts the timer; busy ends right after, in the `finally`.
      goToVerify(reply.CodeDeliveryDetails);
    } finally {
      setBusy(false);
    }
  }

  // An undefined email goes out as an empty string, so the field has a string value from the first
  // render.
  return {
    firstname,
    lastname,
    phoneText,
    email: email ?? '',
    password,
    confirmPassword,
    formMessage,
    phoneMessage,
    busy,
    setFirstname,
    setLastname,
    changePhone,
    setEmail,
    setPassword,
    setConfirmPassword,
    createAccount,
  };
}

/**
 * Derived from the hook, so a change to what it returns reaches the form's props at compile time.
 */
export type RegisterFlow = ReturnType<typeof useRegisterFlow>;
