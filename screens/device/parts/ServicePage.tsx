import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { AppStyles } from '../../../components/AppStyles';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';

// How far the focused field stays above the keyboard.
const KEYBOARD_OFFSET = 130;

export interface ServicePageProps {
  /** The route name, for the root view's test id. */
  route: string;
  title: string;
  /** What the header's chevron does: "menu" opens the drawer, "back" goes back. */
  backNav: 'menu' | 'back';
  busy?: boolean;
  /** A tap on the page outside its controls; open lists close on it. */
  onBackgroundPress?: () => void;
  children: ReactNode;
}

/**
 * A page of the registration and monitoring flows: the header, the content in a scroll area
 * that keeps the focused field above the keyboard, and the busy overlay.
 */
export function ServicePage({
  route,
  title,
  backNav,
  busy = false,
  onBackgroundPress,
  children,
}: ServicePageProps) {
  return (
    <View style={styles.root} testID={`screen-${route}`}>
      <ScreenHeader backNav={backNav} title={title} />
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        extraScrollHeight={KEYBOARD_OFFSET}
        extraHeight={KEYBOARD_OFFSET}
        enableOnAndroid
        keyboardShouldPersistTaps="handled"
      >
        {onBackgroundPress ? (
          <Pressable
            accessible={false}
            style={[AppStyles.formBox, styles.page]}
            onPress={onBackgroundPress}
          >
            {children}
          </Pressable>
        ) : (
          <View style={[AppStyles.formBox, styles.page]}>{children}</View>
        )}
      </KeyboardAwareScrollView>
      <LoadingOverlay modal={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  content: { paddingBottom: 40, flexGrow: 1 },
  page: { flexGrow: 1 },
});
