// Builds the Android JS bundle: catches imports that exist only on another platform.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellamor-android-'));
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
  { stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
);
fs.rmSync(outDir, { recursive: true, force: true });
if (result.status !== 0) {
  console.error('The Android bundle did not build.');
  process.exit(result.status ?? 1);
}
console.log('Android bundle built.');
