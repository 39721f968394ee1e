// Reads GraphQL operation documents and the test schema the way tests compare them: heads,
// the fields selected at a path, and a type's fields in the schema's order.
import {
  type FieldNode,
  type GraphQLSchema,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  getNamedType,
  isLeafType,
  isObjectType,
  parse,
  print,
} from 'graphql';

export function operationOf(text: string): OperationDefinitionNode {
  const operations = parse(text).definitions.filter(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (operations.length !== 1)
    throw new Error(`expected one operation, found ${operations.length}`);
  return operations[0];
}

function fieldsOfSet(set: SelectionSetNode | undefined): FieldNode[] {
  return (set?.selections ?? []).filter(
    (selection): selection is FieldNode => selection.kind === Kind.FIELD,
  );
}

function rootFieldOf(text: string): FieldNode {
  const [root, ...more] = fieldsOfSet(operationOf(text).selectionSet);
  if (!root || more.length > 0) throw new Error('expected one root field');
  return root;
}

export interface DocumentHead {
  kind: string;
  operationName: string | undefined;
  variables: string[];
  rootField: string;
  rootArguments: string[];
}

export function headOf(text: string): DocumentHead {
  const operation = operationOf(text);
  const root = rootFieldOf(text);
  return {
    kind: operation.operation,
    operationName: operation.name?.value,
    variables: (operation.variableDefinitions ?? []).map(
      (definition) => `$${definition.variable.name.value}: ${print(definition.type)}`,
    ),
    rootField: root.name.value,
    rootArguments: (root.arguments ?? []).map(
      (argument) => `${argument.name.value}: ${print(argument.value)}`,
    ),
  };
}

/** The names selected directly under `path` (field names below the root field). */
export function fieldsAt(text: string, path: readonly string[] = []): string[] {
  let field = rootFieldOf(text);
  for (const step of path) {
    const next = fieldsOfSet(field.selectionSet).find((child) => child.name.value === step);
    if (!next) throw new Error(`no field ${[...path].join('.')} in ${headOf(text).operationName}`);
    field = next;
  }
  return fieldsOfSet(field.selectionSet).map((child) => child.name.value);
}

/** The names of the fields that carry a selection of their own, under `path`. */
export function relationsAt(text: string, path: readonly string[] = []): string[] {
  return fieldsAt(text, path).filter((name) => fieldsAt(text, [...path, name]).length > 0);
}

/** Every field name selected anywhere in the document, at any depth. */
export function selectsAnywhere(text: string, name: string): boolean {
  const visit = (set: SelectionSetNode | undefined): boolean =>
    fieldsOfSet(set).some((field) => field.name.value === name || visit(field.selectionSet));
  return visit(operationOf(text).selectionSet);
}

/** A type's fields in the schema's order; with `leavesOnly`, the plain ones. */
export function schemaFields(
  schema: GraphQLSchema,
  typeName: string,
  { leavesOnly = false }: { leavesOnly?: boolean } = {},
): string[] {
  const type = schema.getType(typeName);
  if (!isObjectType(type)) throw new Error(`${typeName} is no object type of the schema`);
  return Object.values(type.getFields())
    .filter((field) => !leavesOnly || isLeafType(getNamedType(field.type)))
    .map((field) => field.name);
}
