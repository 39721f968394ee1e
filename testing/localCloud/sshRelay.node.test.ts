/*
 * Drives the SSH relay from a real WebSocket client through to an emulated module and checks what
 * is left behind afterwards. A page's JSON request travels over TLS to the relay, which reaches
 * the module through a link that tests can hold, release or cut. Replies come back matched by id,
 * so a test can send several requests and await them in any order. The module, link, relay, server
 * and work folder are rebuilt for each test, while the certificate and keys are shared by them
 * all.
 */
import { randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import type { RelayMessage, RelayRequest } from '../../platform/ssh/relayMessages';
import {
  type EmulatedModule,
  generateHostKey,
  generateLoginKey,
  type LoginKey,
  startEmulatedModule,
} from '../emulatedModule';
import { selfSignedCertificate, type TlsIdentity } from '../selfSignedCertificate';
import { type CuttableLink, startCuttableLink } from '../ssh/cuttableLink';
import { createSshRelay, SSH_RELAY_PATH, type SshRelay } from './sshRelay';

/**
 * The upgrade is refused with 403 when the Origin header is missing or not allowed, and this
 * client sends one only because it is given here.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:8081';
// Several times the SSH window, so that a cut half way finds the copy still writing.
const PACKAGE = randomBytes(8 * 1024 * 1024 + 3);
const PACKAGE_NAME = 'otaUpdate.tgz';

let tls: TlsIdentity;
let loginKey: LoginKey;
let hostKey: string;
let module: EmulatedModule;
let link: CuttableLink;
let workFolder: string;
let relay: SshRelay;
let server: https.Server;

beforeAll(() => {
  tls = selfSignedCertificate();
  loginKey = generateLoginKey();
  hostKey = generateHostKey();
});
beforeEach(async () => {
  module = await startEmulatedModule({ loginKey, hostKey });
  link = await startCuttableLink(module.ssh.port);
  workFolder = await fsp.mkdtemp(path.join(os.tmpdir(), 'vellamor-relay-test-'));
  relay = createSshRelay({
    // Names the link's port, not the module's, so that SSH traffic passes through the part the
    // tests can hold or cut. It is a function, read at each connect request.
    target: () => ({ host: '127.0.0.1', port: link.port }),
    workFolder,
  });
  server = https.createServer(tls);
  // For another path the relay returns false and leaves the socket untouched, so it has to be
  // destroyed here or it would stay open.
  server.on('upgrade', (request, socket, head) => {
    if (!relay.handleUpgrade(request, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterEach(async () => {
  // The relay goes first because it terminates the open WebSockets; the server's close callback
  // waits for every connection to end and would hang on a page left open.
  await relay.close();
  await new Promise((resolve) => server.close(resolve));
  await link.close();
  await module.close();
  await fsp.rm(workFolder, { recursive: true, force: true });
});

/**
 * The conditional makes Omit apply to each member of the union in turn. A plain Omit over the
 * union would keep only the fields that all requests share.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Answer = Exclude<RelayMessage, { shell: string }>;

/** A page of this machine on the relay's socket, as the browser build's client speaks to it. */
async function openPage() {
  const { port } = server.address() as AddressInfo;
  const socket = new WebSocket(`wss://127.0.0.1:${port}${SSH_RELAY_PATH}`, {
    ca: tls.cert,
    origin: PAGE_ORIGIN,
  });
  // Answers are kept even if nobody has asked yet, because one may arrive before the test calls
  // answer() for its id.
  const answers = new Map<number, Answer>();
  const waiting = new Map<number, (answer: Answer) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as RelayMessage;
    // Shell output carries no id, so it cannot be matched to a request.
    if ('shell' in message) return;
    answers.set(message.id, message);
    waiting.get(message.id)?.(message);
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 1;
  return {
    /** Sends the request and gives its id. */
    send(request: WithoutId<RelayRequest>): number {
      const id = nextId++;
      socket.send(JSON.stringify({ ...request, id }));
      return id;
    },
    // Stays pending if the socket closes before the answer comes, so a test should not await a
    // request whose page it closes.
    answer(id: number): Promise<Answer> {
      const known = answers.get(id);
      if (known) return Promise.resolve(known);
      return new Promise((resolve) => waiting.set(id, resolve));
    },
    close(): Promise<void> {
      socket.close();
      return closed;
    },
  };
}

type Page = Awaited<ReturnType<typeof openPage>>;

const login = () => ({
  host: '127.0.0.1',
  port: link.port,
  username: 'root',
  privateKey: loginKey.privateKey,
  passphrase: loginKey.passphrase,
});
const upload = (name = PACKAGE_NAME) =>
  ({
    op: 'upload',
    name,
    remoteDirectory: '/tmp/',
    data: PACKAGE.toString('base64'),
  }) as const;

async function connected(): Promise<Page> {
  const page = await openPage();
  await expect(page.answer(page.send({ op: 'connect', login: login() }))).resolves.toMatchObject({
    ok: true,
  });
  return page;
}

/** Resolves once the module has taken that many bytes of a copy. */
function moduleHas(bytes: number): Promise<void> {
  // The handler is installed as soon as this is called, so call it before sending the upload whose
  // progress it should see.
  return new Promise((resolve) =>
    module.ssh.set({
      onCopyProgress: (_path, got) => {
        if (got >= bytes) resolve();
      },
    }),
  );
}

/**
 * A burst of connects on one socket while the first is still on its way: one is refused and
 * answered before the others come, and every one has reached the relay when this resolves.
 */
async function connectBurst(page: Page): Promise<number[]> {
  // With the link held the first connect cannot finish, so the second is refused because a
  // connection is under way, not because a session exists.
  link.hold();
  const first = page.send({ op: 'connect', login: login() });
  const second = page.send({ op: 'connect', login: login() });
  await expect(page.answer(second)).resolves.toMatchObject({ ok: false });
  const rest = Array.from({ length: 6 }, () => page.send({ op: 'connect', login: login() }));
  // The relay takes requests in order: once this is answered it has seen the whole burst.
  await expect(page.answer(page.send({ op: 'execute', command: 'true' }))).resolves.toMatchObject({
    ok: false,
  });
  return [first, second, ...rest];
}

describe('one SSH session per socket', () => {
  it('holds one session however many connects come, and ends it with the socket', async () => {
    const page = await openPage();
    const ids = await connectBurst(page);
    link.release();
    const answers = await Promise.all(ids.map((id) => page.answer(id)));
    // The burst is eight connects: the first, the second and six more. One succeeds, which leaves
    // seven refusals.
    expect(answers.filter((answer) => answer.ok)).toHaveLength(1);
    expect(answers.filter((answer) => !answer.ok)).toEqual(
      Array.from({ length: 7 }, () =>
        expect.objectContaining({
          error: expect.objectContaining({ message: 'this socket holds a connection already' }),
        }),
      ),
    );
    expect(module.ssh.openConnections()).toBe(1);

    // The refusals changed nothing: the session answers as before.
    await expect(
      page.answer(page.send({ op: 'execute', command: 'ls -al /tmp/otaUpdate.tgz' })),
    ).resolves.toMatchObject({ ok: true, result: { exitStatus: 1 } });
    expect(module.ssh.openConnections()).toBe(1);

    await page.close();
    // The page sees its own close before the relay and module need have finished, so both are
    // awaited before connections are counted.
    await relay.idle();
    await module.ssh.allConnectionsEnded();
    expect(module.ssh.openConnections()).toBe(0);
  });

  it('ends a session that is still connecting when its socket closes', async () => {
    const page = await openPage();
    await connectBurst(page);
    await page.close();
    // Released only after the page has gone, so the connect completes for a closed socket. The
    // relay must then disconnect the new session itself, and idle() waits for that request to
    // settle.
    link.release();
    await relay.idle();
    await module.ssh.allConnectionsEnded();
    expect(module.ssh.openConnections()).toBe(0);
  });

  it('keeps its session when a connect to another address is refused', async () => {
    const page = await connected();
    // This port leads to the same module but is not the relay's target. The refusal comes from the
    // check for a held session, which runs before the address is compared.
    const elsewhere = page.send({ op: 'connect', login: { ...login(), port: module.ssh.port } });
    await expect(page.answer(elsewhere)).resolves.toMatchObject({ ok: false });
    await expect(
      page.answer(page.send({ op: 'execute', command: 'rm -f /tmp/otaUpdate.tgz' })),
    ).resolves.toMatchObject({ ok: true, result: { exitStatus: 0 } });
    expect(module.ssh.openConnections()).toBe(1);
    await page.close();
  });
});

describe('uploads through the relay', () => {
  it('runs one upload at a time on a socket and refuses a second while one runs', async () => {
    const page = await connected();
    module.ssh.set({ holdCopies: true });
    // Waits for the full file with its copy held open, so the first upload is certain to be
    // running when the second is sent.
    const held = moduleHas(PACKAGE.length);
    const first = page.send(upload());
    await held;
    await expect(page.answer(page.send(upload('other.tgz')))).resolves.toMatchObject({
      ok: false,
      error: { message: 'an upload runs on this connection already' },
    });
    module.ssh.set({ holdCopies: false });
    await expect(page.answer(first)).resolves.toMatchObject({ ok: true });
    // Checked before the next upload: a single copy shows that the refused one did not reach the
    // module.
    expect(module.ssh.copies).toEqual(['scp']);

    // Once it has ended, the next one runs.
    await expect(page.answer(page.send(upload()))).resolves.toMatchObject({ ok: true });
    expect(module.ssh.files.get('/tmp/otaUpdate.tgz')?.equals(PACKAGE)).toBe(true);
    // The relay removes an upload's folder before it answers, so the work folder can be read at
    // once.
    await expect(fsp.readdir(workFolder)).resolves.toEqual([]);
    await page.close();
  });

  test.each<[string, () => void]>([
    ['as the copy opens', () => link.cutOnNextSend()],
    ['half way through the file', () => void moduleHas(PACKAGE.length / 2).then(link.cut)],
    [
      'while the whole file waits for the module’s last answer',
      () => {
        module.ssh.set({ holdCopies: true });
        void moduleHas(PACKAGE.length).then(link.cut);
      },
    ],
  ])('fails an upload whose link goes %s, and keeps no copy of it', async (_point, arm) => {
    const page = await connected();
    // Armed only once the page is connected, so that the cut hits the upload and not the SSH
    // login.
    arm();
    await expect(page.answer(page.send(upload()))).resolves.toMatchObject({
      ok: false,
      error: { name: 'SshConnectionClosedError' },
    });
    await expect(fsp.readdir(workFolder)).resolves.toEqual([]);
    await module.ssh.allConnectionsEnded();
    await page.close();
  });

  it('ends an upload whose page goes away, and keeps no copy of it', async () => {
    const page = await connected();
    // Half of 8,388,611 bytes is 4,194,305.5, so this resolves at the first progress report of
    // 4,194,306 bytes or more.
    const halfWay = moduleHas(PACKAGE.length / 2);
    page.send(upload());
    await halfWay;
    await page.close();
    // Closing the socket disconnects the session, which ends the upload and lets its folder be
    // removed. Only then does the running count fall to zero and idle() resolve.
    await relay.idle();
    await expect(fsp.readdir(workFolder)).resolves.toEqual([]);
    await module.ssh.allConnectionsEnded();
  });
});
