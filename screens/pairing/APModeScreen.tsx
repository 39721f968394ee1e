import { ConnectButtonSteps } from './parts/ConnectButtonSteps';
import { usePairingNavigation } from './parts/pairingNavigation';
import { useCancelPairing } from './start/useCancelPairing';

/** The module's connect button, on the way to new Wi-Fi settings for a module already known. */
export function APModeScreen() {
  const { open } = usePairingNavigation();
  // Here the reminder to leave the module's network shows only once.
  const cancel = useCancelPairing({ alertOnce: true });
  return (
    <ConnectButtonSteps route="APMode" onContinue={() => open('ConnectOstrel')} onCancel={cancel} />
  );
}
