// The local cloud's peers at the network layer of a test (msw's setupServer), answering exactly as
// they do on a real port.
import { type HttpHandler, http } from 'msw';

import {
  DEFAULT_MAX_BODY_BYTES,
  type PeerRoute,
  answer,
  findRoute,
  peerRequest,
  splitTarget,
} from './peerHttp';

/** The same routes at the network layer of a test, for msw's setupServer. */
export function mswPeerHandlers(
  origin: string,
  routes: readonly PeerRoute[],
  log: (line: string) => void = () => undefined,
): HttpHandler[] {
  return [
    http.all(
      ({ request }) =>
        request.url.startsWith(origin) &&
        findRoute(routes, new URL(request.url).pathname) !== undefined,
      async ({ request }) => {
        const target = request.url.slice(origin.length) || '/';
        const route = findRoute(routes, splitTarget(target).fullPath) as PeerRoute;
        const headers: Record<string, string> = {};
        request.headers.forEach((value, name) => {
          headers[name] = value;
        });
        const body = Buffer.from(await request.arrayBuffer());
        if (body.length > (route.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES)) {
          return Response.json({ message: 'Request body is too large' }, { status: 413 });
        }
        const reply = await answer(
          route,
          peerRequest(route, request.method, target, headers, body),
          log,
        );
        return new Response(
          reply.body === undefined ? null : new Uint8Array(Buffer.from(reply.body)),
          {
            status: reply.status,
            headers: reply.headers,
          },
        );
      },
    ),
  ];
}
