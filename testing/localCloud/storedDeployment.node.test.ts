// The local cloud's deployment kept in a folder between starts: a second start hands out the same
// deployment (the pairing module's port included) under the same certificate, --fresh makes
// another, and what cannot serve is replaced.
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { selfSignedCertificate } from '../selfSignedCertificate';
import { startLocalCloud } from './localCloud';
import {
  CERTIFICATE_LIFETIME_MS,
  STORED_DEPLOYMENT_FILE,
  type StoredDeployment,
  storeModulePorts,
  storedDeployment,
} from './storedDeployment';

/**
 * Each test gets an empty folder of its own, so its first call to storedDeployment finds no file
 * and makes one.
 */
let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vellamor-stored-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

const storedFile = () => path.join(folder, STORED_DEPLOYMENT_FILE);

/**
 * Passing `ca` makes Node accept this certificate in place of its usual roots, so the promise
 * resolves only when the server's certificate is vouched for by it; a failed handshake rejects.
 */
function statusOverTls(port: number, ca: string): Promise<number> {
  return new Promise((resolve, reject) => {
    https
      .get(`https://127.0.0.1:${port}/`, { ca }, (response) => {
        // Drains the body that nobody reads; left unread it could keep the connection open and
        // hold up the server's close.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

/**
 * Binds the port and lets it go again, answering true only after the close, so the caller can bind
 * it at once. An error while listening counts as taken.
 */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

// Ports a second start can come back to. One of the system's ephemeral range (from 32768 on
// Linux, 49152 on macOS) may go to any other program's server or connection in between.
async function portsBelowTheEphemeralRange(count: number): Promise<number[]> {
  const ports: number[] = [];
  while (ports.length < count) {
    // Draws from 20,000 to 31,999: Math.random stays below 1, so the floor adds at most 11,999.
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    // A port found free has been released again and could be drawn twice, so the list is checked
    // too.
    if (!ports.includes(port) && (await isFree(port))) ports.push(port);
  }
  return ports;
}

/** A start as the local cloud's command makes it, with the pairing module. */
function startAsTheCommand(
  port: number,
  { ids, secrets, tls, moduleKeys, modulePorts }: StoredDeployment,
) {
  return startLocalCloud({ port, ids, secrets, tls, pairing: { modulePorts, moduleKeys } });
}

it('hands the next start the same deployment, served under the same certificate', async () => {
  const first = storedDeployment(folder);
  expect(first.state).toBe('made');
  // The mask drops the file type bits that stat keeps in `mode` and leaves the permissions.
  expect(fs.statSync(storedFile()).mode & 0o777).toBe(0o600);
  const [cloudPort, httpPort, sshPort] = await portsBelowTheEphemeralRange(3);
  const cloud = await startAsTheCommand(cloudPort, {
    ...first.stored,
    modulePorts: { http: httpPort, ssh: sshPort },
  });
  const { port, deployment } = cloud;
  const { http, ssh } = cloud.pairing!;
  // first.stored carries no module ports, so these count as changed and the file is written again.
  storeModulePorts(folder, first.stored, { http: http.port, ssh: ssh.port });
  // The second start binds the same three ports, so the first cloud has to let go of them before
  // it.
  await cloud.close();

  const second = storedDeployment(folder);
  expect(second).toEqual({
    stored: {
      ...first.stored,
      modulePorts: {
        http: Number(deployment.MODULE_HTTP_PORT),
        ssh: Number(deployment.MODULE_SSH_PORT),
      },
    },
    state: 'reused',
  });
  const again = await startAsTheCommand(port, second.stored);
  try {
    expect(again.deployment).toEqual(deployment);
    await expect(statusOverTls(port, first.stored.tls.cert)).resolves.toBe(200);
  } finally {
    await again.close();
  }
});

// Each row pairs one good port with one that is bad or absent, and both are dropped, since ports
// are kept only as a pair. The state stays 'reused' because the ids, keys and certificate still
// serve.
it.each([
  ['no port', { http: 0, ssh: 4101 }],
  ['past the last port', { http: 4102, ssh: 70_000 }],
  ['not a whole number', { http: 4100.5, ssh: 4101 }],
  ['only one of the two', { http: 4102 }],
])('forgets stored module ports when one is %s', (_, modulePorts) => {
  const kept = storedDeployment(folder).stored;
  fs.writeFileSync(storedFile(), JSON.stringify({ ...kept, modulePorts }));
  expect(storedDeployment(folder)).toEqual({ stored: kept, state: 'reused' });
});

it('makes new ids, keys and certificate when asked for a fresh one, and keeps those', () => {
  const first = storedDeployment(folder).stored;
  const fresh = storedDeployment(folder, { fresh: true });
  expect(fresh.state).toBe('made');
  expect(fresh.stored.ids.clientId).not.toBe(first.ids.clientId);
  expect(fresh.stored.secrets.graphqlApiKey).not.toBe(first.secrets.graphqlApiKey);
  expect(fresh.stored.tls.cert).not.toBe(first.tls.cert);
  expect(storedDeployment(folder)).toEqual({ stored: fresh.stored, state: 'reused' });
});

// The array passes the check for an object, as typeof gives 'object' for it, and fails one step
// later because it has no `ids`.
it.each([
  ['not JSON', () => 'ids: none'],
  ['not an object', () => '[]'],
  ['without its keys', (kept: StoredDeployment) => JSON.stringify({ ...kept, secrets: {} })],
  [
    'with an empty id',
    (kept: StoredDeployment) => JSON.stringify({ ...kept, ids: { ...kept.ids, clientId: '' } }),
  ],
])('replaces a stored file %s with a new deployment', (_, content) => {
  const kept = storedDeployment(folder).stored;
  fs.writeFileSync(storedFile(), content(kept));
  const replaced = storedDeployment(folder);
  expect(replaced.state).toBe('made: unreadable');
  expect(replaced.stored.ids.clientId).not.toBe(kept.ids.clientId);
  expect(storedDeployment(folder).state).toBe('reused');
});

/**
 * One minute before a certificate made now reaches its full lifetime: still valid, but inside the
 * last hour, in which it is replaced.
 */
const monthLater = () => Date.now() + CERTIFICATE_LIFETIME_MS - 60_000;

it.each([
  ['near its end', {}, '127.0.0.1', monthLater],
  ['for another address', {}, '127.0.0.2', Date.now],
  ['not made for the stored key', { key: selfSignedCertificate().key }, '127.0.0.1', Date.now],
])('keeps the ids and keys but makes a new certificate for one %s', (_, tls, host, now) => {
  const kept = storedDeployment(folder).stored;
  // An empty `tls` leaves the stored identity as it was; the last row swaps in another pair's key,
  // so certificate and key no longer match.
  fs.writeFileSync(storedFile(), JSON.stringify({ ...kept, tls: { ...kept.tls, ...tls } }));
  const renewed = storedDeployment(folder, { host, now });
  expect(renewed.state).toBe('new certificate');
  expect(renewed.stored.ids).toEqual(kept.ids);
  expect(renewed.stored.secrets).toEqual(kept.secrets);
  expect(renewed.stored.tls.cert).not.toBe(kept.tls.cert);
  // Needs the same host, or the certificate made for the other address would be replaced again.
  // The real clock is back here, and the new certificate has its whole lifetime ahead.
  expect(storedDeployment(folder, { host })).toEqual({ stored: renewed.stored, state: 'reused' });
});
