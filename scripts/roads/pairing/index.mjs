// The pairing road: the demo owner pairs the new module of the local ground, from "Add A Device"
// to the new heater's card on the home list.
import { finishSetup } from './finish.mjs';
import { nameAndNetwork } from './homeNetwork.mjs';
import { joinModule } from './module.mjs';
import { pairingStart, signInOwnPage } from './start.mjs';

export const pairingRoad = [signInOwnPage, pairingStart, joinModule, nameAndNetwork, finishSetup];
