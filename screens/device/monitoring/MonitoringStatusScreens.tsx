// The heater's monitoring as it stands: monitored by a dealer, a request waiting for (or
// declined by) a dealer, or a dealer's request waiting for the owner's answer.
import { StyleSheet } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { useAppSelector } from '../../../store';
import { heaterNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';
import { dealerOf } from './monitoringRecords';
import { RequestCards } from './RequestCards';
import { sentText } from './RequestSentScreen';
import { useRefreshOnOpening } from './useAccountRefresh';
import {
  DECLINE_QUESTION,
  END_MONITORING_QUESTION,
  confirmMove,
  useMonitoringAnswer,
} from './useMonitoringAnswer';

/**
 * What the three screens share. The dealer is worked out from the view and the account together,
 * so when the view has lost its dealer, the account read on opening can still supply one and the
 * screen draws again. The spread adds `change` and `busy` from the answer hook.
 */
function useStatus() {
  useRefreshOnOpening();
  const view = useAppSelector((state) => state.device.view);
  const account = useAppSelector((state) => state.auth.account);
  const answer = useMonitoringAnswer();
  return { view, name: heaterNameOf(view), dealer: dealerOf(view, account), ...answer };
}

/**
 * Nothing is sent until the owner confirms: the update sits in the callback given to confirmMove.
 * `void` marks its promise as deliberately not awaited; progress shows through `busy`, which goes
 * to the page and to the button.
 */
export function MonitoringScreen() {
  const { name, dealer, change, busy } = useStatus();
  return (
    <ServicePage route="Monitoring" backNav="menu" title={name.toUpperCase()} busy={busy}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Currently Monitored by:
      </Text>
      <RequestCards dealer={dealer} accountFallback />
      <PageButton
        title="End Ostrel Pro Monitoring"
        primary
        busy={busy}
        onPress={() =>
          confirmMove(END_MONITORING_QUESTION, () => void change({ state: 'Canceled' }))
        }
      />
    </ServicePage>
  );
}

/**
 * Withdrawing a request asks the same question and sends the same 'Canceled' as ending a
 * monitoring. The cards get no accountFallback here, so a heater without an address is shown
 * without one, unlike on the two other screens.
 */
export function MonitoringRequestScreen() {
  const { name, dealer, change, busy } = useStatus();
  return (
    <ServicePage route="MonitoringRequest" backNav="menu" title={name.toUpperCase()} busy={busy}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Monitoring Request Sent
      </Text>
      <Text style={[AppStyles.text, styles.message]}>{sentText(name, dealer)}</Text>
      <RequestCards dealer={dealer} />
      <PageButton
        title="Cancel Monitoring"
        primary
        busy={busy}
        onPress={() =>
          confirmMove(END_MONITORING_QUESTION, () => void change({ state: 'Canceled' }))
        }
      />
    </ServicePage>
  );
}

/**
 * Accepting sends the answer at once, and only declining asks first. Both buttons take the same
 * `busy`, so an answer under way counts for the pair and not just for the one pressed.
 */
export function MonitoringRespondScreen() {
  const { name, dealer, change, busy } = useStatus();
  return (
    <ServicePage route="MonitoringRespond" backNav="menu" title={name.toUpperCase()} busy={busy}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Respond to Request
      </Text>
      <RequestCards dealer={dealer} accountFallback />
      <PageButton
        title="Accept Monitoring Request"
        primary
        busy={busy}
        onPress={() => void change({ state: 'Accepted' })}
      />
      <PageButton
        title="Decline Monitoring Request"
        busy={busy}
        onPress={() => confirmMove(DECLINE_QUESTION, () => void change({ state: 'Declined' }))}
      />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  message: { textAlign: 'center', marginVertical: 15 },
});
