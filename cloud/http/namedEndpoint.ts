// GET through the cloud client's named REST endpoints, which authorises the request as the
// deployment requires (signed with the identity pool's credentials when there are any). Its
// failures are turned into the app's own HTTP failures.
import { get } from 'aws-amplify/api';

import { HttpConfig } from '../settings';
import { decodeJsonOrText } from './decodeBody';
import { HttpBodyError, HttpConnectionError, HttpError, HttpTimeoutError } from './HttpError';
import type { HttpResponse } from './httpRequest';

interface AmplifyReply {
  statusCode?: unknown;
  headers?: Record<string, string>;
  body?: unknown;
}

function toHttpFailure(error: unknown, target: string, timeoutMs: number, timedOut: boolean) {
  if (timedOut) return new HttpTimeoutError('GET', target, timeoutMs);
  if (!(error instanceof Error)) return error;
  const reply = (error as Error & { response?: AmplifyReply }).response;
  if (reply && typeof reply.statusCode === 'number') {
    const body = typeof reply.body === 'string' ? decodeJsonOrText(reply.body) : reply.body;
    return new HttpError('GET', target, reply.statusCode, body, reply.headers ?? {});
  }
  if (error.name === 'NetworkError') return new HttpConnectionError('GET', target, error);
  return error;
}

/** GET of `path` under the named endpoint; the reply's body must be JSON. */
export async function getFromNamedEndpoint<T = unknown>(
  apiName: string,
  path: string,
  queryParams: Record<string, string>,
): Promise<HttpResponse<T>> {
  const target = `${apiName} ${path}`;
  const timeoutMs = HttpConfig.timeoutMs;
  let statusCode: number;
  let headers: Record<string, string>;
  let text: string;
  // Our own timer rather than the client's, which stays armed after the reply has come.
  let timedOut = false;
  const operation = get({
    apiName,
    path,
    // Callers that want another try (the end of pairing polls) repeat the call themselves.
    options: { queryParams, retryStrategy: { strategy: 'no-retry' } },
  });
  const timer = setTimeout(() => {
    timedOut = true;
    operation.cancel();
  }, timeoutMs);
  try {
    const response = await operation.response;
    statusCode = response.statusCode;
    headers = response.headers;
    text = await response.body.text();
  } catch (error) {
    throw toHttpFailure(error, target, timeoutMs, timedOut);
  } finally {
    clearTimeout(timer);
  }
  try {
    return { status: statusCode, headers, body: JSON.parse(text) as T };
  } catch {
    throw new HttpBodyError('GET', target, statusCode, text, 'with a body that is not JSON');
  }
}
