// Sends one GraphQL document to the cloud under the service's API key. The client adds nothing
// to the document and keeps nothing between calls. Each call is bounded by the same time-out as
// the plain REST calls, so a service that never answers ends in a failure.
import { Amplify } from 'aws-amplify';
import { generateClient } from 'aws-amplify/api';

import { GraphqlFailure, toGraphqlFailure } from './graphqlFailure';
import { HttpConfig } from './settings';

export interface GraphqlAnswer<Data> {
  data: Data;
}

// Only what this module uses of the client; its full generated type is far too deep to compare.
interface GraphqlClient {
  graphql(options: {
    query: string;
    variables: Record<string, unknown>;
    authMode: 'apiKey';
  }): unknown;
  cancel(request: Promise<unknown>, message?: string): boolean;
}

let client: GraphqlClient | undefined;

function presentMembers(variables: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(variables).filter(([, value]) => value !== undefined));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Resolves with the whole answer (`data`), or fails with a GraphqlFailure. Variables whose
 * value is absent are left out.
 */
export async function sendGraphql<Data>(
  document: string,
  variables: Record<string, unknown> = {},
): Promise<GraphqlAnswer<Data>> {
  let pending: Promise<unknown>;
  try {
    const service = Amplify.getConfig().API?.GraphQL;
    if (!service?.endpoint) throw new Error('the GraphQL service is not configured');
    if (!service.apiKey) throw new Error('the GraphQL service has no API key');
    client ??= generateClient();
    // The client's own promise: it is the handle the client cancels by.
    pending = client.graphql({
      query: document,
      variables: presentMembers(variables),
      authMode: 'apiKey',
    }) as Promise<unknown>;
  } catch (error) {
    throw new GraphqlFailure(
      'request',
      `The GraphQL request could not be built: ${describe(error)}`,
    );
  }
  const timeoutMs = HttpConfig.timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      client?.cancel(pending, 'time-out');
      reject(
        new GraphqlFailure('timeout', `The GraphQL service did not answer within ${timeoutMs} ms`),
      );
    }, timeoutMs);
  });
  try {
    return (await Promise.race([pending, timedOut])) as GraphqlAnswer<Data>;
  } catch (rejection) {
    throw toGraphqlFailure(rejection);
  } finally {
    clearTimeout(timer);
  }
}
