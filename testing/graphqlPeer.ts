// A recording stand-in for the cloud's GraphQL service, for msw's setupServer. It keeps every
// request (operation, variables, headers), checks each document and its variables against the
// test schema, and answers by running the document over a fixture, so an answer holds exactly
// what the document selected.
import {
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
  execute,
  getOperationAST,
  getVariableValues,
  parse,
  validate,
} from 'graphql';
import { type HttpHandler, HttpResponse, http } from 'msw';

import { cloudSchema } from './cloudSchema';

export interface ReceivedGraphqlRequest {
  operationName: string | undefined;
  query: string;
  variables: Record<string, unknown>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Why the document or its variables do not fit the schema; empty when they do. */
  problems: string[];
}

/** The answer's root value: each root field's record, as the service would hold it. */
export type GraphqlFixture = Record<string, unknown>;

/** A fixture to run the document over, or a whole HTTP reply of its own. */
export type GraphqlReply = GraphqlFixture | Response;

export type GraphqlResponder = (
  request: ReceivedGraphqlRequest,
) => GraphqlReply | Promise<GraphqlReply>;

export interface GraphqlPeer {
  handlers: HttpHandler[];
  requests: ReceivedGraphqlRequest[];
  /** Answers the operation of that name; without an answer every root field is null. */
  answer(operationName: string, reply: GraphqlReply | GraphqlResponder): void;
  /** Forgets the answers and the recorded requests. */
  reset(): void;
}

interface ParsedRequest {
  received: ReceivedGraphqlRequest;
  document?: DocumentNode;
}

function readRequest(
  schema: GraphQLSchema,
  body: unknown,
  headers: Record<string, string>,
): ParsedRequest {
  const { query, variables } = (body ?? {}) as { query?: unknown; variables?: unknown };
  const received: ReceivedGraphqlRequest = {
    operationName: undefined,
    query: typeof query === 'string' ? query : '',
    variables: (variables ?? {}) as Record<string, unknown>,
    headers,
    problems: [],
  };
  let document: DocumentNode;
  try {
    document = parse(received.query);
  } catch (error) {
    received.problems.push((error as Error).message);
    return { received };
  }
  const operation: OperationDefinitionNode | null | undefined = getOperationAST(document);
  received.operationName = operation?.name?.value;
  received.problems.push(...validate(schema, document).map((error) => error.message));
  if (operation && received.problems.length === 0) {
    const coerced = getVariableValues(
      schema,
      operation.variableDefinitions ?? [],
      received.variables,
    );
    received.problems.push(...(coerced.errors ?? []).map((error) => error.message));
  }
  return { received, document };
}

export function createGraphqlPeer({
  endpoint,
  schema = cloudSchema(),
}: {
  endpoint: string;
  schema?: GraphQLSchema;
}): GraphqlPeer {
  const answers = new Map<string, GraphqlReply | GraphqlResponder>();
  const requests: ReceivedGraphqlRequest[] = [];

  const handler = http.post(endpoint, async ({ request }) => {
    const headers = Object.fromEntries(request.headers.entries());
    const { received, document } = readRequest(schema, await request.json(), headers);
    requests.push(received);
    if (!document || received.problems.length > 0) {
      // The way a GraphQL service refuses a document it cannot run.
      return HttpResponse.json(
        { errors: received.problems.map((message) => ({ message })) },
        { status: 400 },
      );
    }
    const answer = answers.get(received.operationName ?? '');
    const reply = typeof answer === 'function' ? await answer(received) : (answer ?? {});
    if (reply instanceof Response) return reply;
    const result = await execute({
      schema,
      document,
      rootValue: reply,
      variableValues: received.variables,
    });
    return HttpResponse.json(result);
  });

  return {
    handlers: [handler],
    requests,
    answer(operationName, reply) {
      answers.set(operationName, reply);
    },
    reset() {
      answers.clear();
      requests.splice(0);
    },
  };
}
