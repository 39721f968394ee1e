// A failure in the GraphQL service's own terms: AppSync names each error by an `errorType`.
import type { GraphQLError } from 'graphql';

export class AppSyncError extends Error {
  constructor(
    readonly errorType: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppSyncError';
  }
}

export const conditionalCheckFailed = () =>
  new AppSyncError(
    'DynamoDB:ConditionalCheckFailedException',
    'The conditional request failed (Service: DynamoDb, Status Code: 400)',
  );

/** One error of an answer, in the form AppSync writes it. */
export function appSyncErrorJson(error: GraphQLError): Record<string, unknown> {
  const original = error.originalError;
  const known = original instanceof AppSyncError ? original : undefined;
  return {
    path: error.path ?? null,
    data: null,
    errorType: known?.errorType ?? (original ? 'InternalFailure' : 'ValidationError'),
    errorInfo: null,
    locations: error.locations?.map(({ line, column }) => ({ line, column, sourceName: null })),
    // Faults of our own code stay in the cloud's log; the caller learns only that one happened.
    message: known || !original ? error.message : 'An internal failure occurred.',
  };
}
