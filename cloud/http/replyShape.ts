// Callers read members of these replies: a JSON body of another shape is a malformed reply.
import { HttpBodyError } from './HttpError';
import type { HttpResponse } from './httpRequest';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only the outer shape is checked: T is the caller's claim about the members, and an empty record
 * passes.
 */
export function recordBody<T>(reply: HttpResponse<unknown>, method: string, target: string): T {
  if (isRecord(reply.body)) return reply.body as T;
  throw new HttpBodyError(
    method,
    target,
    reply.status,
    JSON.stringify(reply.body),
    'with a body that is not a record',
  );
}

/**
 * An empty list passes, and the elements are not checked against T.
 */
export function listBody<T>(reply: HttpResponse<unknown>, method: string, target: string): T[] {
  if (Array.isArray(reply.body)) return reply.body as T[];
  throw new HttpBodyError(
    method,
    target,
    reply.status,
    JSON.stringify(reply.body),
    'with a body that is not a list',
  );
}
