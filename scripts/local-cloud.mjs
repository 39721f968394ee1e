// The local cloud: every peer of the app on one port of 127.0.0.1, with a demo account.
// Usage: npm run cloud [-- --port 4100 --deployment .local-cloud/deployment.json --quiet --fresh]
// Its ids, keys, certificate and pairing module's port are kept beside the deployment file from
// one start to the next; --fresh makes new ones. The demo account's password can be set with
// LOCAL_CLOUD_DEMO_PASSWORD.
import net from 'node:net';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { requireTypeScript } from './lib/typescript.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { startLocalCloud, DEFAULT_LOCAL_CLOUD_PORT } = requireTypeScript(
  path.join(root, 'testing/localCloud/localCloud.ts'),
);
const { storedDeployment, storeModulePorts } = requireTypeScript(
  path.join(root, 'testing/localCloud/storedDeployment.ts'),
);

/** Whether nothing listens on the port of 127.0.0.1. */
function portIsFree(candidate) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(candidate, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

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
const keptIn = path.dirname(deploymentFile);
const { stored, state } = storedDeployment(keptIn, { fresh: process.argv.includes('--fresh') });
// The module's ports are in the deployment: the last ones again while they are free.
const kept = stored.modulePorts;
const modulePorts =
  kept && (await portIsFree(kept.http)) && (await portIsFree(kept.ssh)) ? kept : undefined;
const KEPT = {
  reused: 'the keys of its last start',
  'new certificate': 'the keys of its last start, with a new certificate',
  made: 'keys made now and kept for the next start',
  'made: unreadable': 'the stored keys were unreadable: keys made now',
};

const stamp = () => new Date().toISOString().slice(11, 19);
let cloud;
try {
  cloud = await startLocalCloud({
    port,
    log: (line) => console.log(`${stamp()} ${line}`),
    logRequests: !quiet,
    demoPassword: process.env.LOCAL_CLOUD_DEMO_PASSWORD || undefined,
    ids: stored.ids,
    secrets: stored.secrets,
    tls: stored.tls,
    // A home network and a new module on its access point, so that a pairing can be walked.
    pairing: { modulePorts, moduleKeys: stored.moduleKeys },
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
storeModulePorts(keptIn, stored, { http: cloud.pairing.http.port, ssh: cloud.pairing.ssh.port });

console.log(
  [
    `Local cloud on ${cloud.origin} (live updates on wss://127.0.0.1:${cloud.port}/graphql/realtime)`,
    `Deployment for the app: ${path.relative(process.cwd(), deploymentFile)} (${KEPT[state]})`,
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
