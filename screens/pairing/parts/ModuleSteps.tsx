/*
 * Holds two stateless building blocks for instruction pages, a fixed module picture and a centred
 * paragraph.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { Picture } from './pictures';

/** The module's picture as the pairing start shows it. */
export function ModulePicture() {
  return (
    <View style={AppStyles.imageBox}>
      <Picture name="Device.png" style={styles.module} />
    </View>
  );
}

/** A page's paragraph, centred. */
export function Paragraph({ children }: { children: string }) {
  // The local style comes last, so its centring and margins win over the same keys in the shared
  // text style.
  return <Text style={[AppStyles.text, styles.paragraph]}>{children}</Text>;
}

const styles = StyleSheet.create({
  module: { width: 180, height: 180 },
  paragraph: { textAlign: 'center', marginVertical: 8 },
});
