import { useHeaterRecordSave } from './home/useHeaterRecordSave';
import { LightCheck } from './parts/LightCheck';
import { usePairingNavigation } from './parts/pairingNavigation';

export { LIGHT_WAIT_MS } from './parts/LightCheck';

/** The module joins the home network; the owner reports what its light then does. */
export function WifiCheckScreen() {
  const { open } = usePairingNavigation();
  const { ssid, saving, save } = useHeaterRecordSave();
  return (
    <LightCheck
      route="WifiCheck"
      ssid={ssid}
      saving={saving}
      onGreen={save}
      onRed={() => open('WifiHome')}
    />
  );
}
