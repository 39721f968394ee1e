// Writes one GraphQL operation as text. Every variable goes to the root argument of the same
// name, in the order declared.

export interface NestedSelection {
  readonly field: string;
  readonly selection: Selection;
}

export type Selection = readonly (string | NestedSelection)[];

export function nested(field: string, selection: Selection): NestedSelection {
  return { field, selection };
}

/**
 * Keeps the order of the first list and returns a new array, so the shared lists stay as they are.
 * A name in the second list that the first lacks is ignored without an error.
 */
export function without(fields: readonly string[], left: readonly string[]): string[] {
  return fields.filter((field) => !left.includes(field));
}

export interface OperationSpec {
  kind: 'query' | 'mutation' | 'subscription';
  operationName: string;
  /** Variable names and their types, in order. */
  variables: readonly (readonly [string, string])[];
  rootField: string;
  selection: Selection;
}

/**
 * Depth is the indent of the fields, and the closing brace stands one step further left. An empty
 * selection would print bare braces, which GraphQL does not parse.
 */
function printSelection(selection: Selection, depth: number): string {
  const indent = '  '.repeat(depth);
  const lines = selection.map((entry) =>
    typeof entry === 'string'
      ? `${indent}${entry}`
      : `${indent}${entry.field} ${printSelection(entry.selection, depth + 1)}`,
  );
  return `{\n${lines.join('\n')}\n${'  '.repeat(depth - 1)}}`;
}

export function operationText(spec: OperationSpec): string {
  const declared = spec.variables.map(([name, type]) => `$${name}: ${type}`).join(', ');
  const passed = spec.variables.map(([name]) => `${name}: $${name}`).join(', ');
  // With no variables the brackets are left out altogether, here and at the root field, because
  // GraphQL does not allow an empty pair.
  const head = declared ? `${spec.operationName}(${declared})` : spec.operationName;
  const root = passed ? `${spec.rootField}(${passed})` : spec.rootField;
  return `${spec.kind} ${head} {\n  ${root} ${printSelection(spec.selection, 2)}\n}\n`;
}

export function upperFirst(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}
