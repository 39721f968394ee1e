import { Modal, Pressable, View } from 'react-native';

import { AppStyles } from './AppStyles';
import { DialogStyles } from './DialogStyles';
import { Icon } from './Icon';
import { openSupportLink } from './supportLink';
import { Text } from './Text';

export interface ErrorModalProps {
  /** Shown in the title, "Oh no! <code> Error". */
  errorCode: string | number;
  /** The secure web address that "contact support" opens. */
  migrationSupportLink?: string;
  /** Called by "Okay". */
  close: () => void;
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
