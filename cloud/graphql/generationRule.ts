// The one rule by which the service's get, list, index, search, create, update and delete
// documents are made from the record types.
import { RECORD_TYPES, type RecordTypeName, plainFields } from '../records/recordSchema';
import {
  type NestedSelection,
  type Selection,
  nested,
  operationText,
  upperFirst,
} from './documentText';

export interface SelectionOptions {
  /** Only the service's own `updateOstrelUser` answer carries the user's `app_version`. */
  withAppVersion?: boolean;
  /** The generated `getDevice` and `createDevice` answers leave `device_boot` out of `info`. */
  infoWithoutDeviceBoot?: boolean;
}

/** Plain fields of a type as the generated documents select them. */
function generatedPlainFields(
  type: RecordTypeName,
  { withAppVersion = false, infoWithoutDeviceBoot = false }: SelectionOptions = {},
): string[] {
  return plainFields(type).filter(
    (field) =>
      !(type === 'OstrelUser' && field === 'app_version' && !withAppVersion) &&
      !(type === 'DeviceInfo' && field === 'device_boot' && infoWithoutDeviceBoot),
  );
}

/** Every field in order; a single relation with its target's plain fields, a connection with its page token. */
export function recordSelection(type: RecordTypeName, options: SelectionOptions = {}): Selection {
  const plain = generatedPlainFields(type, options);
  // Nested users never carry app_version; the device_boot choice reaches into `info`.
  const nestedOptions = { infoWithoutDeviceBoot: options.infoWithoutDeviceBoot };
  const selection: (string | NestedSelection)[] = [];
  for (const entry of RECORD_TYPES[type].fields) {
    if (typeof entry === 'string') {
      if (plain.includes(entry)) selection.push(entry);
    } else if (entry.kind === 'connection') {
      selection.push(nested(entry.name, ['nextToken']));
    } else {
      selection.push(nested(entry.name, generatedPlainFields(entry.target, nestedOptions)));
    }
  }
  return selection;
}

export function itemSelection(type: RecordTypeName): Selection {
  return [nested('items', generatedPlainFields(type)), 'nextToken'];
}

function keyVariable(type: RecordTypeName): [string, string] {
  const { key, keyType } = RECORD_TYPES[type];
  return [key, keyType];
}

export function getQuery(type: RecordTypeName, options: SelectionOptions = {}): string {
  const [key, keyType] = keyVariable(type);
  const name = `get${type}`;
  return operationText({
    kind: 'query',
    operationName: upperFirst(name),
    variables: [[key, `${keyType}!`]],
    rootField: name,
    selection: recordSelection(type, options),
  });
}

export function listQuery(type: RecordTypeName): string {
  const name = `list${type}s`;
  return operationText({
    kind: 'query',
    operationName: upperFirst(name),
    variables: [
      keyVariable(type),
      ['filter', `Model${type}FilterInput`],
      ['limit', 'Int'],
      ['nextToken', 'String'],
      ['sortDirection', 'ModelSortDirection'],
    ],
    rootField: name,
    selection: itemSelection(type),
  });
}

export interface IndexSpec {
  type: RecordTypeName;
  hashKey: readonly [string, 'ID' | 'String'];
  sortKey?: string;
  /** The service's root field, where it is not spelled like the document's name. */
  rootField?: string;
}

export function indexQuery(name: string, spec: IndexSpec): string {
  return operationText({
    kind: 'query',
    operationName: upperFirst(name),
    variables: [
      spec.hashKey,
      ...(spec.sortKey ? [[spec.sortKey, 'ModelStringKeyConditionInput'] as const] : []),
      ['sortDirection', 'ModelSortDirection'],
      ['filter', `Model${spec.type}FilterInput`],
      ['limit', 'Int'],
      ['nextToken', 'String'],
    ],
    rootField: spec.rootField ?? name,
    selection: itemSelection(spec.type),
  });
}

export function searchQuery(type: RecordTypeName): string {
  const name = `search${type}s`;
  return operationText({
    kind: 'query',
    operationName: upperFirst(name),
    variables: [
      ['filter', `Searchable${type}FilterInput`],
      ['sort', `Searchable${type}SortInput`],
      ['limit', 'Int'],
      ['nextToken', 'String'],
    ],
    rootField: name,
    selection: [...itemSelection(type), 'total'],
  });
}

export function mutation(
  action: 'create' | 'update' | 'delete',
  type: RecordTypeName,
  options: SelectionOptions = {},
): string {
  const name = `${action}${type}`;
  return operationText({
    kind: 'mutation',
    operationName: upperFirst(name),
    variables: [
      ['input', `${upperFirst(action)}${type}Input!`],
      ['condition', `Model${type}ConditionInput`],
    ],
    rootField: name,
    selection: recordSelection(type, options),
  });
}
