// The app's heater commands against the local cloud on a real port: a command under the signed-in
// user's token is reported back by the simulated heater into its records, and the app's own
// subscription clients receive the change over the cloud's wss:// endpoint. Refused tokens and
// keys, and the device lookup, on the same port.
import type * as CloudApiModule from '../../cloud/CloudApi';
import type * as Subscriptions from '../../cloud/subscriptions';
import type * as UserDirectoryModule from '../../platform/userDirectory';
import { testIdentityToken } from '../testDeployment';
import { type CloudForApp, startCloudForApp } from './appOnLocalCloud';
import { DEMO_HEATERS } from './seed';

// Jest lifts this call above the imports, so the factory loads the settings itself instead of
// using an imported name.
jest.mock(
  '../../platform/buildSettings',
  () => jest.requireActual('./appOnLocalCloud').appBuildSettings,
);

/**
 * The tests rely on one difference between the two: `recirculating` can run recirculation, while
 * `withError` has no loop for it.
 */
const { recirculating, withError } = DEMO_HEATERS;
/**
 * How long a simulated minute lasts in real milliseconds, so a recirculation of one minute ends
 * after about 0.3 seconds.
 */
const MINUTE_MS = 300;
// The heaters read this clock, which a test moves on instead of waiting.
let heaterClockAheadMs = 0;

/**
 * Filled in by beforeAll. The imports of the app's modules above are types only and load nothing,
 * so these stay undefined until the cloud is running.
 */
let session: CloudForApp;
let CloudApi: typeof CloudApiModule.CloudApi;
let live: typeof Subscriptions;
let userDirectory: typeof UserDirectoryModule.userDirectory;

beforeAll(async () => {
  // The order counts: the cloud starts, then the app's modules are loaded, and the sign-in comes
  // last because it needs both the demo account and the loaded `userDirectory`.
  session = await startCloudForApp({
    reportDelayMs: 50,
    minuteMs: MINUTE_MS,
    // Reads the variable at each call, so a test can move the heaters ahead while the cloud runs.
    heaterClock: () => Date.now() + heaterClockAheadMs,
  });
  ({ CloudApi } = jest.requireActual<typeof CloudApiModule>('../../cloud/CloudApi'));
  live = jest.requireActual<typeof Subscriptions>('../../cloud/subscriptions');
  ({ userDirectory } = jest.requireActual<typeof UserDirectoryModule>(
    '../../platform/userDirectory',
  ));
  await userDirectory.signIn(session.cloud.demo.email, session.cloud.demo.password);
}, 30_000);
afterAll(() => session.close());

/**
 * Each entry keeps the client beside its handle, since a handle is closed through the client that
 * opened it.
 */
const handles: [Subscriptions.SubscriptionClient, Subscriptions.SubscriptionHandle][] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no handle is closed twice and
  // the next test starts with none.
  for (const [client, handle] of handles.splice(0)) client.close(handle);
});

/** Opens one of the four documents as a screen would, and collects what it pushes. */
async function watch<Name extends Subscriptions.LiveDocumentName>(
  name: Name,
  variables: Subscriptions.LiveDocuments[Name]['variables'],
) {
  // `records` and `failures` are handed back as live arrays: they go on filling after `watch`
  // returns, so a test reads them again after each wait.
  const records: Subscriptions.LiveDocuments[Name]['record'][] = [];
  const failures: Subscriptions.SubscriptionFailure[] = [];
  const client = live.subscriptionClient.dashboard;
  // Counted before subscribing. If it were taken afterwards, the new subscription might already be
  // included and the wait below would never see the count rise.
  const started = session.cloud.realtime.subscriptions.length;
  const handle = live.subscribeLive(
    client,
    name,
    variables,
    (message) => {
      // The payload is keyed by the document's name; a message without a record under that name is
      // skipped.
      const record = (message.data as Record<string, unknown>)[name];
      if (record) records.push(record as Subscriptions.LiveDocuments[Name]['record']);
    },
    (failure) => failures.push(failure),
  );
  // Listed before the wait, so afterEach closes the handle even when the wait fails.
  handles.push([client, handle]);
  // Returns once the cloud has the subscription, so a command sent afterwards cannot have its push
  // missed. A failure also ends the wait, but it is thrown only by a later `until`.
  await session.cloud.realtime.waitFor(
    () => session.cloud.realtime.subscriptions.length > started || failures.length > 0,
  );
  // Checks the condition first, then failures, then the deadline, so records that already satisfy
  // the test win over a failure that arrived as well.
  const until = async (found: () => boolean, timeoutMs = 5000) => {
    // Real time, not the heaters' clock, so moving the heaters ahead does not shorten the wait.
    const deadline = Date.now() + timeoutMs;
    while (!found()) {
      if (failures.length > 0) throw failures[0];
      if (Date.now() > deadline) throw new Error(`nothing pushed on ${name} in time`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return { records, failures, until };
}

describe('commands reported back and pushed', () => {
  it('sets the temperature: the shadow changes after the delay and the dashboard hears of it', async () => {
    const shadow = await watch('onUpdateDeviceShadow', {
      heater_serial_number: recirculating.serial,
    });
    // The reply only says that the command was taken. The new temperature arrives with the
    // heater's report, 50 ms later by the delay set in beforeAll.
    const reply = await CloudApi.setTemperature(recirculating.thingName, 130);
    expect(reply).toMatchObject({ status: 200, body: 'success' });
    // Nothing is reported before the heater had its moment.
    expect(shadow.records).toEqual([]);

    await shadow.until(() => shadow.records.length > 0);
    expect(shadow.records[0]).toMatchObject({
      heater_serial_number: recirculating.serial,
      set_domestic_temperature: 130,
    });
    // Reads the state back through the app's own query, so the stored record is checked as well as
    // the push.
    const view = await CloudApi.getViewDevice(recirculating.serial, 'Heater');
    expect(view.device.shadow).toMatchObject({ set_domestic_temperature: 130 });
  });

  it('runs recirculation for the minutes asked, then ends it by itself', async () => {
    const shadow = await watch('onUpdateDeviceShadow', {
      heater_serial_number: recirculating.serial,
    });
    // The minutes go out as text and come back in the report as the number 1.
    await CloudApi.startRecirculation(recirculating.thingName, '1');
    await shadow.until(() =>
      shadow.records.some((record) => record.recirculation_enabled === true),
    );
    expect(shadow.records.at(-1)).toMatchObject({ recirculation_duration: 1 });

    // Looks at the last record, not at any record: one from before the start could also say false.
    // The limit is ten simulated minutes, 3000 ms, for a run of one.
    await shadow.until(
      () => shadow.records.at(-1)?.recirculation_enabled === false,
      MINUTE_MS * 10,
    );
  });

  it('leaves a heater without a recirculation loop not recirculating', async () => {
    const shadow = await watch('onUpdateDeviceShadow', { heater_serial_number: withError.serial });
    await CloudApi.startRecirculation(withError.thingName, '15');
    // Waits for a report to arrive, so the test cannot pass merely because the heater stayed
    // silent.
    await shadow.until(() => shadow.records.length > 0);
    expect(shadow.records[0]).toMatchObject({ recirculation_enabled: false });
  });

  it('turns the heater off and on, vacation on, and sets its time zone', async () => {
    const shadow = await watch('onUpdateDeviceShadow', { heater_serial_number: withError.serial });
    await expect(CloudApi.turnHeaterOff(withError.thingName)).resolves.toMatchObject({
      body: 'success',
    });
    // The off state must be seen before the heater is turned on again; otherwise the wait for
    // `true` below would not prove that anything had changed.
    await shadow.until(() => shadow.records.some((record) => record.operation_enabled === false));
    await CloudApi.enableVacationMode(withError.thingName);
    await CloudApi.setTimezone(withError.thingName, 'HAW10');
    await CloudApi.turnHeaterOn(withError.thingName);
    // Turning on is the last command sent, so its report is the one to wait for before a single
    // view checks all three settings.
    await shadow.until(() => shadow.records.at(-1)?.operation_enabled === true);
    const view = await CloudApi.getViewDevice(withError.serial, 'Heater');
    expect(view.device.shadow).toMatchObject({
      operation_enabled: true,
      schedule_holiday: true,
      timezone: 'HAW10',
    });
  });

  it('answers a maintenance retrieval with fresh readings on the info subscription', async () => {
    const info = await watch('onUpdateDeviceInfo', { serial_id: recirculating.serial });
    const before = (await CloudApi.getDeviceInformation(recirculating.serial)) as {
      data: { getDeviceInfo: { unix_time: string; dt: string } };
    };
    // Readings carry whole seconds: a retrieval a second later must carry a later time.
    heaterClockAheadMs += 1000;
    // The extra second on the heaters' clock is not taken back, so the tests after this one run
    // with it too.
    await CloudApi.doMaintenanceRetrieval(recirculating.thingName);
    await info.until(() => info.records.length > 0);
    expect(info.records[0]).toMatchObject({
      serial_id: recirculating.serial,
      name: recirculating.thingName,
    });
    // The time is text in the query's reply, so both sides are turned into numbers to be compared
    // by size and not character by character.
    expect(Number(info.records[0].unix_time)).toBeGreaterThan(
      Number(before.data.getDeviceInfo.unix_time),
    );
  });

  it('drops and restores the module connection around a cloud firmware update', async () => {
    // This document is filtered by the thing name, unlike the shadow and info documents, which go
    // by serial.
    const activity = await watch('onUpdateDeviceActivity', { clientId: recirculating.thingName });
    await CloudApi.otaUpdate(recirculating.thingName);
    await activity.until(() => activity.records.some((record) => record.eventType === 'connected'));
    // The exact list proves the order and that neither event came twice. It is read only after
    // "connected", the later of the two, has arrived.
    expect(activity.records.map((record) => record.eventType)).toEqual([
      'disconnected',
      'connected',
    ]);
    const view = await CloudApi.getViewDevice(recirculating.serial, 'Heater');
    expect(view.device.shadow).toMatchObject({ module_firmware_version: '40' });
  });
});

describe('the checks of the device REST API and the GraphQL service', () => {
  // A function because `session` is still undefined while Jest collects the tests; the address can
  // be built only once a test runs.
  const shadowAddress = (thing: string) =>
    `${session.cloud.deployment.API_BASE_URL}/thing/${thing}/shadow`;

  it.each([
    ['no token', undefined],
    ['a token the pool never issued', `Bearer ${testIdentityToken()}`],
  ])('refuses a command with %s and changes nothing', async (_, authorization) => {
    const before = session.cloud.graphql.records.get('DeviceShadow', recirculating.serial);
    const reply = await fetch(shadowAddress(recirculating.thingName), {
      method: 'PATCH',
      headers: authorization ? { authorization } : {},
      body: JSON.stringify({ set_operation_enabled: false }),
    });
    expect(reply.status).toBe(401);
    // Four times the report delay of 50 ms, so a command wrongly let through would have had time
    // to change the record.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(session.cloud.graphql.records.get('DeviceShadow', recirculating.serial)).toEqual(before);
  });

  it("refuses a command to another account's heater, and one it cannot read", async () => {
    // A valid account of the same pool, but not the heater's owner. Its token passes the sign-in
    // check, so the refusal is 403 and not the 401 of an unknown token.
    session.cloud.userPool.seedUser({ email: 'neighbour@vellamor.test', password: 'Neighbour1' });
    const forbidden = await withTokenOf('neighbour@vellamor.test', 'Neighbour1', async (token) => {
      const reply = await fetch(shadowAddress(recirculating.thingName), {
        method: 'PATCH',
        headers: { authorization: `Bearer ${token}` },
        body: JSON.stringify({ set_operation_enabled: false }),
      });
      return reply.status;
    });
    expect(forbidden).toBe(403);

    // The demo user is signed in again by now and owns the heater, so only the body can be at
    // fault. The token is fetched afresh because the switch of users ended the earlier session.
    const { status: unreadable } = await fetch(shadowAddress(recirculating.thingName), {
      method: 'PATCH',
      headers: { authorization: `Bearer ${await userDirectory.identityToken()}` },
      body: JSON.stringify({ set_domestic_temperature: 'hot', colour: 'red' }),
    });
    expect(unreadable).toBe(400);
  });

  it('refuses a GraphQL request without the API key', async () => {
    const reply = await fetch(session.cloud.deployment.AWS_APPSYNC_GRAPHQL_ENDPOINT, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': 'loc-not-the-key' },
      body: JSON.stringify({ query: '{ listErrorCodess { items { id } } }' }),
    });
    expect(reply.status).toBe(401);
  });

  it('refuses a live subscription under a token the pool never issued', async () => {
    // A client of its own instead of the app's dashboard client, so that the token it presents can
    // be replaced.
    const client = live.createSubscriptionClient({
      endpoint: session.cloud.deployment.AWS_APPSYNC_GRAPHQL_ENDPOINT,
      identityToken: async () => testIdentityToken(),
    });
    // The failure callback is the promise's `resolve`, so the test goes on at the first failure.
    // If the subscription were accepted, the promise would stay open until Jest's time limit.
    const failure = await new Promise<Subscriptions.SubscriptionFailure>((resolve) => {
      handles.push([
        client,
        live.subscribeLive(
          client,
          'onUpdateDeviceShadow',
          { heater_serial_number: recirculating.serial },
          () => undefined,
          resolve,
        ),
      ]);
    });
    expect(failure.kind).toBe('authorization');
  });
});

describe('the device lookup', () => {
  it("tells the card the module's reported state and that it is connected", async () => {
    const result = await CloudApi.getDeviceData(recirculating.serial, { screen: 'Device' });
    expect(result?.connectivity.connected).toBe(true);
    // `shadow` is JSON text and has to be parsed. The expectation above fails first when there is
    // no result, so the `!` is not reached without one.
    expect(JSON.parse(result!.shadow).reported).toMatchObject({
      recirculation_enabled: expect.any(Boolean),
    });
  });

  it('resolves with nothing for a module the cloud does not know', async () => {
    // An unknown module is an ordinary answer here: the promise resolves with undefined and does
    // not reject.
    await expect(
      CloudApi.getDeviceData('VLM0UNKNOWN00', { screen: 'Device' }),
    ).resolves.toBeUndefined();
  });
});

/** Runs `run` with the token of a second user, signed in through the cloud client, then goes back. */
async function withTokenOf<T>(
  email: string,
  password: string,
  run: (token: string) => Promise<T>,
): Promise<T> {
  const { fetchAuthSession, signIn, signOut } =
    jest.requireActual<typeof import('aws-amplify/auth')>('aws-amplify/auth');
  // Amplify refuses a sign-in while another user is signed in, so the demo user has to leave
  // first.
  await signOut();
  await signIn({ username: email, password });
  try {
    // The `await` matters: without it the `finally` block would sign out, and so revoke the token,
    // while `run` was still using it.
    return await run((await fetchAuthSession()).tokens?.idToken?.toString() ?? '');
  } finally {
    // A sign-out revokes the session, and the pool then refuses its tokens.
    await signOut();
    // Runs even when `run` throws, because the tests that follow expect the demo user to be signed
    // in.
    await userDirectory.signIn(session.cloud.demo.email, session.cloud.demo.password);
  }
}
