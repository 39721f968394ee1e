import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';

export interface PairingPageProps {
  /** The route name, for the root view's test id. */
  route: string;
  /** The header's title; the text logo when empty. */
  title: string;
  /** Show the busy overlay. */
  busy?: boolean;
  /** Show the back chevron (it goes back). */
  back?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  children: ReactNode;
}

/** A pairing screen's page: its header with the back chevron, a scrolling body, the busy overlay. */
export function PairingPage({
  route,
  title,
  busy = false,
  back = true,
  refreshControl,
  children,
}: PairingPageProps) {
  return (
    <View style={styles.root} testID={`screen-${route}`}>
      <ScreenHeader backButton={back} backNav="back" title={title} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        {children}
      </ScrollView>
      <LoadingOverlay modal={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, width: '90%', alignSelf: 'center', paddingBottom: 30 },
});
