// The module's local HTTP interface on 127.0.0.1, in the variants the app meets in the field.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type EmulatedFirmware =
  /** Serves every "/api/" resource. */
  | 'current'
  /** Serves only "/status.json". */
  | 'older'
  /** Serves "serial" and "/status.json", but not the firmware version. */
  | 'serialOnly'
  /** Drops the connection of every request without an answer. */
  | 'dead';

/** How one path answers in place of the firmware's own reply. */
export interface EmulatedReply {
  status?: number;
  /** The body as sent, so it can be anything but JSON too. */
  body?: string;
  headers?: Record<string, string>;
  /** Takes the request and never answers. */
  stall?: boolean;
  /** Sends the body in pieces, without announcing its length. */
  chunked?: boolean;
  /**
   * A body without end: "announced" gives a length far past any reply and sends none of it,
   * "chunked" sends piece after piece for as long as the reader takes them.
   */
  flood?: 'announced' | 'chunked';
}

/** A flooding reply, told when the reader ends its connection. */
export interface FloodReply {
  path: string;
  ended: Promise<void>;
}

export interface EmulatedHttpState {
  firmware: EmulatedFirmware;
  /** Replies by path ("/api/serial", "/status.json"…) that misbehave. */
  overrides: Record<string, EmulatedReply>;
  serial: string;
  firmwareVersion: unknown;
  adsn: string;
  networks: unknown[];
  networksForm: 'list' | 'record';
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query's parameters, decoded, in the order they came. */
  query: [string, string][];
  rawQuery: string;
  body: string;
}

/** What a development ground around the module adds: a browser page, the phone's Wi-Fi. */
export interface EmulatedHttpHooks {
  /** Origins whose pages may read the replies: a browser build is served from another port. */
  allowOrigin?: (origin: string) => boolean;
  /** Whether the phone can reach the module now; when not, connections are dropped. */
  reachable?: () => boolean;
  /** Told the home network's name and password once the module has taken them. */
  onJoinNetwork?: (network: string, password: string) => void;
  /** The port to listen on; any free one when not given. */
  port?: number;
}

export interface EmulatedHttpModule {
  port: number;
  requests: RecordedRequest[];
  floods: FloodReply[];
  state: EmulatedHttpState;
  set(changes: Partial<EmulatedHttpState>): void;
  close(): Promise<void>;
}

const DEFAULT_STATE: EmulatedHttpState = {
  firmware: 'current',
  overrides: {},
  serial: 'VM0123456789',
  firmwareVersion: 41,
  adsn: 'AC000W000000001',
  networks: [
    { ssid: 'Home Network', signal: -48 },
    { ssid: ' Neighbour\u0000\u0000', signal: '-71' },
  ],
  networksForm: 'list',
};

function networksReply(state: EmulatedHttpState): unknown {
  if (state.networksForm === 'list') return state.networks;
  return Object.fromEntries(state.networks.map((network, index) => [String(index), network]));
}

function route(state: EmulatedHttpState, method: string, path: string): [number, unknown] {
  const apiAnswers =
    state.firmware === 'current' || (state.firmware === 'serialOnly' && path === '/api/serial');
  if (method === 'GET' && path === '/status.json') {
    return state.firmware === 'current' ? [404, { error: 'not found' }] : [200, { fw: 'v1' }];
  }
  if (!apiAnswers) return [404, { error: 'not found' }];
  if (method === 'GET' && path === '/api/serial') return [200, { serial: state.serial }];
  if (method === 'GET' && path === '/api/firmware-version') {
    return [200, { firmware_version: state.firmwareVersion }];
  }
  if (method === 'GET' && path === '/api/adsn') return [200, { adsn: state.adsn }];
  if (method === 'GET' && path === '/api/wifi-networks') {
    return [200, { 'wifi-networks': networksReply(state) }];
  }
  if (method === 'POST' && path === '/api/join_network.py') return [200, { joining: true }];
  return [404, { error: 'not found' }];
}

export function startEmulatedHttpModule(
  initial: Partial<EmulatedHttpState> = {},
  hooks: EmulatedHttpHooks = {},
): Promise<EmulatedHttpModule> {
  const state: EmulatedHttpState = { ...DEFAULT_STATE, ...initial };
  const requests: RecordedRequest[] = [];
  const floods: FloodReply[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://module');
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
    });
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        rawQuery: url.search.replace(/^\?/, ''),
        body,
      });
      if (state.firmware === 'dead' || (hooks.reachable && !hooks.reachable())) {
        request.socket.destroy();
        return;
      }
      const override = state.overrides[url.pathname];
      if (override?.stall) return;
      if (override?.flood) {
        flood(response, url.pathname, override);
        return;
      }
      if (override) {
        response.writeHead(override.status ?? 200, {
          'content-type': 'application/json',
          ...override.headers,
        });
        if (override.chunked) {
          const body = Buffer.from(override.body ?? '');
          for (let start = 0; start < body.length; start += 1024) {
            response.write(body.subarray(start, start + 1024));
          }
          response.end();
        } else {
          response.end(override.body ?? '');
        }
        return;
      }
      const [status, reply] = route(state, request.method ?? '', url.pathname);
      const origin = request.headers.origin;
      const cors =
        origin && hooks.allowOrigin?.(origin) ? { 'access-control-allow-origin': origin } : {};
      response.writeHead(status, { 'content-type': 'application/json', ...cors });
      response.end(JSON.stringify(reply));
      if (status === 200 && url.pathname === '/api/join_network.py') {
        hooks.onJoinNetwork?.(
          url.searchParams.get('network') ?? '',
          url.searchParams.get('password') ?? '',
        );
      }
    });
  });
  function flood(response: http.ServerResponse, path: string, reply: EmulatedReply) {
    floods.push({ path, ended: new Promise((done) => response.on('close', () => done())) });
    response.writeHead(reply.status ?? 200, {
      'content-type': 'application/json',
      ...(reply.flood === 'announced' ? { 'content-length': String(400 * 1024 * 1024) } : {}),
      ...reply.headers,
    });
    if (reply.flood === 'announced') {
      response.flushHeaders();
      return;
    }
    // Blanks are JSON's own padding, so only the size can refuse them.
    const piece = Buffer.alloc(16 * 1024, ' ');
    const pump = () => {
      while (!response.destroyed && response.write(piece));
    };
    response.on('drain', pump);
    pump();
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(hooks.port ?? 0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as AddressInfo).port,
        requests,
        floods,
        state,
        set(changes) {
          Object.assign(state, changes);
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
