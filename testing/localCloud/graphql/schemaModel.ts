// What the local GraphQL service reads out of the schema itself: the record types and their key
// fields, what each root field does, and which subscriptions follow which mutations. Deriving it
// from the schema keeps the service and the schema the tests validate against from drifting.
import {
  type GraphQLField,
  type GraphQLObjectType,
  type GraphQLSchema,
  getNamedType,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
} from 'graphql';

export interface RecordType {
  name: string;
  key: string;
}

export type QueryKind =
  /** One record by its key. */
  | { kind: 'get'; type: string; key: string }
  /** A scan of the whole table; the key argument, when given, narrows it to one record. */
  | { kind: 'list'; type: string; key: string }
  /** A secondary index: equality on the hash key, an optional key condition on the sort key. */
  | { kind: 'index'; type: string; hashKey: string; sortKey?: string }
  | { kind: 'search'; type: string };

export type MutationKind = { kind: 'create' | 'update' | 'delete'; type: string };

export interface SchemaModel {
  schema: GraphQLSchema;
  recordTypes: Map<string, RecordType>;
  queries: Map<string, QueryKind>;
  mutations: Map<string, MutationKind>;
  /** Subscription root fields that follow each mutation root field. */
  subscriptionsOf: Map<string, string[]>;
}

const PAGING_ARGUMENTS = new Set(['filter', 'limit', 'nextToken', 'sortDirection', 'sort']);
const KEY_CONDITION_INPUT = 'ModelStringKeyConditionInput';

/** The record type of a connection (`items: [T]`), or nothing for any other type. */
export function connectionItemType(type: GraphQLObjectType): string | undefined {
  const items = type.getFields().items;
  if (!items) return undefined;
  const named = getNamedType(items.type);
  return isObjectType(named) ? named.name : undefined;
}

function unwrapped(field: GraphQLField<unknown, unknown>): GraphQLObjectType | undefined {
  const named = getNamedType(field.type);
  return isObjectType(named) && !isListType(field.type) ? named : undefined;
}

function queryKind(
  name: string,
  field: GraphQLField<unknown, unknown>,
  recordTypes: Map<string, RecordType>,
): QueryKind | undefined {
  const returned = unwrapped(field);
  if (!returned) return undefined;
  if (recordTypes.has(returned.name)) {
    return { kind: 'get', type: returned.name, key: field.args[0].name };
  }
  const type = connectionItemType(returned);
  if (!type || !recordTypes.has(type)) return undefined;
  if (name.startsWith('search')) return { kind: 'search', type };
  const keyArguments = field.args.filter((arg) => !PAGING_ARGUMENTS.has(arg.name));
  const sortKey = keyArguments.find((arg) => getNamedType(arg.type).name === KEY_CONDITION_INPUT);
  const hashKey = keyArguments.find((arg) => arg !== sortKey);
  if (!hashKey) return undefined;
  if (name.startsWith('list')) return { kind: 'list', type, key: hashKey.name };
  return { kind: 'index', type, hashKey: hashKey.name, sortKey: sortKey?.name };
}

function subscribedMutations(field: GraphQLField<unknown, unknown>): string[] {
  const directive = field.astNode?.directives?.find((d) => d.name.value === 'aws_subscribe');
  const argument = directive?.arguments?.find((a) => a.name.value === 'mutations');
  if (argument?.value.kind !== Kind.LIST) return [];
  return argument.value.values.flatMap((value) =>
    value.kind === Kind.STRING ? [value.value] : [],
  );
}

export function readSchemaModel(schema: GraphQLSchema): SchemaModel {
  const queryType = schema.getQueryType();
  const mutationType = schema.getMutationType();
  if (!queryType || !mutationType) throw new Error('the schema needs queries and mutations');

  // A record type is one that a query returns by its single required key argument.
  const recordTypes = new Map<string, RecordType>();
  for (const field of Object.values(queryType.getFields())) {
    const returned = unwrapped(field);
    if (
      returned &&
      !connectionItemType(returned) &&
      field.args.length === 1 &&
      isNonNullType(field.args[0].type)
    ) {
      recordTypes.set(returned.name, { name: returned.name, key: field.args[0].name });
    }
  }

  const queries = new Map<string, QueryKind>();
  for (const [name, field] of Object.entries(queryType.getFields())) {
    const kind = queryKind(name, field, recordTypes);
    if (kind) queries.set(name, kind);
  }

  const mutations = new Map<string, MutationKind>();
  for (const [name, field] of Object.entries(mutationType.getFields())) {
    const match = /^(create|update|delete)(.+)$/.exec(name);
    const returned = unwrapped(field);
    if (match && returned && recordTypes.has(returned.name)) {
      mutations.set(name, { kind: match[1] as MutationKind['kind'], type: returned.name });
    }
  }

  const subscriptionsOf = new Map<string, string[]>();
  for (const [name, field] of Object.entries(schema.getSubscriptionType()?.getFields() ?? {})) {
    for (const mutation of subscribedMutations(field)) {
      subscriptionsOf.set(mutation, [...(subscriptionsOf.get(mutation) ?? []), name]);
    }
  }

  return { schema, recordTypes, queries, mutations, subscriptionsOf };
}
