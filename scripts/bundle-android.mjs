// Builds the Android JS bundle: catches imports that exist only on another platform.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { developmentCodeIn } from './lib/bundleHygiene.mjs';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellamor-android-'));
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
  { stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
);
const leaked = result.status === 0 ? developmentCodeIn(outDir) : [];
fs.rmSync(outDir, { recursive: true, force: true });
if (result.status !== 0) {
  console.error('The Android bundle did not build.');
  process.exit(result.status ?? 1);
}
if (leaked.length > 0) {
  console.error(`Development code reached the Android bundle:\n  ${leaked.join('\n  ')}`);
  process.exit(1);
}
console.log('Android bundle built.');
