// The cloud's GraphQL service on this machine: the schema executed with graphql-js over the local
// tables, under the service's API key, answering as AppSync answers (errors named by errorType,
// a failed field null beside the data). Each mutation that a subscription follows publishes what
// it wrote, in the fields the mutation selected, as the real service does.
import {
  type DocumentNode,
  type ExecutionResult,
  type FragmentDefinitionNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  defaultFieldResolver,
  execute,
  getOperationAST,
  parse,
  validate,
} from 'graphql';

import { cloudSchema } from '../../cloudSchema';
import { type PeerHandler, jsonReply } from '../peerHttp';
import { sameSecret } from '../secrets';
import { AppSyncError, appSyncErrorJson } from './appSyncError';
import { CloudRecords, type PageArguments } from './cloudRecords';
import { type CloudRecord, TableFullError } from './recordStore';
import { relationOf } from './relations';
import { type SchemaModel, readSchemaModel } from './schemaModel';

/**
 * The record is not always whole: the HTTP handler passes just the fields the mutation selected,
 * while the service's own `write` passes everything the mutation returned.
 */
export type Publish = (subscriptionField: string, record: CloudRecord) => void;

export interface GraphqlServiceOptions {
  /** The key every request must carry in "x-api-key". */
  apiKey: string;
  schema?: GraphQLSchema;
  records?: CloudRecords;
  /** Hands a changed record to the real-time endpoint. */
  publish?: Publish;
  /** Deepest selection a document may make. */
  maxDepth?: number;
  /**
   * This limit and the clock below take effect when the service builds its own records; records
   * passed in keep their own settings.
   */
  maxRecordsPerTable?: number;
  now?: () => number;
}

export interface GraphqlService {
  readonly model: SchemaModel;
  readonly records: CloudRecords;
  /** The HTTP endpoint: POST of { query, variables, operationName }. */
  readonly handle: PeerHandler;
  /**
   * A write of the service's own side (a heater reporting, a pipeline filling a record) by the
   * mutation of that name; it publishes the whole record to the subscriptions that follow it.
   */
  write(mutation: string, input: CloudRecord): CloudRecord;
}

export const DEFAULT_MAX_DEPTH = 12;
export const GRAPHQL_MAX_BODY_BYTES = 256 * 1024;

const UNAUTHORIZED = {
  errors: [
    {
      errorType: 'UnauthorizedException',
      message: 'You are not authorized to make this call.',
    },
  ],
};

/**
 * Arrays and null are ruled out by hand because `typeof` calls both 'object'.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A field adds one level and a fragment adds none, since its fields land in the selection around
 * it. For `{ a { b ...F } }` with F selecting `{ c { d } }`, F measures 2 and `a` adds 1, which
 * gives 3.
 */
function selectionDepth(
  set: SelectionSetNode | undefined,
  fragments: Map<string, FragmentDefinitionNode>,
  seen: Set<string> = new Set(),
): number {
  if (!set) return 0;
  let deepest = 0;
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      deepest = Math.max(deepest, 1 + selectionDepth(selection.selectionSet, fragments, seen));
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      deepest = Math.max(deepest, selectionDepth(selection.selectionSet, fragments, seen));
    } else if (!seen.has(selection.name.value)) {
      const fragment = fragments.get(selection.name.value);
      // Each path gets its own copy of the set, so a fragment spread in two sibling places is
      // measured in both, while one that reaches itself again stops the recursion.
      const inner = new Set(seen).add(selection.name.value);
      deepest = Math.max(deepest, selectionDepth(fragment?.selectionSet, fragments, inner));
    }
  }
  return deepest;
}

function documentDepth(document: DocumentNode, operation: OperationDefinitionNode): number {
  const fragments = new Map(
    document.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => [d.name.value, d]),
  );
  return selectionDepth(operation.selectionSet, fragments);
}

/** The root fields of a mutation, by the name their answer stands under. */
function rootFields(operation: OperationDefinitionNode): { field: string; responseKey: string }[] {
  // Both names are needed because an alias moves the answer: `x: updateDevice` is looked up among
  // the subscriptions as `updateDevice`, but its result stands under `x`.
  return operation.selectionSet.selections.flatMap((selection) =>
    selection.kind === Kind.FIELD
      ? [
          {
            field: selection.name.value,
            responseKey: selection.alias?.value ?? selection.name.value,
          },
        ]
      : [],
  );
}

export function createGraphqlService(options: GraphqlServiceOptions): GraphqlService {
  const schema = options.schema ?? cloudSchema();
  // Records passed in bring the model they were built on, while validation and execution use
  // `schema`; a caller giving both must have them describe the same types.
  const model = options.records?.model ?? readSchemaModel(schema);
  const records =
    options.records ?? CloudRecords.forModel(model, options.maxRecordsPerTable, options.now);
  const maxDepth = options.maxDepth ?? DEFAULT_MAX_DEPTH;
  const publish = options.publish ?? (() => undefined);
  const queryType = schema.getQueryType();
  const mutationType = schema.getMutationType();

  // A full table becomes an error with its own errorType here; every other failure passes through
  // unchanged.
  function guarded<T>(run: () => T): T {
    try {
      return run();
    } catch (failure) {
      if (failure instanceof TableFullError) {
        throw new AppSyncError('DynamoDB:LimitExceededException', failure.message);
      }
      throw failure;
    }
  }

  function query(field: string, args: Record<string, unknown>): unknown {
    const kind = model.queries.get(field);
    // Throwing inside a resolver does not fail the request: graphql-js records the error and sets
    // the field to null, or its nearest nullable parent when the field is non-null.
    if (!kind) throw new AppSyncError('UnsupportedOperation', `${field} is not served here`);
    switch (kind.kind) {
      case 'get':
        return records.get(kind.type, args[kind.key]);
      case 'list':
        return records.list(kind.type, kind.key, args);
      case 'index':
        return records.index(kind.type, kind.hashKey, kind.sortKey, args);
      case 'search':
        return records.search(kind.type, args);
    }
  }

  function mutate(field: string, args: Record<string, unknown>): CloudRecord {
    const kind = model.mutations.get(field);
    const input = args.input;
    if (!kind || !isObject(input)) {
      throw new AppSyncError('UnsupportedOperation', `${field} is not served here`);
    }
    // The model's kind doubles as the method name on the records, so kind 'update' with type
    // 'DeviceShadow' calls `records.update('DeviceShadow', input, condition)`. A new kind needs a
    // method of the same name.
    return guarded(() => records[kind.kind](kind.type, input, args.condition));
  }

  const fieldResolver: GraphQLFieldResolver<unknown, unknown> = (source, args, context, info) => {
    // Root types are tested first because their fields read or write the tables. A relation then
    // wins over a stored property of the same name, and whatever remains is read straight off the
    // source object.
    if (info.parentType === queryType) return query(info.fieldName, args);
    if (info.parentType === mutationType) return mutate(info.fieldName, args);
    const relation = relationOf(info.parentType.name, info.fieldName);
    if (relation && isObject(source)) {
      return records.related(source, relation, args as PageArguments);
    }
    return defaultFieldResolver(source, args, context, info);
  };

  async function run(
    document: DocumentNode,
    variables: Record<string, unknown> | undefined,
    operationName: string | undefined,
  ): Promise<ExecutionResult> {
    return execute({
      schema,
      document,
      variableValues: variables,
      operationName,
      fieldResolver,
    });
  }

  function answerOf(result: ExecutionResult): Record<string, unknown> {
    // Execution leaves `data` out when it cannot start, for instance on variables of the wrong
    // type; the answer still carries it as null. `errors` is present only when there are some.
    return {
      data: result.data ?? null,
      ...(result.errors ? { errors: result.errors.map(appSyncErrorJson) } : {}),
    };
  }

  function refused(message: string, status = 400) {
    return jsonReply(status, { errors: [{ errorType: 'ValidationError', message }] });
  }

  const handle: PeerHandler = async (request) => {
    if (request.method !== 'POST' || request.path !== '') {
      return jsonReply(404, { errors: [{ errorType: 'NotFound', message: 'Not found' }] });
    }
    // The key is checked before the body is parsed, so a caller without it gets 401 even for
    // malformed JSON.
    if (!sameSecret(request.headers['x-api-key'], options.apiKey))
      return jsonReply(401, UNAUTHORIZED);

    let body: unknown;
    try {
      body = JSON.parse(request.body.toString('utf8'));
    } catch {
      return jsonReply(400, {
        errors: [{ errorType: 'MalformedHttpRequestException', message: 'Invalid JSON body' }],
      });
    }
    // Valid JSON that is not an object, such as `null` or `[]`, is treated as an empty request and
    // refused for its missing query.
    const { query: text, variables, operationName } = isObject(body) ? body : {};
    if (typeof text !== 'string') return refused('A request needs a query text.');
    let document: DocumentNode;
    try {
      document = parse(text);
    } catch (failure) {
      return refused((failure as Error).message);
    }
    // Validation comes before the depth check and rejects unknown or circular fragments there.
    const problems = validate(schema, document);
    if (problems.length > 0) return refused(problems.map((p) => p.message).join(' '));
    const name = typeof operationName === 'string' ? operationName : undefined;
    // With no name given this finds an operation only if the document holds exactly one; an
    // unknown name finds none.
    const operation = getOperationAST(document, name);
    if (!operation) return refused('The document names no operation to run.');
    if (operation.operation === 'subscription') {
      return refused('Subscriptions are served over the real-time endpoint only.');
    }
    // The limit itself is allowed: with the default of 12, a depth of 12 runs and 13 is refused.
    if (documentDepth(document, operation) > maxDepth) {
      return refused(`The query is deeper than ${maxDepth} levels.`);
    }

    const result = await run(document, isObject(variables) ? variables : undefined, name);
    // Publishing waits until the whole mutation has run, and is skipped when the data as a whole
    // came back null.
    if (operation.operation === 'mutation' && isObject(result.data)) {
      for (const { field, responseKey } of rootFields(operation)) {
        const written = result.data[responseKey];
        // A failed root field is null and publishes nothing, while its siblings that succeeded
        // still do.
        if (!isObject(written)) continue;
        for (const subscription of model.subscriptionsOf.get(field) ?? []) {
          publish(subscription, written);
        }
      }
    }
    // Errors raised during execution also come back with status 200; they show only in the
    // answer's `errors`.
    return jsonReply(200, answerOf(result));
  };

  return {
    model,
    records,
    handle,
    // This skips HTTP, the key and document validation, and passes no condition. A failure is
    // thrown to the caller before anything is published, and subscribers receive the same object
    // that is returned.
    write(mutation, input) {
      const record = mutate(mutation, { input });
      for (const subscription of model.subscriptionsOf.get(mutation) ?? []) {
        publish(subscription, record);
      }
      return record;
    },
  };
}
