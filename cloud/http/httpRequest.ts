// The one client for the app's plain REST calls. Every request is bounded by the time-out setting,
// so a service that never answers ends in a failure instead of a screen that waits forever.
import { HttpConfig } from '../settings';
import { decodeJsonOrText } from './decodeBody';
import {
  HttpBodyError,
  HttpConnectionError,
  HttpError,
  HttpRedirectError,
  HttpTimeoutError,
} from './HttpError';
import { uriComponent } from './pathSegment';
import { isRedirect } from './redirect';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * How a successful reply's body is read: `json` requires JSON and fails otherwise; `jsonOrText`
 * decodes JSON and keeps any other body as text.
 */
export type ReplyBody = 'json' | 'jsonOrText';

interface RequestBase {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Defaults to `json`. */
  reply?: ReplyBody;
  /** Defaults to the deployment's HTTP time-out. */
  timeoutMs?: number;
}

/**
 * A request without a body, with a JSON body (serialised as it stands: members in their order,
 * no blanks), or with a URL-encoded form (fields in their order).
 */
export type HttpRequest = RequestBase &
  (
    | { json?: undefined; form?: undefined }
    | { json: unknown; form?: undefined }
    | { form: Readonly<Record<string, string>>; json?: undefined }
  );

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  body: T;
}

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

// Written out here rather than by the platform's URLSearchParams, whose encodings differ between
// phone and node: spaces become "+", the rest is escaped as encodeURIComponent escapes it.
function formText(fields: Readonly<Record<string, string>>): string {
  const encode = (text: string) => uriComponent(text).replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([name, value]) => encode(name) + '=' + encode(value))
    .join('&');
}

function requestBody(request: HttpRequest, headers: Record<string, string>): string | undefined {
  if (request.form !== undefined) {
    if (!hasHeader(headers, 'content-type')) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    }
    return formText(request.form);
  }
  if (request.json !== undefined) {
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    return JSON.stringify(request.json);
  }
  return undefined;
}

// Some fetch implementations keep reading a body after the signal has aborted; the race makes
// the time-out hold for the body too.
function readText(response: Response, signal: AbortSignal): Promise<string> {
  let stop: () => void = () => undefined;
  const aborted = new Promise<never>((_, reject) => {
    stop = () => reject(new Error('aborted'));
    signal.addEventListener('abort', stop, { once: true });
  });
  return Promise.race([response.text(), aborted]).finally(() =>
    signal.removeEventListener('abort', stop),
  );
}

/** The address as failures name it: a query may carry a signature or a session token. */
function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

export async function httpRequest<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
  const { method, url } = request;
  const target = withoutQuery(url);
  const timeoutMs = request.timeoutMs ?? HttpConfig.timeoutMs;
  const headers: Record<string, string> = { ...request.headers };
  const body = requestBody(request, headers);

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const noReply = (error: unknown) =>
    controller.signal.aborted
      ? new HttpTimeoutError(method, target, timeoutMs)
      : new HttpConnectionError(method, target, error);

  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, {
        method,
        headers,
        body,
        signal: controller.signal,
        redirect: 'manual',
      });
    } catch (error) {
      // The cloud's fetch guard refuses a redirect before this sees the reply.
      if (error instanceof HttpRedirectError) throw error;
      throw noReply(error);
    }
    if (isRedirect(response, url)) throw new HttpRedirectError(method, target, response.status);
    try {
      text = await readText(response, controller.signal);
    } catch (error) {
      throw noReply(error);
    }
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name] = value;
    });

    if (response.status < 200 || response.status > 299) {
      throw new HttpError(method, target, response.status, decodeJsonOrText(text), replyHeaders);
    }
    if ((request.reply ?? 'json') === 'jsonOrText') {
      return { status: response.status, headers: replyHeaders, body: decodeJsonOrText(text) as T };
    }
    try {
      return { status: response.status, headers: replyHeaders, body: JSON.parse(text) as T };
    } catch {
      throw new HttpBodyError(
        method,
        target,
        response.status,
        text,
        'with a body that is not JSON',
      );
    }
  } finally {
    clearTimeout(timer);
  }
}
