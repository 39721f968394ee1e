import { createHash, randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';

import { logger } from '../platform/log';
import { SftpUnavailableError, type SshConnector, type SshSession } from '../platform/ssh/types';
import { recordingBackgroundTasks, refusingBackgroundTasks } from '../testing/backgroundTasks';
import {
  type EmulatedModule,
  type EmulatedSshOptions,
  generateHostKey,
  generateLoginKey,
  INSTALL_ERROR_OUTPUT,
  INSTALL_SUCCESS_OUTPUT,
  type LoginKey,
  MODULE_LOGIN_MESSAGE,
  MODULE_REBOOT_LINE,
  startEmulatedModule,
} from '../testing/emulatedModule';
import { createNodeFileStore, type NodeFileStore } from '../testing/nodeFiles';
import { createNodeSshConnector, FileCopyError } from '../testing/ssh/nodeSsh';
import type { BackgroundTaskRunner } from '../platform/backgroundTask';
import { createModuleProvisioner, type ModuleAccessSettings } from './createModuleProvisioner';
import {
  LOCAL_PACKAGE_NAME,
  PACKAGE_RECORD_NAME,
  PackageCheckError,
  recordPackageExpectation,
} from './firmwarePackage';
import { INSTALL_TASK, listingShowsSize, UploadIncompleteError } from './moduleFirmware';
import type { ModuleTiming } from './moduleTiming';
import {
  CommandFailedError,
  CommandTimeoutError,
  ShellNotReadyError,
  SshConnectTimeoutError,
} from './SSHConnection';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');
/**
 * Must equal the path that uploadFirmware removes, copies to and lists, because the tests look the
 * package up on the module under this literal.
 */
const REMOTE_PACKAGE = '/tmp/otaUpdate.tgz';
// Bounds that a working module never reaches, however busy the machine; a test that waits for a
// bound to pass sets that one bound in milliseconds.
const GENEROUS: Partial<ModuleTiming> = {
  installTimeoutMs: 30_000,
  rebootTimeoutMs: 30_000,
  sizeCheckIntervalMs: 20,
  shellReadyTimeoutMs: 30_000,
  commandTimeoutMs: 30_000,
};
/**
 * Milliseconds for the one bound a test wants to expire. It also shows up in failure texts, as in
 * "within 100 ms".
 */
const SHORT = 100;

type CopyProtocol = 'scp' | 'sftp';

let loginKey: LoginKey;
let hostKey: string;
let module: EmulatedModule;
let files: NodeFileStore;
/**
 * 3145733 bytes, long enough for an upload to be cut off or stalled partway. The buffer is shared
 * by the whole run, so a test that needs different content must change a copy.
 */
const packageBytes = randomBytes(3 * 1024 * 1024 + 5);

beforeAll(() => {
  loginKey = generateLoginKey();
  hostKey = generateHostKey();
});
beforeEach(async () => {
  module = await startEmulatedModule({ loginKey, hostKey });
  files = await createNodeFileStore();
  // Both the package and its record have to exist: uploadFirmware checks one against the other
  // before it opens a connection, and rejects if either is absent.
  await fsp.writeFile(files.documentFile(LOCAL_PACKAGE_NAME), packageBytes);
  // As the download leaves it: what the storage's listing said of the package.
  await recordPackageExpectation(files, { size: packageBytes.length, md5: md5(packageBytes) });
});
afterEach(async () => {
  await module.close();
  await files.dispose();
});

function engine(
  options: {
    platform?: 'android' | 'ios';
    copyProtocol?: CopyProtocol;
    readyTimeoutMs?: number;
    timing?: Partial<ModuleTiming>;
    runInBackground?: BackgroundTaskRunner;
    settings?: Partial<ModuleAccessSettings>;
    connectSsh?: SshConnector;
  } = {},
) {
  return createModuleProvisioner({
    settings: () => ({ ...module.settings, ...options.settings }),
    httpTimeoutMs: 2_000,
    connectSsh:
      options.connectSsh ??
      createNodeSshConnector({
        readyTimeoutMs: options.readyTimeoutMs ?? 20_000,
        copyProtocol: options.copyProtocol ?? 'scp',
      }),
    files,
    platform: options.platform ?? 'android',
    runInBackground: options.runInBackground ?? recordingBackgroundTasks().run,
    timing: { ...GENEROUS, ...options.timing },
  });
}

const plainLines = () => jest.mocked(logger.plain).mock.calls.map((call) => call[0] as string);
/**
 * On Android the upload loop runs one such command per attempt, so the length of this list is the
 * number of attempts. On iOS the upload awaits the copy itself and lists nothing.
 */
const sizeChecks = () => module.ssh.execCommands.filter((command) => command.startsWith('ls -al'));
const leftOnModule = () => module.ssh.received.has(REMOTE_PACKAGE);

beforeEach(() => {
  jest.spyOn(logger, 'plain');
  jest.spyOn(logger, 'info');
  jest.spyOn(logger, 'warn');
});

/**
 * The platform picks how completion is judged, by repeated listings or by the end of the copy,
 * while the protocol belongs to the connector. The two are independent, hence all four pairs.
 */
const everyWay = [
  ['android', 'scp'],
  ['android', 'sftp'],
  ['ios', 'scp'],
  ['ios', 'sftp'],
] as const;

describe('uploadFirmware', () => {
  test.each(everyWay)('puts the package whole on the module (%s, %s)', async (platform, copy) => {
    // A leftover under the same name must not survive. The removal has to be the first command,
    // before the copy begins.
    module.ssh.files.set(REMOTE_PACKAGE, Buffer.from('stale'));
    await engine({ platform, copyProtocol: copy }).uploadFirmware();
    // If the package is absent, the empty buffer turns that into a digest mismatch instead of an
    // exception inside the assertion.
    expect(sha256(module.ssh.files.get(REMOTE_PACKAGE) ?? Buffer.alloc(0))).toBe(
      sha256(packageBytes),
    );
    expect(module.ssh.copies).toEqual([copy]);
    expect(module.ssh.execCommands[0]).toBe('rm -f /tmp/otaUpdate.tgz');
    expect(plainLines()).toEqual(
      expect.arrayContaining([
        'removing any existing firmware',
        'starting firmware upload',
        'finished firmware upload',
      ]),
    );
    await module.ssh.allConnectionsEnded();
  });

  it('waits one more pause after the check that matches (android)', async () => {
    const pause = 5_000;
    // Timeouts are faked so that the pause between checks passes only when the test says so. The
    // three queue functions stay real because the SSH traffic under the upload needs them to make
    // progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let nextCheck: (line: string) => void = () => undefined;
      // The size check log line serves as the signal that a listing has come back. The upload logs
      // it and starts its pause in the same synchronous run, so the timer already exists when the
      // waiting test resumes.
      jest.mocked(logger.plain).mockImplementation((line: unknown) => {
        if (String(line).startsWith('size check: ')) nextCheck(String(line));
      });
      const checked = () => new Promise<string>((resolve) => (nextCheck = resolve));
      let check = checked();
      let settled = false;
      const upload = engine({ timing: { sizeCheckIntervalMs: pause } }).uploadFirmware();
      void upload.finally(() => (settled = true));
      for (;;) {
        const line = await check;
        // The next waiter is installed before the clock moves. Otherwise a check that finished
        // during the advance would call the old, already resolved one and its line would be lost.
        check = checked();
        if (listingShowsSize(line.slice('size check: '.length), packageBytes.length)) break;
        await jest.advanceTimersByTimeAsync(pause);
      }
      // The matching listing does not end the upload by itself, as the loop pauses before it
      // returns. At 4999 ms the promise must still be open, and the last millisecond lets it
      // settle.
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await upload;
    } finally {
      // Left faked, the timers would stay frozen for the clean-up in afterEach and for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('uploadFirmware failures', () => {
  test.each(['android', 'ios'] as const)(
    'fails when the package is missing from the document folder (%s)',
    async (platform) => {
      await fsp.rm(files.documentFile(LOCAL_PACKAGE_NAME));
      // The file system's own error code has to reach the caller. uploadFirmware logs a failure
      // and rethrows the same object without wrapping it.
      await expect(engine({ platform }).uploadFirmware()).rejects.toMatchObject({ code: 'ENOENT' });
      expect(module.ssh.files.has(REMOTE_PACKAGE)).toBe(false);
      await module.ssh.allConnectionsEnded();
    },
  );

  test.each<[string, () => Promise<void>]>([
    [
      'is shorter than the listing says',
      () => fsp.truncate(files.documentFile(LOCAL_PACKAGE_NAME), packageBytes.length - 1),
    ],
    [
      'is as long as listed but its digest differs',
      async () => {
        const altered = Buffer.from(packageBytes);
        // Flipping all eight bits guarantees that byte 1000 differs whatever random value it held,
        // while the length stays as recorded. Only the digest can reveal the change.
        altered[1000] ^= 0xff;
        await fsp.writeFile(files.documentFile(LOCAL_PACKAGE_NAME), altered);
      },
    ],
    [
      'was never checked against the listing',
      () => fsp.rm(files.documentFile(PACKAGE_RECORD_NAME)),
    ],
  ])('fails before it reaches the module when the package %s', async (_, spoil) => {
    await spoil();
    await expect(engine().uploadFirmware()).rejects.toBeInstanceOf(PackageCheckError);
    // The package check comes before the login, so a rejected package leaves no trace on the
    // module: no removal command, no copy, no open connection.
    expect(module.ssh.execCommands).toEqual([]);
    expect(module.ssh.copies).toEqual([]);
    expect(module.ssh.openConnections()).toBe(0);
  });

  test.each(everyWay)(
    'fails, and removes the part that arrived, when the module drops the connection mid-upload (%s, %s)',
    async (platform, copy) => {
      // 1048576 of 3145733 bytes arrive, about a third, before the connection goes.
      module.ssh.set({ dropUploadAfterBytes: 1024 * 1024 });
      // The copy, or a size check or command beside it, may be the first to find the connection
      // gone, each in its own words.
      await expect(engine({ platform, copyProtocol: copy }).uploadFirmware()).rejects.toThrow(
        Error,
      );
      // The removal can't run on the dropped connection. It fails there, and removePartialPackage
      // then opens a second connection and repeats it.
      expect(module.ssh.files.has(REMOTE_PACKAGE)).toBe(false);
      expect(leftOnModule()).toBe(false);
      await module.ssh.allConnectionsEnded();
    },
  );

  test.each(everyWay)(
    'gives up on a copy that stalls, ends its connection and removes the part (%s, %s)',
    async (platform, copy) => {
      module.ssh.set({ stallUploadAfterBytes: 1000 });
      // A million attempts at 20 ms each would take over five hours, so on Android the 100 ms
      // upload bound must end the wait. On iOS the same bound is placed on the copy itself.
      const upload = engine({
        platform,
        copyProtocol: copy,
        timing: { sizeCheckMaxAttempts: 1_000_000, uploadTimeoutMs: SHORT },
      }).uploadFirmware();
      await expect(upload).rejects.toThrow(`within ${SHORT} ms`);
      await expect(upload).rejects.toBeInstanceOf(UploadIncompleteError);
      expect(leftOnModule()).toBe(false);
      await module.ssh.allConnectionsEnded();
    },
  );

  it('fails after its last size check when the package stops growing (android)', async () => {
    module.ssh.set({ stallUploadAfterBytes: 1000 });
    await expect(
      engine({ timing: { sizeCheckMaxAttempts: 4 } }).uploadFirmware(),
    ).rejects.toBeInstanceOf(UploadIncompleteError);
    // The stalled copy neither fails nor finishes, so only the attempt limit can stop the loop. It
    // throws after the fourth listing and its pause, before a fifth is sent.
    expect(sizeChecks()).toHaveLength(4);
    await module.ssh.allConnectionsEnded();
  });

  test.each<[string, 'android' | 'ios', Partial<EmulatedSshOptions>, string]>([
    ['the removal before the copy', 'android', { silentPrograms: ['rm'] }, 'rm -f'],
    ['the removal before the copy', 'ios', { silentPrograms: ['rm'] }, 'rm -f'],
    ['a size check', 'android', { silentPrograms: ['ls'] }, 'ls -al'],
  ])('gives up when %s never answers (%s)', async (_, platform, misbehaviour, command) => {
    // A silent rm stops the upload before the copy starts, so no clean-up follows. With a silent
    // ls the copy is already under way, and the clean-up still works because rm answers.
    module.ssh.set(misbehaviour);
    const upload = engine({ platform, timing: { commandTimeoutMs: SHORT } }).uploadFirmware();
    await expect(upload).rejects.toBeInstanceOf(CommandTimeoutError);
    await expect(upload).rejects.toThrow(command);
    await module.ssh.allConnectionsEnded();
  });

  test.each(['android', 'ios'] as const)(
    'fails with the status and text of a removal that fails, and copies nothing (%s)',
    async (platform) => {
      module.ssh.set({
        commandFailures: {
          rm: {
            status: 1,
            stderr: "rm: can't remove '/tmp/otaUpdate.tgz': Read-only file system\n",
          },
        },
      });
      const upload = engine({ platform }).uploadFirmware();
      await expect(upload).rejects.toBeInstanceOf(CommandFailedError);
      await expect(upload).rejects.toThrow(/status 1: rm: can't remove .*Read-only file system/);
      // The copy is marked as started only after the removal succeeds. A failed removal therefore
      // leads neither to a copy nor to another removal during clean-up.
      expect(module.ssh.copies).toEqual([]);
      await module.ssh.allConnectionsEnded();
    },
  );

  test.each(['android', 'ios'] as const)(
    'says that the module has no scp rather than that the connection closed (%s)',
    async (platform) => {
      // 127 is the status a shell gives for a command it can't find. Android meets this failure
      // through its size check loop, iOS directly from the awaited copy.
      module.ssh.set({ commandFailures: { scp: { status: 127, stderr: 'sh: scp: not found\n' } } });
      const upload = engine({ platform }).uploadFirmware();
      await expect(upload).rejects.toBeInstanceOf(FileCopyError);
      await expect(upload).rejects.toThrow(/status 127: sh: scp: not found/);
    },
  );

  test.each(['android', 'ios'] as const)(
    'says that the module does not take SFTP, which the phone copies with (%s)',
    async (platform) => {
      module.ssh.set({ sftp: false });
      const upload = engine({
        platform,
        copyProtocol: 'sftp',
        timing: { sizeCheckMaxAttempts: 1_000 },
      }).uploadFirmware();
      await expect(upload).rejects.toBeInstanceOf(SftpUnavailableError);
      await expect(upload).rejects.toThrow(/SFTP/);
      // With 1000 attempts allowed, a small count shows that the failed copy ended the loop. The
      // loop notes the failure before a listing and throws after it, so one check that began after
      // the failure still gets its say.
      expect(sizeChecks().length).toBeLessThan(5);
      await module.ssh.allConnectionsEnded();
    },
  );

  it('stops checking once a refused copy leaves the package short (android)', async () => {
    module.ssh.set({ refuseUpload: true });
    await expect(
      engine({ timing: { sizeCheckMaxAttempts: 1_000 } }).uploadFirmware(),
    ).rejects.toThrow(/Permission denied/);
    expect(sizeChecks().length).toBeLessThan(5);
  });

  it('fails, and lives on, when the module never completes the handshake', async () => {
    module.ssh.set({ handshake: 'stall' });
    // This bound belongs to the connector and not to the module timing, so it is passed to
    // engine() separately.
    await expect(engine({ readyTimeoutMs: SHORT }).uploadFirmware()).rejects.toThrow(/handshake/);
    // The client reports the lost connection as a second error once the socket has gone.
    await module.ssh.allConnectionsEnded();
    await new Promise((resolve) => setImmediate(resolve));
    expect(module.ssh.execCommands).toEqual([]);
  });

  it('refuses a key the module does not know, and logs no secret', async () => {
    const stranger = generateLoginKey();
    // The pass phrase fits the stranger's key, so the key unlocks locally and it is the module
    // that turns the login down.
    const upload = engine({
      settings: { sshKey: stranger.privateKey, passphrase: stranger.passphrase },
    }).uploadFirmware();
    await expect(upload).rejects.toThrow(/authentication/i);
    expect(module.ssh.loginsRefused).toBeGreaterThan(0);
    expect(module.ssh.execCommands).toEqual([]);
    // Each argument goes through String first, since an Error passed straight to JSON.stringify
    // would become "{}" and hide its message from the search below.
    const logged = JSON.stringify(
      jest.mocked(logger.warn).mock.calls.map((call) => call.map(String)),
    );
    expect(logged).not.toContain(stranger.passphrase);
    expect(logged).not.toContain('PRIVATE KEY');
  });

  it('fails when the pass phrase does not unlock the key', async () => {
    // Only the pass phrase is replaced. The key is the one the module knows, so the failure comes
    // from unlocking it.
    const upload = engine({
      settings: { passphrase: 'wrong words for this key' },
    }).uploadFirmware();
    await expect(upload).rejects.toThrow();
    expect(module.ssh.execCommands).toEqual([]);
  });
});

describe('installFirmware', () => {
  it('installs and restarts inside a background task (android)', async () => {
    const tasks = recordingBackgroundTasks();
    await engine({ runInBackground: tasks.run }).installFirmware();
    expect(tasks.started).toEqual([INSTALL_TASK]);
    expect(tasks.running()).toBe(0);
    // The values are spelled out because comparing the started task with the constant alone would
    // not notice a change to the constant.
    expect(INSTALL_TASK).toEqual({
      taskName: 'Download Software',
      taskTitle: 'Downloading Ostrel Update',
      taskDesc: 'Software update for VL',
      taskIcon: { name: 'ic_launcher', type: 'mipmap' },
      color: '#ff00ff',
    });
    expect(module.ssh.ptyTerms).toEqual(['vanilla']);
    // Both lines go to one shell in this order. The restart is written only after the install
    // output has been judged a success.
    expect(module.ssh.shellLines).toEqual(['/root/applyOta.sh', MODULE_REBOOT_LINE]);
    expect(module.ssh.reboots).toBe(1);
    expect(plainLines()).toEqual(
      expect.arrayContaining(['sending install command', 'sending reboot command', 'rebooting...']),
    );
    // Raw chunks are logged as they arrive, before they are joined into lines, so an element of
    // the emulated output can be found unchanged.
    expect(logger.info).toHaveBeenCalledWith(INSTALL_SUCCESS_OUTPUT[2]);
    await module.ssh.allConnectionsEnded();
  });

  it('installs directly on iOS', async () => {
    const tasks = recordingBackgroundTasks();
    await engine({ platform: 'ios', runInBackground: tasks.run }).installFirmware();
    expect(tasks.started).toEqual([]);
    expect(module.ssh.reboots).toBe(1);
  });

  // Output is judged by whole lines, so "#? install-" followed by "ota: exit 0" reads as one exit
  // line. The flashed message is enough without an exit line, and an error mark counts only at the
  // start of a line.
  test.each([
    ['the flashed message', ['writing\r\n', 'Update has been flashed\r\n']],
    ['an exit line split across chunks', ['writing\r\n#? install-', 'ota: exit 0\r\n']],
    ['the flashed message split across chunks', ['Update has been fla', 'shed\r\n']],
    [
      'an error mark inside a line, then success',
      ['note: #*ER is not fatal\r\n', '#? install-ota: exit 0\r\n'],
    ],
  ])('counts %s as success and restarts', async (_, installOutput) => {
    module.ssh.set({ installOutput });
    await engine().installFirmware();
    expect(module.ssh.reboots).toBe(1);
  });

  // The first deciding line wins, and the error mark is tested before the exit marker. In the last
  // case "exit 1" has no line end yet, so nothing is decided until "0" completes it. The status is
  // then "10", which is not "0".
  test.each([
    ["the script's error line", INSTALL_ERROR_OUTPUT, '#*ER install-ota: package is damaged'],
    [
      'an error line after other text in one chunk',
      ['install-ota: checking package\r\n#*ER install-ota: bad signature\r\n'],
      '#*ER install-ota: bad signature',
    ],
    [
      'an error line split across chunks',
      ['install-ota: checking\r\n#*', 'ER install-ota: no space left\r\n'],
      '#*ER install-ota: no space left',
    ],
    [
      'an error line before the success marker in one chunk',
      ['#*ER install-ota: verify failed\r\n#? install-ota: exit 0\r\n'],
      '#*ER install-ota: verify failed',
    ],
    [
      'a line that begins with the error mark and holds a success marker',
      ['#*ER? no: #? install-ota: exit 0\r\n'],
      '#*ER? no: #? install-ota: exit 0',
    ],
    [
      'exit status 1',
      ['install-ota: writing\r\n', '#? install-ota: exit 1\r\n'],
      '#? install-ota: exit 1',
    ],
    [
      'exit status 10, split after its first digit',
      ['#? install-ota: exit 1', '0\r\n'],
      '#? install-ota: exit 10',
    ],
  ])('fails at once on %s and sends no restart', async (_, installOutput, failure) => {
    module.ssh.set({ installOutput });
    // The rejection is the deciding line itself, a plain string and not an Error, which is why
    // toBe can compare it.
    await expect(engine().installFirmware()).rejects.toBe(failure);
    expect(module.ssh.shellLines).toEqual(['/root/applyOta.sh']);
    expect(module.ssh.reboots).toBe(0);
    expect(logger.warn).toHaveBeenCalledWith(`failed _installUpdate\n${JSON.stringify(failure)}`);
    await module.ssh.allConnectionsEnded();
  });

  it('times out when the script never reports its end, and sends no restart', async () => {
    module.ssh.set({ installOutput: ['install-ota: writing image\r\n'] });
    const tasks = recordingBackgroundTasks();
    await expect(
      engine({ runInBackground: tasks.run, timing: { installTimeoutMs: SHORT } }).installFirmware(),
    ).rejects.toBe('timeout');
    // A missing verdict counts as a failure, so the restart command must not be written after the
    // time-out.
    expect(module.ssh.shellLines).toEqual(['/root/applyOta.sh']);
    expect(logger.warn).toHaveBeenCalledWith('failed _installUpdate\n"timeout"');
    expect(tasks.running()).toBe(0);
    await module.ssh.allConnectionsEnded();
  });

  test.each([
    ['does not answer the restart command', 'ignore'],
    ['echoes the restart command and then refuses it', 'refuse'],
  ] as const)('times out when the module %s', async (_, reboot) => {
    // When refusing, the module still echoes the command, and that echo contains "reboot in
    // progress" between quotes. Only a line that equals the marker once trimmed counts, so the
    // echo must not pass for a reply.
    module.ssh.set({ reboot });
    await expect(engine({ timing: { rebootTimeoutMs: SHORT } }).installFirmware()).rejects.toBe(
      'timeout',
    );
    expect(module.ssh.reboots).toBe(0);
    await module.ssh.allConnectionsEnded();
  });

  it('fails, without waiting forever, when the shell shows no prompt', async () => {
    module.ssh.set({ greeting: 'none' });
    await expect(
      engine({ timing: { shellReadyTimeoutMs: SHORT } }).installFirmware(),
    ).rejects.toBeInstanceOf(ShellNotReadyError);
    // startShell fails before the install command is written, so the script can't have been
    // started.
    expect(module.ssh.shellLines).toEqual([]);
    await module.ssh.allConnectionsEnded();
  });

  test.each([
    ['the prompt alone', 'prompt' as const],
    ['a prompt split across chunks', ['\r\nroot@vellamor-', 'module:~# ']],
    [
      'a login message split across chunks',
      [`\r\n${MODULE_LOGIN_MESSAGE.slice(0, 50)}`, `${MODULE_LOGIN_MESSAGE.slice(50)}\r\n`],
    ],
  ])('takes %s as a ready shell', async (_, greeting) => {
    // Readiness must not depend on how the greeting is cut up, nor on the login message being
    // there, as a prompt alone is enough.
    module.ssh.set({ greeting });
    await engine().installFirmware();
    expect(module.ssh.reboots).toBe(1);
  });

  it('fails when the phone refuses the background task, without touching the module', async () => {
    await expect(
      engine({ runInBackground: refusingBackgroundTasks() }).installFirmware(),
    ).rejects.toThrow('Foreground service start not allowed');
    // The login happens inside the work handed to the background task. A task that is refused
    // never runs that work, so no connection is opened.
    expect(module.ssh.ptyTerms).toEqual([]);
    expect(module.ssh.openConnections()).toBe(0);
  });

  it('fails when the module refuses the login', async () => {
    const stranger = generateLoginKey();
    await expect(
      engine({
        settings: { sshKey: stranger.privateKey, passphrase: stranger.passphrase },
      }).installFirmware(),
    ).rejects.toThrow(/authentication/i);
    // An Error is logged as an object with name and message, hence the brace. A verdict line or
    // "timeout" would start with a quotation mark instead.
    expect(logger.warn).toHaveBeenCalledWith(expect.stringMatching(/^failed _installUpdate\n\{/));
  });
});

describe('rebootDevice', () => {
  it('resolves on the reply the module prints once it restarts, and ends its connection', async () => {
    await engine().rebootDevice();
    // A restart on its own opens its own connection and shell, and sends nothing before the
    // restart command.
    expect(module.ssh.shellLines).toEqual([MODULE_REBOOT_LINE]);
    expect(module.ssh.reboots).toBe(1);
    expect(plainLines()).toEqual(
      expect.arrayContaining(['sending reboot command', 'rebooting...']),
    );
    await module.ssh.allConnectionsEnded();
  });

  test.each([
    ['does not answer', 'ignore'],
    ['only echoes the command and refuses to restart', 'refuse'],
  ] as const)('times out and ends its connection when the module %s', async (_, reboot) => {
    module.ssh.set({ reboot });
    // As in installFirmware, the time-out rejects with the bare string. The connection is ended on
    // this path too, because rebootDevice does it in a finally block.
    await expect(engine({ timing: { rebootTimeoutMs: SHORT } }).rebootDevice()).rejects.toBe(
      'timeout',
    );
    expect(module.ssh.reboots).toBe(0);
    await module.ssh.allConnectionsEnded();
  });
});

describe('a connection that does not open', () => {
  const CONNECT_BOUND = 45_000;

  /** A phone's SSH client whose connection opens only when the test lets it, as a stalled handshake. */
  function stallingConnector() {
    let open: (session: SshSession) => void = () => undefined;
    let asked: () => void = () => undefined;
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    const connect: SshConnector = () =>
      new Promise<SshSession>((resolve) => {
        open = resolve;
        asked();
      });
    return { connect, wasAsked, openNow: (session: SshSession) => open(session) };
  }

  /** A connection that records what was asked of it; its end is an event the test waits for. */
  function lateSession() {
    const used: string[] = [];
    let ended: () => void = () => undefined;
    const whenEnded = new Promise<void>((resolve) => (ended = resolve));
    const refuse = (what: string) => () => {
      used.push(what);
      return Promise.reject(new Error(`${what} on a connection given up`));
    };
    const session: SshSession = {
      execute: refuse('execute'),
      onShellData: () => used.push('onShellData'),
      startShell: refuse('startShell'),
      writeToShell: refuse('writeToShell'),
      uploadFile: refuse('uploadFile'),
      disconnect: () => ended(),
    };
    return { session, used, whenEnded };
  }

  test.each<[string, 'android' | 'ios', (e: ReturnType<typeof engine>) => Promise<void>]>([
    ['uploadFirmware', 'android', (e) => e.uploadFirmware()],
    ['uploadFirmware', 'ios', (e) => e.uploadFirmware()],
    ['installFirmware', 'android', (e) => e.installFirmware()],
    ['installFirmware', 'ios', (e) => e.installFirmware()],
    ['rebootDevice', 'android', (e) => e.rebootDevice()],
  ])(
    '%s (%s) gives up at the bound, and ends the connection that opens later',
    async (_, platform, operation) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const connector = stallingConnector();
        const tasks = recordingBackgroundTasks();
        let settled = false;
        const outcome = operation(
          engine({
            platform,
            connectSsh: connector.connect,
            runInBackground: tasks.run,
            timing: { connectTimeoutMs: CONNECT_BOUND },
          }),
        )
          .then(
            () => undefined,
            (failure: unknown) => failure,
          )
          .finally(() => (settled = true));
        await connector.wasAsked;
        await jest.advanceTimersByTimeAsync(CONNECT_BOUND - 1);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(settled).toBe(true);
        const failure = await outcome;
        expect(failure).toBeInstanceOf(SshConnectTimeoutError);
        expect((failure as Error).message).toBe(
          `The module opened no SSH connection within ${CONNECT_BOUND} ms`,
        );
        expect(tasks.running()).toBe(0);

        const late = lateSession();
        connector.openNow(late.session);
        await late.whenEnded;
        expect(late.used).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
