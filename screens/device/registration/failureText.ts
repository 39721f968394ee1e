// What the "Registration Error" alert tells about a failure: its name, a code and its message,
// as short JSON. Request headers, tokens, keys and whole server bodies never reach the screen.
import { GraphqlFailure } from '../../../cloud/GraphqlApi';
import { HttpFailure } from '../../../cloud/http';
import { redact } from '../../../platform/log';

type Code = string | number;

function codeOf(failure: unknown): Code | undefined {
  if (failure instanceof HttpFailure) {
    return 'status' in failure && typeof failure.status === 'number'
      ? failure.status
      : failure.kind;
  }
  if (failure instanceof GraphqlFailure) {
    const errorType = failure.errors?.find((error) => typeof error.errorType === 'string')
      ?.errorType as string | undefined;
    return errorType ?? failure.status ?? failure.kind;
  }
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? code : undefined;
}

export function failureText(failure: unknown): string {
  if (failure instanceof Error) {
    return JSON.stringify({
      name: failure.name,
      code: codeOf(failure),
      message: redact(failure.message),
    });
  }
  return JSON.stringify({ name: 'Error', message: redact(String(failure)) });
}
