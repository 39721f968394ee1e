// The HTTP side shared by the local cloud's peers. Each peer is a plain function from a request to
// a reply, so the same peer answers on a real port (node's HTTP server, with CORS for the browser
// build and bounded bodies) and inside a test at the network layer (mswPeers).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyTooLargeError, isLoopbackOrigin } from './nodeHttp';

export interface PeerRequest {
  method: string;
  /** The path under the peer's mount point, as sent (percent-encoding kept), without the query. */
  path: string;
  /** The whole path as sent, mount point included. */
  fullPath: string;
  /** The query as sent, without "?". */
  rawQuery: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

export interface PeerReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type PeerHandler = (request: PeerRequest) => PeerReply | Promise<PeerReply>;

export interface PeerRoute {
  /** Mount point, e.g. "/graphql"; the peer answers it and every path below it. */
  prefix: string;
  handler: PeerHandler;
  /** Largest request body taken, in bytes. */
  maxBodyBytes?: number;
}

export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

export function jsonReply(status: number, value: unknown, headers: Record<string, string> = {}) {
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(value),
  };
}

export function textReply(status: number, text: string, headers: Record<string, string> = {}) {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
    body: text,
  };
}

/** The route a path belongs to: the longest mount point that is the path or lies above it. */
export function findRoute(routes: readonly PeerRoute[], path: string): PeerRoute | undefined {
  return [...routes]
    .sort((a, b) => b.prefix.length - a.prefix.length)
    .find((route) => path === route.prefix || path.startsWith(`${route.prefix}/`));
}

export function splitTarget(target: string): { fullPath: string; rawQuery: string } {
  const at = target.indexOf('?');
  return at < 0
    ? { fullPath: target, rawQuery: '' }
    : { fullPath: target.slice(0, at), rawQuery: target.slice(at + 1) };
}

export function peerRequest(
  route: PeerRoute,
  method: string,
  target: string,
  headers: Record<string, string>,
  body: Buffer,
): PeerRequest {
  const { fullPath, rawQuery } = splitTarget(target);
  return {
    method,
    path: fullPath.slice(route.prefix.length),
    fullPath,
    rawQuery,
    query: new URLSearchParams(rawQuery),
    headers,
    body,
  };
}

export async function answer(
  route: PeerRoute,
  request: PeerRequest,
  log: (line: string) => void,
): Promise<PeerReply> {
  try {
    return await route.handler(request);
  } catch (failure) {
    log(
      `${route.prefix}: internal error: ${failure instanceof Error ? failure.message : 'unknown'}`,
    );
    return jsonReply(500, { message: 'Internal server error' });
  }
}

// CORS: the browser build is served from another localhost port.
const EXPOSED_HEADERS = [
  'content-length',
  'content-type',
  'date',
  'etag',
  'last-modified',
  'x-amz-request-id',
  'x-amzn-errortype',
  'x-amzn-requestid',
].join(', ');
const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';
const HEADER_LIST = /^[A-Za-z0-9-]+(\s*,\s*[A-Za-z0-9-]+)*$/;

/** Adds the CORS headers an allowed origin needs; answers a preflight and says so. */
export function corsHeaders(
  method: string,
  headers: Record<string, string>,
  allowOrigin: (origin: string) => boolean = isLoopbackOrigin,
): { headers: Record<string, string>; preflight: boolean } {
  const origin = headers.origin;
  const allowed = origin !== undefined && allowOrigin(origin);
  const result: Record<string, string> = { vary: 'Origin' };
  if (allowed) {
    result['access-control-allow-origin'] = origin;
    result['access-control-expose-headers'] = EXPOSED_HEADERS;
  }
  const preflight = method === 'OPTIONS' && headers['access-control-request-method'] !== undefined;
  if (preflight && allowed) {
    result['access-control-allow-methods'] = ALLOWED_METHODS;
    const requested = headers['access-control-request-headers'];
    if (requested && HEADER_LIST.test(requested)) {
      result['access-control-allow-headers'] = requested;
    }
    result['access-control-max-age'] = '600';
  }
  return { headers: result, preflight };
}

export function readBoundedBody(request: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(request.headers['content-length'] ?? 0) > maxBytes) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        request.removeAllListeners('data');
        request.resume();
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function send(
  response: ServerResponse,
  reply: PeerReply,
  extra: Record<string, string>,
  headOnly = false,
): void {
  if (response.headersSent) return;
  const body = reply.body ?? '';
  response.writeHead(reply.status, {
    ...extra,
    ...reply.headers,
    'content-length': String(Buffer.byteLength(body)),
  });
  response.end(headOnly ? undefined : body);
}

export interface NodePeerOptions {
  allowOrigin?: (origin: string) => boolean;
  log?: (line: string) => void;
}

/**
 * Serves the routes from node's HTTP server. Resolves false when no route takes the path, so
 * that the caller can hand the request on.
 */
export function nodePeerHandler(routes: () => readonly PeerRoute[], options: NodePeerOptions = {}) {
  const log = options.log ?? (() => undefined);
  return async (request: IncomingMessage, response: ServerResponse): Promise<boolean> => {
    const target = request.url ?? '/';
    const route = findRoute(routes(), splitTarget(target).fullPath);
    if (!route) return false;
    const headers = flatHeaders(request);
    const method = request.method ?? 'GET';
    const cors = corsHeaders(method, headers, options.allowOrigin);
    if (cors.preflight) {
      send(response, { status: 204 }, cors.headers);
      return true;
    }
    let body: Buffer;
    try {
      body = await readBoundedBody(request, route.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES);
    } catch (failure) {
      const tooLarge = failure instanceof BodyTooLargeError;
      send(
        response,
        jsonReply(tooLarge ? 413 : 400, {
          message: tooLarge ? 'Request body is too large' : 'Bad request',
        }),
        { ...cors.headers, connection: 'close' },
      );
      return true;
    }
    const reply = await answer(route, peerRequest(route, method, target, headers, body), log);
    send(response, reply, cors.headers, method === 'HEAD');
    return true;
  };
}
