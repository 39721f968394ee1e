// Exports the web build, serves it on 127.0.0.1 and checks in headless chromium that the app
// starts on its sign-in route.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from './lib/browser.mjs';
import { serveDirectory } from './lib/staticServer.mjs';

/**
 * A directory of its own for each run, so an earlier export cannot be served by mistake.
 */
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellamor-web-'));
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
if (built.status !== 0) {
  console.error('The web build did not export.');
  // The status is null when the export could not start or was ended by a signal; that exits with
  // 1, while a status of 2 is passed on as 2.
  process.exit(built.status ?? 1);
}

const server = await serveDirectory(outDir);
const { port } = server.address();
const browser = await launchBrowser();
let failed = false;
try {
  const page = await browser.newPage();
  const errors = [];
  // Listening starts before the page is opened, so errors thrown while the bundle first runs are
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page
    .locator('[data-testid="screen-Login"], [data-testid="placeholder-Login"]')
    .first()
    .waitFor({ timeout: 30_000 });
  if (errors.length > 0) throw new Error(`The page reported errors: ${errors.join('; ')}`);
  console.log('Web smoke test: the sign-in route renders.');
} catch (error) {
  // Only noted here: calling process.exit in this block would skip the clean-up in finally.
  failed = true;
  console.error('Web smoke test failed:', error.message);
} finally {
  await browser.close();
  server.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
