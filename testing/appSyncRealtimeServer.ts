// An emulated GraphQL real-time endpoint of the cloud: the WebSocket protocol of AppSync
// subscriptions ("graphql-ws" subprotocol), checked against the test schema, with records
// published by the test and delivered to the subscriptions whose arguments match.
//
// Mount it on an HTTP(S) server with `handleUpgrade`, or let `listen` open one on 127.0.0.1. The
// cloud client dials wss:// even for an http:// endpoint, so `listen` takes a TLS identity and then
// answers plain and TLS connections on the same port.
import { EventEmitter } from 'node:events';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { Duplex } from 'node:stream';

import {
  type DocumentNode,
  type FieldNode,
  type GraphQLSchema,
  Kind,
  type OperationDefinitionNode,
  execute,
  getArgumentValues,
  getVariableValues,
  parse,
  validate,
} from 'graphql';
import { type RawData, WebSocket, WebSocketServer } from 'ws';

import { cloudSchema } from './cloudSchema';
import type { TlsIdentity } from './selfSignedCertificate';

export const REALTIME_PATH = '/graphql/realtime';
export const REALTIME_SUBPROTOCOL = 'graphql-ws';
/**
 * A client may send the connection header as a second subprotocol entry: this prefix followed by
 * the base64 of its JSON.
 */
const HEADER_PROTOCOL_PREFIX = 'header-';

type JsonObject = Record<string, unknown>;

export interface RealtimeError {
  errorType: string;
  message: string;
  errorCode?: number;
}

export interface AppSyncRealtimeServerOptions {
  /** Whether the `Authorization` value of a connection or a subscription start is accepted. */
  authorize(token: string): boolean;
  /**
   * Subscription documents are validated and published records resolved against it; the test
   * schema is the default.
   */
  schema?: GraphQLSchema;
  /** Path of the real-time endpoint; the cloud client appends "/realtime" to the GraphQL path. */
  path?: string;
  /** Sent in `connection_ack`: the client drops the connection after this long without a `ka`. */
  connectionTimeoutMs?: number;
  /**
   * Has to stay below connectionTimeoutMs, or clients drop a working connection; by default 60,000
   * against 300,000.
   */
  keepAliveIntervalMs?: number;
}

/**
 * What a test can see of one upgrade. The object is updated in place as the connection goes on and
 * is kept after it has ended.
 */
export interface RealtimeConnection {
  id: number;
  /** Request path with its query. */
  url: string;
  protocols: string[];
  /** Where the authorisation header came from: the subprotocol list or the `header` parameter. */
  headerSource: 'protocol' | 'query' | 'none';
  /**
   * Undefined when none came or when it did not decode to a JSON object; connection_init is then
   * refused.
   */
  header: JsonObject | undefined;
  /** The decoded `payload` query parameter, when there was one. */
  payload: unknown;
  acknowledged: boolean;
  closed: boolean;
}

export interface RealtimeSubscription {
  /**
   * Chosen by the client, and unique only among the active subscriptions of one connection.
   */
  id: string;
  connectionId: number;
  query: string;
  variables: JsonObject;
  authorization: JsonObject | undefined;
  rootField: string;
  /** The root field's arguments after variables were applied. */
  arguments: JsonObject;
  /**
   * Set by a stop message; a subscription that ended with its connection keeps false.
   */
  stopped: boolean;
}

export interface ReceivedMessage {
  connectionId: number;
  /** The parsed message, or its text when it was no JSON. */
  message: unknown;
}

/**
 * What delivery needs beside the public record: the parsed document, run again for each published
 * record, and the socket to send on.
 */
interface ActiveSubscription {
  record: RealtimeSubscription;
  document: DocumentNode;
  socket: WebSocket;
}

interface ListenOptions {
  host?: string;
  port?: number;
  tls?: TlsIdentity;
}

/**
 * Answers a connection_init, while PERMISSION_DENIED answers a single start; both have the same
 * errorType.
 */
const UNAUTHORIZED: RealtimeError = {
  errorType: 'UnauthorizedException',
  message: 'You are not authorized to make this call.',
  errorCode: 401,
};
const PERMISSION_DENIED: RealtimeError = {
  errorType: 'UnauthorizedException',
  message: 'Permission denied',
};

/**
 * typeof also calls null and arrays objects, so both are ruled out before members are read by
 * name.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Buffer.from skips characters that are not base64, so a bad text fails in JSON.parse; the callers
 * catch that.
 */
function decodeJson(base64: string): unknown {
  // Node's base64 decoder reads the URL-safe alphabet too.
  return JSON.parse(Buffer.from(base64, 'base64').toString('utf8'));
}

/**
 * An empty text counts as no token, so authorize is not asked about it.
 */
function tokenOf(authorization: unknown): string | undefined {
  const token = isObject(authorization) ? authorization.Authorization : undefined;
  return typeof token === 'string' && token.length > 0 ? token : undefined;
}

/**
 * ws may hand a message over as a list of fragments. Joining them before decoding keeps a
 * character whole that was split between two of them.
 */
function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/**
 * Written by hand, because Node's upgrade event gives a bare socket and no response object.
 */
function rejectUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * handleUpgrade records a connection, serve answers its frames, and start and check turn a start
 * message into an entry of active. publish reads active and writes to the sockets; a stop or the
 * end of the connection takes entries out. connections, subscriptions and received only grow, as a
 * history for tests, and waitFor asks its question again whenever changed() fires.
 */
export class AppSyncRealtimeServer {
  readonly connections: RealtimeConnection[] = [];
  /** Every subscription that was started, stopped ones included. */
  readonly subscriptions: RealtimeSubscription[] = [];
  /**
   * Filled before a message is acted on, so refused and non-JSON messages are here too.
   */
  readonly received: ReceivedMessage[] = [];

  private readonly schema: GraphQLSchema;
  private readonly path: string;
  private readonly connectionTimeoutMs: number;
  private readonly keepAliveIntervalMs: number;
  // Only the real-time subprotocol is ever agreed; a header entry beside it just carries data.
  private readonly webSockets = new WebSocketServer({
    noServer: true,
    clientTracking: true,
    // Without this, ws would agree to the first entry offered, which could be the header- one.
    handleProtocols: () => REALTIME_SUBPROTOCOL,
  });
  /**
   * Keyed by connection id and subscription id, such as "2:s-1", so two connections may use the
   * same subscription id.
   */
  private readonly active = new Map<string, ActiveSubscription>();
  private readonly changes = new EventEmitter();
  private readonly rawSockets = new Set<net.Socket>();
  private readonly servers: net.Server[] = [];

  constructor(private readonly options: AppSyncRealtimeServerOptions) {
    this.schema = options.schema ?? cloudSchema();
    this.path = options.path ?? REALTIME_PATH;
    this.connectionTimeoutMs = options.connectionTimeoutMs ?? 300_000;
    this.keepAliveIntervalMs = options.keepAliveIntervalMs ?? 60_000;
    // Each pending waitFor adds a listener; 0 lifts the limit of ten above which Node prints a
    // leak warning.
    this.changes.setMaxListeners(0);
  }

  /** Takes an HTTP upgrade for the real-time path; false leaves the request to the caller. */
  handleUpgrade(request: http.IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // request.url holds only path and query; the base is there because URL needs one, and its host
    // is not used.
    const url = new URL(request.url ?? '/', 'http://realtime.invalid');
    if (url.pathname !== this.path) return false;
    // The offers come in one header separated by commas: "graphql-ws, header-abc" gives
    // ["graphql-ws", "header-abc"].
    const protocols = (request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((protocol) => protocol.trim())
      .filter(Boolean);
    if (!protocols.includes(REALTIME_SUBPROTOCOL)) {
      rejectUpgrade(socket, 400, 'Bad Request');
      // true although refused: the socket has been answered, and the caller must leave it alone.
      return true;
    }
    const connection: RealtimeConnection = {
      id: this.connections.length + 1,
      url: `${url.pathname}${url.search}`,
      protocols,
      headerSource: 'none',
      header: undefined,
      payload: undefined,
      acknowledged: false,
      closed: false,
    };
    // Reads the header without judging it, so a client with a bad token still gets its WebSocket
    // and learns of the refusal from a connection_error frame.
    this.readConnectionHeader(connection, url);
    this.connections.push(connection);
    this.webSockets.handleUpgrade(request, socket, head, (webSocket) =>
      this.serve(connection, webSocket),
    );
    this.changed();
    return true;
  }

  /** Opens a server on 127.0.0.1 (an ephemeral port unless given) and resolves with its origin. */
  async listen({ host = '127.0.0.1', port = 0, tls }: ListenOptions = {}): Promise<string> {
    const notFound: http.RequestListener = (_request, response) => {
      response.writeHead(404).end();
    };
    const upgrade = (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
      if (!this.handleUpgrade(request, socket, head)) rejectUpgrade(socket, 404, 'Not Found');
    };
    // Neither HTTP server listens on a port. front accepts the sockets and hands each to one of
    // them by emitting "connection".
    const plain = http.createServer(notFound).on('upgrade', upgrade);
    const secure = tls ? https.createServer(tls, notFound).on('upgrade', upgrade) : undefined;
    const front = net.createServer((socket) => {
      this.rawSockets.add(socket);
      socket.on('close', () => this.rawSockets.delete(socket));
      // An error event that nobody listens to would be thrown and could end the test process.
      socket.on('error', () => socket.destroy());
      // A TLS handshake opens with a handshake record (22); anything else is plain HTTP.
      socket.once('data', (first: Buffer) => {
        // The first chunk was read only to see its first byte, so it is put back for the chosen
        // server. The pause holds the data until the next tick, when that server has attached its
        // own listeners.
        socket.pause();
        socket.unshift(first);
        // "GET" begins with byte 71 and goes to plain; without a TLS identity everything does.
        (secure && first[0] === 22 ? secure : plain).emit('connection', socket);
        process.nextTick(() => socket.resume());
      });
    });
    this.servers.push(front, plain, ...(secure ? [secure] : []));
    await new Promise<void>((resolve, reject) => {
      // A port already in use is reported as an error event; without this the promise would stay
      // pending.
      front.once('error', reject);
      front.listen(port, host, () => resolve());
    });
    // With port 0 the system picks the port, so it is read back once front listens.
    const address = front.address() as net.AddressInfo;
    return `http://${host}:${address.port}`;
  }

  /** Sends the record to every live subscription of `rootField` whose arguments it matches. */
  publish(rootField: string, record: JsonObject): number {
    let delivered = 0;
    for (const [key, subscription] of this.active) {
      const { record: started, document, socket } = subscription;
      if (started.rootField !== rootField || !this.matches(started.arguments, record)) continue;
      // A socket can be closing while its close event is still to come; its entry is dropped here
      // and not counted.
      if (socket.readyState !== WebSocket.OPEN) {
        this.active.delete(key);
        continue;
      }
      // Runs the client's own document with the record as root value, so the result holds just the
      // selected fields: { timezone } on a record with timezone and dsn gives timezone alone.
      const result = execute({
        schema: this.schema,
        document,
        rootValue: { [rootField]: record },
        variableValues: started.variables,
      });
      // execute returns a promise as soon as one resolver does, but publish has to give its count
      // at once.
      if (result instanceof Promise)
        throw new Error('subscription selections resolve synchronously');
      // Errors travel with whatever data was resolved, so a record that does not fit the schema
      // reaches the client as an error and still counts as delivered.
      const payload = result.errors
        ? { data: result.data ?? null, errors: result.errors.map((error) => error.toJSON()) }
        : { data: result.data ?? null };
      socket.send(JSON.stringify({ id: started.id, type: 'data', payload }));
      delivered += 1;
    }
    return delivered;
  }

  /** Subscriptions started and not yet stopped, of one root field or of all. */
  liveSubscriptions(rootField?: string): RealtimeSubscription[] {
    return [...this.active.values()]
      .map(({ record }) => record)
      .filter((record) => rootField === undefined || record.rootField === rootField);
  }

  /** Resolves with the first truthy answer of `find`, asked again after everything received. */
  waitFor<T>(find: () => T | undefined | null | false, timeoutMs = 5000): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      // Serves as the first question and as the change listener. An answer removes both listener
      // and timer; on the first call neither exists yet.
      const check = (): boolean => {
        const found = find();
        if (!found) return false;
        if (timer) clearTimeout(timer);
        this.changes.off('change', check);
        resolve(found);
        return true;
      };
      // Asks at once, since what is waited for may have happened already, with no further change
      // to come.
      if (check()) return;
      this.changes.on('change', check);
      timer = setTimeout(() => {
        this.changes.off('change', check);
        reject(new Error(`the real-time server did not see it within ${timeoutMs} ms`));
      }, timeoutMs);
    });
  }

  async close(): Promise<void> {
    // Connections have to end first: server.close calls back only when they are gone, so the
    // WebSockets and then the raw sockets are cut off before the servers are closed.
    for (const client of this.webSockets.clients) client.terminate();
    this.webSockets.close();
    for (const socket of this.rawSockets) socket.destroy();
    await Promise.all(
      this.servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            // plain and secure do not listen, nor does front after a failed listen; there is
            // nothing to wait for then.
            if (!server.listening) resolve();
            else server.close(() => resolve());
          }),
      ),
    );
    this.servers.length = 0;
    this.active.clear();
  }

  private readConnectionHeader(connection: RealtimeConnection, url: URL): void {
    // A header- entry wins over the query parameter when both are there.
    const fromProtocol = connection.protocols.find((protocol) =>
      protocol.startsWith(HEADER_PROTOCOL_PREFIX),
    );
    const encoded =
      fromProtocol?.slice(HEADER_PROTOCOL_PREFIX.length) ?? url.searchParams.get('header');
    if (encoded === null || encoded === undefined) return;
    connection.headerSource = fromProtocol ? 'protocol' : 'query';
    try {
      const header = decodeJson(encoded);
      // JSON that is no object counts as no header, though headerSource still tells where it was
      // found.
      connection.header = isObject(header) ? header : undefined;
    } catch {
      connection.header = undefined;
    }
    const payload = url.searchParams.get('payload');
    if (payload !== null) {
      try {
        connection.payload = decodeJson(payload);
      } catch {
        // Kept as received when it cannot be decoded; no decision rests on the payload, so the
        // connection goes on.
        connection.payload = payload;
      }
    }
  }

  /**
   * Answers one connection's frames until it closes. The keep-alive timer and the two helpers
   * belong to this connection alone.
   */
  private serve(connection: RealtimeConnection, socket: WebSocket): void {
    let keepAlive: NodeJS.Timeout | undefined;
    const send = (message: JsonObject) => {
      // The timer or a late answer may meet a socket that is closing; such a message is dropped.
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
    };
    // The id is echoed only when it is a text, since otherwise the error cannot be tied to a
    // subscription.
    const fail = (id: unknown, error: RealtimeError) =>
      send({
        ...(typeof id === 'string' ? { id } : {}),
        type: 'error',
        payload: { errors: [error] },
      });

    // terminate leads to the close handler below, which does the tidying up for every way a
    // connection ends.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      if (keepAlive) clearInterval(keepAlive);
      connection.closed = true;
      for (const [key, subscription] of this.active) {
        if (subscription.record.connectionId === connection.id) this.active.delete(key);
      }
      // Comes last, so that a waitFor that sees closed also finds the subscriptions gone.
      this.changed();
    });
    socket.on('message', (data) => {
      const text = textOf(data);
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        message = text;
      }
      this.received.push({ connectionId: connection.id, message });
      if (!isObject(message)) {
        fail(undefined, { errorType: 'BadRequestException', message: 'Messages must be JSON.' });
      } else if (message.type === 'connection_init') {
        // Judges the header sent with the upgrade; nothing in the connection_init message itself
        // counts.
        if (!this.isAuthorized(connection.header)) {
          send({ type: 'connection_error', payload: { errors: [UNAUTHORIZED] } });
          // Closes after the error frame has been sent, so the client learns the reason first;
          // 1000 is the code of a normal closure.
          socket.close(1000);
        } else if (!connection.acknowledged) {
          // A repeated connection_init is ignored. A second timer would overwrite keepAlive, and
          // the first could no longer be cleared.
          connection.acknowledged = true;
          send({
            type: 'connection_ack',
            payload: { connectionTimeoutMs: this.connectionTimeoutMs },
          });
          send({ type: 'ka' });
          keepAlive = setInterval(() => send({ type: 'ka' }), this.keepAliveIntervalMs);
          // Lets the process end even if a connection was left open.
          keepAlive.unref();
        }
      } else if (message.type === 'start') {
        // The subscription is active before start_ack goes out, so a test that has seen the ack
        // can publish straight away.
        const outcome = this.start(connection, socket, message);
        if ('error' in outcome) fail(message.id, outcome.error);
        else send({ id: outcome.id, type: 'start_ack' });
      } else if (message.type === 'stop') {
        const key = `${connection.id}:${String(message.id)}`;
        const subscription = this.active.get(key);
        // An unknown or already stopped id gets no answer.
        if (subscription) {
          this.active.delete(key);
          subscription.record.stopped = true;
          send({ id: subscription.record.id, type: 'complete' });
        }
      } else {
        fail(message.id, {
          errorType: 'UnsupportedOperation',
          message: `${String(message.type)} not supported through the realtime channel`,
        });
      }
      this.changed();
    });
  }

  /**
   * Stops at the first failing check and records nothing until all have passed. The order decides
   * which error the client sees: a wrong token with a broken query gives "Permission denied".
   */
  private start(
    connection: RealtimeConnection,
    socket: WebSocket,
    message: JsonObject,
  ): { id: string } | { error: RealtimeError } {
    const { id, payload } = message;
    if (typeof id !== 'string' || id.length === 0) {
      return { error: { errorType: 'BadRequestException', message: 'A start needs an id.' } };
    }
    if (!connection.acknowledged) {
      return {
        error: { errorType: 'BadRequestException', message: 'Connection not initialised.' },
      };
    }
    // Only active ids are taken; after a stop the same id may be started again.
    if (this.active.has(`${connection.id}:${id}`)) {
      return { error: { errorType: 'BadRequestException', message: `Duplicate id ${id}.` } };
    }
    const authorization =
      isObject(payload) && isObject(payload.extensions)
        ? payload.extensions.authorization
        : undefined;
    // Every start is authorised by its own token; the one accepted at connection_init does not
    // stand in for it.
    if (!this.isAuthorized(authorization)) return { error: PERMISSION_DENIED };

    let data: unknown;
    try {
      data =
        isObject(payload) && typeof payload.data === 'string'
          ? JSON.parse(payload.data)
          : undefined;
    } catch {
      // Missing, non-text and broken data all end in the same answer below.
      data = undefined;
    }
    if (!isObject(data) || typeof data.query !== 'string') {
      return { error: { errorType: 'BadRequestException', message: 'A start needs a query.' } };
    }
    // Variables that are missing or no object count as {}, so a required one then fails in check.
    const variables = isObject(data.variables) ? data.variables : {};
    const checked = this.check(data.query, variables);
    if ('error' in checked) return checked;

    const record: RealtimeSubscription = {
      id,
      connectionId: connection.id,
      query: data.query,
      variables,
      authorization: authorization as JsonObject,
      rootField: checked.rootField,
      arguments: checked.arguments,
      stopped: false,
    };
    // The list and the map share one record object, so stopped, set later through the map, shows
    // in the list.
    this.subscriptions.push(record);
    this.active.set(`${connection.id}:${id}`, { record, document: checked.document, socket });
    return { id };
  }

  /**
   * Turns the query text into a document ready to run, its root field and its final arguments.
   * Each step needs the one before: only a parsed document can be validated, and only a valid
   * operation has variables worth coercing.
   */
  private check(
    query: string,
    variables: JsonObject,
  ):
    | { document: DocumentNode; rootField: string; arguments: JsonObject }
    | { error: RealtimeError } {
    const invalid = (text: string): { error: RealtimeError } => ({
      error: { errorType: 'ValidationError', message: text },
    });
    let document: DocumentNode;
    try {
      document = parse(query);
    } catch (error) {
      return invalid((error as Error).message);
    }
    const errors = validate(this.schema, document);
    if (errors.length > 0) return invalid(errors.map((error) => error.message).join(' '));
    const operations = document.definitions.filter(
      (definition): definition is OperationDefinitionNode =>
        definition.kind === Kind.OPERATION_DEFINITION,
    );
    const [operation] = operations;
    // A valid query or mutation passes validation and is caught here. Fragments may stand beside
    // the subscription, as only operations are counted.
    if (operations.length !== 1 || operation.operation !== 'subscription') {
      return invalid('Only one subscription operation is supported through the realtime channel.');
    }
    // validate looks at the document alone; a required variable left out or a value of the wrong
    // type shows here.
    const coerced = getVariableValues(this.schema, operation.variableDefinitions ?? [], variables);
    if (coerced.errors) return invalid(coerced.errors.map((error) => error.message).join(' '));
    const root = operation.selectionSet.selections.find(
      (selection): selection is FieldNode => selection.kind === Kind.FIELD,
    );
    const definition = root && this.schema.getSubscriptionType()?.getFields()[root.name.value];
    // Only a field directly at the root counts, so a subscription whose sole root selection is a
    // fragment is refused.
    if (!root || !definition) return invalid('A subscription needs one root field.');
    // With $k = "A", heater_serial_number: $k becomes { heater_serial_number: "A" }; an argument
    // left out without a default gives no key and so filters nothing.
    return {
      document,
      rootField: root.name.value,
      arguments: getArgumentValues(definition, root, coerced.coerced) as JsonObject,
    };
  }

  private isAuthorized(authorization: unknown): boolean {
    const token = tokenOf(authorization);
    return token !== undefined && this.options.authorize(token);
  }

  /** A record reaches a subscription when every argument given equals the record's field. */
  private matches(argumentsGiven: JsonObject, record: JsonObject): boolean {
    return Object.entries(argumentsGiven).every(([name, value]) => {
      // An argument given as null filters nothing, just like one left out.
      if (value === null || value === undefined) return true;
      const field = record[name];
      // A record without the field does not match. Both sides are compared as text, so the number
      // 5 matches the argument "5".
      return field !== null && field !== undefined && String(field) === String(value);
    });
  }

  private changed(): void {
    this.changes.emit('change');
  }
}
