/*
 * Runs an SSH session against an emulated module through a TCP link that can be cut, and checks
 * that whatever waits on the session rejects with SshConnectionClosedError. The keys and the
 * package file are made once for the file, while each test gets its own module and a link in front
 * of it. Each test connects first, then arms the cut, then starts the copy, command or shell that
 * is to fail.
 */
import { randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SshSession } from '../../platform/ssh/types';
import {
  type EmulatedModule,
  generateHostKey,
  generateLoginKey,
  type LoginKey,
  startEmulatedModule,
} from '../emulatedModule';
import { type CuttableLink, startCuttableLink } from './cuttableLink';
import { createNodeSshConnector, SshConnectionClosedError } from './nodeSsh';

// Several times the SSH window: half way through, the client still has much of it to write.
const PACKAGE_SIZE = 8 * 1024 * 1024 + 7;
const REMOTE = '/tmp/otaUpdate.tgz';

let loginKey: LoginKey;
let hostKey: string;
let folder: string;
let localPackage: string;
let module: EmulatedModule;
let link: CuttableLink;

beforeAll(async () => {
  loginKey = generateLoginKey();
  hostKey = generateHostKey();
  folder = await fsp.mkdtemp(path.join(os.tmpdir(), 'vellamor-node-ssh-'));
  localPackage = path.join(folder, 'otaUpdate.tgz');
  await fsp.writeFile(localPackage, randomBytes(PACKAGE_SIZE));
});
afterAll(() => fsp.rm(folder, { recursive: true, force: true }));
// The link needs the module's port, so the module starts first. An armed cut lives in the link, so
// a new one per test keeps it from reaching the next.
beforeEach(async () => {
  module = await startEmulatedModule({ loginKey, hostKey });
  link = await startCuttableLink(module.ssh.port);
});
afterEach(async () => {
  await link.close();
  await module.close();
});

/**
 * Dials the link's port instead of the module's, or a cut would not touch the session.
 */
function connectOverLink(copyProtocol: 'scp' | 'sftp' = 'scp'): Promise<SshSession> {
  return createNodeSshConnector({ copyProtocol })({
    host: '127.0.0.1',
    port: link.port,
    username: 'root',
    privateKey: loginKey.privateKey,
    passphrase: loginKey.passphrase,
  });
}

/** Where in a copy the link goes: armed just before the copy starts. */
const cutPoints: [string, () => void][] = [
  ['as the copy opens', () => link.cutOnNextSend()],
  [
    'once the module has taken the copy’s start',
    () => module.ssh.set({ onCopyProgress: () => link.cut() }),
  ],
  [
    'half way through the file',
    () =>
      module.ssh.set({
        // Half of 8,388,615 is 4,194,307.5, so the first report of 4,194,308 bytes or more cuts.
        // Later reports find no connection left to cut.
        onCopyProgress: (_path, bytes) => {
          if (bytes >= PACKAGE_SIZE / 2) link.cut();
        },
      }),
  ],
  [
    'while the whole file waits for the module’s last answer',
    () =>
      module.ssh.set({
        holdCopies: true,
        onCopyProgress: (_path, bytes) => {
          if (bytes === PACKAGE_SIZE) link.cut();
        },
      }),
  ],
];

// The table is built before the hooks run, so its entries are functions that read `link` and
// `module` only when called. Two protocols by four points give eight tests.
describe('a file copy over a link that is cut', () => {
  test.each(
    (['scp', 'sftp'] as const).flatMap((protocol) =>
      cutPoints.map(([point, arm]) => [protocol, point, arm] as const),
    ),
  )('fails by %s when the link goes %s', async (protocol, _point, arm) => {
    const session = await connectOverLink(protocol);
    // Arming before the connect would spend the cut on the handshake.
    arm();
    await expect(session.uploadFile(localPackage, '/tmp/')).rejects.toBeInstanceOf(
      SshConnectionClosedError,
    );
    await module.ssh.allConnectionsEnded();
    // The connection is gone for good: what comes next fails at once too.
    await expect(session.uploadFile(localPackage, '/tmp/')).rejects.toBeInstanceOf(
      SshConnectionClosedError,
    );
  });
});

describe('other waits on a link that is cut', () => {
  it('fails a command that the module took and never answered', async () => {
    const session = await connectOverLink();
    module.ssh.set({ silentPrograms: ['ls'], onCommand: () => link.cut() });
    await expect(session.execute(`ls -al ${REMOTE}`)).rejects.toBeInstanceOf(
      SshConnectionClosedError,
    );
  });

  it('fails a command whose channel the module had not opened yet', async () => {
    const session = await connectOverLink();
    // The link drops the chunk that triggers the cut, so the module never sees the request.
    link.cutOnNextSend();
    await expect(session.execute(`ls -al ${REMOTE}`)).rejects.toBeInstanceOf(
      SshConnectionClosedError,
    );
  });

  it('fails opening a shell when the link goes before the module answers', async () => {
    const session = await connectOverLink();
    link.cutOnNextSend();
    await expect(session.startShell('vanilla')).rejects.toBeInstanceOf(SshConnectionClosedError);
  });
});
