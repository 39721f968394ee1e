// The pairing's ground on a real port: the app's module HTTP client against the new module on its
// access point, the browser build's Wi-Fi stand-in against the phone's Wi-Fi, and the app's device
// lookup and record writes against the cloud the module reports to once it has joined the home
// network.
import type * as CloudApiModule from '../../cloud/CloudApi';
import type * as FirmwareStorageModule from '../../cloud/firmwareStorage';
import { createFirmwarePackage } from '../../pairing/firmwarePackage';
import { createModuleHttpClient } from '../../pairing/ModuleHttpClient';
import { createModuleHttpSide } from '../../pairing/moduleHttpSide';
import { createMemoryFiles } from '../../platform/files.web';
import type * as UserDirectoryModule from '../../platform/userDirectory';
import { createStandInWifi } from '../../platform/wifi.web';
import type { WifiNetworkState } from '../../platform/wifiTypes';
import { type CloudForApp, startCloudForApp } from './appOnLocalCloud';
import type { PairingGround } from './pairingGround';

// Runs one cloud for all the tests and takes a phone and a new module through a pairing on it. The
// tests of the first group share the session and build on each other: the phone starts at home,
// moves to the access point, stays there through the module reads and a wrong password, and falls
// back home once the module joins. They cannot be reordered or run singly. The last group needs
// only the signed-in session. This mock makes the app's build settings come from appOnLocalCloud.
jest.mock(
  '../../platform/buildSettings',
  () => jest.requireActual('./appOnLocalCloud').appBuildSettings,
);

let session: CloudForApp;
let ground: PairingGround;
let CloudApi: typeof CloudApiModule.CloudApi;

// The cloud client and the user directory are loaded here, after the cloud has started; the
// imports above bring in only their types.
beforeAll(async () => {
  // Shortens the ground's default delays of 1500 and 5000 ms, keeping their order: the access
  // point goes away first, then the module reports to the cloud.
  session = await startCloudForApp({ pairing: { joinDelayMs: 50, arrivalDelayMs: 200 } });
  ground = session.cloud.pairing!;
  ({ CloudApi } = jest.requireActual<typeof CloudApiModule>('../../cloud/CloudApi'));
  const { userDirectory } = jest.requireActual<typeof UserDirectoryModule>(
    '../../platform/userDirectory',
  );
  // Done once for the whole file; no test signs in for itself.
  await userDirectory.signIn(session.cloud.demo.email, session.cloud.demo.password);
  // A cold start on a busy machine makes the cloud's keys and loads the app's clients slowly.
}, 60_000);
afterAll(() => session.close());

/**
 * A function, because session is still unset while this file is being evaluated and is filled only
 * in beforeAll.
 */
const deployment = () => session.cloud.deployment;
const standIn = () => createStandInWifi(() => deployment().WIFI_STAND_IN_URL);
/**
 * The address names the ground's HTTP front, not a module. The front passes each request to the
 * module whose access point the phone is on, so the same client settings work or fail depending on
 * the phone's network.
 */
const engine = () =>
  createModuleHttpSide(
    createModuleHttpClient({
      address: () => ({
        internalStaticIP: deployment().MODULE_INTERNAL_STATIC_IP,
        httpPort: Number(deployment().MODULE_HTTP_PORT),
      }),
      timeoutMs: 2000,
    }),
  );

/** Switches the phone as the owner does on the stand-in's page. */
async function joinOnPage(ssid: string) {
  return fetch(deployment().WIFI_STAND_IN_URL!, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ssid }).toString(),
  });
}

/**
 * Polls about every 25 ms, with the first look at once. The deadline is checked only after a look
 * that failed, so a slow condition is not cut short; a condition that throws ends the wait
 * immediately.
 */
async function eventually(holds: () => boolean | Promise<boolean>, within = 5000) {
  const deadline = Date.now() + within;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error('it did not happen in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

// One pairing, in the order an owner goes.
describe('a pairing on the local ground', () => {
  // Usable only while the new module's access point is up; after the join there is no network to
  // read the name from.
  const accessPoint = () => ground.accessPoint()!.ssid;

  it('starts with the phone on the home network, from where the module cannot be reached', async () => {
    await expect(standIn().currentNetworkName()).resolves.toBe(ground.home.ssid);
    // With the phone at home the front finds no module to pass the request to and drops the
    // connection, which the client reports as a rejection.
    await expect(engine().getModuleMetadata()).rejects.toThrow();
  });

  it('lets the owner switch the phone to the module’s access point on the stand-in’s page', async () => {
    const page = await fetch(deployment().WIFI_STAND_IN_URL!, { headers: { accept: 'text/html' } });
    const html = await page.text();
    expect(html).toContain(`${ground.home.ssid} (connected)`);
    expect(html).toContain(accessPoint());

    const seen: WifiNetworkState[] = [];
    const stop = standIn().watchNetwork((state) => seen.push(state));
    // Waits for the first report before switching; otherwise the watcher could miss the home
    // network and the list would start with the access point.
    await eventually(() => seen.length === 1);
    const switched = await joinOnPage(accessPoint());
    expect(switched.status).toBe(303);
    await eventually(() => seen.length === 2);
    stop();
    expect(seen.map((state) => state.ssid)).toEqual([ground.home.ssid, accessPoint()]);
    // The ground gives the phone this address on each module's network.
    expect(seen[1]).toMatchObject({ bssid: expect.any(String), ipAddress: '192.168.4.2' });
  });

  it('lets the app read the module there: the newest firmware, and the home network among its networks', async () => {
    const module = engine();
    await expect(module.getModuleMetadata()).resolves.toEqual({
      deviceSerial: { serial: ground.serial },
      deviceFirmware: { firmware_version: 40 },
      deviceAylaDSN: { adsn: 'AC000W010000103' },
    });
    const networks = await module.getWifiNetworks();
    expect(networks.map((network) => network.ssid)).toContain(ground.home.ssid);
  });

  it('answers a page of this machine across origins, and no other', async () => {
    // This is the module's own port, not the front's, yet it still answers only while the phone is
    // on its access point, where the earlier test left it.
    const serial = `http://127.0.0.1:${ground.module.port}/api/serial`;
    const local = await fetch(serial, { headers: { origin: 'http://127.0.0.1:8081' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // The request itself goes through; only the header that would let a page read the answer is
    // absent.
    const foreign = await fetch(serial, { headers: { origin: 'https://example.com' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps the module on its access point when the password is wrong', async () => {
    // Resolves although the password is wrong: the refusal shows only in the module's state, so
    // that is what gets checked.
    await engine().sendWifiCreds(ground.home.ssid, `${ground.home.password}-not`);
    // Nothing happening cannot be polled for. 300 ms outlasts both the 50 ms join and the 200 ms
    // arrival, so a join begun by mistake would show by then.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ground.joined()).toBe(false);
    expect(ground.accessPoint()).toBeDefined();
  });

  it('joins the home network, and the cloud then knows the heater the app recorded', async () => {
    await engine().sendWifiCreds(ground.home.ssid, ground.home.password);
    // The access point goes away, and the phone falls back to the home network.
    await eventually(() => ground.accessPoint() === undefined);
    await expect(standIn().currentNetworkName()).resolves.toBe(ground.home.ssid);

    const context = { screen: 'FinishWifiSetup' };
    // The thing name "none" counts as unnamed on the ground, which replaces it; any other name
    // would be left as it is.
    await CloudApi.createUserDevice({
      id: ground.serial,
      firmware: '40',
      dsn: 'AC000W010000103',
      device_name: 'Lake House',
      user_uuid: session.cloud.demo.userId,
      thing_name: 'none',
    });
    // The module's arrival, 200 ms after it took the password, runs alongside the record's
    // creation, so the first lookups may come too early.
    await eventually(
      async () => (await CloudApi.getDeviceData(ground.serial, context)) !== undefined,
    );
    const found = await CloudApi.getDeviceData(ground.serial, context);
    expect(found?.connectivity.connected).toBe(true);
    // On arrival the ground looks for the record and, if it is missing, looks again every 1000 ms.
    // A record that came just too late is therefore named about a second later, well within 3000
    // ms.
    await eventually(
      () =>
        session.cloud.graphql.records.get('Device', ground.serial)?.thing_name === ground.thingName,
      3000,
    );
  });
});

describe('the browser build’s document folder', () => {
  it('holds the newest package downloaded from the cloud’s storage', async () => {
    const { firmwareStorage } = jest.requireActual<typeof FirmwareStorageModule>(
      '../../cloud/firmwareStorage',
    );
    const files = createMemoryFiles();
    const packages = createFirmwarePackage({ storage: firmwareStorage, files });
    const newest = await packages.latestFirmwareFile();
    // Text here, while the module's HTTP interface gives the same version as the number 40.
    expect(newest.updateVersion).toBe('40');
    await expect(packages.fetchPackage(newest.updateName)).resolves.toBe('downloaded');
    expect(await files.size(packages.localPackage())).toBeGreaterThan(0);
    // The same memory folder already holds the package, so a second fetch reports it as present.
    await expect(packages.fetchPackage(newest.updateName)).resolves.toBe('present');
  });
});
