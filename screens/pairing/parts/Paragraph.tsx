/*
 * Gives the pairing pages one centred text style; it takes a plain string, so nested elements are
 * rejected by the type check.
 */
import { StyleSheet } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

/** A page's paragraph, centred. */
export function Paragraph({ children }: { children: string }) {
  return <Text style={[AppStyles.text, styles.paragraph]}>{children}</Text>;
}

const styles = StyleSheet.create({
  paragraph: { textAlign: 'center', marginVertical: 8 },
});
