// Walks the browser roads (all, or those named) in Debian's chromium against one local cloud and
// one web export: `node scripts/browser-roads.mjs [main-road ...]`.
import process from 'node:process';

import { runRoad, startGround } from './lib/road.mjs';
import { roads } from './roads/index.mjs';

const WHOLE_RUN_MS = 12 * 60_000;

const names = process.argv.slice(2);
const unknown = names.filter((name) => !(name in roads));
if (unknown.length > 0) {
  console.error(`No such road: ${unknown.join(', ')} (roads: ${Object.keys(roads).join(', ')})`);
  process.exit(2);
}

// Nothing here may wait forever: the whole run has a deadline of its own.
const watchdog = setTimeout(() => {
  console.error(`Browser roads: gave up after ${WHOLE_RUN_MS / 1000} s.`);
  process.exit(1);
}, WHOLE_RUN_MS);
watchdog.unref();

let ground;
let failed = false;
try {
  ground = await startGround();
  for (const name of names.length > 0 ? names : Object.keys(roads)) {
    if (!(await runRoad(ground, name, roads[name]))) failed = true;
  }
} catch (error) {
  failed = true;
  console.error(`Browser roads could not start: ${error.message.split('\n')[0]}`);
} finally {
  await ground?.close();
}
process.exit(failed ? 1 : 0);
