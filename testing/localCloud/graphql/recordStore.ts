// The local cloud's tables: one per record type, keyed by the type's key field, kept in memory in
// the order records were first written. Every read hands out a copy, so no caller can change a
// stored record behind the store's back.

export type CloudRecord = Record<string, unknown>;

export class TableFullError extends Error {}

export interface RecordStoreOptions {
  /** Record type name to its key field. */
  keys: ReadonlyMap<string, string> | Record<string, string>;
  /** Most records one table holds; a write beyond it fails instead of growing without bound. */
  maxRecordsPerTable?: number;
}

export const DEFAULT_MAX_RECORDS_PER_TABLE = 10_000;

const copy = (record: CloudRecord): CloudRecord => structuredClone(record);

export class RecordStore {
  private readonly tables = new Map<string, Map<string, CloudRecord>>();
  private readonly keys: Map<string, string>;
  private readonly maxRecords: number;

  constructor(options: RecordStoreOptions) {
    this.keys = new Map(options.keys instanceof Map ? options.keys : Object.entries(options.keys));
    this.maxRecords = options.maxRecordsPerTable ?? DEFAULT_MAX_RECORDS_PER_TABLE;
    for (const type of this.keys.keys()) this.tables.set(type, new Map());
  }

  keyOf(type: string): string {
    const key = this.keys.get(type);
    if (!key) throw new Error(`no table for ${type}`);
    return key;
  }

  get(type: string, key: unknown): CloudRecord | undefined {
    if (typeof key !== 'string') return undefined;
    const record = this.table(type).get(key);
    return record && copy(record);
  }

  /** Every record of the type, oldest first. */
  all(type: string): CloudRecord[] {
    return [...this.table(type).values()].map(copy);
  }

  /** Records whose `field` equals `value` (compared as text, as the service's keys are). */
  where(type: string, field: string, value: unknown): CloudRecord[] {
    if (value === undefined || value === null) return [];
    return [...this.table(type).values()]
      .filter((record) => record[field] !== undefined && record[field] !== null)
      .filter((record) => String(record[field]) === String(value))
      .map(copy);
  }

  /** Writes the whole record under its key, replacing what was there. */
  put(type: string, record: CloudRecord): CloudRecord {
    const key = record[this.keyOf(type)];
    if (typeof key !== 'string' || key === '') throw new Error(`${type} needs its key`);
    const table = this.table(type);
    if (!table.has(key) && table.size >= this.maxRecords) {
      throw new TableFullError(`the ${type} table is full`);
    }
    table.set(key, copy(record));
    return copy(record);
  }

  delete(type: string, key: string): CloudRecord | undefined {
    const table = this.table(type);
    const record = table.get(key);
    table.delete(key);
    return record && copy(record);
  }

  private table(type: string): Map<string, CloudRecord> {
    const table = this.tables.get(type);
    if (!table) throw new Error(`no table for ${type}`);
    return table;
  }
}
