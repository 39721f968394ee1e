/*
 * Shows the owner the chosen dealer and the heater in view before anything is sent. The dealer
 * arrives as the route's params and the heater comes from the store; useSendRequest joins them
 * into the request on a press and opens the next screen itself. Its busy flag drives both the
 * page's overlay and the button.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { DealerMonitoringStackParamList } from '../../../navigation/routes';
import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { useAppSelector } from '../../../store';
import { heaterNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';
import { RequestCards } from './RequestCards';
import { useSendRequest } from './useSendRequest';

/** Reviews the request, dealer and heater, and sends it. */
export function SendMonitoringRequestScreen() {
  // Opened without params, the page still renders with an empty dealer. The request then leaves
  // out dealer_uuid.
  const dealer = useRoute<RouteProp<DealerMonitoringStackParamList, 'Request'>>().params ?? {};
  const view = useAppSelector((state) => state.device.view);
  const { send, busy } = useSendRequest(dealer);
  return (
    <ServicePage
      route="Request"
      backNav="back"
      title={heaterNameOf(view).toUpperCase()}
      busy={busy}
    >
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Send Monitoring Request
      </Text>
      <Text style={[AppStyles.h3, styles.subheading]}>Review Information</Text>
      <RequestCards dealer={dealer} />
      <PageButton title="Send Monitoring Request" primary busy={busy} onPress={() => void send()} />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  subheading: { textAlign: 'center', marginVertical: 10 },
});
