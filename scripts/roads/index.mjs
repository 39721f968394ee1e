// Every browser road, in the order the test command walks them.
import { mainRoad } from './main/index.mjs';
import { pairingRoad } from './pairing/index.mjs';

export const roads = { 'main-road': mainRoad, 'pairing-road': pairingRoad };
