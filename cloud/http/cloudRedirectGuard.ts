// The cloud client's libraries (user directory, identity pool, GraphQL, named REST endpoints,
// storage) send their requests through the platform's fetch, which follows a redirect with the
// request's headers and body: API key, tokens, passwords. Installed once where the cloud client
// is configured, this guard makes every request to one of the deployment's services (its origin,
// at or below the service's path) refuse redirects as httpRequest does; requests to any other
// address pass as they are. A local development cloud serves other pages beside its services.
import { HttpRedirectError } from './HttpError';
import { isRedirect } from './redirect';

type Fetch = typeof globalThis.fetch;

interface Service {
  origin: string;
  /** The service's path, without a trailing slash ("" for the whole origin). */
  path: string;
}

function parsed(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.origin && url.origin !== 'null' ? url : undefined;
  } catch {
    return undefined;
  }
}

function serviceOf(address: string): Service | undefined {
  const url = parsed(address);
  return url && { origin: url.origin, path: url.pathname.replace(/\/+$/, '') };
}

function serves(service: Service, url: URL): boolean {
  return (
    url.origin === service.origin &&
    (service.path === '' ||
      url.pathname === service.path ||
      url.pathname.startsWith(`${service.path}/`))
  );
}

function addressOf(input: Parameters<Fetch>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function methodOf(input: Parameters<Fetch>[0], init: Parameters<Fetch>[1]): string {
  const method = init?.method ?? (typeof input === 'object' && 'method' in input && input.method);
  return (method || 'GET').toUpperCase();
}

let scope: Service[] | undefined;

/** Makes requests to these services refuse redirects; a later call replaces the set. */
export function refuseCloudRedirects(addresses: Iterable<string>): void {
  const services: Service[] = [];
  for (const address of addresses) {
    const service = serviceOf(address);
    if (service) services.push(service);
  }
  const installed = scope !== undefined;
  scope = services;
  if (installed) return;

  const platformFetch: Fetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const address = addressOf(input);
    const url = parsed(address);
    if (!url || !scope?.some((service) => serves(service, url))) return platformFetch(input, init);
    const response = await platformFetch(input, { ...init, redirect: 'manual' });
    if (isRedirect(response, address)) {
      response.body?.cancel().catch(() => undefined);
      // A query may carry a signature or a session token: the failure names the path alone.
      throw new HttpRedirectError(
        methodOf(input, init),
        url.origin + url.pathname,
        response.status,
      );
    }
    return response;
  };
}
