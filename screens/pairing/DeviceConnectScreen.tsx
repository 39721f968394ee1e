import { ConnectButtonSteps } from './parts/ConnectButtonSteps';
import { usePairingNavigation } from './parts/pairingNavigation';
import { useCancelPairing } from './start/useCancelPairing';

/** The owner holds the module's connect button until its light turns red. */
export function DeviceConnectScreen() {
  const { open } = usePairingNavigation();
  const cancel = useCancelPairing();
  return (
    <ConnectButtonSteps
      route="DeviceConnect"
      onContinue={() => open('ConfirmAPMode')}
      onCancel={cancel}
    />
  );
}
