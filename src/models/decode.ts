import { Timestamp } from '@/platform/cloud/timestamp';

/** How a stored value reads in a decoding message: null and absence read "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A required text key; anything else is a type error. */
export function requireText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new TypeError(`Expected String for ${key}, got ${textForm(value)}`);
  }
  return value;
}

/** An optional text key: null or absent gives undefined, any other non-text a type error. */
export function optionalText(
  map: Readonly<Record<string, unknown>>,
  key: string,
): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`Expected String or null for ${key}, got ${textForm(value)}`);
  }
  return value;
}

/** A stored date: a cloud timestamp becomes a local date, a date is taken as it is. */
export function storedDate(value: unknown): Date | undefined {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  return undefined;
}
