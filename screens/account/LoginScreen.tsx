/*
 * Lays out the sign-in form, two input dialogs, the error dialog and the loading overlay, and
 * keeps no state of its own. A single useLoginFlow call supplies the values they show and receives
 * their events, so a change of behaviour belongs in that hook and a change of wording here.
 */
import { StyleSheet, View } from 'react-native';

import { ErrorModal } from '../../components/ErrorModal';
import { InputModal, type InputModalItem } from '../../components/InputModal';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { LoginForm } from './login/LoginForm';
import { useLoginFlow } from './login/useLoginFlow';

/**
 * Both content lists stand outside the component, so every render hands InputModal the same array
 * and not a new one.
 */
const RESET_CONTENT: InputModalItem[] = [
  { type: 'header', value: 'Update Your Password' },
  {
    type: 'description',
    value:
      'Enter your email address. A confirmation email will be sent to the email you have on file',
  },
  { type: 'input', name: 'email', placeholder: 'Email Address' },
];

const UNAVAILABLE_CONTENT: InputModalItem[] = [
  { type: 'header', value: 'Forgot Password Unavailable' },
  {
    type: 'description',
    value:
      'Recovering your old password is unavailable. Please create a new account. Your devices and settings will be transferred to your new account.',
  },
  { type: 'button', title: 'Okay', name: 'okay' },
];

/** Sign-in with e-mail and password, the start of a password reset, and the way to sign-up. */
export function LoginScreen() {
  // All parts share this one object. Its busy value goes to the form and to the overlay alike, so
  // the two cannot disagree about whether a request is running. The error dialog is mounted only
  // while errorModal is set, whereas the input dialogs stay mounted and get their visibility as a
  // value.
  const flow = useLoginFlow();

  return (
    <View style={styles.root} testID="screen-Login">
      <LoginForm
        email={flow.email}
        password={flow.password}
        busy={flow.busy}
        onEmailChange={flow.setEmail}
        onPasswordChange={flow.setPassword}
        onSignIn={flow.signIn}
        onForgotPassword={flow.toggleResetModal}
        onSignUp={flow.signUp}
      />
      <InputModal
        content={RESET_CONTENT}
        modal={flow.resetModal}
        autoCorrect={false}
        submit={flow.submitReset}
        showModal={flow.showResetModal}
      />
      <InputModal
        content={UNAVAILABLE_CONTENT}
        modal={flow.unavailableModal}
        submit={flow.confirmUnavailable}
        showModal={flow.hideUnavailableModal}
      />
      {flow.errorModal ? (
        <ErrorModal
          errorCode={flow.errorCode}
          migrationSupportLink={flow.supportLink}
          close={flow.closeErrorModal}
        />
      ) : null}
      <LoadingOverlay modal={flow.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
});
