import { Linking, Modal, Pressable, StyleSheet, View } from 'react-native';

import { logger } from '../platform/log';
import { AppStyles } from './AppStyles';
import { Icon } from './Icon';
import { Text } from './Text';

export interface ErrorModalProps {
  /** Shown in the title, "Oh no! <code> Error". */
  errorCode: string | number;
  /** The web address that "contact support" opens. */
  migrationSupportLink?: string;
  /** Called by "Okay". */
  close: () => void;
}

// The link arrives in a service's reply: only a web address goes to the browser, never
// another app's scheme.
function isWebAddress(link: string | undefined): link is string {
  return !!link && /^https?:\/\/[^\s]+$/i.test(link);
}

function openSupportLink(link: string | undefined): void {
  if (!isWebAddress(link)) {
    logger.warn('support link not opened: not a web address');
    return;
  }
  Linking.openURL(link).catch((error: unknown) =>
    logger.error('support link could not be opened', (error as Error).message),
  );
}

/** The error dialog with a link to support; shown for as long as its host renders it. */
export function ErrorModal({ errorCode, migrationSupportLink, close }: ErrorModalProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close}>
      <View style={styles.dim}>
        <View style={styles.box}>
          <Icon name="exclamation-triangle" size={100} color="#DD0000" solid />
          <Text accessibilityRole="header" style={[AppStyles.h3, styles.title]}>
            {`Oh no! ${errorCode} Error`}
          </Text>
          <Text style={styles.message}>
            An error has occurred. Please try again later or
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => openSupportLink(migrationSupportLink)}
            >
              {' contact support'}
            </Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            style={[AppStyles.button, styles.okay]}
            onPress={close}
          >
            <Text style={AppStyles.h4}>Okay</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: 310,
    maxWidth: '90%',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingVertical: 25,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  title: { marginTop: 15, textAlign: 'center' },
  message: { marginTop: 10, fontSize: 15, color: '#979797', textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  okay: { alignSelf: 'stretch', marginTop: 20, borderWidth: 1, borderColor: '#C2C8CF' },
});
