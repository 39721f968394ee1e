// Expo's export of the app for one platform, as the test command and the bundle benchmark make it.
// The web export is tree-shaken: unused exports of the app and its libraries are left out (Expo
// asks for both switches for that).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports `platform` ('web' or 'android') into `outDir`; resolves with whether it built.
 * `env`: further variables, such as the deployment file to build under; `extraArgs`: further
 * switches of `expo export`; `quiet`: Expo's output shows only when the export fails.
 */
export function exportApp(
  platform,
  outDir,
  { env = {}, stdio = 'inherit', timeoutMs, extraArgs = [], quiet = false } = {},
) {
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
    {
      cwd: root,
      stdio: quiet ? 'pipe' : stdio,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: timeoutMs,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        ...(platform === 'web' ? WEB_TREE_SHAKING : {}),
        ...env,
      },
    },
  );
  const built = result.status === 0;
  if (quiet && !built) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    if (result.error) console.error(`expo export: ${result.error.message}`);
  }
  return built;
}
