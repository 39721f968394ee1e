/*
 * Tells the owner how the answer to a dealer's request was recorded and offers the way back to the
 * dashboard. The answer arrives as a route param, while the heater and the dealer are taken from
 * the store. The account is read again on opening, since the answer has just changed the
 * monitoring.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { resetToDrawerRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import type { DealerMonitoringStackParamList } from '../../../navigation/routes';
import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { useAppSelector } from '../../../store';
import { heaterNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';
import { dealerOf, displayNameOf } from './monitoringRecords';
import { RequestCards } from './RequestCards';
import { useRefreshOnOpening } from './useAccountRefresh';

/** The owner's answer to a dealer's request, as given. */
export function MonitoringSuccessScreen() {
  useRefreshOnOpening();
  const navigation = useNavigation<AnyNavigation>();
  // The params may be missing, in which case the answer is undefined.
  const answer = useRoute<RouteProp<DealerMonitoringStackParamList, 'Success'>>().params?.answer;
  const view = useAppSelector((state) => state.device.view);
  const account = useAppSelector((state) => state.auth.account);
  // Prefers the dealer in the view and falls back to the account's record of the same heater; with
  // neither, the name in the text is empty.
  const dealer = dealerOf(view, account);
  // Only the exact value 'Accepted' counts. Anything else, a missing answer included, shows the
  // declined text without cards.
  const accepted = answer === 'Accepted';
  return (
    <ServicePage route="Success" backNav="menu" title={heaterNameOf(view).toUpperCase()}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        {accepted ? 'Success!' : 'Monitoring Request Declined'}
      </Text>
      {accepted ? (
        <>
          <Text style={[AppStyles.text, styles.message]}>
            {`Your water heater(s) are now being monitored by ${displayNameOf(dealer)}.`}
          </Text>
          <RequestCards dealer={dealer} accountFallback />
        </>
      ) : (
        <Text style={[AppStyles.text, styles.message]}>
          {`You’ve declined ${displayNameOf(dealer)}'s monitoring request.`}
        </Text>
      )}
      <PageButton
        title="Continue Home"
        primary
        onPress={() => resetToDrawerRoute(navigation, 'DeviceHome')}
      />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  message: { textAlign: 'center', marginVertical: 15 },
});
