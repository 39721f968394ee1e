// The update screens and DeviceName's restart with the real module engine, over node's SSH client,
// against the emulated module on 127.0.0.1: each fault as the module or the phone's file makes it.
import { createHash, randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';

import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  createModuleProvisioner,
  type ModuleProvisionerEngine,
} from '../../pairing/createModuleProvisioner';
import { LOCAL_PACKAGE_NAME, recordPackageExpectation } from '../../pairing/firmwarePackage';
import { INSTALL_TASK } from '../../pairing/moduleFirmware';
import {
  recordingBackgroundTasks,
  type RecordingBackgroundTasks,
} from '../../testing/backgroundTasks';
import {
  type EmulatedModule,
  generateHostKey,
  generateLoginKey,
  INSTALL_ERROR_OUTPUT,
  INSTALL_SUCCESS_OUTPUT,
  type LoginKey,
  MODULE_INSTALL_SCRIPT,
  startEmulatedModule,
} from '../../testing/emulatedModule';
import { createNodeFileStore, type NodeFileStore } from '../../testing/nodeFiles';
import { createNodeSshConnector } from '../../testing/ssh/nodeSsh';
import { DeviceNameScreen } from './DeviceNameScreen';
import { FirmwareInstallScreen } from './FirmwareInstallScreen';
import { NOT_RESTARTED } from './further/useNamedRestart';
import { alertsShown, renderPairing } from '../../testing/pairingKit';

/**
 * Jest lets a lifted mock factory refer to an outside variable only if its name begins with
 * "mock".
 */
let mockEngine: ModuleProvisionerEngine;
jest.mock('../../pairing/ModuleProvisioner', () => ({
  // A getter reads the variable on each access. A plain property would keep the value from loading
  // time, before beforeEach has built an engine.
  get ModuleProvisioner() {
    return mockEngine;
  },
}));

const REMOTE_PACKAGE = '/tmp/otaUpdate.tgz';
/**
 * 3 MiB and 5 bytes make 3,145,733 bytes. The odd length leaves a short last piece in any
 * even-sized transfer, and random content shows up pieces that are lost or swapped.
 */
const packageBytes = randomBytes(3 * 1024 * 1024 + 5);
const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');
/**
 * Serves both as the engine's install timeout and as the longest wait of the tests.
 */
const WORK_MS = 15_000;

let loginKey: LoginKey;
let hostKey: string;
let module: EmulatedModule;
let files: NodeFileStore;
let tasks: RecordingBackgroundTasks;

// The keys are made once and shared, while the module, the files and the engine are new for each
// test.
beforeAll(() => {
  loginKey = generateLoginKey();
  hostKey = generateHostKey();
});

beforeEach(async () => {
  // Fake timers that run on with the clock: the SSH traffic is real.
  jest.useFakeTimers({ advanceTimers: true });
  jest.spyOn(Alert, 'alert');
  module = await startEmulatedModule({ loginKey, hostKey });
  files = await createNodeFileStore();
  await fsp.writeFile(files.documentFile(LOCAL_PACKAGE_NAME), packageBytes);
  // The upload is checked against this record, so it has to match the file just written.
  await recordPackageExpectation(files, { size: packageBytes.length, md5: md5(packageBytes) });
  tasks = recordingBackgroundTasks();
  mockEngine = createModuleProvisioner({
    // Passed as a function, so the settings are read from the running module when the engine asks
    // for them.
    settings: () => module.settings,
    httpTimeoutMs: 2000,
    connectSsh: createNodeSshConnector(),
    files,
    platform: 'android',
    runInBackground: tasks.run,
    timing: { sizeCheckIntervalMs: 20, rebootTimeoutMs: 500, installTimeoutMs: WORK_MS },
  });
});

afterEach(async () => {
  // The real clock comes back first, so that closing the module and removing the files do not
  // depend on fake timers.
  jest.useRealTimers();
  await module.close();
  await files.dispose();
});

/**
 * Hidden elements are included so that the heading can still be read when another screen covers
 * this one.
 */
const heading = () =>
  screen.getAllByRole('header', { includeHiddenElements: true }).map((h) => h.props.children)[1];
const headingBecomes = (text: string) =>
  waitFor(() => expect(heading()).toBe(text), { timeout: WORK_MS });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('FirmwareInstall on the module', () => {
  const show = () =>
    renderPairing(FirmwareInstallScreen, {
      name: 'FirmwareInstall',
      beneath: ['Firmware'],
      routes: ['FirmwareReset'],
    });

  it('uploads, installs inside the background task, and hands over as the module restarts', async () => {
    const { shown } = await show();
    await headingBecomes('Download to vellamor™ \n Module Complete');
    // The whole content is compared, not just the length, so a damaged transfer would fail here.
    expect(module.ssh.files.get(REMOTE_PACKAGE)?.equals(packageBytes)).toBe(true);

    press('Next');
    await waitFor(() => expect(shown()).toBe('FirmwareReset'), { timeout: WORK_MS });
    expect(module.ssh.shellLines).toContain(MODULE_INSTALL_SCRIPT);
    expect(module.ssh.reboots).toBe(1);
    // Only the installation runs as a background task; the upload starts none.
    expect(tasks.started).toEqual([INSTALL_TASK]);
    expect(alertsShown()).toEqual([]);
  });

  it('offers "Retry" when the module drops the connection half way, and uploads whole then', async () => {
    // The connection drops after about 1.57 million of the 3,145,733 bytes.
    module.ssh.set({ dropUploadAfterBytes: packageBytes.length / 2 });
    await show();
    await headingBecomes('Upload failed.');
    // A broken upload leaves nothing under the final name, where the install script could take it
    // for a whole package.
    expect(module.ssh.files.has(REMOTE_PACKAGE)).toBe(false);
    expect(alertsShown()).toEqual([]);

    module.ssh.set({ dropUploadAfterBytes: undefined });
    press('Retry');
    // Waits for the button and not the heading, because a retried upload keeps the heading of the
    // failed one while it runs.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen(), {
      timeout: WORK_MS,
    });
    expect(module.ssh.files.get(REMOTE_PACKAGE)?.equals(packageBytes)).toBe(true);
    expect(module.ssh.shellLines).not.toContain(MODULE_INSTALL_SCRIPT);
  });

  it('sends nothing to the module when the package is not the size the storage listed', async () => {
    // The record now asks for 3,145,734 bytes, one more than the file has. The check comes before
    // any contact, so the module sees neither a command nor a copy.
    await recordPackageExpectation(files, { size: packageBytes.length + 1 });
    await show();
    await headingBecomes('Upload failed.');
    expect(module.ssh.execCommands).toEqual([]);
    expect(module.ssh.copies).toEqual([]);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('offers "Next" again when the install script fails, and installs then without a new upload', async () => {
    module.ssh.set({ installOutput: INSTALL_ERROR_OUTPUT });
    const { shown } = await show();
    await headingBecomes('Download to vellamor™ \n Module Complete');
    press('Next');
    await headingBecomes('Update Install failed');
    // A failed script must not lead to a reboot, since the restart belongs to a successful
    // installation.
    expect(module.ssh.reboots).toBe(0);
    expect(alertsShown()).toEqual([]);
    // The cause of the failure is kept off the screen; the owner sees only the heading and the
    // button.
    expect(screen.queryByText(/package is damaged/)).toBeNull();

    module.ssh.set({ installOutput: INSTALL_SUCCESS_OUTPUT });
    press('Next');
    await waitFor(() => expect(shown()).toBe('FirmwareReset'), { timeout: WORK_MS });
    // One copy for two installations: the package already on the module is used again.
    expect(module.ssh.copies).toHaveLength(1);
    expect(module.ssh.reboots).toBe(1);
  });
});

describe('DeviceName on the module', () => {
  it('says that the module did not restart, and hands over to nothing', async () => {
    module.ssh.set({ reboot: 'refuse' });
    // userEvent waits between key strokes, and under fake timers those waits end only if it can
    // move the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { store, shown } = await renderPairing(DeviceNameScreen, {
      name: 'DeviceName',
      pairing: { id: 'VLM1', firmware: 40, dsn: 'AC000W1' },
    });
    await user.type(screen.getByLabelText('Heater Name:'), 'Lake House');
    press('Continue');
    await waitFor(
      () => expect(alertsShown()).toEqual([[NOT_RESTARTED.title, NOT_RESTARTED.message]]),
      {
        timeout: WORK_MS,
      },
    );
    expect(module.ssh.reboots).toBe(0);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // Another 40 seconds pass to show that no delayed hand-over is still pending after the alert.
    await act(() => jest.advanceTimersByTimeAsync(40_000));
    expect(shown()).toBe('DeviceName');
    // The name is stored although the restart failed, and the button stays enabled for another
    // attempt.
    expect(store.getState().device.pairing.device_name).toBe('Lake House');
  });
});
