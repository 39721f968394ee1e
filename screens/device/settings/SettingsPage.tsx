import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';

export interface SettingsPageProps {
  /** The route name, for the root view's test id. */
  route: string;
  title: string;
  /** Show the header's menu button. */
  drawer?: boolean;
  busy: boolean;
  children: ReactNode;
}

/** A heater setting's page: the header with its back chevron, the content, and the busy overlay. */
export function SettingsPage({ route, title, drawer = false, busy, children }: SettingsPageProps) {
  return (
    <View style={styles.root} testID={`screen-${route}`}>
      <ScreenHeader backNav="back" title={title} drawer={drawer} />
      {children}
      <LoadingOverlay modal={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
});
