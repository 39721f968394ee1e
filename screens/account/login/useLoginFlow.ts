// The sign-in's steps: signing in, moving an older-cloud account on the way, and starting a
// password reset. Each press carries its own allowance of automatic repeats, so a directory that
// keeps giving the same answer cannot hold the screen busy.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { goToRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import type { LogOutStackParamList } from '../../../navigation/routes';
import { CloudApi } from '../../../cloud/CloudApi';
import type { InputModalValues } from '../../../components/InputModal';
import { logger } from '../../../platform/log';
import { userDirectory } from '../../../platform/userDirectory';
import { authActions, useAppDispatch } from '../../../store';
import { describeFailure, failureCode, replyLink, replyStatus } from './failure';
import { showLoginAlert } from './loginAlerts';
import { recordMigration } from './migrationRecord';
import { usableSupportLink } from './supportLink';

interface Credentials {
  email: string;
  password: string;
}

/** How many repeats one press may still start by itself. */
interface Allowance {
  signIns: number;
  resets: number;
}

// One repeat of each kind: the sign-in after a successful migration, and the reset after a
// refused password of an account that has none set yet.
const REPEATS_PER_PRESS = 1;

const freshAllowance = (): Allowance => ({ signIns: REPEATS_PER_PRESS, resets: REPEATS_PER_PRESS });

/** The failure at hand and the attempt it ended. */
type FailureContext =
  | { kind: 'signIn'; credentials: Credentials; allowance: Allowance }
  | { kind: 'reset'; email: string; allowance: Allowance };

const normalisedEmail = (text: string) => text.trim().toLowerCase();

export function useLoginFlow() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AnyNavigation>();

  const [email, setEmailState] = useState('');
  const [password, setPasswordState] = useState('');
  const [busy, setBusy] = useState(false);
  const [resetModal, setResetModal] = useState(false);
  const [unavailableModal, setUnavailableModal] = useState(false);
  const [handOverEmail, setHandOverEmail] = useState('');
  const [errorModal, setErrorModal] = useState(false);
  const [errorCode, setErrorCode] = useState('');
  const [supportLink, setSupportLink] = useState<string | undefined>(undefined);

  function go<Route extends keyof LogOutStackParamList>(
    route: Route,
    params?: LogOutStackParamList[Route],
  ): void {
    goToRoute(navigation, route, params ?? undefined);
  }

  function handleMigrationStatus(status: number, modalAllowed: boolean): void {
    if (status === 404) showLoginAlert('InvalidUsernameOrEmail');
    else if (status === 401) showLoginAlert('InvalidLoginOrPassword');
    else if (modalAllowed) {
      setErrorCode(String(status));
      setErrorModal(true);
    } else showLoginAlert('InternalError');
  }

  async function migrateLegacyUser({ email: address, password: secret }: Credentials) {
    const reply = await CloudApi.migrateAylaUser(address, secret);
    await recordMigration(dispatch, reply);
  }

  async function migrateAndSignInAgain(credentials: Credentials, allowance: Allowance) {
    if (allowance.signIns <= 0) {
      // Moved already during this press, and the directory still has no such user.
      logger.error('sign-in still finds no user after the migration');
      showLoginAlert('InternalError');
      return;
    }
    logger.plain('MIGRATE USER');
    try {
      await migrateLegacyUser(credentials);
    } catch (error) {
      logger.error('migration failed', describeFailure(error));
      setSupportLink(usableSupportLink(replyLink(error)));
      handleMigrationStatus(replyStatus(error) ?? 500, true);
      return;
    }
    allowance.signIns -= 1;
    await signInUser(credentials, allowance);
  }

  async function recoverLegacyPassword(address: string) {
    logger.plain('FORGOT PASSWORD');
    try {
      const reply = await CloudApi.validateAylaUser(address);
      await recordMigration(dispatch, reply);
      setHandOverEmail(address);
      setUnavailableModal(true);
    } catch (error) {
      logger.error('ERROR RECOVERING PASSWORD', describeFailure(error));
      handleMigrationStatus(replyStatus(error) ?? 500, false);
    }
  }

  /**
   * A refused password: an account whose password was never set in the directory gets a reset
   * code instead. The record is only read here; the account is stored by a sign-in alone.
   */
  async function checkPasswordState(address: string, allowance: Allowance) {
    let passwordSet: boolean;
    try {
      const record = await CloudApi.getUserByEmail(address);
      passwordSet = !record || record.aws_confirm === true;
    } catch (error) {
      logger.error('account record not read', describeFailure(error));
      passwordSet = true;
    }
    if (passwordSet) {
      showLoginAlert('NotAuthorizedException');
    } else if (allowance.resets <= 0) {
      logger.error('password reset refused again');
      showLoginAlert('InternalError');
    } else {
      allowance.resets -= 1;
      await requestPasswordReset({ email: address }, allowance);
    }
  }

  async function handleAuthError(code: string, context: FailureContext): Promise<void> {
    setResetModal(false);
    const address = context.kind === 'signIn' ? context.credentials.email : context.email;
    switch (code) {
      case 'UserNotFoundException':
        if (context.kind === 'signIn') {
          await migrateAndSignInAgain(context.credentials, context.allowance);
        } else {
          await recoverLegacyPassword(context.email);
        }
        return;
      case 'NotAuthorizedException':
        // Not waited for: the screen is free again while the record is read.
        void checkPasswordState(address, context.allowance);
        return;
      case 'InvalidParameterException':
      case 'LimitExceededException':
      case 'NetworkError':
        showLoginAlert(code);
        return;
      default:
        return;
    }
  }

  /**
   * The account is read before the user counts as signed in: when it cannot be, the screen stays
   * on the form, and the directory's new session ends again so that nothing says otherwise.
   */
  async function readAccountOrSignOut(address: string): Promise<void> {
    try {
      await dispatch(authActions.fetchUserByEmail(address));
    } catch (error) {
      await userDirectory.signOut().catch((signOutError: unknown) => {
        logger.error(
          'session after the failed account read not ended',
          describeFailure(signOutError),
        );
      });
      throw error;
    }
  }

  async function signInUser(credentials: Credentials, allowance: Allowance): Promise<void> {
    if (!credentials.email || !credentials.password) {
      showLoginAlert('EmptyEmailOrPassword');
      return;
    }
    setBusy(true);
    try {
      await userDirectory.signIn(credentials.email, credentials.password);
      await readAccountOrSignOut(credentials.email);
      await dispatch(authActions.loginUser());
      go('Home');
    } catch (error) {
      logger.error('sign-in failed', describeFailure(error));
      await handleAuthError(failureCode(error), { kind: 'signIn', credentials, allowance });
    } finally {
      setBusy(false);
    }
  }

  async function requestPasswordReset(values: InputModalValues, allowance: Allowance) {
    const address = normalisedEmail(values.email ?? '');
    if (!address) {
      showLoginAlert('UpdateError');
      return;
    }
    setBusy(true);
    try {
      const reply = await userDirectory.requestPasswordReset(address);
      await dispatch(
        authActions.setVerifyData({
          ...values,
          email: address,
          codeDelivery: reply.CodeDeliveryDetails,
        }),
      );
      setResetModal(false);
      go('Forgot', reply);
    } catch (error) {
      logger.error('password reset not started', describeFailure(error));
      // Not waited for: the older cloud is asked while the screen is free again.
      void handleAuthError(failureCode(error), { kind: 'reset', email: address, allowance });
    } finally {
      setBusy(false);
    }
  }

  return {
    email,
    password,
    busy,
    resetModal,
    unavailableModal,
    errorModal,
    errorCode,
    supportLink,
    setEmail: (text: string) => setEmailState(normalisedEmail(text)),
    // Kept as typed: a blank inside a password is part of it. Only the blanks around it are
    // dropped, when it is sent.
    setPassword: setPasswordState,
    signIn: () => signInUser({ email, password: password.trim() }, freshAllowance()),
    toggleResetModal: () => setResetModal((shown) => !shown),
    showResetModal: setResetModal,
    submitReset: (values: InputModalValues) => requestPasswordReset(values, freshAllowance()),
    hideUnavailableModal: () => setUnavailableModal(false),
    confirmUnavailable: () => {
      setUnavailableModal(false);
      go('Register', { email: handOverEmail });
      setHandOverEmail('');
    },
    closeErrorModal: () => {
      setErrorModal(false);
      setErrorCode('');
    },
    signUp: () => go('Register'),
  };
}

export type LoginFlow = ReturnType<typeof useLoginFlow>;
