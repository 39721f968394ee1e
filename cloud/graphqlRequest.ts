// Sends one GraphQL document to the cloud under the service's API key. The client adds nothing
// to the document and keeps nothing between calls.
import { Amplify } from 'aws-amplify';
import { generateClient } from 'aws-amplify/api';

import { GraphqlFailure, toGraphqlFailure } from './graphqlFailure';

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
    pending = Promise.resolve(
      client.graphql({ query: document, variables: presentMembers(variables), authMode: 'apiKey' }),
    );
  } catch (error) {
    throw new GraphqlFailure(
      'request',
      `The GraphQL request could not be built: ${describe(error)}`,
    );
  }
  try {
    return (await pending) as GraphqlAnswer<Data>;
  } catch (rejection) {
    throw toGraphqlFailure(rejection);
  }
}
