// The browser roads' shared ground: one local cloud on a free port, one web export under its
// deployment, served on 127.0.0.1, and Debian's chromium. Each road runs its steps in a page of
// its own and leaves a screenshot per step under screenshots/<road>/.
import { X509Certificate, createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './browser.mjs';
import { developmentCodeIn } from './bundleHygiene.mjs';
import { exportApp } from './exportApp.mjs';
import { serveDirectory } from './staticServer.mjs';
import { requireTypeScript } from './typescript.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const STEP_TIMEOUT_MS = 30_000;

/** Chromium trusts the cloud's own certificate, and no other, for its wss:// endpoint. */
function trustSwitch(certificate) {
  const spki = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}

/** Starts the cloud, exports and serves the web build under its deployment, opens chromium. */
export async function startGround() {
  const { startLocalCloud } = requireTypeScript(
    path.join(root, 'testing/localCloud/localCloud.ts'),
  );
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vellamor-roads-'));
  const cloudLog = [];
  // With a home network and a new module on its access point, for the pairing road.
  const cloud = await startLocalCloud({
    log: (line) => cloudLog.push(line),
    logRequests: true,
    pairing: true,
  });
  const ground = { cloud, cloudLog, work, server: undefined, browser: undefined };
  ground.close = async () => {
    await ground.browser?.close();
    ground.server?.close();
    await cloud.close();
    fs.rmSync(work, { recursive: true, force: true });
  };
  try {
    const deploymentFile = path.join(work, 'deployment.json');
    cloud.writeDeployment(deploymentFile);
    const outDir = path.join(work, 'web');
    const built = exportApp('web', outDir, {
      quiet: true,
      timeoutMs: 3 * 60_000,
      env: { VELLAMOR_DEPLOYMENT: deploymentFile },
    });
    if (!built) throw new Error('the web build did not export');
    const leaked = developmentCodeIn(outDir);
    if (leaked.length > 0) {
      throw new Error(`development code reached the web build: ${leaked.join(', ')}`);
    }
    ground.server = await serveDirectory(outDir);
    ground.appAddress = `http://127.0.0.1:${ground.server.address().port}/`;
    ground.browser = await launchBrowser({ extraArgs: [trustSwitch(cloud.certificate)] });
  } catch (error) {
    await ground.close();
    throw error;
  }
  return ground;
}

/**
 * Runs one road's steps in order in a page of its own. A step is an async function of the road
 * (page, cloud, shot, waits); the first that fails ends the road. Resolves with whether it passed.
 */
export async function runRoad(ground, name, steps) {
  const shotsDir = path.join(root, 'screenshots', name);
  fs.rmSync(shotsDir, { recursive: true, force: true });
  fs.mkdirSync(shotsDir, { recursive: true });

  const context = await ground.browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const pageErrors = [];
  const consoleErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  let shots = 0;
  let current = '';
  const road = {
    name,
    page,
    cloud: ground.cloud,
    cloudLog: ground.cloudLog,
    appAddress: ground.appAddress,
    pageErrors,
    consoleErrors,

    async shot(label) {
      await page.screenshot({ path: await road.shotPath(label) });
    },

    /** The file of the next screenshot, for a picture of another page of the road's context. */
    async shotPath(label) {
      shots += 1;
      console.log(`    ${shots}: ${label}`);
      return path.join(shotsDir, `${String(shots).padStart(2, '0')}-${label}.png`);
    },

    /** Waits for the cloud's side of a step, within the step's bound. */
    async waitUntil(holds, what = 'the cloud did not see it in time') {
      const deadline = Date.now() + STEP_TIMEOUT_MS;
      while (!(await holds())) {
        if (Date.now() > deadline) throw new Error(what);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },

    /**
     * Waits until the route is what the user sees: no modal layer, not even a fading one, over it.
     * A stack may hold earlier entries of the same route beneath, out of sight.
     */
    async shownOnTop(selector) {
      await page.waitForFunction((found) => {
        if (document.querySelector('[aria-modal="true"]')) return false;
        return [...document.querySelectorAll(found)].some((route) => {
          const box = route.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return route.contains(top);
        });
      }, selector);
    },

    /** The alert dialog showing this title and text; `press` answers it with that button. */
    async alertShows(title, text, press = 'OK') {
      const dialog = page.getByTestId('alert-dialog');
      await dialog.waitFor();
      await dialog.getByText(title, { exact: true }).waitFor();
      if (text) await dialog.getByText(text, { exact: true }).waitFor();
      return {
        dialog,
        press: async (button = press) => {
          await dialog.getByRole('button', { name: button, exact: true }).click();
          await dialog.waitFor({ state: 'detached' });
        },
      };
    },
  };

  // Each step is a group of the road's screens, under its own name; its screenshots go beneath.
  let passed = true;
  console.log(`Browser road "${name}":`);
  try {
    for (const step of steps) {
      current = step.name;
      console.log(`  ${step.name}`);
      await step(road);
      if (pageErrors.length > 0)
        throw new Error(`the page reported errors: ${pageErrors.join('; ')}`);
    }
    console.log(`Browser road "${name}": passed, ${steps.length} steps with ${shots} screenshots.`);
  } catch (error) {
    passed = false;
    // Playwright's call log, cut short: what it waited for and what stood in the way.
    const [first, ...details] = error.message.split('\n');
    console.error(`Browser road "${name}" failed in ${current}: ${first}`);
    if (details.length > 0) console.error(details.slice(0, 12).join('\n'));
    await road.shot('failed').catch(() => undefined);
    if (consoleErrors.length > 0) {
      console.error(`The browser's console:\n  ${consoleErrors.slice(-10).join('\n  ')}`);
    }
    const recent = ground.cloudLog.slice(-15);
    if (recent.length > 0)
      console.error(`Last lines of the cloud's log:\n  ${recent.join('\n  ')}`);
  } finally {
    console.log(`Screenshots: ${path.relative(process.cwd(), shotsDir) || shotsDir}`);
    await context.close();
  }
  return passed;
}
