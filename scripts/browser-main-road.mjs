// The main road in a browser: starts the local cloud on a free port, exports the web build under
// that cloud's deployment, serves it on 127.0.0.1 and, in Debian's chromium, signs in as the demo
// user, sees the home list with both heaters online, and starts recirculation on a dashboard that
// the cloud then updates live. Each step leaves a screenshot in the folder it prints. Later
// screens add their steps here.
import { spawnSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './lib/browser.mjs';
import { serveDirectory } from './lib/staticServer.mjs';
import { requireTypeScript } from './lib/typescript.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shotsDir = path.join(root, 'screenshots', 'main-road');
const STEP_TIMEOUT_MS = 30_000;
const HOME = '[data-testid="screen-Home"], [data-testid="placeholder-Home"]';
const WHOLE_RUN_MS = 4 * 60_000;

const { startLocalCloud } = requireTypeScript(path.join(root, 'testing/localCloud/localCloud.ts'));

// Nothing here may wait forever: the whole run has a deadline of its own.
const watchdog = setTimeout(() => {
  console.error(`Browser main road: gave up after ${WHOLE_RUN_MS / 1000} s.`);
  process.exit(1);
}, WHOLE_RUN_MS);
watchdog.unref();

/** Chromium trusts the cloud's own certificate, and no other, for its wss:// endpoint. */
function trustSwitch(certificate) {
  const spki = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vellamor-main-road-'));
fs.rmSync(shotsDir, { recursive: true, force: true });
fs.mkdirSync(shotsDir, { recursive: true });

const cloudLog = [];
const cloud = await startLocalCloud({ log: (line) => cloudLog.push(line), logRequests: true });
const deploymentFile = path.join(work, 'deployment.json');
cloud.writeDeployment(deploymentFile);
const outDir = path.join(work, 'web');

let server;
let browser;
let failed = false;
let step = 0;
const consoleErrors = [];
try {
  const built = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: 3 * 60_000,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', VELLAMOR_DEPLOYMENT: deploymentFile },
    },
  );
  if (built.status !== 0) throw new Error('the web build did not export');

  server = await serveDirectory(outDir);
  const appAddress = `http://127.0.0.1:${server.address().port}/`;
  browser = await launchBrowser({ extraArgs: [trustSwitch(cloud.certificate)] });
  const page = await browser.newPage({ viewport: { width: 414, height: 896 } });
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  /** Waits for the cloud's side of a step, within the step's bound. */
  async function waitUntil(holds) {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (!holds()) {
      if (Date.now() > deadline) throw new Error('the cloud did not see it in time');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Waits until the route is what the user sees: no modal layer, not even a fading one, over it. */
  async function shownOnTop(selector) {
    await page.waitForFunction((found) => {
      const route = document.querySelector(found);
      if (!route || document.querySelector('[aria-modal="true"]')) return false;
      const box = route.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return route.contains(top);
    }, selector);
  }

  async function shot(name) {
    step += 1;
    const file = path.join(shotsDir, `${String(step).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    console.log(`  step ${step}: ${name}`);
  }

  await page.goto(appAddress);
  await page.getByTestId('screen-Login').waitFor();
  await shot('sign-in');

  await page.getByPlaceholder('Enter your email').fill(cloud.demo.email);
  await page.getByPlaceholder('Enter your password').fill(cloud.demo.password);
  await shot('credentials-entered');

  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator(HOME).first().waitFor();
  // The sign-in's busy overlay fades out over the new route.
  await shownOnTop(HOME);
  await shot('home');

  // Each card asks the cloud for its heater's state: both demo heaters are online.
  const home = page.locator(HOME).first();
  for (const name of ['MAIN HOUSE', 'CABIN']) await home.getByText(name, { exact: true }).waitFor();
  await page.waitForFunction(
    (found) =>
      [...document.querySelectorAll(found)].some(
        (route) => (route.innerText.match(/Wifi Connected/g) ?? []).length === 2,
      ),
    HOME,
  );
  await shot('heaters-online');

  // The dashboard of the heater that recirculates: a command goes to the cloud, the simulated
  // heater reports back, and the cloud pushes the change to the page over wss://.
  await home.getByText('MAIN HOUSE', { exact: true }).click();
  const dashboard = page.getByTestId('screen-Device');
  await dashboard.getByText('Recirculation Inactive').waitFor();
  await waitUntil(() => cloud.realtime.liveSubscriptions('onUpdateDeviceShadow').length > 0);
  await shot('dashboard');
  await dashboard.getByTestId('duration-15').click();
  await dashboard.getByRole('button', { name: 'Start', exact: true }).click();
  await dashboard.getByText('Recirculation Active').waitFor();
  await shot('recirculation-live');

  // The live updates of later screens dial the cloud's wss:// endpoint from this page.
  const realtime = cloud.deployment.AWS_APPSYNC_GRAPHQL_ENDPOINT.replace('http://', 'wss://');
  const opened = await page.evaluate(
    (address) =>
      new Promise((resolve) => {
        const socket = new WebSocket(`${address}/realtime`, ['graphql-ws']);
        socket.onopen = () => {
          socket.close();
          resolve(true);
        };
        socket.onerror = () => resolve(false);
      }),
    realtime,
  );
  if (!opened) throw new Error("the page could not reach the cloud's live endpoint");

  if (!cloudLog.some((line) => line.startsWith('POST /graphql 200'))) {
    throw new Error('the home route showed without the account being read from the cloud');
  }
  if (pageErrors.length > 0) throw new Error(`the page reported errors: ${pageErrors.join('; ')}`);
  console.log(
    `Browser main road: signed in as ${cloud.demo.email}, saw both heaters online and a live recirculation.`,
  );
} catch (error) {
  failed = true;
  console.error(`Browser main road failed at step ${step + 1}: ${error.message.split('\n')[0]}`);
  if (consoleErrors.length > 0) {
    console.error(`The browser's console:\n  ${consoleErrors.slice(-10).join('\n  ')}`);
  }
  const recent = cloudLog.slice(-15);
  if (recent.length > 0) console.error(`Last lines of the cloud's log:\n  ${recent.join('\n  ')}`);
} finally {
  console.log(`Screenshots: ${path.relative(process.cwd(), shotsDir) || shotsDir}`);
  await browser?.close();
  server?.close();
  await cloud.close();
  fs.rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
