// The pairing road: the demo owner pairs the new module of the local ground, from "Add A Device"
// to the new heater's card on the home list, passing the Wi-Fi re-setup once after a refused
// password; then a second module that needs its firmware updated first; then gives new Wi-Fi
// settings to a heater that the home list flags.
import { updateOutdatedModule } from './firmware.mjs';
import { finishSetup } from './finish.mjs';
import { nameAndNetwork } from './homeNetwork.mjs';
import { joinModule } from './module.mjs';
import { wifiResetupAfterRedLight, wifiResetupFromCard } from './resetup.mjs';
import { pairingStart, signInOwnPage } from './start.mjs';

export const pairingRoad = [
  signInOwnPage,
  pairingStart,
  joinModule,
  wifiResetupAfterRedLight,
  nameAndNetwork,
  finishSetup,
  updateOutdatedModule,
  wifiResetupFromCard,
];
