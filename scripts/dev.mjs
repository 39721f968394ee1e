// npm run web: the local cloud, then Expo's web build against it. The cloud writes its deployment
// (the keys of its last start, so the build comes from Metro's cache) and Expo is pointed at that
// file. Ctrl-C stops both.
// Usage: npm run web [-- --port 8081 --cloud-port 4100 --fresh]; --fresh gives the cloud new keys.
import { spawn } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const deploymentFile = path.join(root, '.local-cloud', 'deployment.json');
const CLOUD_START_MS = 30_000;

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const webPort = option('port', '8081');
const cloudPort = option('cloud-port', process.env.LOCAL_CLOUD_PORT ?? '4100');
const children = new Set();
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000);
  force.unref();
  const done = () => {
    if (children.size === 0) process.exit(code);
  };
  for (const child of children) child.once('exit', done);
  done();
}

function track(child, name) {
  children.add(child);
  child.once('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stopAll(code || 1);
    }
  });
  return child;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const cloud = track(
  spawn(
    process.execPath,
    [
      path.join(root, 'scripts/local-cloud.mjs'),
      '--port',
      cloudPort,
      '--deployment',
      deploymentFile,
      ...(process.argv.includes('--fresh') ? ['--fresh'] : []),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  ),
  'The local cloud',
);

const startTimer = setTimeout(() => {
  console.error(`The local cloud did not get ready within ${CLOUD_START_MS / 1000} s.`);
  stopAll(1);
}, CLOUD_START_MS);

let webStarted = false;
readline.createInterface({ input: cloud.stdout }).on('line', (line) => {
  console.log(`[cloud] ${line}`);
  if (webStarted || !line.startsWith('Local cloud ready on')) return;
  webStarted = true;
  clearTimeout(startTimer);
  track(
    spawn(path.join(root, 'node_modules/.bin/expo'), ['start', '--web', '--port', webPort], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VELLAMOR_DEPLOYMENT: deploymentFile,
        EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
        // The project's TypeScript settings are its own; Expo would rewrite tsconfig.json.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    }),
    'Expo',
  );
});
