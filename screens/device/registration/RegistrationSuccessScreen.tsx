/*
 * Shows the closing step of a registration: the heater's name in capitals as the title, a
 * confirmation, and one button to the home list. It sends and stores nothing itself, because the
 * run that navigates here has finished its calls by then.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { goToRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { useAppSelector } from '../../../store';
import { ownNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';

export function RegistrationSuccessScreen() {
  const navigation = useNavigation<AnyNavigation>();
  // Read through the selector, so the title follows when another device view is stored.
  const view = useAppSelector((state) => state.device.view);
  return (
    <ServicePage route="RegistrationSuccess" backNav="menu" title={ownNameOf(view).toUpperCase()}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Product Registration Complete
      </Text>
      <PageButton title="Complete" primary onPress={() => goToRoute(navigation, 'Home')} />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginVertical: 30 },
});
