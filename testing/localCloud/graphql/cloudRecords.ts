// The service's operations on its tables: reads by key, scans, index queries and searches with
// their filters and pages, and the writes with their conditions. A page is cut before the filter
// is applied, as the service's storage does, so a filtered page may hold fewer items than its
// limit, or none, and still carry a token to the next one.
import { randomUUID } from 'node:crypto';

import { AppSyncError, conditionalCheckFailed } from './appSyncError';
import { matchesFilter, matchesKeyCondition, matchesSearchFilter } from './conditions';
import { type CloudRecord, RecordStore } from './recordStore';
import type { Relation } from './relations';
import type { SchemaModel } from './schemaModel';
import { storedForm } from './storedForms';

/**
 * Serves reads and writes over a RecordStore whose key fields come from the schema model. Reads
 * gather records, put them in order and cut one page from the offset in the token; writes look up
 * the record of the same key, test the condition and only then touch the store. A token holds
 * nothing but a position, so a write between two pages can shift what the next one holds.
 */
export const DEFAULT_PAGE_SIZE = 100;

export interface Page {
  items: CloudRecord[];
  nextToken: string | null;
  total?: number;
}

export interface PageArguments {
  filter?: unknown;
  limit?: number | null;
  nextToken?: string | null;
  sortDirection?: 'ASC' | 'DESC' | null;
}

/**
 * No token means offset 0. The throw stands after the try, so that unreadable JSON and an offset
 * that is negative or not a whole number end in the same error.
 */
function offsetOf(token: string | null | undefined): number {
  if (token === undefined || token === null) return 0;
  try {
    const { offset } = JSON.parse(Buffer.from(token, 'base64url').toString('utf8')) as {
      offset?: unknown;
    };
    if (typeof offset === 'number' && Number.isInteger(offset) && offset >= 0) return offset;
  } catch {
    // reported below
  }
  throw new AppSyncError('DynamoDB:DynamoDbException', 'Invalid pagination token given.');
}

const tokenAt = (offset: number) => Buffer.from(JSON.stringify({ offset })).toString('base64url');

/**
 * Values are compared as text, so ISO time stamps of one form fall in time order, and 10 comes
 * before 9. Equal values give 0, which leaves them in the order they came in, since the sort is
 * stable.
 */
function byField(field: string, direction: 'ASC' | 'DESC' | null | undefined) {
  const sign = direction === 'DESC' ? -1 : 1;
  return (a: CloudRecord, b: CloudRecord) => {
    const x = String(a[field] ?? '');
    const y = String(b[field] ?? '');
    return x === y ? 0 : x < y ? -sign : sign;
  };
}

export class CloudRecords {
  constructor(
    readonly model: SchemaModel,
    readonly store: RecordStore,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The store learns each table's key field here; the writes and the relations ask for it again
   * through keyOf.
   */
  static forModel(model: SchemaModel, maxRecordsPerTable?: number, now?: () => number) {
    const keys = new Map([...model.recordTypes.values()].map((type) => [type.name, type.key]));
    return new CloudRecords(model, new RecordStore({ keys, maxRecordsPerTable }), now);
  }

  get(type: string, key: unknown): CloudRecord | null {
    return this.store.get(type, key) ?? null;
  }

  /** A page of `records` (already in order), the filter applied after the cut. */
  page(records: CloudRecord[], args: PageArguments): Page {
    const start = offsetOf(args.nextToken);
    const size = args.limit ?? DEFAULT_PAGE_SIZE;
    if (!Number.isInteger(size) || size <= 0) {
      throw new AppSyncError('ValidationError', 'limit must be a positive whole number');
    }
    // With 6 records and a limit of 3, the first page covers positions 0 to 2 and carries offset
    // 3; the second ends at 6, the length, and so carries no token.
    const end = Math.min(start + size, records.length);
    return {
      items: records.slice(start, end).filter((record) => matchesFilter(record, args.filter)),
      nextToken: end < records.length ? tokenAt(end) : null,
    };
  }

  /**
   * A given key turns the scan into a lookup of at most one record, which still passes through the
   * filter; an unknown key gives an empty page, not an error.
   */
  list(type: string, key: string, args: PageArguments & Record<string, unknown>): Page {
    const keyValue = args[key];
    const records =
      keyValue === undefined || keyValue === null
        ? this.store.all(type)
        : [this.store.get(type, keyValue)].filter((record): record is CloudRecord => !!record);
    return this.page(records, args);
  }

  index(
    type: string,
    hashKey: string,
    sortKey: string | undefined,
    args: PageArguments & Record<string, unknown>,
  ): Page {
    const hashValue = args[hashKey];
    // Without a hash value the query is refused; it does not fall back to a scan of the table.
    if (hashValue === undefined || hashValue === null) {
      throw new AppSyncError(
        'DynamoDB:DynamoDbException',
        `Query condition missed key schema element: ${hashKey}`,
      );
    }
    let records = this.store.where(type, hashKey, hashValue);
    if (sortKey) {
      const condition = args[sortKey];
      // The key condition is applied before the page is cut, unlike args.filter, so records
      // outside the window take up no room in a page.
      records = records
        .filter((record) => matchesKeyCondition(record[sortKey], condition))
        .sort(byField(sortKey, args.sortDirection));
    } else if (args.sortDirection === 'DESC') {
      records.reverse();
    }
    return this.page(records, args);
  }

  search(
    type: string,
    args: {
      filter?: unknown;
      sort?: { field?: string | null; direction?: 'asc' | 'desc' | null } | null;
      limit?: number | null;
      nextToken?: string | null;
    },
  ): Page {
    const found = this.store.all(type).filter((record) => matchesSearchFilter(record, args.filter));
    if (args.sort?.field) {
      found.sort(byField(args.sort.field, args.sort.direction === 'desc' ? 'DESC' : 'ASC'));
    }
    // Search pages are cut after the filter, as a text index answers.
    const start = offsetOf(args.nextToken);
    const size = args.limit ?? DEFAULT_PAGE_SIZE;
    if (!Number.isInteger(size) || size <= 0) {
      throw new AppSyncError('ValidationError', 'limit must be a positive whole number');
    }
    // The total counts all matches, not just those on the page: 5 matches with a limit of 2 give
    // two items, total 5 and a token for offset 2.
    const end = Math.min(start + size, found.length);
    return {
      items: found.slice(start, end),
      nextToken: end < found.length ? tokenAt(end) : null,
      total: found.length,
    };
  }

  /** The target of a relation: one record or null, or a page of records. */
  related(source: CloudRecord, relation: Relation, args: PageArguments): CloudRecord | Page | null {
    const value = source[relation.from];
    if (relation.kind === 'single') {
      // A relation that points at the target's own key needs no search, as at most one record can
      // hold that key.
      if (this.store.keyOf(relation.target) === relation.to)
        return this.get(relation.target, value);
      // Several records may share the field; the one written last stands for the relation.
      const matching = this.store.where(relation.target, relation.to, value);
      // In ascending order the last element is the newest; with no match, at(-1) gives undefined,
      // which becomes null.
      return matching.sort(byField('updatedAt', 'ASC')).at(-1) ?? null;
    }
    const records = this.store.where(relation.target, relation.to, value);
    if (relation.sortBy) records.sort(byField(relation.sortBy, args.sortDirection));
    else if (args.sortDirection === 'DESC') records.reverse();
    return this.page(records, args);
  }

  create(type: string, input: CloudRecord, condition?: unknown): CloudRecord {
    const key = this.store.keyOf(type);
    const record = storedForm(type, input);
    record[key] ??= randomUUID();
    // The condition is tested against an empty record, since none exists yet: attributeExists
    // false holds, while eq on a field fails.
    if (this.store.get(type, record[key]) || !matchesFilter({}, condition)) {
      throw conditionalCheckFailed();
    }
    const stamp = new Date(this.now()).toISOString();
    // The stamps follow the spread, so they win over any the input brings.
    return this.store.put(type, { ...record, createdAt: stamp, updatedAt: stamp });
  }

  update(type: string, input: CloudRecord, condition?: unknown): CloudRecord {
    const key = this.store.keyOf(type);
    const existing = this.store.get(type, input[key]);
    if (!existing || !matchesFilter(existing, condition)) throw conditionalCheckFailed();
    // The order of the spreads matters: fields the input leaves out keep their stored value, those
    // it names replace it, and updatedAt overrides both.
    return this.store.put(type, {
      ...existing,
      ...storedForm(type, input),
      updatedAt: new Date(this.now()).toISOString(),
    });
  }

  delete(type: string, input: CloudRecord, condition?: unknown): CloudRecord {
    const key = this.store.keyOf(type);
    const existing = this.store.get(type, input[key]);
    if (!existing || !matchesFilter(existing, condition)) throw conditionalCheckFailed();
    this.store.delete(type, String(existing[key]));
    // The record is handed back as it was, so a caller can still read the fields of what is gone.
    return existing;
  }

  /** A record written as it stands (seed data with its own time stamps). */
  seed(type: string, record: CloudRecord): CloudRecord {
    // Here the stamps come before the spread, the reverse of create, so the record's own times
    // win. A record of the same key is not refused either.
    const stamp = new Date(this.now()).toISOString();
    return this.store.put(type, {
      createdAt: stamp,
      updatedAt: stamp,
      ...storedForm(type, record),
    });
  }
}
