import { createHash, randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';

import { logger } from '../platform/log';
import { createNodeSshConnector } from '../testing/ssh/nodeSsh';
import { recordingBackgroundTasks, refusingBackgroundTasks } from '../testing/backgroundTasks';
import {
  type EmulatedModule,
  generateLoginKey,
  INSTALL_ERROR_OUTPUT,
  INSTALL_SUCCESS_OUTPUT,
  type LoginKey,
  MODULE_REBOOT_LINE,
  startEmulatedModule,
} from '../testing/emulatedModule';
import { createNodeFileStore, type NodeFileStore } from '../testing/nodeFiles';
import type { BackgroundTaskRunner } from '../platform/backgroundTask';
import { createModuleProvisioner, type ModuleAccessSettings } from './createModuleProvisioner';
import { LOCAL_PACKAGE_NAME } from './firmwarePackage';
import { INSTALL_TASK, listingShowsSize, UploadIncompleteError } from './moduleFirmware';
import type { ModuleTiming } from './moduleTiming';
import { ShellNotReadyError } from './SSHConnection';

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const REMOTE_PACKAGE = '/tmp/otaUpdate.tgz';
const FAST: Partial<ModuleTiming> = {
  installTimeoutMs: 2_000,
  rebootTimeoutMs: 1_000,
  sizeCheckIntervalMs: 20,
  shellReadyTimeoutMs: 3_000,
};

let loginKey: LoginKey;
let module: EmulatedModule;
let files: NodeFileStore;
const packageBytes = randomBytes(3 * 1024 * 1024 + 5);

beforeAll(() => {
  loginKey = generateLoginKey();
});
beforeEach(async () => {
  module = await startEmulatedModule({ loginKey });
  files = await createNodeFileStore();
  await fsp.writeFile(files.documentFile(LOCAL_PACKAGE_NAME), packageBytes);
});
afterEach(async () => {
  await module.close();
  await files.dispose();
});

function engine(
  options: {
    platform?: 'android' | 'ios';
    timing?: Partial<ModuleTiming>;
    runInBackground?: BackgroundTaskRunner;
    settings?: Partial<ModuleAccessSettings>;
  } = {},
) {
  return createModuleProvisioner({
    settings: () => ({ ...module.settings, ...options.settings }),
    httpTimeoutMs: 2_000,
    connectSsh: createNodeSshConnector({ readyTimeoutMs: 5_000 }),
    files,
    platform: options.platform ?? 'android',
    runInBackground: options.runInBackground ?? recordingBackgroundTasks().run,
    timing: { ...FAST, ...options.timing },
  });
}

const plainLines = () => jest.mocked(logger.plain).mock.calls.map((call) => call[0] as string);

beforeEach(() => {
  jest.spyOn(logger, 'plain');
  jest.spyOn(logger, 'info');
  jest.spyOn(logger, 'warn');
});

describe('uploadFirmware', () => {
  test.each(['android', 'ios'] as const)(
    'puts the package whole on the module (%s)',
    async (platform) => {
      module.ssh.files.set(REMOTE_PACKAGE, Buffer.from('stale'));
      await engine({ platform }).uploadFirmware();
      expect(sha256(module.ssh.files.get(REMOTE_PACKAGE) ?? Buffer.alloc(0))).toBe(
        sha256(packageBytes),
      );
      expect(module.ssh.execCommands[0]).toBe('rm -f /tmp/otaUpdate.tgz');
      expect(plainLines()).toEqual(
        expect.arrayContaining([
          'removing any existing firmware',
          'starting firmware upload',
          'finished firmware upload',
        ]),
      );
      await module.ssh.allConnectionsEnded();
    },
  );
});

describe('uploadFirmware failures', () => {
  test.each(['android', 'ios'] as const)(
    'fails when the package is missing from the document folder (%s)',
    async (platform) => {
      await fsp.rm(files.documentFile(LOCAL_PACKAGE_NAME));
      await expect(engine({ platform }).uploadFirmware()).rejects.toMatchObject({ code: 'ENOENT' });
      expect(module.ssh.files.has(REMOTE_PACKAGE)).toBe(false);
      await module.ssh.allConnectionsEnded();
    },
  );

  test.each(['android', 'ios'] as const)(
    'fails when the module drops the connection mid-upload (%s)',
    async (platform) => {
      module.ssh.set({ dropUploadAfterBytes: 1024 * 1024 });
      await expect(engine({ platform }).uploadFirmware()).rejects.toThrow(/closed/);
      expect(module.ssh.files.has(REMOTE_PACKAGE)).toBe(false);
    },
  );

  it('fails after its last size check when the package stops growing (android)', async () => {
    module.ssh.set({ stallUploadAfterBytes: 1000 });
    await expect(
      engine({ timing: { sizeCheckMaxAttempts: 4 } }).uploadFirmware(),
    ).rejects.toBeInstanceOf(UploadIncompleteError);
    const checks = module.ssh.execCommands.filter((command) => command.startsWith('ls -al'));
    expect(checks).toHaveLength(4);
    await module.ssh.allConnectionsEnded();
  });

  it('fails when the upload takes longer than its bound (android)', async () => {
    module.ssh.set({ stallUploadAfterBytes: 1000 });
    const upload = engine({
      timing: { sizeCheckMaxAttempts: 1_000_000, uploadTimeoutMs: 300 },
    }).uploadFirmware();
    await expect(upload).rejects.toThrow(/within 300 ms/);
    await module.ssh.allConnectionsEnded();
  });

  it('stops checking once a refused copy leaves the package short (android)', async () => {
    module.ssh.set({ refuseUpload: true });
    await expect(
      engine({ timing: { sizeCheckMaxAttempts: 1_000 } }).uploadFirmware(),
    ).rejects.toThrow(/Permission denied/);
    const checks = module.ssh.execCommands.filter((command) => command.startsWith('ls -al'));
    expect(checks.length).toBeLessThan(5);
  });

  it('waits one more pause after the check that matches (android)', async () => {
    const pause = 400;
    const started = Date.now();
    await engine({ timing: { sizeCheckIntervalMs: pause } }).uploadFirmware();
    const lines = plainLines();
    const matching = lines.filter((line) => line.startsWith('size check: ')).pop() ?? '';
    expect(listingShowsSize(matching.slice('size check: '.length), packageBytes.length)).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(pause);
  });

  it('refuses a key the module does not know, and logs no secret', async () => {
    const stranger = generateLoginKey();
    const upload = engine({
      settings: { sshKey: stranger.privateKey, passphrase: stranger.passphrase },
    }).uploadFirmware();
    await expect(upload).rejects.toThrow(/authentication/i);
    expect(module.ssh.loginsRefused).toBeGreaterThan(0);
    expect(module.ssh.execCommands).toEqual([]);
    const logged = JSON.stringify(
      jest.mocked(logger.warn).mock.calls.map((call) => call.map(String)),
    );
    expect(logged).not.toContain(stranger.passphrase);
    expect(logged).not.toContain('PRIVATE KEY');
  });

  it('fails when the pass phrase does not unlock the key', async () => {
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
    expect(INSTALL_TASK).toEqual({
      taskName: 'Download Software',
      taskTitle: 'Downloading Ostrel Update',
      taskDesc: 'Software update for VL',
      taskIcon: { name: 'ic_launcher', type: 'mipmap' },
      color: '#ff00ff',
    });
    expect(module.ssh.ptyTerms).toEqual(['vanilla']);
    expect(module.ssh.shellLines).toEqual(['/root/applyOta.sh', MODULE_REBOOT_LINE]);
    expect(module.ssh.reboots).toBe(1);
    expect(plainLines()).toEqual(
      expect.arrayContaining(['sending install command', 'sending reboot command', 'rebooting...']),
    );
    expect(logger.info).toHaveBeenCalledWith(INSTALL_SUCCESS_OUTPUT[2]);
  });

  it('installs directly on iOS', async () => {
    const tasks = recordingBackgroundTasks();
    await engine({ platform: 'ios', runInBackground: tasks.run }).installFirmware();
    expect(tasks.started).toEqual([]);
    expect(module.ssh.reboots).toBe(1);
  });

  test.each([
    ['the flashed message', ['writing\r\n', 'Update has been flashed\r\n']],
    [
      'a success marker in a chunk that begins with the error mark',
      ['#*ER? no: #? install-ota: exit 0\r\n'],
    ],
    [
      'an error mark inside a chunk, then success',
      ['note: #*ER is not fatal\r\n', '#? install-ota: exit 0\r\n'],
    ],
  ])('counts %s as success', async (_, installOutput) => {
    module.ssh.set({ installOutput });
    await engine().installFirmware();
    expect(module.ssh.reboots).toBe(1);
  });

  it("fails with the script's error chunk and sends no restart", async () => {
    module.ssh.set({ installOutput: INSTALL_ERROR_OUTPUT });
    await expect(engine().installFirmware()).rejects.toBe(INSTALL_ERROR_OUTPUT[1]);
    expect(module.ssh.shellLines).toEqual(['/root/applyOta.sh']);
    expect(logger.warn).toHaveBeenCalledWith(
      `failed _installUpdate\n${JSON.stringify(INSTALL_ERROR_OUTPUT[1])}`,
    );
    await module.ssh.allConnectionsEnded();
  });

  it('times out when the script never reports its end, and sends no restart', async () => {
    module.ssh.set({ installOutput: ['install-ota: writing image\r\n'] });
    const tasks = recordingBackgroundTasks();
    await expect(
      engine({ runInBackground: tasks.run, timing: { installTimeoutMs: 300 } }).installFirmware(),
    ).rejects.toBe('timeout');
    expect(module.ssh.shellLines).toEqual(['/root/applyOta.sh']);
    expect(logger.warn).toHaveBeenCalledWith('failed _installUpdate\n"timeout"');
    expect(tasks.running()).toBe(0);
    await module.ssh.allConnectionsEnded();
  });

  it('times out when the restart is not acknowledged', async () => {
    module.ssh.set({ reboot: 'ignore' });
    await expect(engine().installFirmware()).rejects.toBe('timeout');
    expect(module.ssh.reboots).toBe(0);
    await module.ssh.allConnectionsEnded();
  });

  it('fails, without waiting forever, when the shell shows no prompt', async () => {
    module.ssh.set({ greeting: 'none' });
    await expect(engine().installFirmware()).rejects.toBeInstanceOf(ShellNotReadyError);
    expect(module.ssh.shellLines).toEqual([]);
    await module.ssh.allConnectionsEnded();
  });

  it('takes the prompt alone as a ready shell', async () => {
    module.ssh.set({ greeting: 'prompt' });
    await engine().installFirmware();
    expect(module.ssh.reboots).toBe(1);
  });

  it('fails when the phone refuses the background task, without touching the module', async () => {
    await expect(
      engine({ runInBackground: refusingBackgroundTasks() }).installFirmware(),
    ).rejects.toThrow('Foreground service start not allowed');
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
    expect(logger.warn).toHaveBeenCalledWith(expect.stringMatching(/^failed _installUpdate\n\{/));
  });
});

describe('rebootDevice', () => {
  it('resolves once the echoed command acknowledges the restart', async () => {
    const started = Date.now();
    await engine().rebootDevice();
    // The marker stands in the echo of the command, before its 2-second pause is over.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(module.ssh.shellLines).toEqual([MODULE_REBOOT_LINE]);
    expect(module.ssh.reboots).toBe(1);
    expect(plainLines()).toEqual(
      expect.arrayContaining(['sending reboot command', 'rebooting...']),
    );
  });

  it('times out and ends its connection when the module does not answer', async () => {
    module.ssh.set({ reboot: 'ignore' });
    await expect(engine().rebootDevice()).rejects.toBe('timeout');
    await module.ssh.allConnectionsEnded();
  });
});
