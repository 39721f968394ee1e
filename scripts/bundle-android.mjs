// Builds the Android JS bundle: catches imports that exist only on another platform.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { developmentCodeIn } from './lib/bundleHygiene.mjs';
import { exportApp } from './lib/exportApp.mjs';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellamor-android-'));
const built = exportApp('android', outDir, { quiet: true });
/**
 * A failed export is not scanned, since its output may be incomplete; the `built` check below
 * reports it.
 */
const leaked = built ? developmentCodeIn(outDir) : [];
// Removed after the scan has read it and before either process.exit, which would end the script
// with the folder left behind.
fs.rmSync(outDir, { recursive: true, force: true });
if (!built) {
  console.error('The Android bundle did not build.');
  process.exit(1);
}
if (leaked.length > 0) {
  console.error(`Development code reached the Android bundle:\n  ${leaked.join('\n  ')}`);
  process.exit(1);
}
