import { BeforeStarting } from './parts/BeforeStarting';
import { usePairingStart } from './start/usePairingStart';

/** What the owner needs before a pairing starts; "Begin Setup" fetches the newest module software. */
export function PairingHomeScreen() {
  const { busy, begin } = usePairingStart();
  return <BeforeStarting route="PairingHome" onBegin={begin} busy={busy} />;
}
