// One failure form for every GraphQL call. The GraphQL client reports service errors, HTTP
// statuses and lost connections alike as a list of errors; callers need them apart, and only
// errors the service itself sent belong in `errors`.
import { HttpRedirectError } from './http';
import type { JsonValue } from './records';

/** An error as the service reports it: its message and whatever else it sent. */
export interface GraphqlServiceError {
  message?: string;
  errorType?: string;
  [member: string]: JsonValue | undefined;
}

export type GraphqlFailureKind =
  /** Failed while the request was being built; nothing was sent. */
  | 'request'
  /** The service answered with GraphQL errors (possibly beside data). */
  | 'service'
  /** The service answered with an HTTP status outside 200–299. */
  | 'status'
  /** No answer came: the service could not be reached. */
  | 'connection'
  /** The service's address answered with a redirect, which is never followed. */
  | 'redirect'
  /** No answer came within the HTTP time-out; the request was given up. */
  | 'timeout'
  /** An answer came that could not be read. */
  | 'reply'
  /** The answer held no record where the operation needs one. */
  | 'not-found';

interface FailureDetails {
  errors?: GraphqlServiceError[];
  data?: unknown;
  status?: number;
}

// The optional members are set only when they apply, so they are declared apart from the class.
export interface GraphqlFailure {
  /** The service's GraphQL errors; absent when the service sent none. */
  readonly errors?: GraphqlServiceError[];
  /** The data that came beside the errors. */
  readonly data?: unknown;
  /** The HTTP status of an answer outside 200–299. */
  readonly status?: number;
}

export class GraphqlFailure extends Error {
  readonly kind: GraphqlFailureKind;

  constructor(kind: GraphqlFailureKind, message: string, details: FailureDetails = {}) {
    super(message);
    this.name = 'GraphqlFailure';
    this.kind = kind;
    for (const [member, value] of Object.entries(details)) {
      if (value !== undefined) Object.defineProperty(this, member, { value, enumerable: true });
    }
  }
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function messagesOf(errors: readonly GraphqlServiceError[]): string {
  return errors
    .map((error) => error.message)
    .filter((message): message is string => typeof message === 'string' && message !== '')
    .join('; ');
}

/** The errors list of an answer body, when the body is a GraphQL answer that has one. */
function errorsInBody(body: unknown): GraphqlServiceError[] | undefined {
  if (typeof body !== 'string') return undefined;
  try {
    const errors = record(JSON.parse(body))?.errors;
    return Array.isArray(errors) && errors.length > 0
      ? (errors as GraphqlServiceError[])
      : undefined;
  } catch {
    return undefined;
  }
}

// The client wraps its own failures in one error object that carries the cause; the
// service's errors arrive as plain parsed JSON.
function clientMadeCause(errors: readonly unknown[]): Record<string, unknown> | undefined {
  if (errors.length !== 1) return undefined;
  const only = record(errors[0]);
  if (!only || Object.getPrototypeOf(only) === Object.prototype) return undefined;
  return record(only.originalError);
}

function fromCause(cause: Record<string, unknown>): GraphqlFailure {
  const response = record(cause.response);
  const message = typeof cause.message === 'string' ? cause.message : String(cause.name);
  if (response && typeof response.statusCode === 'number') {
    const status = response.statusCode;
    const errors = errorsInBody(response.body);
    const told = errors ? `: ${messagesOf(errors)}` : '';
    return new GraphqlFailure(
      'status',
      `The GraphQL service answered with status ${status}${told}`,
      { status, errors },
    );
  }
  if (cause instanceof HttpRedirectError) {
    return new GraphqlFailure('redirect', `The GraphQL service could not be reached: ${message}`);
  }
  if (cause.name === 'NetworkError') {
    return new GraphqlFailure('connection', `The GraphQL service could not be reached: ${message}`);
  }
  if (cause.name === 'GraphQLApiError') {
    return new GraphqlFailure('request', `The GraphQL request could not be built: ${message}`);
  }
  return new GraphqlFailure('reply', `The GraphQL service's answer could not be read: ${message}`);
}

/** Turns whatever the GraphQL client rejected with into a GraphqlFailure. */
export function toGraphqlFailure(rejection: unknown): GraphqlFailure {
  if (rejection instanceof GraphqlFailure) return rejection;
  const answer = record(rejection);
  const errors = answer?.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    const cause = clientMadeCause(errors);
    if (cause) return fromCause(cause);
    const serviceErrors = errors as GraphqlServiceError[];
    return new GraphqlFailure(
      'service',
      messagesOf(serviceErrors) || 'The GraphQL service answered with errors',
      { errors: serviceErrors, data: answer?.data },
    );
  }
  if (rejection instanceof Error) return fromCause(rejection as unknown as Record<string, unknown>);
  return new GraphqlFailure('reply', `The GraphQL call failed: ${String(rejection)}`);
}
