// Values that the service stores in another form than they were written in. A schedule's days
// and times arrive as JSON objects and are kept, and handed back, the way the service's storage
// prints a map: {key=value, key=value}.
import type { CloudRecord } from './recordStore';

type StoredForm = (value: unknown) => unknown;

function mapText(element: unknown): unknown {
  let value = element;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return element;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return element;
  const entries = Object.entries(value as Record<string, unknown>).map(
    ([key, entry]) => `${key}=${typeof entry === 'object' ? JSON.stringify(entry) : String(entry)}`,
  );
  return `{${entries.join(', ')}}`;
}

const listOfMapTexts: StoredForm = (value) => (Array.isArray(value) ? value.map(mapText) : value);

const STORED_FORMS: Record<string, Record<string, StoredForm>> = {
  DeviceSchedule: { days: listOfMapTexts, times: listOfMapTexts },
};

/** The input's members as the service keeps them; absent members stay absent. */
export function storedForm(type: string, input: CloudRecord): CloudRecord {
  const forms = STORED_FORMS[type] ?? {};
  return Object.fromEntries(
    Object.entries(input)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => [name, forms[name] ? forms[name](value) : value]),
  );
}
