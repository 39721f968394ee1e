// In the browser build the "phone's settings" are the Wi-Fi stand-in's own page, in a new tab.
import { standInAddress } from './wifiStandIn';

export async function openWifiSettings(): Promise<void> {
  const address = standInAddress();
  if (!address) throw new Error('this build has no Wi-Fi stand-in');
  window.open(address, '_blank', 'noopener');
}
