/*
 * Draws the sign-in form without holding any state. Both texts come in as props and each keystroke
 * goes out through a handler, so a field shows only what the parent hands back. The button
 * handlers take no arguments, which means the parent must already hold the current e-mail and
 * password when Sign In is pressed. The whole page scrolls, so that the focused field can stay
 * above the keyboard.
 */
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

// How far the fields move up above the keyboard, on both platforms.
const KEYBOARD_OFFSET = 130;
/**
 * Shared by the placeholders and the busy Sign In button's background.
 */
const MUTED = '#697179';

export interface LoginFormProps {
  email: string;
  password: string;
  /**
   * Applies to Sign In alone: it blocks the press, sets the accessibility state and swaps the
   * colours.
   */
  busy: boolean;
  /**
   * The parent may change the text before it returns as email. With setEmail of useLoginFlow,
   * typing " ANN " gives "ann", as the ends are trimmed and the case lowered on each change.
   */
  onEmailChange: (text: string) => void;
  /**
   * Gets the text as typed; useLoginFlow trims the ends only when it signs in, so blanks inside a
   * password survive.
   */
  onPasswordChange: (text: string) => void;
  onSignIn: () => void;
  onForgotPassword: () => void;
  onSignUp: () => void;
}

/** The sign-in page: logo, the two fields and the three buttons. */
export function LoginForm({
  email,
  password,
  busy,
  onEmailChange,
  onPasswordChange,
  onSignIn,
  onForgotPassword,
  onSignUp,
}: LoginFormProps) {
  // With taps persisting as "handled", a press on a button while the keyboard is open reaches that
  // button at once; by default the first tap would only close the keyboard.
  return (
    <KeyboardAwareScrollView
      contentContainerStyle={styles.page}
      extraScrollHeight={KEYBOARD_OFFSET}
      extraHeight={KEYBOARD_OFFSET}
      enableOnAndroid
      keyboardShouldPersistTaps="handled"
    >
      <View style={AppStyles.formBox}>
        <View style={AppStyles.imageBox}>
          <Image
            source={require('../../../src/assets/images/ostrel-text-logo.png')}
            resizeMode="contain"
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
        </View>

        <Text style={AppStyles.loginLabel}>Email:</Text>
        <View style={AppStyles.formField}>
          <TextInput
            style={AppStyles.loginInput}
            placeholder="Enter your email"
            placeholderTextColor={MUTED}
            keyboardType="email-address"
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            value={email}
            onChangeText={onEmailChange}
          />
        </View>

        <Text style={AppStyles.loginLabel}>Password:</Text>
        <View style={AppStyles.formField}>
          <TextInput
            style={AppStyles.loginInput}
            placeholder="Enter your password"
            placeholderTextColor={MUTED}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="password"
            value={password}
            onChangeText={onPasswordChange}
          />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          style={[AppStyles.button, busy ? styles.busyButton : styles.readyButton]}
          onPress={onSignIn}
        >
          <Text style={[AppStyles.h4, busy && styles.busyLabel]}>Sign In</Text>
        </Pressable>

        <Pressable accessibilityRole="button" style={styles.linkButton} onPress={onForgotPassword}>
          <Text style={styles.linkLabel}>Forgot Password?</Text>
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        style={[AppStyles.button, styles.signUp]}
        onPress={onSignUp}
      >
        <Text style={styles.signUpQuestion}>New to vellamor?</Text>
        <Text style={AppStyles.h4}>SIGN UP</Text>
      </Pressable>
    </KeyboardAwareScrollView>
  );
}

/**
 * Shared styles are flattened into plain objects before being spread. Keys written after a spread
 * win, so the page's vertical padding is 30 and the link label's font size 14, whatever AppStyles
 * sets for them; moving the spread to the end would undo that.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.flatten(AppStyles.loginBox), paddingVertical: 30 },
  logo: { width: 100, height: 26 },
  readyButton: { backgroundColor: '#FFFFFF' },
  busyButton: { backgroundColor: MUTED },
  busyLabel: { color: '#FFFFFF' },
  linkButton: { alignSelf: 'center', paddingVertical: 10 },
  linkLabel: { ...StyleSheet.flatten(AppStyles.caption), fontStyle: 'normal', fontSize: 14 },
  signUp: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
    marginTop: 30,
  },
  signUpQuestion: { ...StyleSheet.flatten(AppStyles.text), fontSize: 14 },
});
