/*
 * Confirms to the owner that a request is on its way and holds the wording that the pending status
 * screen reuses. The dealer comes from the route's params and the heater's name from the store.
 * Nothing is sent from here; the only action is going back to the dashboard.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { resetToDrawerRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import type { DealerMonitoringStackParamList } from '../../../navigation/routes';
import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import type { OstrelUser } from '../../../cloud/records';
import { useAppSelector } from '../../../store';
import { heaterNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';
import { displayNameOf } from './monitoringRecords';
import { RequestCards } from './RequestCards';

/** The words of a sent request, here and on the status of a pending one. */
export function sentText(heaterName: string, dealer: OstrelUser): string {
  // A dealer with neither company nor name leaves the gap visible, as in "sent to . They will
  // respond". The tests match this text literally, curly apostrophe included.
  return (
    `Your request for monitoring for ${heaterName} has been sent to ${displayNameOf(dealer)}. ` +
    'They will respond within 30 days. You’ll get a notification when they respond to your request.'
  );
}

/**
 * The status screens also come here after a monitoring was ended or a request withdrawn, and the
 * text is the same then.
 */
export function RequestSentScreen() {
  const navigation = useNavigation<AnyNavigation>();
  // An empty record stands in when the route was opened without params, so the name and the cards
  // come out blank instead of failing.
  const dealer = useRoute<RouteProp<DealerMonitoringStackParamList, 'RequestSent'>>().params ?? {};
  const view = useAppSelector((state) => state.device.view);
  const name = heaterNameOf(view);
  return (
    <ServicePage route="RequestSent" backNav="menu" title={name.toUpperCase()}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Monitoring Request Sent
      </Text>
      <Text style={[AppStyles.text, styles.message]}>{sentText(name, dealer)}</Text>
      <RequestCards dealer={dealer} />
      <PageButton
        title="Close"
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
