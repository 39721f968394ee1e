// A session the cloud no longer accepts, against the local cloud on a real port: the app refreshes
// it once and, refused still, ends it on this phone, once however many of its calls meet the
// refusal. The cloud forgets the session (as a restart of it does, or a revocation in the field)
// while the app runs, before it starts again, and while the session's tokens are due for a
// refresh.
import { cognitoCredentialsProvider } from 'aws-amplify/auth/cognito';

import type * as CloudApiModule from '../../cloud/CloudApi';
import type * as SessionModule from '../../cloud/sessionEnded';
import type * as UserDirectoryModule from '../../platform/userDirectory';
import { type CloudForApp, startCloudForApp } from './appOnLocalCloud';
import type { LocalCloud } from './localCloud';

jest.mock(
  '../../platform/buildSettings',
  () => jest.requireActual('./appOnLocalCloud').appBuildSettings,
);

let session: CloudForApp;
let cloud: LocalCloud;
let CloudApi: typeof CloudApiModule.CloudApi;
let sessionEnded: typeof SessionModule.sessionEnded;
let userDirectory: typeof UserDirectoryModule.userDirectory;

beforeAll(async () => {
  session = await startCloudForApp();
  cloud = session.cloud;
  ({ CloudApi } = jest.requireActual<typeof CloudApiModule>('../../cloud/CloudApi'));
  ({ sessionEnded } = jest.requireActual<typeof SessionModule>('../../cloud/sessionEnded'));
  ({ userDirectory } = jest.requireActual<typeof UserDirectoryModule>(
    '../../platform/userDirectory',
  ));
}, 30_000);
afterEach(() => userDirectory.signOut().catch(() => undefined));
afterAll(() => session.close());

const thing = () => cloud.demo.heaters.recirculating.thingName;
const serial = () => cloud.demo.heaters.recirculating.serial;

/** Counts the sessions ended from now on, and resolves at the first. */
function watchEnds() {
  let count = 0;
  let first: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (first = resolve));
  const stop = sessionEnded.listen(() => {
    count += 1;
    first();
  });
  return { ended, count: () => count, stop };
}

/** What an owner's screens ask at once: two commands and the cards' lookups. */
const manyCalls = () => [
  CloudApi.turnHeaterOn(thing()),
  CloudApi.startRecirculation(thing(), '15'),
  CloudApi.getDeviceData(serial(), { screen: 'Device' }),
  CloudApi.getDeviceData(serial(), { screen: 'Device' }),
];

// A new start of the app holds no credentials in memory; its tokens and identity stay stored.
const startAgain = () => cognitoCredentialsProvider.clearCredentials();

const moments: [string, () => Promise<void>][] = [
  [
    'while the app runs',
    async () => {
      await CloudApi.turnHeaterOn(thing());
      cloud.userPool.forgetSessions();
    },
  ],
  [
    'before the app starts again',
    async () => {
      await CloudApi.getDeviceData(serial(), { screen: 'Device' });
      cloud.userPool.forgetSessions();
      await startAgain();
    },
  ],
  [
    'with its identity, in a restart, before the app starts again',
    async () => {
      await CloudApi.getDeviceData(serial(), { screen: 'Device' });
      cloud.userPool.forgetSessions();
      cloud.identityPool.forgetIdentities();
      await startAgain();
    },
  ],
  [
    'while its tokens are due for a refresh',
    async () => {
      await CloudApi.getDeviceData(serial(), { screen: 'Device' });
      cloud.userPool.forgetSessions();
      // Only the clock is moved on, past the tokens' hour.
      jest.useFakeTimers({
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
      jest.setSystemTime(Date.now() + 2 * 60 * 60 * 1000);
    },
  ],
];

it.each(moments)(
  'ends a session the cloud forgets %s, once for all the calls that meet it',
  async (_, forget) => {
    await userDirectory.signIn(cloud.demo.email, cloud.demo.password);
    await forget();
    const ends = watchEnds();
    try {
      const calls = await Promise.allSettled(manyCalls());
      await ends.ended;
      // The commands failed (a lookup resolves either way, with nothing when it fails).
      expect(calls.map((call) => call.status)).toEqual([
        'rejected',
        'rejected',
        'fulfilled',
        'fulfilled',
      ]);
      // More refusals of the same ended session end nothing more.
      await Promise.allSettled(manyCalls());
      expect(ends.count()).toBe(1);
      await expect(userDirectory.currentUser()).rejects.toHaveProperty('code');
    } finally {
      ends.stop();
      jest.useRealTimers();
    }
  },
);

it('keeps a session the cloud still accepts, and ends the next one it forgets', async () => {
  await userDirectory.signIn(cloud.demo.email, cloud.demo.password);
  const ends = watchEnds();
  try {
    await CloudApi.turnHeaterOn(thing());
    expect(ends.count()).toBe(0);
    cloud.userPool.forgetSessions();
    await Promise.allSettled(manyCalls());
    await ends.ended;
    expect(ends.count()).toBe(1);
  } finally {
    ends.stop();
  }
});
