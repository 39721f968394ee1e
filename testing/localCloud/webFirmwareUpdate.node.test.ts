// The browser build's module update on the local ground: the package comes down into the page's
// files, and the browser build's SSH client uploads and installs it through the local cloud's relay
// on the module that needs it, which then runs the new firmware after its restart.
import { WebSocket } from 'ws';

import type * as FirmwareStorageModule from '../../cloud/firmwareStorage';
import { createModuleProvisioner } from '../../pairing/createModuleProvisioner';
import { createFirmwarePackage } from '../../pairing/firmwarePackage';
import { files } from '../../platform/files.web';
import { connectNativeSsh } from '../../platform/ssh/nativeSsh.web';
import type * as UserDirectoryModule from '../../platform/userDirectory';
import { recordingBackgroundTasks } from '../backgroundTasks';
import { type CloudForApp, startCloudForApp } from './appOnLocalCloud';
import type { PairingGround } from './pairingGround';
import { SSH_RELAY_PATH } from './sshRelay';

// Jest hoists this call above the imports, so the factory has to fetch the settings with
// requireActual; an imported binding would not be ready yet.
jest.mock(
  '../../platform/buildSettings',
  () => jest.requireActual('./appOnLocalCloud').appBuildSettings,
);

const PAGE_ORIGIN = 'http://127.0.0.1:8081';
let session: CloudForApp;
let ground: PairingGround;
const global = globalThis as unknown as Record<string, unknown>;
let savedWebSocket: unknown;

/** A browser's WebSocket: it names the page's origin and trusts the cloud's own certificate. */
function pageWebSocket(origin: string, certificate: string) {
  return class PageWebSocket extends WebSocket {
    constructor(address: string | URL, protocols?: string | string[]) {
      // A page passes only an address and protocols. The origin, which a browser would add itself,
      // and the certificate authority come in through the ws options.
      super(address, protocols, { ca: certificate, origin });
    }
  };
}

beforeAll(async () => {
  session = await startCloudForApp({
    pairing: { joinDelayMs: 50, arrivalDelayMs: 200, restartMs: 100 },
  });
  ground = session.cloud.pairing!;
  savedWebSocket = global.WebSocket;
  // The certificate is known only once the cloud has started, so the replacement can't be
  // installed earlier.
  global.WebSocket = pageWebSocket(PAGE_ORIGIN, session.cloud.certificate);
  // The import at the top is type only, so this file itself loads the directory here, after the
  // cloud is up.
  const { userDirectory } = jest.requireActual<typeof UserDirectoryModule>(
    '../../platform/userDirectory',
  );
  await userDirectory.signIn(session.cloud.demo.email, session.cloud.demo.password);
}, 60_000);
afterAll(async () => {
  global.WebSocket = savedWebSocket;
  await session.close();
});

/**
 * A function, because describe bodies run while tests are collected, before beforeAll has set the
 * session.
 */
const deployment = () => session.cloud.deployment;
const settings = () => ({
  internalStaticIP: deployment().MODULE_INTERNAL_STATIC_IP,
  httpPort: Number(deployment().MODULE_HTTP_PORT),
  port: Number(deployment().MODULE_SSH_PORT),
  username: 'root',
  sshKey: deployment().MODULE_SSH_KEY,
  passphrase: deployment().MODULE_SSH_PASSPHRASE,
});
/** The engine as the browser build makes it: the relay's client, the page's files. */
const engine = () =>
  createModuleProvisioner({
    settings,
    httpTimeoutMs: 2000,
    connectSsh: connectNativeSsh,
    files,
    platform: 'ios',
    runInBackground: recordingBackgroundTasks().run,
    timing: { rebootTimeoutMs: 10_000, installTimeoutMs: 10_000 },
  });

/** Opens the relay's WebSocket as a page of that origin would, at that scheme. */
function openRelay(scheme: 'ws' | 'wss', origin = PAGE_ORIGIN) {
  const address = `${scheme}://127.0.0.1:${session.cloud.port}${SSH_RELAY_PATH}`;
  const socket = new WebSocket(address, { ca: session.cloud.certificate, origin });
  // Every outcome resolves, so a test can match a refusal as a value. A promise settles once: an
  // error that follows the open or the refusal changes nothing.
  return new Promise<{ opened: boolean; status?: number; socket: WebSocket }>((resolve) => {
    socket.on('open', () => resolve({ opened: true, socket }));
    socket.on('unexpected-response', (_request, response) =>
      resolve({ opened: false, status: response.statusCode, socket }),
    );
    // Without a listener, an error event on the socket would be thrown and end the run.
    socket.on('error', () => resolve({ opened: false, socket }));
  });
}

describe('the SSH relay of the local cloud', () => {
  it('takes a page of this machine over TLS only', async () => {
    // The origin is the right one here, so the 403 is due to the scheme alone; the next case turns
    // this round, with TLS and a foreign origin.
    await expect(openRelay('ws')).resolves.toMatchObject({ opened: false, status: 403 });
    await expect(openRelay('wss', 'https://example.com')).resolves.toMatchObject({
      opened: false,
      status: 403,
    });
    const page = await openRelay('wss');
    expect(page.opened).toBe(true);
    page.socket.close();
  });

  it('connects to the module’s address only', async () => {
    // The phone joins the module's own network first, so being out of reach can't be what makes
    // the reboot fail.
    ground.phone.join(ground.modules.outdated.accessPoint()!.ssid);
    const elsewhere = createModuleProvisioner({
      // Only the port differs from the working settings: it is the cloud's own, not the module's
      // SSH port.
      settings: () => ({ ...settings(), port: session.cloud.port }),
      httpTimeoutMs: 2000,
      connectSsh: connectNativeSsh,
      files,
      platform: 'ios',
      runInBackground: recordingBackgroundTasks().run,
    });
    await expect(elsewhere.rebootDevice()).rejects.toThrow('the relay connects only to the module');
    // The count shows that no reboot reached the module, beyond the error the caller saw.
    expect(ground.modules.outdated.ssh.reboots).toBe(0);
    // The ground is shared by all the tests, and the later refusal on the home network relies on
    // the phone being back there.
    ground.phone.join(ground.home.ssid);
  });
});

describe('an update of the module in the browser build', () => {
  const outdated = () => ground.modules.outdated;

  it('downloads the newest package into the page’s files', async () => {
    const { firmwareStorage } = jest.requireActual<typeof FirmwareStorageModule>(
      '../../cloud/firmwareStorage',
    );
    const packages = createFirmwarePackage({ storage: firmwareStorage, files });
    const newest = await packages.latestFirmwareFile();
    // The package stays in the shared file store, where the upload test below reads it, so this
    // test has to run first.
    await expect(packages.fetchPackage(newest.updateName)).resolves.toBe('downloaded');
  });

  it('cannot reach the module while the phone is on the home network', async () => {
    await expect(engine().uploadFirmware()).rejects.toThrow();
    expect(outdated().ssh.received.size).toBe(0);
  });

  it('uploads the package whole through the relay, installs it and lets the module restart', async () => {
    ground.phone.join(outdated().accessPoint()!.ssid);
    // Version 39 is the starting point; the same read after the restart must give 40.
    await expect(engine().getModuleMetadata()).resolves.toMatchObject({
      deviceFirmware: { firmware_version: 39 },
    });

    await engine().uploadFirmware();
    const uploaded = outdated().ssh.files.get('/tmp/otaUpdate.tgz');
    // Comparing the bytes with the page's copy catches a truncated or reordered transfer, which a
    // check of the file's presence would miss.
    expect(uploaded).toEqual(Buffer.from(await files.read(files.documentFile('otaUpdate.tgz'))));

    await engine().installFirmware();
    expect(outdated().ssh.shellLines).toContain('/root/applyOta.sh');
    // The module restarts a moment after its reply, which is all the engine waits for.
    await outdated().restarted();
    expect(outdated().restarts()).toBe(1);
    // The restart took the access point away and the phone back to the home network.
    expect(ground.phone.current()?.ssid).toBe(ground.home.ssid);
    // Lets the relay finish with the connections from before the restart before the phone joins
    // again.
    await ground.relay.idle();

    // The access point went down with the restart, so its name is taken only once it is up again.
    ground.phone.join((await outdated().accessPointUp()).ssid);
    // The serial proves it is the same module that now reports the new version.
    await expect(engine().getModuleMetadata()).resolves.toMatchObject({
      deviceSerial: { serial: outdated().serial },
      deviceFirmware: { firmware_version: 40 },
    });
    ground.phone.join(ground.home.ssid);
  });
});
