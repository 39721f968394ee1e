// What the sign-in reads from a failure: the user directory's code, and for the migration
// service the reply's status and body.
import { HttpError } from '../../../cloud/http';

/** The failure's code as the user directory gives it; empty when it has none. */
export function failureCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The HTTP status of a failed request that got a reply; nothing when no reply came. */
export function replyStatus(error: unknown): number | undefined {
  return error instanceof HttpError ? error.status : undefined;
}

/** The `migrationSupportLink` of a failed request's reply body, when it has one. */
export function replyLink(error: unknown): unknown {
  if (!(error instanceof HttpError)) return undefined;
  const body = error.body;
  return typeof body === 'object' && body !== null
    ? (body as { migrationSupportLink?: unknown }).migrationSupportLink
    : undefined;
}

/** A short text for the log: the failure's name or code and message, nothing of the request. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${failureCode(error) || error.name}: ${error.message}`;
  return String(error);
}
