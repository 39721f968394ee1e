import { BeforeStarting } from './parts/BeforeStarting';
import { usePairingNavigation } from './parts/pairingNavigation';

/** The start of new Wi-Fi settings for a module already known: nothing is fetched first. */
export function WifiHomeScreen() {
  const { open } = usePairingNavigation();
  return <BeforeStarting route="WifiHome" onBegin={() => open('APMode')} />;
}
