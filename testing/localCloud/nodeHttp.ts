// Node's HTTP side of the local cloud's peers: routes by path, bounded request bodies and
// times, and the CORS answers that let the browser build on another localhost port call in.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type AwsJsonHandler, AwsServiceError, errorResponse } from './awsJson';

export type NodeHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface LocalRoute {
  /** Whether this route answers the request's path (without its query). */
  matches(pathname: string): boolean;
  handle: NodeHandler;
}

export interface RouteOptions {
  /** Largest request body taken, in bytes. */
  maxBodyBytes?: number;
  /** Which browser origins may call in; default: pages served from this machine. */
  allowOrigin?: (origin: string) => boolean;
}

export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

// What the cloud client sends beyond the simple headers, and what it reads back. In a browser it
// also sends its retry bookkeeping (amz-sdk-*), which a preflight must allow.
const ALLOWED_HEADERS = [
  'amz-sdk-invocation-id',
  'amz-sdk-request',
  'authorization',
  'cache-control',
  'content-type',
  'x-amz-content-sha256',
  'x-amz-date',
  'x-amz-security-token',
  'x-amz-target',
  'x-amz-user-agent',
  'x-api-key',
].join(', ');
const EXPOSED_HEADERS = 'x-amzn-requestid, x-amzn-errortype, x-amzn-errormessage, date';

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(hostname)
    );
  } catch {
    return false;
  }
}

/** Sets the CORS headers for an allowed origin; answers a preflight and says so. */
export function applyCors(
  request: IncomingMessage,
  response: ServerResponse,
  allowOrigin: (origin: string) => boolean = isLoopbackOrigin,
): boolean {
  const origin = request.headers.origin;
  response.setHeader('vary', 'Origin');
  if (origin && allowOrigin(origin)) {
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('access-control-expose-headers', EXPOSED_HEADERS);
  }
  if (request.method !== 'OPTIONS') return false;
  if (origin && allowOrigin(origin)) {
    response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    response.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
    response.setHeader('access-control-max-age', '600');
  }
  response.writeHead(204).end();
  return true;
}

export class BodyTooLargeError extends Error {}

export function readBody(request: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > maxBytes) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        request.removeAllListeners('data');
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string,
): void {
  if (response.headersSent) return;
  response.writeHead(status, { ...headers, 'content-length': String(Buffer.byteLength(body)) });
  response.end(body);
}

function sendServiceError(response: ServerResponse, error: AwsServiceError): void {
  const reply = errorResponse(error);
  send(response, reply.status, reply.headers, reply.body);
}

/** Mounts an AWS JSON service: POST only, the target from "X-Amz-Target". */
export function awsJsonRoute(handler: AwsJsonHandler, options: RouteOptions = {}): NodeHandler {
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  return (request, response) => {
    if (applyCors(request, response, options.allowOrigin)) return;
    if (request.method !== 'POST') {
      response.setHeader('allow', 'POST, OPTIONS');
      sendServiceError(
        response,
        new AwsServiceError('MethodNotAllowedException', 'Only POST is served here.', 405),
      );
      return;
    }
    readBody(request, maxBodyBytes)
      .then((body) => {
        const headers: Record<string, string | undefined> = {};
        for (const [name, value] of Object.entries(request.headers)) {
          headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        return handler({ target: headers['x-amz-target'] ?? '', body, headers });
      })
      .then((reply) => send(response, reply.status, reply.headers, reply.body))
      .catch((failure: unknown) => {
        if (failure instanceof BodyTooLargeError) {
          response.setHeader('connection', 'close');
          sendServiceError(
            response,
            new AwsServiceError('SerializationException', 'Request body is too large.', 413),
          );
          return;
        }
        sendServiceError(
          response,
          new AwsServiceError('InternalErrorException', 'An internal error occurred.', 500),
        );
      });
  };
}

/** A GET of a fixed JSON document, such as a key set. */
export function jsonDocumentRoute(
  document: () => unknown,
  options: RouteOptions = {},
): NodeHandler {
  return (request, response) => {
    if (applyCors(request, response, options.allowOrigin)) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('allow', 'GET, HEAD, OPTIONS');
      send(
        response,
        405,
        { 'content-type': 'application/json' },
        '{"message":"Method not allowed"}',
      );
      return;
    }
    send(response, 200, { 'content-type': 'application/json' }, JSON.stringify(document()));
  };
}

/** Hands each request to the first route that matches its path; 404 when none does. */
export function routeRequests(routes: () => readonly LocalRoute[]): NodeHandler {
  return (request, response) => {
    let pathname: string;
    try {
      pathname = new URL(request.url ?? '/', 'http://local').pathname;
    } catch {
      pathname = '/';
    }
    const route = routes().find((candidate) => candidate.matches(pathname));
    if (route) {
      route.handle(request, response);
      return;
    }
    if (applyCors(request, response)) return;
    send(response, 404, { 'content-type': 'application/json' }, '{"message":"Not found"}');
  };
}

export interface LocalServer {
  server: http.Server;
  port: number;
  /** "http://127.0.0.1:<port>". */
  origin: string;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1 (port 0: any free one) with bounded header and request times. */
export function listenLocal(
  handler: NodeHandler,
  port = 0,
  host = '127.0.0.1',
): Promise<LocalServer> {
  const server = http.createServer(
    { requestTimeout: 15_000, headersTimeout: 10_000, keepAliveTimeout: 5_000 },
    handler,
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        server,
        port: address.port,
        origin: `http://${hostPart}:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
