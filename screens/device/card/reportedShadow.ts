import type { DeviceShadow } from '../../../cloud/records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The module's reported attributes from the lookup's shadow text; fails on a text that is no record. */
export function reportedShadow(text: string): DeviceShadow {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('the looked-up shadow is not a record');
  return isRecord(parsed.reported) ? (parsed.reported as DeviceShadow) : {};
}
