/**
 * Whether two flat records hold the same values: the same keys, each value
 * the same (dates by their time). A live list decodes a fresh object for an
 * unchanged document; a row compares with this to skip drawing it again.
 */
export function sameRecord<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    const x = a[key];
    const y = b[key];
    if (Object.is(x, y)) continue;
    if (!(x instanceof Date && y instanceof Date) || x.getTime() !== y.getTime()) return false;
  }
  return true;
}
