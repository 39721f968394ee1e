// The local cloud: every peer of the app on one port of 127.0.0.1, with a demo account.
// Usage: npm run cloud [-- --port 4100 --deployment .local-cloud/deployment.json --quiet]
// The demo account's password can be set with LOCAL_CLOUD_DEMO_PASSWORD.
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { requireTypeScript } from './lib/typescript.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { startLocalCloud, DEFAULT_LOCAL_CLOUD_PORT } = requireTypeScript(
  path.join(root, 'testing/localCloud/localCloud.ts'),
);

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const port = Number(option('port', process.env.LOCAL_CLOUD_PORT ?? DEFAULT_LOCAL_CLOUD_PORT));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port needs a port number');
  process.exit(2);
}
const deploymentFile = path.resolve(root, option('deployment', '.local-cloud/deployment.json'));
const quiet = process.argv.includes('--quiet');

const stamp = () => new Date().toISOString().slice(11, 19);
let cloud;
try {
  cloud = await startLocalCloud({
    port,
    log: (line) => console.log(`${stamp()} ${line}`),
    logRequests: !quiet,
    demoPassword: process.env.LOCAL_CLOUD_DEMO_PASSWORD || undefined,
    // A home network and a new module on its access point, so that a pairing can be walked.
    pairing: true,
  });
} catch (error) {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is taken: is another local cloud running? Choose another with --port.`
      : `The local cloud did not start: ${error.message}`,
  );
  process.exit(1);
}
cloud.writeDeployment(deploymentFile);

console.log(
  [
    `Local cloud on ${cloud.origin} (live updates on wss://127.0.0.1:${cloud.port}/graphql/realtime)`,
    `Deployment for the app: ${path.relative(process.cwd(), deploymentFile)} (keys made for this run)`,
    `Demo account: ${cloud.demo.email} / ${cloud.demo.password}`,
    `Older-cloud account, moved at its first sign-in: ${cloud.legacy.email} / ${cloud.legacy.password}`,
    `Pairing: the browser build's phone is on "${cloud.pairing.home.ssid}"; switch it to a module's network at ${cloud.deployment.WIFI_STAND_IN_URL}`,
    `  (or tap the Settings picture of the Wi-Fi set-up). The home network's password: ${cloud.pairing.home.password}`,
    `  New module: "${cloud.pairing.modules.fresh.accessPoint().ssid}"; one that needs a firmware update: "${cloud.pairing.modules.outdated.accessPoint().ssid}";`,
    `  the module of the demo heater "Studio", which needs new Wi-Fi settings: "${cloud.pairing.modules.stuck.accessPoint().ssid}"`,
    'Confirmation and reset codes appear in this log. Everything is kept in memory until the cloud stops.',
    `Local cloud ready on ${cloud.origin}`,
  ].join('\n'),
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await cloud.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
