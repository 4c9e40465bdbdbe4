/**
 * A value as the native side sends it over the bridge: a map keeps only the
 * given keys, each only when it has a value; anything that is not a map goes
 * as it is, so that consumers meet (and skip) such values as on a device.
 */
export function asNativeMap(value: unknown, keys: readonly string[]): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const source = value as Record<string, unknown>;
  const map: Record<string, unknown> = {};
  for (const key of keys) {
    const v = source[key];
    if (v !== undefined) map[key] = v;
  }
  return map;
}
