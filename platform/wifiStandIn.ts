// Where the browser build's Wi-Fi stand-in lives: only a local development deployment names it.
import { readBuildSettings } from './buildSettings';

export function standInAddress(): string | undefined {
  const deployment = readBuildSettings().deployment;
  if (typeof deployment !== 'object' || deployment === null) return undefined;
  const address = (deployment as Record<string, unknown>).WIFI_STAND_IN_URL;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
