// A page can neither read nor join Wi-Fi. In the browser build the phone's Wi-Fi is a stand-in
// kept by the local development server: it reports which network the "phone" is on, and its own
// page switches it, as the owner would in the phone's settings. Without that server the phone
// is on no network the app can name.
import { standInAddress } from './wifiStandIn';
import { type PhoneWifi, type WifiNetworkState, WifiNameUnavailableError } from './wifiTypes';

export * from './wifiTypes';

const POLL_MS = 1000;
const NO_NETWORK: WifiNetworkState = { ssid: null, bssid: null, ipAddress: null, subnet: null };

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

async function readStandIn(address: string): Promise<WifiNetworkState> {
  const reply = await fetch(address, {
    cache: 'no-store',
    headers: { accept: 'application/json' },
  });
  if (!reply.ok) throw new Error(`the Wi-Fi stand-in answered with status ${reply.status}`);
  const body = (await reply.json()) as Record<string, unknown>;
  return {
    ssid: textOrNull(body.ssid),
    bssid: textOrNull(body.bssid),
    ipAddress: textOrNull(body.ipAddress),
    subnet: textOrNull(body.subnet),
  };
}

const same = (a: WifiNetworkState, b: WifiNetworkState) =>
  a.ssid === b.ssid && a.bssid === b.bssid && a.ipAddress === b.ipAddress && a.subnet === b.subnet;

export function createStandInWifi(address: () => string | undefined): PhoneWifi {
  return {
    async currentNetworkName() {
      const at = address();
      if (!at) throw new WifiNameUnavailableError('unknown', 'this build has no Wi-Fi stand-in');
      let state: WifiNetworkState;
      try {
        state = await readStandIn(at);
      } catch (failure) {
        throw new WifiNameUnavailableError(
          'unknown',
          failure instanceof Error ? failure.message : String(failure),
        );
      }
      if (state.ssid === null) throw new WifiNameUnavailableError('unknown', 'not on Wi-Fi');
      return state.ssid;
    },

    watchNetwork(listener) {
      const at = address();
      if (!at) return () => undefined;
      let last: WifiNetworkState | undefined;
      let stopped = false;
      const look = () => {
        readStandIn(at).then(
          (state) => {
            if (stopped || (last && same(last, state))) return;
            last = state;
            listener(state);
          },
          () => {
            if (stopped || (last && same(last, NO_NETWORK))) return;
            last = NO_NETWORK;
            listener(NO_NETWORK);
          },
        );
      };
      look();
      const timer = setInterval(look, POLL_MS);
      return () => {
        stopped = true;
        clearInterval(timer);
      };
    },
  };
}

export const phoneWifi: PhoneWifi = createStandInWifi(standInAddress);
