/*
 * Copies real files over SSH into an emulated module and checks how it accounts for its storage,
 * once over SCP and once over SFTP. Each test gets a newly started module, while the keys and the
 * temporary folder are shared by all. The last test runs the module in a separate node process,
 * since only a process that ends by itself shows that no socket or timer was left behind.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SshSession } from '../../platform/ssh/types';
import { createNodeSshConnector, FileCopyError } from '../ssh/nodeSsh';
import { type EmulatedModule, generateHostKey, generateLoginKey, startEmulatedModule } from '.';
import { MODULE_PACKAGE_PATH, MODULE_SPARE_BYTES } from './sshModule';

/**
 * 3,145,729 bytes, more than the 1,048,576 of spare room, so the module can take it only under the
 * package path.
 */
const PACKAGE = randomBytes(3 * 1024 * 1024 + 1);

let module: EmulatedModule;
let folder: string;
/**
 * RSA keys are slow to make, so one pair of them serves every module here; connect() must log in
 * with the same login key the module was started with.
 */
const hostKey = generateHostKey();
const loginKey = generateLoginKey();

beforeAll(async () => {
  folder = await fsp.mkdtemp(path.join(os.tmpdir(), 'vellamor-module-files-'));
});
afterAll(() => fsp.rm(folder, { recursive: true, force: true }));
beforeEach(async () => {
  module = await startEmulatedModule({ loginKey, hostKey });
});
afterEach(() => module.close());

/**
 * The base name matters: a file uploaded to '/tmp/' is kept there under the name it has here.
 */
async function localFile(name: string, bytes: Buffer): Promise<string> {
  const file = path.join(folder, name);
  await fsp.writeFile(file, bytes);
  return file;
}

function connect(copyProtocol: 'scp' | 'sftp'): Promise<SshSession> {
  return createNodeSshConnector({ copyProtocol })({
    host: '127.0.0.1',
    port: module.ssh.port,
    username: 'root',
    privateKey: loginKey.privateKey,
    passphrase: loginKey.passphrase,
  });
}

describe.each(['scp', 'sftp'] as const)('what the module holds (%s)', (protocol) => {
  it('holds the one package it installs from, however often it is copied', async () => {
    const session = await connect(protocol);
    const packageFile = await localFile(path.basename(MODULE_PACKAGE_PATH), PACKAGE);
    // A new copy drops the stored package before it counts its own bytes, so four rounds still
    // hold 3,145,729 bytes and not 12,582,916.
    for (let round = 0; round < 4; round += 1) {
      await session.uploadFile(packageFile, '/tmp/');
      expect(module.ssh.heldBytes()).toBe(PACKAGE.length);
    }
    expect(module.ssh.files.get(MODULE_PACKAGE_PATH)?.equals(PACKAGE)).toBe(true);
    session.disconnect();
  });

  it('takes other files up to its spare room and refuses what would not fit', async () => {
    const session = await connect(protocol);
    const small = Buffer.from('a note of the module\n');
    await session.uploadFile(await localFile('note.txt', small), '/tmp/');
    expect(module.ssh.files.get('/tmp/note.txt')).toEqual(small);
    const held = module.ssh.heldBytes();
    expect(held).toBe(small.length);

    // SCP announces the size, so the module refuses at the header; SFTP does not, so the refusal
    // comes at the first write that ends past the spare room, and the bytes taken until then are
    // released.
    for (const name of ['one.tgz', 'two.tgz', 'three.tgz']) {
      const copy = session.uploadFile(await localFile(name, PACKAGE), '/tmp/');
      await expect(copy).rejects.toBeInstanceOf(FileCopyError);
      await expect(copy).rejects.toThrow('No space left on device');
      expect(module.ssh.heldBytes()).toBe(held);
      expect(module.ssh.files.has(`/tmp/${name}`)).toBe(false);
    }

    // The limit is inclusive: the note takes 21 bytes, so 1,048,555 more fill the room to exactly
    // 1,048,576.
    const fits = randomBytes(MODULE_SPARE_BYTES - small.length);
    await session.uploadFile(await localFile('fits.bin', fits), '/tmp/');
    expect(module.ssh.heldBytes()).toBe(MODULE_SPARE_BYTES);
    session.disconnect();
  });
});

// Plain node, as the local cloud runs the module: a copy and then the install script held, each
// until its connection goes, and the module closed. Nothing of the module may keep the process
// alive after that, as nothing may keep a test worker alive at the end of a run.
const source = (file: string) => JSON.stringify(path.join(__dirname, '../..', file));
/**
 * Each run is started without awaiting it, because it cannot finish while held; onHeld resolves
 * with the hold's name, and the rejection after the disconnect is swallowed. Only SCP copies
 * honour holdCopies, so this relies on the connector's default protocol. The script never calls
 * process.exit, which would hide a leftover handle.
 */
const HELD_RUNS = `
import { requireTypeScript } from ${source('scripts/lib/typescript.mjs')};
const { startEmulatedModule } = requireTypeScript(${source('testing/emulatedModule/index.ts')});
const { MODULE_INSTALL_SCRIPT } = requireTypeScript(${source('testing/emulatedModule/sshModule.ts')});
const { createNodeSshConnector } = requireTypeScript(${source('testing/ssh/nodeSsh.ts')});
const [packageFile] = process.argv.slice(1);
const module = await startEmulatedModule();
const runs = {
  holdCopies: (session) => session.uploadFile(packageFile, '/tmp/'),
  holdInstall: async (session) => {
    await session.startShell('vanilla');
    await session.writeToShell(MODULE_INSTALL_SCRIPT + '\\n');
  },
};
for (const [hold, run] of Object.entries(runs)) {
  const session = await createNodeSshConnector()({
    host: '127.0.0.1',
    port: module.ssh.port,
    username: 'root',
    privateKey: module.loginKey.privateKey,
    passphrase: module.loginKey.passphrase,
  });
  const held = new Promise((resolve) => module.ssh.set({ [hold]: true, onHeld: resolve }));
  run(session).catch(() => undefined);
  console.log('held', await held);
  session.disconnect();
  await module.ssh.allConnectionsEnded();
}
await module.close();
`;

it('lets node exit once a held copy’s and install’s connections and the module have gone', async () => {
  const packageFile = await localFile(path.basename(MODULE_PACKAGE_PATH), PACKAGE);
  const ended = await new Promise<{
    code: number | null;
    signal: string | null;
    stdout: string;
    stderr: string;
  }>((resolve) => {
    // The callback resolves even when the child fails, so its exit code and output reach the
    // comparison below; a child ended by the timeout shows a signal there instead of code 0.
    const child = execFile(
      process.execPath,
      ['--input-type=module', '--eval', HELD_RUNS, packageFile],
      // Within the test's own time: a process that stays is ended and reported.
      { timeout: 20_000 },
      (_, stdout, stderr) =>
        resolve({ code: child.exitCode, signal: child.signalCode, stdout, stderr }),
    );
  });
  expect(ended).toEqual({
    code: 0,
    signal: null,
    stdout: 'held holdCopies\nheld holdInstall\n',
    stderr: '',
  });
});
