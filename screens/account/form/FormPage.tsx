import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { AppStyles } from '../../../components/AppStyles';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';

// How far the focused field stays above the keyboard.
const KEYBOARD_OFFSET = 130;

export interface FormPageProps {
  /** The route name, for the root view's test id. */
  route: string;
  title: string;
  /** Show the header's menu button. */
  drawer?: boolean;
  busy: boolean;
  children: ReactNode;
}

/**
 * An account form's page: the header with its back chevron, the fields in a scroll area that
 * keeps the focused one above the keyboard, and the busy overlay.
 */
export function FormPage({ route, title, drawer = false, busy, children }: FormPageProps) {
  return (
    <View style={styles.root} testID={`screen-${route}`}>
      <ScreenHeader backNav="back" title={title} drawer={drawer} />
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        extraScrollHeight={KEYBOARD_OFFSET}
        extraHeight={KEYBOARD_OFFSET}
        enableOnAndroid
        keyboardShouldPersistTaps="handled"
      >
        <View style={AppStyles.formBox}>{children}</View>
      </KeyboardAwareScrollView>
      <LoadingOverlay modal={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  content: { paddingBottom: 30 },
});
