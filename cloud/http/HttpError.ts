// What a failed plain HTTP request leaves behind. A reply outside 200–299 carries its status and
// decoded body; a request that got no reply (no connection, time-out) carries neither, so callers
// can tell "the service said no" from "the service was not reached".
// Request headers and bodies are never kept here: they hold tokens, keys and passwords.

export type HttpFailureKind = 'status' | 'redirect' | 'connection' | 'timeout' | 'body';

export interface HttpFailureJson {
  name: string;
  kind: HttpFailureKind;
  message: string;
  status?: number;
  body?: unknown;
}

export abstract class HttpFailure extends Error {
  abstract readonly kind: HttpFailureKind;
  /** Method and address (or named endpoint and path) of the request. */
  readonly method: string;
  readonly target: string;

  protected constructor(
    name: string,
    message: string,
    method: string,
    target: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = name;
    this.method = method;
    this.target = target;
  }

  // Screens show some failures as JSON text.
  toJSON(): HttpFailureJson {
    return { name: this.name, kind: this.kind, message: this.message };
  }
}

/** The service answered with a status outside 200–299. */
export class HttpError extends HttpFailure {
  readonly kind = 'status';
  readonly status: number;
  /** The reply's body: decoded when it is JSON, otherwise its text. */
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    method: string,
    target: string,
    status: number,
    body: unknown,
    headers: Readonly<Record<string, string>> = {},
  ) {
    super('HttpError', `${method} ${target} failed with status ${status}`, method, target);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }

  override toJSON(): HttpFailureJson {
    return { ...super.toJSON(), status: this.status, body: this.body };
  }
}

/**
 * The service answered with a redirect. It is never followed: the request's headers and body
 * (API keys, tokens, passwords) would go to wherever the redirect points.
 */
export class HttpRedirectError extends HttpFailure {
  readonly kind = 'redirect';
  /** The redirect's status; 0 where the platform hides it. */
  readonly status: number;

  constructor(method: string, target: string, status: number) {
    super(
      'HttpRedirectError',
      `${method} ${target} answered with a redirect${status ? ` (status ${status})` : ''}, which is not followed`,
      method,
      target,
    );
    this.status = status;
  }

  override toJSON(): HttpFailureJson {
    return { ...super.toJSON(), status: this.status };
  }
}

/** No reply: the service could not be reached or the connection broke. */
export class HttpConnectionError extends HttpFailure {
  readonly kind = 'connection';

  constructor(method: string, target: string, cause?: unknown) {
    const reason = cause instanceof Error && cause.message ? `: ${cause.message}` : '';
    super(
      'HttpConnectionError',
      `${method} ${target} could not reach the service${reason}`,
      method,
      target,
      cause,
    );
  }
}

/** No reply within the client's time-out; the request was given up. */
export class HttpTimeoutError extends HttpFailure {
  readonly kind = 'timeout';
  readonly timeoutMs: number;

  constructor(method: string, target: string, timeoutMs: number) {
    super(
      'HttpTimeoutError',
      `${method} ${target} got no reply within ${timeoutMs} ms`,
      method,
      target,
    );
    this.timeoutMs = timeoutMs;
  }
}

/** A reply in 200–299 whose body is not what the call needs (for example not JSON). */
export class HttpBodyError extends HttpFailure {
  readonly kind = 'body';
  readonly status: number;
  readonly text: string;

  constructor(method: string, target: string, status: number, text: string, problem: string) {
    super('HttpBodyError', `${method} ${target} answered ${problem}`, method, target);
    this.status = status;
    this.text = text;
  }

  override toJSON(): HttpFailureJson {
    return { ...super.toJSON(), status: this.status };
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}
