// The AWS JSON protocol as the cloud client speaks it: POST with an "X-Amz-Target" of
// "<Service>.<Operation>", a JSON body, and failures named by "__type" and "x-amzn-errortype".
import { randomUUID } from 'node:crypto';

/**
 * Values are `unknown` on purpose: operations get at members through the readers below, which
 * check the type first.
 */
export type JsonObject = { [member: string]: unknown };

export interface AwsJsonRequest {
  /** The "X-Amz-Target" header, e.g. "AWSCognitoIdentityProviderService.SignUp". */
  target: string;
  /** The request body as sent. */
  body: string;
  headers: Record<string, string | undefined>;
}

export interface AwsJsonResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Handlers from `awsJsonService` resolve for failures too, so a caller sends the response as it
 * comes.
 */
export type AwsJsonHandler = (request: AwsJsonRequest) => Promise<AwsJsonResponse>;

/** A failure in the service's own terms; its name becomes the error type on the wire. */
export class AwsServiceError extends Error {
  readonly status: number;
  constructor(name: string, message: string, status = 400) {
    super(message);
    this.name = name;
    this.status = status;
  }
}

/**
 * May answer directly or by promise. To refuse a request it throws an `AwsServiceError`; anything
 * else thrown is reported as an internal error.
 */
export type Operation = (input: JsonObject) => JsonObject | Promise<JsonObject>;

export const AWS_JSON_CONTENT_TYPE = 'application/x-amz-json-1.1';

/**
 * `extra` is spread last, so it can override the standard headers. Members that are `undefined`
 * vanish from the body, as `JSON.stringify` drops them.
 */
function reply(status: number, body: JsonObject, extra: Record<string, string> = {}) {
  return {
    status,
    headers: {
      'content-type': AWS_JSON_CONTENT_TYPE,
      'x-amzn-requestid': randomUUID(),
      ...extra,
    },
    body: JSON.stringify(body),
  };
}

export function errorResponse(error: AwsServiceError): AwsJsonResponse {
  return reply(
    error.status,
    { __type: error.name, message: error.message },
    { 'x-amzn-errortype': error.name },
  );
}

function parseBody(text: string): JsonObject {
  let parsed: unknown;
  try {
    // A blank body counts as an empty object, so operations without input work and the others fail
    // in `requiredText` with the name of the absent member.
    parsed = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw new AwsServiceError('SerializationException', 'Request body is not valid JSON.');
  }
  // `typeof` also gives "object" for null and arrays, hence the two extra tests.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new AwsServiceError('SerializationException', 'Request body must be a JSON object.');
  }
  return parsed as JsonObject;
}

/**
 * One service's operations behind its target prefix. Faults that are not service errors answer
 * 500 InternalErrorException and reach the log by their message only.
 */
export function awsJsonService(
  servicePrefix: string,
  operations: Record<string, Operation>,
  log: (line: string) => void,
): AwsJsonHandler {
  return async (request) => {
    try {
      // "AWSCognitoIdentityProviderService.SignUp" gives the prefix, the name and an empty `rest`;
      // a target with a second dot leaves something in `rest` and is refused. `Object.hasOwn`
      // keeps inherited names such as "toString" from passing as operations.
      const [prefix, name, ...rest] = request.target.split('.');
      const operation =
        prefix === servicePrefix && name && rest.length === 0 && Object.hasOwn(operations, name)
          ? operations[name]
          : undefined;
      if (!operation) {
        throw new AwsServiceError(
          'UnknownOperationException',
          `Unknown operation ${request.target || '(no X-Amz-Target)'}.`,
        );
      }
      // The operation is awaited inside the `try`, so a rejected promise reaches the `catch` like
      // a direct throw. The body is parsed only once the operation is known, so an unknown target
      // is reported even when the body is malformed.
      return reply(200, await operation(parseBody(request.body)));
    } catch (error) {
      if (error instanceof AwsServiceError) return errorResponse(error);
      log(
        `${servicePrefix}: internal error: ${error instanceof Error ? error.message : 'unknown'}`,
      );
      return errorResponse(
        new AwsServiceError('InternalErrorException', 'An internal error occurred.', 500),
      );
    }
  };
}

// Readers of request members. The messages follow the service's validation wording, which
// names members in lower camel case.
function memberLabel(member: string): string {
  // Only the first letter changes: "ClientId" becomes "clientId".
  return member.charAt(0).toLowerCase() + member.slice(1);
}

/**
 * Returns the error instead of throwing it, so that `throw` stands at the call site and TypeScript
 * narrows the value after it.
 */
function invalid(message: string): AwsServiceError {
  return new AwsServiceError('InvalidParameterException', message);
}

/**
 * Missing, null and empty text are invalid parameters, while another type is a serialization
 * failure. Text of blanks only passes, as nothing is trimmed.
 */
export function requiredText(input: JsonObject, member: string): string {
  const value = input[member];
  if (value === undefined || value === null) {
    throw invalid(
      `1 validation error detected: Value null at '${memberLabel(member)}' failed to satisfy constraint: Member must not be null`,
    );
  }
  if (typeof value !== 'string') {
    throw new AwsServiceError('SerializationException', `${member} must be a string.`);
  }
  if (value.length === 0) {
    throw invalid(
      `1 validation error detected: Value at '${memberLabel(member)}' failed to satisfy constraint: Member must have length greater than or equal to 1`,
    );
  }
  return value;
}

export function textMap(input: JsonObject, member: string): Record<string, string> {
  const value = input[member];
  // An absent map is allowed and reads as empty; one entry that is not a string refuses the whole
  // map.
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new AwsServiceError('SerializationException', `${member} must be a map of strings.`);
  }
  const map: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value as JsonObject)) {
    if (typeof entry !== 'string') {
      throw new AwsServiceError('SerializationException', `${member} must be a map of strings.`);
    }
    map[key] = entry;
  }
  return map;
}

/** A list of { Name, Value } pairs, as user attributes and validation data travel. */
export function attributeList(input: JsonObject, member: string): [string, string][] {
  const value = input[member];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new AwsServiceError('SerializationException', `${member} must be a list.`);
  }
  // Order and repeated names are kept, so the caller decides which duplicate wins.
  return value.map((entry: unknown) => {
    // An entry that is not an object is treated as an empty one and so fails the name check below.
    const pair = (typeof entry === 'object' && entry !== null ? entry : {}) as JsonObject;
    if (typeof pair.Name !== 'string' || pair.Name === '') {
      throw invalid(
        `1 validation error detected: Value null at '${memberLabel(member)}.member.name' failed to satisfy constraint: Member must not be null`,
      );
    }
    // Only an absent `Value` is excused: { Name: "email" } yields the name with empty text, while
    // an explicit null is refused.
    if (pair.Value !== undefined && typeof pair.Value !== 'string') {
      throw new AwsServiceError('SerializationException', `${member} values must be strings.`);
    }
    return [pair.Name, (pair.Value as string | undefined) ?? ''];
  });
}
