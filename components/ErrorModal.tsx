import { Linking, Modal, Pressable, View } from 'react-native';

import { logger } from '../platform/log';
import { AppStyles } from './AppStyles';
import { DialogStyles } from './DialogStyles';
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
      <View style={DialogStyles.dim}>
        <View style={DialogStyles.box}>
          <Icon name="exclamation-triangle" size={100} color="#DD0000" solid />
          <Text accessibilityRole="header" style={[AppStyles.h3, DialogStyles.title]}>
            {`Oh no! ${errorCode} Error`}
          </Text>
          <Text style={DialogStyles.message}>
            An error has occurred. Please try again later or
            <Text
              accessibilityRole="link"
              style={DialogStyles.link}
              onPress={() => openSupportLink(migrationSupportLink)}
            >
              {' contact support'}
            </Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            style={[AppStyles.button, DialogStyles.button]}
            onPress={close}
          >
            <Text style={AppStyles.h4}>Okay</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
