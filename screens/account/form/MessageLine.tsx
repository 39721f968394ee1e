import { StyleSheet } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';

/** A form's message: shown or hidden, with its text. */
export interface FormMessage {
  shown: boolean;
  text: string;
}

export const HIDDEN_MESSAGE: FormMessage = { shown: false, text: '' };

export const shownMessage = (text: string): FormMessage => ({ shown: true, text });

/** A red line that tells what is wrong with the form; nothing while hidden. */
export function MessageLine({
  message,
  centred = false,
}: {
  message: FormMessage;
  centred?: boolean;
}) {
  if (!message.shown) return null;
  return (
    <Text accessibilityRole="alert" style={[AppStyles.error, centred ? styles.centred : null]}>
      {message.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
