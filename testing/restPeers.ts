// Recording peers for the app's REST services: every request that leaves the app through fetch is
// intercepted at the network layer (msw), recorded as it went out (method, raw path and query,
// headers, body bytes) and answered with what the test set up, including no connection at all
// and no answer at all.
import { Buffer } from 'node:buffer';

import { delay, http, HttpResponse } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';

import { localDevelopmentDeployment } from '../config/deployment';
import { randomText } from './testDeployment';

export interface RecordedRequest {
  method: string;
  /** The whole address as sent; percent-encoding is kept. */
  url: string;
  origin: string;
  /** The path as sent, percent-encoding kept. */
  path: string;
  /** The query as sent, without "?"; empty when there is none. */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export type PeerReply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { status?: number; empty: true; headers?: Record<string, string> }
  /** Status, headers and the start of a body that never finishes. */
  | { status?: number; stallAfter: string; headers?: Record<string, string> }
  /** The connection fails: no reply at all. */
  | { drop: true }
  /** The peer takes the request and never answers. */
  | { hang: true };

export type PeerResponder =
  PeerReply | ((request: RecordedRequest) => PeerReply | Promise<PeerReply>);

interface Route {
  method: string;
  address: string;
  respond: PeerResponder;
}

async function record(request: Request): Promise<RecordedRequest> {
  const url = request.url;
  const parsed = new URL(url);
  const queryAt = url.indexOf('?');
  const withoutQuery = queryAt < 0 ? url : url.slice(0, queryAt);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const body = Buffer.from(await request.arrayBuffer());
  return {
    method: request.method,
    url,
    origin: parsed.origin,
    path: withoutQuery.slice(parsed.origin.length),
    query: queryAt < 0 ? '' : url.slice(queryAt + 1),
    headers,
    body,
    text: body.toString('utf8'),
  };
}

async function answer(reply: PeerReply): Promise<Response> {
  if ('drop' in reply) return HttpResponse.error();
  if ('hang' in reply) {
    await delay('infinite');
    return HttpResponse.error();
  }
  const init = { status: reply.status ?? 200, headers: reply.headers };
  if ('json' in reply) return HttpResponse.json(reply.json as never, init);
  if ('text' in reply) return HttpResponse.text(reply.text, init);
  if ('stallAfter' in reply) {
    const start = new TextEncoder().encode(reply.stallAfter);
    const stream = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(start) });
    return new HttpResponse(stream, init);
  }
  return new HttpResponse(null, init);
}

export class RecordingPeer {
  readonly requests: RecordedRequest[] = [];
  readonly server: SetupServer;
  private routes: Route[] = [];

  constructor() {
    this.server = setupServer(
      http.all('*', async ({ request }) => {
        const recorded = await record(request);
        this.requests.push(recorded);
        const address = recorded.origin + recorded.path;
        const route = [...this.routes]
          .reverse()
          .find((r) => r.method === recorded.method && r.address === address);
        if (!route) {
          return HttpResponse.text(`no route for ${recorded.method} ${address}`, { status: 501 });
        }
        const reply =
          typeof route.respond === 'function' ? await route.respond(recorded) : route.respond;
        return answer(reply);
      }),
    );
  }

  /**
   * Answers `method` requests to `address` (origin and raw path, without the query). A later
   * route for the same request wins.
   */
  on(method: string, address: string, respond: PeerResponder): this {
    this.routes.push({ method, address, respond });
    return this;
  }

  /** The requests to `address` (origin and raw path), or to every address under it with "*". */
  requestsTo(address: string): RecordedRequest[] {
    const prefix = address.endsWith('*') ? address.slice(0, -1) : undefined;
    return this.requests.filter((r) => {
      const full = r.origin + r.path;
      return prefix === undefined ? full === address : full.startsWith(prefix);
    });
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }
}

/** One peer for a test file: listening for the whole file, forgotten after each test. */
export function setupRecordingPeer(): RecordingPeer {
  const peer = new RecordingPeer();
  beforeAll(() => peer.server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => peer.reset());
  afterAll(() => peer.server.close());
  return peer;
}

/** The user directory's identity pool, as the cloud client asks it for guest credentials. */
export const IDENTITY_POOL_ADDRESS = localDevelopmentDeployment()
  .AWS_COGNITO_IDENTITY_ENDPOINT as string;

export interface GuestCredentials {
  identityId: string;
  accessKeyId: string;
  secretKey: string;
  sessionToken: string;
}

export function testGuestCredentials(): GuestCredentials {
  const hex = '0123456789abcdef';
  return {
    identityId: `us-east-1:${randomText(8, hex)}-${randomText(4, hex)}-4${randomText(3, hex)}-8${randomText(3, hex)}-${randomText(12, hex)}`,
    accessKeyId: 'ASIA' + randomText(16, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'),
    secretKey: randomText(40),
    sessionToken: randomText(64),
  };
}

/** The identity pool's answer that hands a guest its credentials, good for an hour. */
export function guestCredentialsAnswer(guest: GuestCredentials) {
  return {
    IdentityId: guest.identityId,
    Credentials: {
      AccessKeyId: guest.accessKeyId,
      SecretKey: guest.secretKey,
      SessionToken: guest.sessionToken,
      Expiration: Math.floor(Date.now() / 1000) + 3600,
    },
  };
}

/**
 * The identity pool either refuses guests (the cloud client then sends its REST calls unsigned)
 * or hands out the given guest credentials (the calls are then signed with them).
 */
export function identityPool(peer: RecordingPeer, guest: GuestCredentials | 'refused'): void {
  peer.on('POST', IDENTITY_POOL_ADDRESS, (request) => {
    if (guest === 'refused') {
      return {
        status: 400,
        json: {
          __type: 'NotAuthorizedException',
          message: 'Unauthenticated access is not supported for this identity pool.',
        },
      };
    }
    if (request.headers['x-amz-target'] === 'AWSCognitoIdentityService.GetId') {
      return { json: { IdentityId: guest.identityId } };
    }
    return { json: guestCredentialsAnswer(guest) };
  });
}
