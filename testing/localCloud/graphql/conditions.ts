// The service's record filters: the model filters of list and index queries and the mutation
// conditions (DynamoDB's comparison rules: an attribute that is missing fails every comparison),
// the key condition of an index's sort key, and the search filters.
import { AppSyncError } from './appSyncError';

/**
 * Decides whether a record passes a filter, through three entry points that share the comparison
 * helpers. The model and search filters walk and, or and not recursively and need every part to
 * hold, while the key condition tests one value with one operator. Operands that are null or
 * undefined are skipped, and an unknown operator throws once there is a value to test. Model
 * filters tell a missing attribute from a null one; search filters treat both as missing.
 */
type Operands = Record<string, unknown>;
export type Filter = Record<string, unknown>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function sameKind(a: unknown, b: unknown): a is string | number {
  return (
    (typeof a === 'string' && typeof b === 'string') ||
    (typeof a === 'number' && typeof b === 'number')
  );
}

/**
 * Undefined means the two values have no order, and the callers take that as a failed comparison:
 * the text "5" against the number 5 passes neither lt nor ge.
 */
function compare(a: unknown, b: unknown): number | undefined {
  if (!sameKind(a, b)) return undefined;
  if (a === b) return 0;
  return a < (b as typeof a) ? -1 : 1;
}

/**
 * Lists and maps are compared by their JSON text, so key order counts: { a: 1, b: 2 } differs from
 * { b: 2, a: 1 }.
 */
function equal(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || isObject(a)) return JSON.stringify(a) === JSON.stringify(b);
  return a === b;
}

/**
 * Text is searched for a part, a list for an equal element: "abc" contains "ab", but ["abc"] does
 * not.
 */
function contains(value: unknown, operand: unknown): boolean {
  if (typeof value === 'string' && typeof operand === 'string') return value.includes(operand);
  if (Array.isArray(value)) return value.some((element) => equal(element, operand));
  return false;
}

/**
 * Null and lists are settled first because typeof calls both of them object.
 */
function attributeType(value: unknown): string {
  if (value === null) return '_null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function sizeOf(value: unknown): number | undefined {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (isObject(value)) return Object.keys(value).length;
  return undefined;
}

/**
 * Both bounds belong to the range, so 5 lies between 5 and 9; bounds in the wrong order let
 * nothing by.
 */
function between(value: unknown, bounds: unknown): boolean {
  if (!Array.isArray(bounds) || bounds.length !== 2) {
    throw new AppSyncError('ValidationError', 'between needs exactly two values');
  }
  const low = compare(value, bounds[0]);
  const high = compare(value, bounds[1]);
  return low !== undefined && high !== undefined && low >= 0 && high <= 0;
}

function operatorHolds(value: unknown, operator: string, operand: unknown): boolean {
  const missing = value === undefined;
  // These operators come before the check for a missing attribute because absence has a meaning
  // for them: attributeExists false and notContains both hold on it.
  switch (operator) {
    case 'attributeExists':
      return !missing === operand;
    case 'attributeType':
      return !missing && attributeType(value) === operand;
    case 'notContains':
      return !contains(value, operand);
    case 'size': {
      const size = sizeOf(value);
      // The size is tested with the field operators in turn: { size: { gt: 2 } } on "abc" compares
      // 3 with 2 and holds.
      return size !== undefined && isObject(operand) && fieldHolds(size, operand);
    }
  }
  // From here on a missing attribute fails, even for ne; a null one goes on to be compared.
  if (missing) return false;
  const order = compare(value, operand);
  switch (operator) {
    case 'eq':
      return equal(value, operand);
    case 'ne':
      return !equal(value, operand);
    case 'lt':
      return order !== undefined && order < 0;
    case 'le':
      return order !== undefined && order <= 0;
    case 'gt':
      return order !== undefined && order > 0;
    case 'ge':
      return order !== undefined && order >= 0;
    case 'contains':
      return contains(value, operand);
    case 'beginsWith':
      return typeof value === 'string' && typeof operand === 'string' && value.startsWith(operand);
    case 'between':
      return between(value, operand);
    default:
      throw new AppSyncError('ValidationError', `unknown filter operator ${operator}`);
  }
}

/**
 * Several operators on one field must all hold: { ge: 2, lt: 5 } lets 2 and 4 by, but not 5.
 */
function fieldHolds(value: unknown, operands: Operands): boolean {
  return Object.entries(operands).every(
    ([operator, operand]) =>
      operand === undefined || operand === null || operatorHolds(value, operator, operand),
  );
}

/** A model filter or mutation condition over one record; an empty filter lets everything by. */
export function matchesFilter(record: Record<string, unknown>, filter: unknown): boolean {
  if (!isObject(filter)) return true;
  return Object.entries(filter).every(([name, part]) => {
    if (part === undefined || part === null) return true;
    // An empty and holds, while an empty or lets nothing by.
    if (name === 'and') return (part as unknown[]).every((sub) => matchesFilter(record, sub));
    if (name === 'or') return (part as unknown[]).some((sub) => matchesFilter(record, sub));
    if (name === 'not') return !matchesFilter(record, part);
    return isObject(part) && fieldHolds(record[name], part);
  });
}

/** The key condition of an index's sort key (ModelStringKeyConditionInput). */
export function matchesKeyCondition(value: unknown, condition: unknown): boolean {
  if (!isObject(condition)) return true;
  // Operators with a null operand are dropped before counting, so an unset variable does not use
  // up the one operator allowed; with none left, the condition holds.
  const given = Object.entries(condition).filter(([, operand]) => operand != null);
  if (given.length > 1) {
    throw new AppSyncError('ValidationError', 'a key condition takes one operator');
  }
  return given.every(([operator, operand]) => operatorHolds(value, operator, operand));
}

// Search filters read like a text index: `match` and its kin ignore case.
function words(text: string): string[] {
  // Splits at runs of anything but ASCII letters, digits and underscores: "Warm-Water Co." gives
  // warm, water and co, and the filter drops the empty piece after the full stop.
  return text.toLowerCase().split(/\W+/).filter(Boolean);
}

function wildcardHolds(value: string, pattern: string): boolean {
  // Pattern matching by hand, so that no outside text ever becomes a regular expression.
  const text = value.toLowerCase();
  const wanted = pattern.toLowerCase();
  let t = 0;
  let p = 0;
  // The place of the last star in the pattern, with -1 for none yet; mark is the text position up
  // to which that star has matched.
  let star = -1;
  let mark = 0;
  while (t < text.length) {
    if (p < wanted.length && (wanted[p] === '?' || wanted[p] === text[t])) {
      t += 1;
      p += 1;
    } else if (p < wanted.length && wanted[p] === '*') {
      star = p;
      mark = t;
      p += 1;
    } else if (star >= 0) {
      // On a mismatch the last star takes one more character and matching starts again right after
      // it. For a*c on "abbc" the star takes nothing, then b, then bb, after which c fits.
      p = star + 1;
      mark += 1;
      t = mark;
    } else {
      return false;
    }
  }
  // Stars left at the end may match nothing, so ab* fits "ab"; any other remainder fails.
  while (p < wanted.length && wanted[p] === '*') p += 1;
  return p === wanted.length;
}

function searchOperatorHolds(value: unknown, operator: string, operand: unknown): boolean {
  if (operator === 'exists') return (value !== undefined && value !== null) === operand;
  if (value === undefined || value === null) return false;
  const text = String(value);
  const order = compare(value, operand);
  switch (operator) {
    case 'eq':
      return equal(value, operand);
    case 'ne':
      return !equal(value, operand);
    case 'gt':
      return order !== undefined && order > 0;
    case 'gte':
      return order !== undefined && order >= 0;
    case 'lt':
      return order !== undefined && order < 0;
    case 'lte':
      return order !== undefined && order <= 0;
    case 'range':
      return between(value, operand);
    case 'match':
    case 'multiMatch': {
      const have = words(text);
      // One shared word is enough: "hot water" matches "Warm Water Co".
      return words(String(operand)).some((word) => have.includes(word));
    }
    case 'matchPhrase':
      return text.toLowerCase().includes(String(operand).toLowerCase());
    case 'matchPhrasePrefix':
      // Both sides become words joined by single spaces, so punctuation plays no part: "warm, wa"
      // fits "Warm Water Co".
      return words(text)
        .join(' ')
        .startsWith(words(String(operand)).join(' '));
    case 'wildcard':
      return wildcardHolds(text, String(operand));
    case 'regexp':
      throw new AppSyncError('ValidationError', 'regexp search filters are not offered here');
    default:
      throw new AppSyncError('ValidationError', `unknown search operator ${operator}`);
  }
}

export function matchesSearchFilter(record: Record<string, unknown>, filter: unknown): boolean {
  if (!isObject(filter)) return true;
  return Object.entries(filter).every(([name, part]) => {
    if (part === undefined || part === null) return true;
    if (name === 'and') return (part as unknown[]).every((sub) => matchesSearchFilter(record, sub));
    if (name === 'or') return (part as unknown[]).some((sub) => matchesSearchFilter(record, sub));
    if (name === 'not') return !matchesSearchFilter(record, part);
    return (
      isObject(part) &&
      Object.entries(part).every(
        ([operator, operand]) =>
          operand === undefined ||
          operand === null ||
          searchOperatorHolds(record[name], operator, operand),
      )
    );
  });
}
