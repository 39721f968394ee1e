// The app's other clients against the local cloud on a real port: a newcomer's sign-up with the
// code from the cloud's log, the move of an older-cloud account at sign-in, the product
// registration, the stuck-module list and the newest firmware package from the storage.
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { gunzipSync } from 'node:zlib';

import type * as CloudApiModule from '../../cloud/CloudApi';
import type * as HttpModule from '../../cloud/http';
import type * as PairingModule from '../../pairing/firmwarePackage';
import type * as StorageModule from '../../cloud/firmwareStorage';
import type * as UserDirectoryModule from '../../platform/userDirectory';
import type * as Store from '../../store';
import { createNodeFileStore } from '../nodeFiles';
import { type CloudForApp, startCloudForApp } from './appOnLocalCloud';
import { firmwarePackage } from './firmwarePackages';
import { LEGACY_HEATERS, STUCK_DSNS } from './seed';

// The factory fetches the settings through jest.requireActual because Jest hoists this call above
// the imports, where an imported binding could not be used yet.
jest.mock(
  '../../platform/buildSettings',
  () => jest.requireActual('./appOnLocalCloud').appBuildSettings,
);

/**
 * Passed to the cloud and used again in the migration test, which stops one millisecond short of
 * it, so both sides must share this constant.
 */
const MIGRATION_DELAY_MS = 2000;
/**
 * Filled by the cloud's log callback and never cleared. The sign-up test takes the first line that
 * matches its address, so a second sign-up with the same address would find the older code.
 */
const logLines: string[] = [];
let session: CloudForApp;
let CloudApi: typeof CloudApiModule.CloudApi;
let userDirectory: typeof UserDirectoryModule.userDirectory;

beforeAll(async () => {
  session = await startCloudForApp({
    migrationDelayMs: MIGRATION_DELAY_MS,
    log: (line) => logLines.push(line),
  });
  // The type-only imports at the top load nothing at run time. Requiring the clients here, after
  // the cloud has started, means that what they read while loading comes after that start.
  ({ CloudApi } = jest.requireActual<typeof CloudApiModule>('../../cloud/CloudApi'));
  ({ userDirectory } = jest.requireActual<typeof UserDirectoryModule>(
    '../../platform/userDirectory',
  ));
}, 30_000);
// The user directory is shared by the tests, so a session left open would leak into the next one.
// The rejection is swallowed so that a test without a signed-in user cannot fail here.
afterEach(() => userDirectory.globalSignOut().catch(() => undefined));
afterAll(() => session.close());

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

describe('a newcomer', () => {
  it('signs up, confirms with the code from the log, gets a record and signs in', async () => {
    const email = 'newcomer@vellamor.test';
    const { authActions, createAppStore } = jest.requireActual<typeof Store>('../../store');
    const signUp = await userDirectory.signUp({
      username: email,
      password: 'Newcomer-pass1',
      phoneNumber: '+15035550199',
    });
    // The account record is created before the code is confirmed, under the user id that sign-up
    // returned. The fetch at the end expects that same id, which ties the record to the directory
    // user.
    const store = createAppStore();
    await store.dispatch(
      authActions.createUser({ id: signUp.userId, email, username: email, aws_confirm: true }),
    );

    const line = logLines.find((entry) => entry.includes(`confirmation code for ${email}`));
    // The code must be the last six digits of the line. With no matching line the empty string
    // gives no match, so the failure shows at the expectation below and not as a type error.
    const code = /(\d{6})$/.exec(line ?? '')?.[1];
    expect(code).toBeDefined();
    await userDirectory.confirmSignUp(email, code!);
    await expect(userDirectory.signIn(email, 'Newcomer-pass1')).resolves.toEqual({ email });

    await store.dispatch(authActions.fetchUserByEmail(email));
    expect(store.getState().auth.account).toMatchObject({
      id: signUp.userId,
      devices: { items: [] },
    });
  });
});

describe('an account of the older cloud', () => {
  it('is known to the migration API by its e-mail address, with its modules', async () => {
    await expect(CloudApi.validateAylaUser(session.cloud.legacy.email)).resolves.toMatchObject({
      deviceDsns: LEGACY_HEATERS.map((heater) => heater.dsn),
      migrationSupportLink: session.cloud.deployment.SUPPORT_URL,
    });
    // Catching turns the rejection into a value whose status can be checked. Had the call
    // succeeded, the status expectation would still fail.
    const unknown = (await CloudApi.validateAylaUser('stranger@vellamor.test').catch(
      (error: unknown) => error,
    )) as HttpModule.HttpError;
    expect(unknown.status).toBe(404);
  });

  it('moves at sign-in: unknown user, migration, sign-in again, heaters arriving later', async () => {
    const { email, password } = session.cloud.legacy;
    // The directory does not know the account until it has moved, so this sign-in has to come
    // before the migration. The same call with the same password succeeds afterwards.
    await expect(userDirectory.signIn(email, password)).rejects.toMatchObject({
      code: 'UserNotFoundException',
    });
    // A wrong password is refused without using up the move: the correct one still migrates the
    // account below.
    const wrong = (await CloudApi.migrateAylaUser(email, 'not-it-1').catch(
      (error: unknown) => error,
    )) as HttpModule.HttpError;
    expect(wrong.status).toBe(401);

    // Only timeouts are faked, the cloud's move among them: its heaters arrive when the test
    // moves that clock on, while requests and sign-in run in real time.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
      ],
    });
    try {
      // The fake clock has to be in place before this call, since advancing it only fires timeouts
      // that were created under it.
      const moved = await CloudApi.migrateAylaUser(email, password);
      expect(moved).toMatchObject({
        deviceDsns: LEGACY_HEATERS.map((heater) => heater.dsn),
        expectedWaitTimeSeconds: expect.stringMatching(/^\d+$/),
        expectedWaitTimeDisplayText: expect.any(String),
      });
      await expect(userDirectory.signIn(email, password)).resolves.toEqual({ email });
      // At 1999 of the 2000 ms the account can already be read, but its heater list is still
      // empty.
      jest.advanceTimersByTime(MIGRATION_DELAY_MS - 1);
      const account = await CloudApi.getUserByEmail(email);
      expect(account?.devices?.items).toEqual([]);

      // The last millisecond completes the 2000. The comparison below also fixes the order of the
      // heaters, not just which ones arrive.
      jest.advanceTimersByTime(1);
      const dsns = (await CloudApi.getUserByEmail(email))?.devices?.items?.map(
        (heater) => heater?.dsn,
      );
      expect(dsns).toEqual(LEGACY_HEATERS.map((heater) => heater.dsn));
    } finally {
      // Restored even when an expectation fails; otherwise timeouts in the cleanup and the later
      // tests would never fire.
      jest.useRealTimers();
    }
  });
});

describe('the product registration service', () => {
  it('checks a serial and registers the product', async () => {
    await expect(CloudApi.serialNumberValidation('VX199A2403000777')).resolves.toMatchObject({
      valid: true,
      product_info: { model: 'VX-199i' },
    });
    // A serial that fails the check is an ordinary answer with a message, not a rejected request.
    await expect(CloudApi.serialNumberValidation('123')).resolves.toMatchObject({
      valid: false,
      message: expect.any(String),
    });
    await CloudApi.productRegistration({
      serial: 'VX199A2403000777',
      thingName: 'vlm-VLM10A4C2E91',
      model: 'VX-199i',
      first_name: 'Dana',
      last_name: 'Demo',
      email: 'demo@vellamor.test',
      registration_type: 'consumer',
    });
    // Expects exactly one registration in the whole session, so another test that registers a
    // product earlier in this file would break it. Checking a serial adds none.
    expect(session.cloud.registration.registrations).toEqual([
      expect.objectContaining({ serial: 'VX199A2403000777', model: 'VX-199i' }),
    ]);
  });

  it('knows the first of the demo serials and not the second', async () => {
    const { valid, invalid } = session.cloud.demo.productSerials;
    await expect(CloudApi.serialNumberValidation(valid)).resolves.toMatchObject({ valid: true });
    await expect(CloudApi.serialNumberValidation(invalid)).resolves.toMatchObject({
      valid: false,
      message: 'The serial number was not found. Check the label on the heater and try again.',
    });
  });

  it('refuses a request without its token', async () => {
    // Plain fetch goes around CloudApi, so no token is attached to the request.
    const reply = await fetch(
      `${session.cloud.deployment.REGISTRATION_SERVICE_URL}/api/v1/product/check-serial/VX199A2403000777`,
    );
    expect(reply.status).toBe(401);
  });
});

describe('the public list and the firmware storage', () => {
  it('lists the modules that need new Wi-Fi settings', async () => {
    await expect(CloudApi.findStuck()).resolves.toEqual(STUCK_DSNS);
  });

  it('lists the packages, picks the newest and downloads it through a presigned address', async () => {
    const { firmwareStorage } = jest.requireActual<typeof StorageModule>(
      '../../cloud/firmwareStorage',
    );
    const { createFirmwarePackage } = jest.requireActual<typeof PairingModule>(
      '../../pairing/firmwarePackage',
    );
    const files = await createNodeFileStore();
    try {
      const packages = createFirmwarePackage({ storage: firmwareStorage, files });
      const latest = await packages.latestFirmwareFile();
      expect(latest).toEqual({ updateVersion: '40', updateName: 'vellamo-40_module.tgz' });
      await expect(packages.fetchPackage(latest.updateName)).resolves.toBe('downloaded');
      const downloaded = await fsp.readFile(packages.localPackage());
      // Comparing digests proves the bytes equal to the generated package, and keeps a mismatch to
      // two short strings.
      expect(sha256(downloaded)).toBe(sha256(firmwarePackage('40')));
      // An unpacked tar archive starts with the name of its first entry, so these seven bytes show
      // that the name begins with "version".
      expect(gunzipSync(downloaded).subarray(0, 7).toString()).toBe('version');
      // The listing's size and MD5 entity tag stand beside the package for the upload's check.
      const record = JSON.parse(
        await fsp.readFile(files.documentFile('otaUpdate.tgz.json'), 'utf8'),
      );
      // Both values are recomputed from the file on disk, so the record must describe the bytes
      // that actually arrived.
      expect(record).toEqual({
        size: downloaded.length,
        md5: createHash('md5').update(downloaded).digest('hex'),
      });
    } finally {
      await files.dispose();
    }
  });

  it('refuses a key with a broken character as bad input, before signing anything', async () => {
    const { firmwareStorage } = jest.requireActual<typeof StorageModule>(
      '../../cloud/firmwareStorage',
    );
    // Taken from the same module registry as the storage client, because instanceof fails against
    // a second copy of the class.
    const { CloudInputError } = jest.requireActual<typeof HttpModule>('../../cloud/http');
    await expect(firmwareStorage.getDownloadUrl('vellamo-\uD800.tgz')).rejects.toBeInstanceOf(
      CloudInputError,
    );
  });

  it('refuses a download address whose signature was altered', async () => {
    const { firmwareStorage } = jest.requireActual<typeof StorageModule>(
      '../../cloud/firmwareStorage',
    );
    // Only the path changes, from version 40 to 39; the query keeps the signature made for the
    // original key.
    const address = new URL(await firmwareStorage.getDownloadUrl('vellamo-40_module.tgz'));
    // The key alone: the bucket's generated name may hold the same digits.
    address.pathname = address.pathname.replace('vellamo-40_', 'vellamo-39_');
    const reply = await fetch(address);
    expect(reply.status).toBe(403);
    // The error code tells a signature mismatch apart from other refusals that also answer 403.
    expect(await reply.text()).toContain('SignatureDoesNotMatch');
  });
});
