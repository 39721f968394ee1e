// The subscription clients against the emulated real-time endpoint: the cloud SDK's own
// real-time code dials it over TLS, authorises with the session's identity token and receives
// what the test publishes.
import net from 'node:net';
import { isDeepStrictEqual } from 'node:util';

import { Hub } from 'aws-amplify/utils';

import { fieldsAt } from '../../testing/graphqlDocuments';
import {
  AppSyncRealtimeServer,
  type RealtimeSubscription,
} from '../../testing/appSyncRealtimeServer';
import { configureWithCustomEndpoints } from '../../testing/customEndpointNotices';
import { makeIdentityToken } from '../../testing/identityToken';
import { installRealtimeClientRuntime } from '../../testing/realtimeClientRuntime';
import { type TlsIdentity, selfSignedCertificate } from '../../testing/selfSignedCertificate';
import { UserDirectoryError, userDirectory } from '../../platform/userDirectory';
import { GraphqlSubscriptions } from '../graphql';
import type * as Subscriptions from '.';

// The settings are read when first loaded; the deployment points them at the emulated endpoint.
let mockOrigin = '';
// Jest lifts this call above the imports, and its factory may use an outer variable only when the
// name begins with "mock". The origin is read inside readBuildSettings, so what counts is its
// value at that call, not at the time of mocking.
jest.mock('../../platform/buildSettings', () => ({
  readBuildSettings: () => ({
    deployment: jest
      .requireActual('../../config/deployment')
      .localDevelopmentDeployment(mockOrigin),
    deploymentSource: 'file',
  }),
}));
// Only userDirectory is replaced. The module's other exports stay real, so the UserDirectoryError
// a test rejects with is the same class that code importing this module sees.
jest.mock('../../platform/userDirectory', () => ({
  ...jest.requireActual('../../platform/userDirectory'),
  userDirectory: { identityToken: jest.fn(), watchSession: jest.fn() },
}));

const identityToken = userDirectory.identityToken as jest.MockedFunction<
  typeof userDirectory.identityToken
>;
const signedIn = makeIdentityToken();
/**
 * The servers' authorize callbacks look in this set at each check, so a test can make a token
 * acceptable, or refuse it again, while the server runs.
 */
const acceptedTokens = new Set([signedIn]);

let tls: TlsIdentity;
let server: AppSyncRealtimeServer;
let restoreRuntime: () => void;
/**
 * The import at the top is for types alone. The module itself is loaded in beforeAll, because
 * loading it earlier would read the settings before the server has an origin.
 */
let subscriptions: typeof Subscriptions;

type Client = Subscriptions.SubscriptionClient;
type Name = Subscriptions.LiveDocumentName;

/** One open subscription as a screen would hold it, with what reached its handlers. */
class Probe<N extends Name> {
  readonly messages: Subscriptions.LiveMessage<N>[] = [];
  readonly failures: Subscriptions.SubscriptionFailure[] = [];
  readonly handle: Subscriptions.SubscriptionHandle;
  /**
   * Checks of pending waits. Each one runs again whenever a message or failure is noted.
   */
  private waiters: (() => void)[] = [];

  constructor(
    readonly client: Client,
    name: N,
    variables: Subscriptions.LiveDocuments[N]['variables'],
  ) {
    // Both handlers go through note, so whatever arrives is stored first and then wakes the waits.
    this.handle = subscriptions.subscribeLive(
      client,
      name,
      variables,
      (message) => this.note(() => this.messages.push(message)),
      (failure) => this.note(() => this.failures.push(failure)),
    );
    // Registered here so that afterEach closes the subscription even when the test fails before
    // its own close.
    opened.push(this);
  }

  close(): void {
    this.client.close(this.handle);
  }

  /**
   * Waits for a message that comes after the call; those already held are not returned. With two
   * messages held, it waits for a length of 3 and returns messages[2]. Call it in the same turn as
   * the publish, before the record can arrive over the socket.
   */
  async nextMessage(): Promise<Subscriptions.LiveMessage<N>> {
    const count = this.messages.length;
    await this.until(() => this.messages.length > count);
    return this.messages[count];
  }

  /**
   * Unlike nextMessage, this resolves at once when a failure has already been noted, and it gives
   * the first one however many followed. Tests that demand a single failure check the length of
   * failures as well.
   */
  async failure(): Promise<Subscriptions.SubscriptionFailure> {
    await this.until(() => this.failures.length > 0);
    return this.failures[0];
  }

  private note(add: () => void): void {
    add();
    // splice(0) empties the list before the checks run. A check that is not yet satisfied puts
    // itself back on the fresh list, so this loop ends instead of meeting it again.
    for (const wake of this.waiters.splice(0)) wake();
  }

  private until(done: () => boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      if (done()) return resolve();
      // While setTimeout is faked, this limit passes only as the test moves the clock on; then
      // Jest's own limit for the test ends a wait that never succeeds.
      const timer = setTimeout(() => reject(new Error('nothing reached the handlers')), 5000);
      const check = () => {
        // The condition may still be false when something else arrived, for instance a failure
        // while a message is awaited, so the check queues itself for the next arrival.
        if (!done()) return void this.waiters.push(check);
        clearTimeout(timer);
        resolve();
      };
      this.waiters.push(check);
    });
  }
}

/**
 * Typed by close alone, so that probes of different documents fit in one list.
 */
let opened: { close(): void }[] = [];

async function eventually(done: () => boolean, timeoutMs = 5000): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without a pause,
  // and one that comes true during the last pause still counts as success.
  for (const start = Date.now(); !done();) {
    if (Date.now() - start > timeoutMs) throw new Error('it did not happen in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Resolves once the server itself holds the started subscription, which is the point from which a
 * publish can reach it. The variable's value tells apart subscriptions that share a root field,
 * such as SN-1 and SN-2.
 */
function live(rootField: string, key: string, value: string): Promise<RealtimeSubscription> {
  return server.waitFor(() =>
    server.liveSubscriptions(rootField).find((started) => started.variables[key] === value),
  );
}

/** Resolves once the SDK passed on the service's acknowledgement of a start with these variables. */
function sdkHeardAcknowledgement(variables: Record<string, string>): Promise<void> {
  return new Promise((resolve) => {
    // Hub events are shared by all the SDK's subscriptions, so the variables are compared to pick
    // out one start. Listen before opening the subscription, since an event sent earlier is not
    // repeated; there is no time limit here.
    const stop = Hub.listen('api', ({ payload }) => {
      const data = payload.data as { variables?: unknown } | undefined;
      if (payload.event === 'Subscription ack' && isDeepStrictEqual(data?.variables, variables)) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Fakes setTimeout alone: the SDK's time-outs and delays run when the test moves that clock on,
 * while sockets, events and promises go on in real time.
 */
function fakeTimeoutsOnly(): void {
  // setTimeout and clearTimeout are not on the list and so are faked. Date stays real, which lets
  // a deadline be measured in real time while the faked clock jumps. Each caller must go back to
  // real timers in a finally block, or later tests would inherit the fakes.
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
}

/**
 * A port on 127.0.0.1 that drops every connection until opened, and then passes each one on to
 * the server on `onward`.
 */
async function portGate(onward: number) {
  let passing = false;
  // Holds both ends of every passed connection, so that close can end them all.
  const sockets = new Set<net.Socket>();
  const keep = (socket: net.Socket) => {
    sockets.add(socket);
    // A socket error without a listener would be thrown as an uncaught exception and end the run.
    socket.on('error', () => socket.destroy());
    socket.on('close', () => sockets.delete(socket));
  };
  const gate = net.createServer((socket) => {
    keep(socket);
    if (!passing) {
      socket.destroy();
      return;
    }
    // A plain TCP connection: bytes are passed on unread, so the TLS handshake takes place between
    // the client and the server behind the gate.
    const server = net.connect(onward, '127.0.0.1');
    keep(server);
    socket.pipe(server).pipe(socket);
    // pipe passes on an orderly end but not a destroyed socket, so each side's close has to take
    // the other side down.
    socket.on('close', () => server.destroy());
    server.on('close', () => socket.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    gate.once('error', reject);
    // Port 0 lets the system choose a free port, which is read back for the origin below.
    gate.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${(gate.address() as net.AddressInfo).port}`,
    // The flag is read as each connection arrives, so opening the gate does not revive those
    // already dropped.
    open: () => void (passing = true),
    close: () =>
      new Promise<void>((resolve) => {
        // A net server's close calls back only after its last connection has ended, so open
        // sockets are destroyed first.
        for (const socket of sockets) socket.destroy();
        gate.close(() => resolve());
      }),
  };
}

/**
 * Lets the client close its idle connection, so the next test starts on a new one. The SDK closes
 * it a second after its last subscription ended: the clock is moved on instead of waited for.
 */
async function allConnectionsClosed(on = server): Promise<void> {
  fakeTimeoutsOnly();
  try {
    // Date is not faked, so these five seconds are real, however far the loop moves the SDK's
    // clock.
    const deadline = Date.now() + 5000;
    // With no connections at all this holds at once and the clock is not moved.
    while (!on.connections.every((connection) => connection.closed)) {
      if (Date.now() > deadline) throw new Error('a connection stayed open');
      // Each round moves the clock a full second, enough for an idle timer set in an earlier round
      // to fire. The setImmediate that follows is real and lets socket events and promises catch
      // up before the next look.
      jest.advanceTimersByTime(1000);
      await new Promise((resolve) => setImmediate(resolve));
    }
  } finally {
    jest.useRealTimers();
  }
}

// The order matters: the server must be listening before mockOrigin is known, and mockOrigin must
// be set before the cloud client and the subscription module are loaded and read the settings.
beforeAll(async () => {
  tls = selfSignedCertificate();
  server = new AppSyncRealtimeServer({ authorize: (token) => acceptedTokens.has(token) });
  mockOrigin = await server.listen({ tls });
  restoreRuntime = installRealtimeClientRuntime(tls.cert);
  configureWithCustomEndpoints(() => require('../cloudClient').configureCloudClient());
  subscriptions = require('.');
});

// Puts the accepted token back before each test, because several tests leave the mock giving
// another token or a rejection.
beforeEach(() => {
  identityToken.mockResolvedValue(signedIn);
});

afterEach(async () => {
  // The probes go first, since the SDK lets go of a connection only after its last subscription
  // has ended. Probes a test closed itself are closed again here, which the clients allow.
  for (const probe of opened) probe.close();
  opened = [];
  await allConnectionsClosed();
});

afterAll(async () => {
  // A refused token leaves the SDK's reconnect timer running until it next connects.
  identityToken.mockResolvedValue(signedIn);
  // A start the service accepts makes the SDK connect once more, which ends that timer. No
  // afterEach follows this probe, so it is closed by hand before the server stops.
  const settle = new Probe(subscriptions.subscriptionClient.status, 'onUpdateDeviceInfo', {
    serial_id: 'settle',
  });
  await live('onUpdateDeviceInfo', 'serial_id', 'settle');
  settle.close();
  await allConnectionsClosed();
  await server.close();
  restoreRuntime();
});

describe('the subscription clients', () => {
  it('are four separate clients, made once for the run', () => {
    const { subscriptionClient } = subscriptions;
    const clients = [
      subscriptionClient.dashboard,
      subscriptionClient.schedules,
      subscriptionClient.status,
      subscriptionClient.errorHistory,
    ];
    expect(new Set(clients).size).toBe(4);
    expect(Object.isFrozen(subscriptionClient)).toBe(true);

    // Within a test file Jest hands back the already loaded module, so a second require must give
    // the same object.
    expect((require('.') as typeof Subscriptions).subscriptionClient).toBe(subscriptionClient);
  });

  it("connect to the endpoint's real-time address with the identity token as Authorization", async () => {
    const probe = new Probe(subscriptions.subscriptionClient.dashboard, 'onUpdateDeviceShadow', {
      heater_serial_number: 'SN-1',
    });
    const started = await live('onUpdateDeviceShadow', 'heater_serial_number', 'SN-1');
    // The server's list still holds connections closed in earlier tests, so the right one is found
    // by the id the subscription recorded.
    const connection = server.connections.find(({ id }) => id === started.connectionId);
    const host = new URL(mockOrigin).host;

    expect(connection).toMatchObject({
      url: '/graphql/realtime',
      protocols: expect.arrayContaining(['graphql-ws']),
      header: { Authorization: signedIn, host },
    });
    expect(started.authorization).toMatchObject({ Authorization: signedIn, host });
    expect(started).toMatchObject({
      rootField: 'onUpdateDeviceShadow',
      variables: { heater_serial_number: 'SN-1' },
    });
    expect(started.query).toContain('subscription OnUpdateDeviceShadow');
    expect(probe.failures).toEqual([]);
  });

  it('count a subscription the service acknowledged as started, though no record came yet', async () => {
    // The start's time-out passes when the test moves the clock on.
    fakeTimeoutsOnly();
    try {
      const client = subscriptions.createSubscriptionClient({
        endpoint: `${mockOrigin}/graphql`,
        identityToken: () => userDirectory.identityToken(),
        startTimeoutMs: 300,
      });
      // Must come before the probe, or the acknowledgement could pass unheard.
      const acknowledged = sdkHeardAcknowledgement({ heater_serial_number: 'SN-1' });
      const probe = new Probe(client, 'onUpdateDeviceShadow', { heater_serial_number: 'SN-1' });
      await acknowledged;
      // 1000 ms is well past the client's limit of 300 ms. If the acknowledgement did not count as
      // the start, the time-out would fire here and leave a failure.
      jest.advanceTimersByTime(1000);

      expect(probe.failures).toEqual([]);
      server.publish('onUpdateDeviceShadow', { heater_serial_number: 'SN-1', timezone: 'EST5EDT' });
      await probe.nextMessage();
    } finally {
      jest.useRealTimers();
    }
  });

  it('ask the session for its token at each start', async () => {
    const renewed = makeIdentityToken();
    acceptedTokens.add(renewed);
    new Probe(subscriptions.subscriptionClient.dashboard, 'onUpdateDeviceInfo', {
      serial_id: 'SN-1',
    });
    // The first start must have reached the server before the mock changes, or it might carry the
    // renewed token too.
    const first = await live('onUpdateDeviceInfo', 'serial_id', 'SN-1');
    identityToken.mockResolvedValue(renewed);
    new Probe(subscriptions.subscriptionClient.dashboard, 'onUpdateDeviceActivity', {
      clientId: 'thing-1',
    });
    const second = await live('onUpdateDeviceActivity', 'clientId', 'thing-1');

    expect(first.authorization?.Authorization).toBe(signedIn);
    expect(second.authorization?.Authorization).toBe(renewed);
    acceptedTokens.delete(renewed);
  });

  // Each row gives the document, the variable it filters by and the other fields of the record to
  // publish.
  const documents: [Name, string, Record<string, unknown>][] = [
    ['onUpdateDeviceInfo', 'serial_id', { name: 'thing-1', domestic_temperature: 120 }],
    ['onCreateDeviceErrorHistory', 'serial_id', { id: 'e-1', error_code: '12', active: true }],
    ['onUpdateDeviceShadow', 'heater_serial_number', { operation_enabled: true, dsn: 'x' }],
    ['onUpdateDeviceActivity', 'clientId', { eventType: 'connected', serial_id: 'SN-1' }],
  ];

  it.each(documents)(
    "%s delivers records whose %s matches, with the document's fields only",
    async (name, key, fields) => {
      const probe = new Probe(subscriptions.subscriptionClient.status, name, {
        [key]: 'SN-1',
      } as Subscriptions.LiveDocuments[typeof name]['variables']);
      await live(name, key, 'SN-1');

      // publish returns how many subscriptions the record went to. In the onUpdateDeviceActivity
      // row this record still has serial_id SN-1, while its clientId is SN-2, so a match on the
      // wrong field would show as 1 instead of 0.
      expect(server.publish(name, { ...fields, [key]: 'SN-2', updatedAt: 'x' })).toBe(0);
      expect(server.publish(name, { ...fields, [key]: 'SN-1', updatedAt: 'x' })).toBe(1);
      const message = await probe.nextMessage();

      const record = (message.data as Record<string, Record<string, unknown>>)[name];
      expect(Object.keys(message.data)).toEqual([name]);
      // Compares names and order with the document's own fields. The published record sets only a
      // few of them, yet every field asked for must be present.
      expect(Object.keys(record)).toEqual(fieldsAt(GraphqlSubscriptions[name]));
      expect(record).toMatchObject({ [key]: 'SN-1' });
      expect(record).not.toHaveProperty('updatedAt');
      // The SN-2 record was published first, so had it been delivered it would be counted by now.
      expect(probe.messages).toHaveLength(1);
    },
  );

  it('keep the subscriptions of different screens apart on one connection', async () => {
    const dashboard = new Probe(
      subscriptions.subscriptionClient.dashboard,
      'onUpdateDeviceShadow',
      {
        heater_serial_number: 'SN-1',
      },
    );
    const schedules = new Probe(
      subscriptions.subscriptionClient.schedules,
      'onUpdateDeviceShadow',
      {
        heater_serial_number: 'SN-2',
      },
    );
    await live('onUpdateDeviceShadow', 'heater_serial_number', 'SN-1');
    await live('onUpdateDeviceShadow', 'heater_serial_number', 'SN-2');

    // A handle belongs to the client that made it.
    subscriptions.subscriptionClient.schedules.close(dashboard.handle);
    server.publish('onUpdateDeviceShadow', { heater_serial_number: 'SN-2', timezone: 'EST5EDT' });
    server.publish('onUpdateDeviceShadow', { heater_serial_number: 'SN-1', timezone: 'PST8PDT' });

    // This also proves that the foreign close above had no effect, since the dashboard's
    // subscription still receives.
    expect((await dashboard.nextMessage()).data.onUpdateDeviceShadow?.timezone).toBe('PST8PDT');
    expect(schedules.messages.map((m) => m.data.onUpdateDeviceShadow?.timezone)).toEqual([
      'EST5EDT',
    ]);
  });

  it('stop a closed subscription at the service, which answers complete', async () => {
    const probe = new Probe(
      subscriptions.subscriptionClient.errorHistory,
      'onCreateDeviceErrorHistory',
      {
        serial_id: 'SN-1',
      },
    );
    const started = await live('onCreateDeviceErrorHistory', 'serial_id', 'SN-1');
    probe.close();
    // The stop travels over the socket, so the server learns of it some time after close returns.
    await server.waitFor(() => started.stopped);

    expect(server.received).toContainEqual({
      connectionId: started.connectionId,
      message: { type: 'stop', id: started.id },
    });
    expect(server.liveSubscriptions()).toEqual([]);
  });

  it('deliver nothing to a handler after its close, not even a record published right after', async () => {
    const closing = new Probe(subscriptions.subscriptionClient.dashboard, 'onUpdateDeviceInfo', {
      serial_id: 'SN-1',
    });
    // The witness's record is published after the one for the closed subscription. Once it has
    // arrived, the earlier record has had its chance to reach the closed handler, so the empty
    // list means something.
    const witness = new Probe(
      subscriptions.subscriptionClient.dashboard,
      'onUpdateDeviceActivity',
      {
        clientId: 'thing-1',
      },
    );
    const started = await live('onUpdateDeviceInfo', 'serial_id', 'SN-1');
    await live('onUpdateDeviceActivity', 'clientId', 'thing-1');

    closing.close();
    // The service has not heard of the stop yet: the record is on the wire to the phone.
    expect(server.publish('onUpdateDeviceInfo', { serial_id: 'SN-1', name: 'thing-1' })).toBe(1);
    server.publish('onUpdateDeviceActivity', { clientId: 'thing-1', eventType: 'connected' });
    await witness.nextMessage();
    await server.waitFor(() => started.stopped);

    expect(closing.messages).toEqual([]);
    expect(closing.failures).toEqual([]);
  });

  it('start nothing when closed before the session gave its token', async () => {
    // The empty function only satisfies the compiler. The promise's executor runs at once and puts
    // the real resolve in its place.
    let giveToken: (token: string) => void = () => undefined;
    // Only one token call gets the pending promise; the later subscription falls back to the token
    // set in beforeEach.
    identityToken.mockReturnValueOnce(new Promise((resolve) => (giveToken = resolve)));
    const probe = new Probe(subscriptions.subscriptionClient.schedules, 'onUpdateDeviceShadow', {
      heater_serial_number: 'SN-9',
    });
    probe.close();
    giveToken(signedIn);
    // A later subscription shows the client went on without starting the closed one.
    new Probe(subscriptions.subscriptionClient.schedules, 'onUpdateDeviceShadow', {
      heater_serial_number: 'SN-10',
    });
    await live('onUpdateDeviceShadow', 'heater_serial_number', 'SN-10');

    expect(
      server.subscriptions.some((started) => started.variables.heater_serial_number === 'SN-9'),
    ).toBe(false);
    expect(probe.failures).toEqual([]);
  });

  it('take a second close, a foreign handle and no handle in their stride', async () => {
    const client = subscriptions.subscriptionClient.status;
    const probe = new Probe(client, 'onUpdateDeviceInfo', { serial_id: 'SN-1' });
    const started = await live('onUpdateDeviceInfo', 'serial_id', 'SN-1');

    probe.close();
    probe.close();
    client.close(undefined);
    client.close(null);
    client.close({} as Subscriptions.SubscriptionHandle);
    await server.waitFor(() => started.stopped);

    // Counts stops for this subscription's id alone, because received also holds messages from
    // earlier tests.
    const stops = server.received.filter(
      ({ message }) =>
        (message as { id?: string }).id === started.id &&
        (message as { type: string }).type === 'stop',
    );
    expect(stops).toHaveLength(1);
  });
});

describe('a failed subscription', () => {
  it('without a session fails once and never dials the service', async () => {
    identityToken.mockRejectedValue(
      new UserDirectoryError('NotAuthorizedException', 'Nobody is signed in.'),
    );
    // The server is shared by the whole run, so new connections are judged against the count
    // before the test.
    const before = server.connections.length;
    const probe = new Probe(subscriptions.subscriptionClient.dashboard, 'onUpdateDeviceShadow', {
      heater_serial_number: 'SN-1',
    });
    const failure = await probe.failure();

    // The class is taken from the loaded module, because the import at the top brings only types.
    expect(failure).toBeInstanceOf(subscriptions.SubscriptionFailure);
    expect(failure.kind).toBe('session');
    expect(failure.message).toContain('Nobody is signed in.');
    expect(probe.failures).toHaveLength(1);
    expect(server.connections).toHaveLength(before);
  });

  it('with a token the service refuses on connecting fails once, as not authorised', async () => {
    // A freshly made token that is not in acceptedTokens, so authorize turns it down.
    identityToken.mockResolvedValue(makeIdentityToken());
    const before = server.connections.length;
    const startsBefore = server.subscriptions.length;
    const probe = new Probe(
      subscriptions.subscriptionClient.errorHistory,
      'onCreateDeviceErrorHistory',
      {
        serial_id: 'SN-1',
      },
    );
    const failure = await probe.failure();
    // Moving the SDK's clock on gives its pending timers a chance to run before the failures are
    // counted, so a second report would be seen.
    await allConnectionsClosed();

    expect(failure.kind).toBe('authorization');
    // No exact number is demanded, because the SDK may dial again by itself after a refusal.
    expect(server.connections.length).toBeGreaterThan(before);
    expect(server.subscriptions.slice(startsBefore)).toEqual([]);
    expect(probe.failures).toHaveLength(1);
    expect(probe.messages).toEqual([]);
  });

  it('with a token the service refuses on an open connection fails once, as not authorised', async () => {
    const open = new Probe(subscriptions.subscriptionClient.dashboard, 'onUpdateDeviceInfo', {
      serial_id: 'SN-1',
    });
    await live('onUpdateDeviceInfo', 'serial_id', 'SN-1');
    // The connection was authorised; the next start carries a token the service does not take.
    const refused = makeIdentityToken();
    identityToken.mockResolvedValue(refused);
    const probe = new Probe(subscriptions.subscriptionClient.dashboard, 'onUpdateDeviceActivity', {
      clientId: 'thing-1',
    });
    const failure = await probe.failure();

    expect(failure.kind).toBe('authorization');
    // Shows that the start itself reached the service with the refused token, so the refusal came
    // from the start and not from a new connection.
    expect(server.received).toContainEqual(
      expect.objectContaining({
        message: expect.objectContaining({
          type: 'start',
          payload: expect.objectContaining({
            extensions: { authorization: expect.objectContaining({ Authorization: refused }) },
          }),
        }),
      }),
    );
    expect(probe.failures).toHaveLength(1);
    // One refused start must leave its neighbour on the same client undisturbed.
    expect(open.failures).toEqual([]);
  });

  it('that the service refuses to start fails once with its reason', async () => {
    // A probe takes only the known document names, so this test subscribes directly, collects the
    // failures itself and closes its own handle.
    const client = subscriptions.subscriptionClient.status;
    const failures: Subscriptions.SubscriptionFailure[] = [];
    // A document naming a field the service does not have.
    const handle = client.subscribe(
      'subscription Broken($serial_id: String!) { onUpdateDeviceInfo(serial_id: $serial_id) { no_such_field } }',
      { serial_id: 'SN-1' },
      () => undefined,
      (failure) => failures.push(failure),
    );
    await eventually(() => failures.length > 0);
    client.close(handle);

    expect(failures).toHaveLength(1);
    expect(failures[0].kind).toBe('service');
    expect(failures[0].message).toContain('no_such_field');
    expect(server.liveSubscriptions()).toEqual([]);
  });

  it('whose connection cannot be made fails once, and the next opening connects', async () => {
    // The endpoint's port stays this test's own from the refusal to the next opening: a freed
    // port could be taken by anything else on the machine in between.
    const later = new AppSyncRealtimeServer({ authorize: (token) => acceptedTokens.has(token) });
    // The client gets the gate's address and not the server's, so the same endpoint can first
    // refuse and later answer.
    const gate = await portGate(Number(new URL(await later.listen({ tls })).port));
    const client = subscriptions.createSubscriptionClient({
      endpoint: `${gate.origin}/graphql`,
      identityToken: () => userDirectory.identityToken(),
      startTimeoutMs: 500,
    });
    const refused = new Probe(client, 'onUpdateDeviceShadow', { heater_serial_number: 'SN-1' });
    const failure = await refused.failure();

    expect(failure.kind).toBe('connection');

    gate.open();
    const next = new Probe(client, 'onUpdateDeviceShadow', { heater_serial_number: 'SN-2' });
    // live() looks only at the shared server, so this one is asked directly. The longer limit
    // leaves room for delays in the SDK before it connects again.
    await later.waitFor(
      () =>
        later
          .liveSubscriptions('onUpdateDeviceShadow')
          .some(({ variables }) => variables.heater_serial_number === 'SN-2'),
      10_000,
    );
    later.publish('onUpdateDeviceShadow', { heater_serial_number: 'SN-2', timezone: 'EST5EDT' });
    await next.nextMessage();
    next.close();
    // afterEach waits only for the shared server's connections, so those of this one are closed
    // here, before the server and then the gate in front of it.
    await allConnectionsClosed(later);
    await later.close();
    await gate.close();

    // Checked at the very end, to show that the recovered connection neither revived the failed
    // subscription nor reported it a second time.
    expect(refused.failures).toHaveLength(1);
    expect(refused.messages).toEqual([]);
  }, 20_000);
});
