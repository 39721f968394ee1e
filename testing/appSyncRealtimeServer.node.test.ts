// The emulated real-time endpoint spoken to frame by frame, as a client of the service would.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket } from 'ws';

import { GraphqlSubscriptions } from '../cloud/graphql';
import { AppSyncRealtimeServer, REALTIME_PATH } from './appSyncRealtimeServer';
import { makeIdentityToken } from './identityToken';
import { type TlsIdentity, selfSignedCertificate } from './selfSignedCertificate';

type Frame = Record<string, unknown> & { type: string; id?: string };

/**
 * The refusal test calls makeIdentityToken again for its wrong token, so it relies on two calls
 * giving different texts.
 */
const token = makeIdentityToken();
let tls: TlsIdentity;
let server: AppSyncRealtimeServer;
let origin: string;
/**
 * Sockets opened by connect, refused ones included, so that afterEach can end them all.
 */
const sockets: WebSocket[] = [];

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');

/**
 * A client that works with bare frames. Incoming messages queue up in frames, and frame() takes
 * them out by type and id, waiting while none matches. Frames nobody asks for, such as extra ka
 * frames, simply stay in the queue.
 */
class RawClient {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Frame);
      // splice(0) takes all waiters out at once, so each is woken a single time; a frame() call
      // that still finds no match registers a new one.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  send(frame: Frame): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The next frame of `type` after those already taken. */
  async frame(type: string, id?: string): Promise<Frame> {
    const match = (frame: Frame) => frame.type === type && (id === undefined || frame.id === id);
    // Searches before it waits, because the frame may have come before the call, and searches the
    // whole queue again after each wake-up.
    for (;;) {
      const found = this.frames.find(match);
      if (found) {
        // Taking the frame out lets two calls in a row, as for two ka frames, return two different
        // frames.
        this.frames.splice(this.frames.indexOf(found), 1);
        return found;
      }
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${type} frame`)), 3000);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  closed(): Promise<number> {
    // A closed socket emits no second close event, so waiting for one would hang; -1 marks a close
    // code that was missed.
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve(-1);
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }
}

/**
 * The authorisation object for a connection or a start. null leaves Authorization out altogether,
 * which makes the case without a token.
 */
function header(authorization: string | null) {
  return { host: new URL(origin).host, ...(authorization ? { Authorization: authorization } : {}) };
}

/** Connects the way the service documents it: the header and payload as query parameters. */
function connect(
  authorization: string | null = token,
  {
    address = `${origin.replace('http:', 'wss:')}${REALTIME_PATH}`,
    protocols = ['graphql-ws'],
  } = {},
): Promise<RawClient> {
  const url = `${address}?header=${encode(header(authorization))}&payload=${encode({})}`;
  // The test server's certificate is self-signed, so the client is given it as its authority; the
  // TLS handshake would fail otherwise.
  const socket = new WebSocket(url, protocols, { ca: tls.cert });
  // Recorded before the outcome is known, so that a socket that is refused or hangs is ended as
  // well.
  sockets.push(socket);
  // Listens for messages before the socket opens, so that no early frame is lost.
  const client = new RawClient(socket);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    // Raised when the server answers the upgrade with an ordinary HTTP response; the status goes
    // into the error text, which the subprotocol test looks for.
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`upgrade refused with ${response.statusCode}`)),
    );
    socket.once('error', reject);
  });
}

/**
 * Takes a client past connection_init, before which the server refuses every start.
 */
async function initialised(authorization: string | null = token): Promise<RawClient> {
  const client = await connect(authorization);
  client.send({ type: 'connection_init' });
  await client.frame('connection_ack');
  return client;
}

function start(
  client: RawClient,
  id: string,
  query: string,
  variables: Record<string, unknown>,
  authorization: string | null = token,
): void {
  // data is a JSON text inside the JSON frame. The start carries its own authorisation, so a test
  // can give a right token at connecting and a wrong one here.
  client.send({
    id,
    type: 'start',
    payload: {
      data: JSON.stringify({ query, variables }),
      extensions: { authorization: header(authorization) },
    },
  });
}

// One server serves almost all tests, so its connections and subscriptions pile up across them;
// tests therefore look at the newest connection with at(-1) or search by id.
beforeAll(async () => {
  tls = selfSignedCertificate();
  server = new AppSyncRealtimeServer({
    authorize: (offered) => offered === token,
    keepAliveIntervalMs: 50,
  });
  origin = await server.listen({ tls });
});

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.terminate();
});

afterAll(() => server.close());

describe('the emulated real-time endpoint', () => {
  it('acknowledges an authorised connection with its timeout and keeps it alive', async () => {
    const client = await connect();
    client.send({ type: 'connection_init' });

    // 300,000 ms is the server's default, as beforeAll sets no timeout of its own.
    expect(await client.frame('connection_ack')).toEqual({
      type: 'connection_ack',
      payload: { connectionTimeoutMs: 300_000 },
    });
    // The first ka follows the ack at once and the second about 50 ms later; the default interval
    // of 60,000 ms would outlast the 3,000 ms that frame() waits.
    await client.frame('ka');
    await client.frame('ka');
    expect(server.connections.at(-1)).toMatchObject({
      url: expect.stringMatching(/^\/graphql\/realtime\?header=/),
      headerSource: 'query',
      header: { Authorization: token },
      payload: {},
      acknowledged: true,
    });
  });

  it.each([
    ['a wrong token', makeIdentityToken()],
    ['no token', null],
  ])('refuses a connection with %s and closes it', async (_case, authorization) => {
    // Connecting succeeds even with a bad token: the upgrade looks at the path and the
    // subprotocol, and the refusal comes as the answer to connection_init.
    const client = await connect(authorization);
    client.send({ type: 'connection_init' });

    expect(await client.frame('connection_error')).toEqual({
      type: 'connection_error',
      payload: {
        errors: [
          {
            errorType: 'UnauthorizedException',
            message: 'You are not authorized to make this call.',
            errorCode: 401,
          },
        ],
      },
    });
    await client.closed();
  });

  it('takes no connection without the graphql-ws subprotocol', async () => {
    // Refused at the HTTP upgrade, before a WebSocket exists, so connect itself rejects.
    await expect(connect(token, { protocols: ['graphql-transport-ws'] })).rejects.toThrow(
      'upgrade refused with 400',
    );
  });

  it('refuses a start before the connection is initialised', async () => {
    const client = await connect();
    start(client, 's-1', GraphqlSubscriptions.onUpdateDeviceShadow, { heater_serial_number: 'A' });

    expect(await client.frame('error', 's-1')).toMatchObject({
      payload: { errors: [{ errorType: 'BadRequestException' }] },
    });
  });

  it('refuses a start whose own authorisation carries a wrong token', async () => {
    const client = await initialised();
    // The connection was accepted with the right token, so the refusal has to come from the check
    // of the start's own header.
    start(
      client,
      's-1',
      GraphqlSubscriptions.onUpdateDeviceShadow,
      { heater_serial_number: 'A' },
      'x.y.z',
    );

    expect(await client.frame('error', 's-1')).toEqual({
      id: 's-1',
      type: 'error',
      payload: { errors: [{ errorType: 'UnauthorizedException', message: 'Permission denied' }] },
    });
  });

  it.each([
    ['a field the schema lacks', 'subscription { onUpdateDeviceShadow { no_such_field } }', {}],
    ['a query', 'query { getDevice(id: "A") { id } }', {}],
    ['no text it can read', 'subscription {', {}],
    ['a required variable left out', GraphqlSubscriptions.onUpdateDeviceShadow, {}],
  ])('refuses a start with %s', async (_case, query, variables) => {
    // The texts fail at different steps of the server's check, such as parsing or validation, yet
    // all come back as ValidationError.
    const client = await initialised();
    start(client, 's-1', query, variables);

    expect(await client.frame('error', 's-1')).toMatchObject({
      payload: { errors: [{ errorType: 'ValidationError', message: expect.any(String) }] },
    });
    // Asks about all connections, so it also needs earlier tests to leave no live subscription
    // behind.
    expect(server.liveSubscriptions()).toEqual([]);
  });

  it('delivers a published record to the subscriptions whose argument matches, as selected', async () => {
    const client = await initialised();
    start(
      client,
      'mine',
      'subscription S($k: String!) { onUpdateDeviceShadow(heater_serial_number: $k) { timezone heater_serial_number } }',
      { k: 'A' },
    );
    start(client, 'other', GraphqlSubscriptions.onUpdateDeviceShadow, {
      heater_serial_number: 'B',
    });
    await client.frame('start_ack', 'mine');
    await client.frame('start_ack', 'other');

    // Both subscriptions are on the same root field, but only "mine" asks for A, so publish counts
    // 1. dsn is not selected and must not show up in the data.
    const record = { heater_serial_number: 'A', timezone: 'EST5EDT', dsn: 'hidden' };
    expect(server.publish('onUpdateDeviceShadow', record)).toBe(1);
    expect(server.publish('onUpdateDeviceInfo', { serial_id: 'A' })).toBe(0);

    expect(await client.frame('data')).toEqual({
      id: 'mine',
      type: 'data',
      payload: {
        data: { onUpdateDeviceShadow: { timezone: 'EST5EDT', heater_serial_number: 'A' } },
      },
    });
    // The variables have been applied: "mine" shows the value A under the schema's argument name,
    // not $k.
    expect(
      server.liveSubscriptions('onUpdateDeviceShadow').map(({ arguments: given }) => given),
    ).toEqual([{ heater_serial_number: 'A' }, { heater_serial_number: 'B' }]);
  });

  it('delivers every record to a subscription that gave no argument', async () => {
    const client = await initialised();
    start(client, 'all', 'subscription { onUpdateDeviceActivity { clientId eventType } }', {});
    // publish reaches only subscriptions already active and keeps nothing for later ones, so the
    // ack has to come first.
    await client.frame('start_ack', 'all');
    server.publish('onUpdateDeviceActivity', { clientId: 'thing-1', eventType: 'connected' });

    expect((await client.frame('data', 'all')).payload).toEqual({
      data: { onUpdateDeviceActivity: { clientId: 'thing-1', eventType: 'connected' } },
    });
  });

  it('stops a subscription, answers complete and delivers nothing more to it', async () => {
    const client = await initialised();
    start(client, 's-1', GraphqlSubscriptions.onCreateDeviceErrorHistory, { serial_id: 'A' });
    await client.frame('start_ack', 's-1');
    client.send({ id: 's-1', type: 'stop' });

    expect(await client.frame('complete', 's-1')).toEqual({ id: 's-1', type: 'complete' });
    // publish returns how many subscriptions got the record, so 0 proves the stop without waiting
    // for a frame that must not come.
    expect(server.publish('onCreateDeviceErrorHistory', { serial_id: 'A', id: 'e-1' })).toBe(0);
    // Stopped subscriptions stay in this list. find gives the first s-1, which is this test's,
    // because the refused starts above were not recorded.
    expect(server.subscriptions.find(({ id }) => id === 's-1')).toMatchObject({ stopped: true });
  });

  it('drops the subscriptions of a connection that went away', async () => {
    const client = await initialised();
    start(client, 's-1', GraphqlSubscriptions.onUpdateDeviceInfo, { serial_id: 'gone' });
    await client.frame('start_ack', 's-1');
    client.socket.close();
    // close() returns before the server has noticed. The server marks the connection closed and
    // drops its subscriptions in one handler, so the publish below finds none.
    await server.waitFor(() => server.connections.at(-1)?.closed);

    expect(server.publish('onUpdateDeviceInfo', { serial_id: 'gone' })).toBe(0);
  });

  it('answers on the real-time path of another server it is mounted on', async () => {
    // This instance opens no port; the plain HTTP server below passes it each upgrade request.
    const mounted = new AppSyncRealtimeServer({ authorize: (offered) => offered === token });
    const host = http.createServer((_request, response) => response.writeHead(404).end());
    host.on('upgrade', (request, socket, head) => {
      // false means the path is another one and the socket still belongs to the host, which has to
      // end it or the client would hang.
      if (!mounted.handleUpgrade(request, socket, head)) socket.destroy();
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const { port } = host.address() as AddressInfo;
    try {
      const client = await connect(token, { address: `ws://127.0.0.1:${port}${REALTIME_PATH}` });
      client.send({ type: 'connection_init' });
      await client.frame('connection_ack');
      expect(mounted.connections).toHaveLength(1);
      // The socket is destroyed without a response, so there is an error but no status to match.
      await expect(
        connect(token, { address: `ws://127.0.0.1:${port}/graphql/other` }),
      ).rejects.toThrow();
    } finally {
      // The WebSockets go first, because host.close calls back only when its connections have
      // ended, and afterEach would run too late for that.
      for (const socket of sockets.splice(0)) socket.terminate();
      await mounted.close();
      await new Promise((resolve) => host.close(resolve));
    }
  });
});
