// Benchmark: how long `npm run web` takes to show the sign-in screen in Debian's chromium, for a
// first start (empty caches and a fresh local deployment, as on a fresh clone) and for the starts
// after it, which should come from the caches. Each round has a Metro cache of its own, so the
// developer's is left alone; the first start of a round empties the scripts' TypeScript cache and
// makes a new local deployment.
// Usage: npm run bench:web-start [-- --starts 2 --rounds 3]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './lib/browser.mjs';
import { TYPESCRIPT_CACHE } from './lib/typescript.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIGN_IN = '[data-testid="screen-Login"]';
const START_BOUND_MS = 5 * 60_000;
const STOP_BOUND_MS = 15_000;

function count(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a whole number`);
  return value;
}

const starts = count('starts', 2);
const rounds = count('rounds', 1);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms) => (ms / 1000).toFixed(1);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_BOUND_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** One `npm run web`: milliseconds from its start to the sign-in screen in a new page. */
async function timeOneStart(browser, { webPort, cloudPort, cacheDir, fresh }) {
  const output = [];
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'scripts/dev.mjs'),
      '--port',
      String(webPort),
      '--cloud-port',
      String(cloudPort),
      ...(fresh ? ['--fresh'] : []),
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, TMPDIR: cacheDir, BROWSER: 'none' },
    },
  );
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => output.push(chunk.toString()));
  }
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    const deadline = Date.now() + START_BOUND_MS;
    // Metro answers only once it is up: ask again until it does.
    for (;;) {
      if (child.exitCode !== null) throw new Error('npm run web stopped');
      try {
        await page.goto(`http://localhost:${webPort}/`, { timeout: START_BOUND_MS });
        break;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    await page.locator(SIGN_IN).waitFor({ timeout: Math.max(1, deadline - Date.now()) });
    return performance.now() - started;
  } catch (error) {
    console.error(output.join('').split('\n').slice(-20).join('\n'));
    throw error;
  } finally {
    await context.close();
    await stop(child);
  }
}

const browser = await launchBrowser();
const timings = Array.from({ length: starts }, () => []);
try {
  const webPort = await freePort();
  const cloudPort = await freePort();
  for (let round = 1; round <= rounds; round += 1) {
    const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellamor-bench-web-'));
    fs.rmSync(TYPESCRIPT_CACHE, { recursive: true, force: true });
    try {
      for (let start = 0; start < starts; start += 1) {
        const ms = await timeOneStart(browser, {
          webPort,
          cloudPort,
          cacheDir,
          fresh: start === 0,
        });
        timings[start].push(ms);
        console.log(`round ${round}, start ${start + 1}: ${seconds(ms)} s to the sign-in screen`);
      }
    } finally {
      fs.rmSync(cacheDir, { recursive: true, force: true });
    }
  }
} finally {
  await browser.close();
}

for (const [index, values] of timings.entries()) {
  const kind = index === 0 ? 'first start (empty cache, fresh deployment)' : `start ${index + 1}`;
  const spread =
    values.length > 1
      ? ` (${seconds(Math.min(...values))}–${seconds(Math.max(...values))} s, ${values.length} rounds)`
      : '';
  console.log(`${kind}: median ${seconds(median(values))} s to the sign-in screen${spread}`);
}
