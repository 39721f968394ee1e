// Requests to the module's own HTTP interface on its access point. The module's address is read
// at every request. Failures are logged without the query, which can hold the home network's
// password, and passed on unchanged. The module sits at a fixed address and never redirects: a
// redirect comes from something else on the network, and is refused.
import { logger } from '../platform/log';

/**
 * The most a reply may hold. The module's answers are a few hundred bytes, its longest, a list of
 * a few dozen networks, some KB; whatever sends more is not the module, and is not read on.
 */
export const MODULE_REPLY_LIMIT_BYTES = 64 * 1024;

export interface ModuleHttpAddress {
  internalStaticIP: string;
  /** Only an emulated module moves the port; the real one answers on 80. */
  httpPort?: number;
}

export interface ModuleHttpReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface ModuleHttpClient {
  getV2Resource(name: string): Promise<unknown>;
  postResource(name: string, params: Record<string, string>): Promise<ModuleHttpReply>;
  checkAyla(): Promise<string>;
}

export interface ModuleHttpClientOptions {
  address: () => ModuleHttpAddress;
  timeoutMs: number;
  fetch?: typeof fetch;
}

/** A reply whose status lies outside 200 to 299. */
export class ModuleHttpError extends Error {
  readonly status: number;
  readonly path: string;
  constructor(method: string, path: string, status: number) {
    super(`${method} ${path} answered with status ${status}`);
    this.name = 'ModuleHttpError';
    this.status = status;
    this.path = path;
  }
}

/** An answer that sends the request elsewhere, which the module never does. */
export class ModuleRedirectError extends Error {
  readonly status: number;
  constructor(method: string, path: string, status: number) {
    super(`${method} ${path} was redirected (status ${status}); the module does not redirect`);
    this.name = 'ModuleRedirectError';
    this.status = status;
  }
}

/** A reply whose body is not what the module writes. */
export class ModuleReplyError extends Error {
  constructor(path: string, problem: string) {
    super(`The module's reply to ${path} ${problem}`);
    this.name = 'ModuleReplyError';
  }
}

export class ModuleHttpTimeoutError extends Error {
  constructor(method: string, path: string, timeoutMs: number) {
    super(`${method} ${path} had no answer within ${timeoutMs} ms`);
    this.name = 'ModuleHttpTimeoutError';
  }
}

function origin({ internalStaticIP, httpPort }: ModuleHttpAddress): string {
  const port = httpPort === undefined || httpPort === 80 ? '' : `:${httpPort}`;
  return `http://${internalStaticIP}${port}`;
}

function queryOf(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return headers;
}

const withoutQuery = (url: string) => url.split('?')[0];

/**
 * Whether the answer comes from a redirect. Fetch in node and browsers hands the redirect back
 * itself; the phone's networking follows it, so there the answer's address gives it away.
 */
function redirected(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (response.status >= 300 && response.status < 400) return true;
  return response.url !== '' && withoutQuery(response.url) !== withoutQuery(url);
}

/** The body as text, or a failure as soon as it is known to pass the limit. */
async function readWithin(response: Response, path: string, limit: number): Promise<string> {
  const tooLarge = () => new ModuleReplyError(path, `is larger than ${limit} bytes`);
  const announced = Number(response.headers.get('content-length') ?? '');
  if (announced > limit) throw tooLarge();
  const reader = response.body?.getReader();
  if (!reader) {
    // A fetch without body streams has taken the whole body in before it hands the reply over.
    const text = await response.text();
    if (new TextEncoder().encode(text).byteLength > limit) throw tooLarge();
    return text;
  }
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    pieces.push(value);
  }
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return new TextDecoder().decode(whole);
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

export function createModuleHttpClient(options: ModuleHttpClientOptions): ModuleHttpClient {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));

  async function request(
    method: 'GET' | 'POST',
    path: string,
    query?: string,
  ): Promise<ModuleHttpReply> {
    const url = origin(options.address()) + path + (query ? `?${query}` : '');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs);
    try {
      const response = await fetchImpl(url, {
        method,
        body: method === 'POST' ? '' : undefined,
        signal: controller.signal,
        redirect: 'manual',
      });
      if (redirected(response, url)) {
        void response.body?.cancel().catch(() => undefined);
        throw new ModuleRedirectError(method, path, response.status);
      }
      const body = await readWithin(response, path, MODULE_REPLY_LIMIT_BYTES);
      if (!response.ok) throw new ModuleHttpError(method, path, response.status);
      return { status: response.status, headers: headersOf(response), body };
    } catch (failure) {
      // Whatever is still on its way is not read.
      controller.abort();
      const passed = timedOut
        ? new ModuleHttpTimeoutError(method, path, options.timeoutMs)
        : failure;
      // Only the path goes to the log: the query may carry a password.
      let text = describeFailure(passed);
      if (query) text = text.split(query).join('…');
      logger.warn(`Module request ${method} ${path} failed`, text);
      throw passed;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async getV2Resource(name) {
      const path = `/api/${name}`;
      const reply = await request('GET', path);
      try {
        return JSON.parse(reply.body) as unknown;
      } catch {
        const failure = new ModuleReplyError(path, 'is not JSON');
        logger.warn(`Module request GET ${path} failed`, describeFailure(failure));
        throw failure;
      }
    },
    postResource(name, params) {
      return request('POST', `/api/${name}`, queryOf(params));
    },
    async checkAyla() {
      const reply = await request('GET', '/status.json');
      return reply.body;
    },
  };
}
