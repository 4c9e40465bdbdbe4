import fnv1a from '@sindresorhus/fnv1a';

/**
 * 32-bit FNV-1a of the text's UTF-8 bytes, in decimal. It has no seed, so the
 * same text gives the same number on every run, build and device; stored
 * fingerprints stay comparable with later alerts.
 */
export function stableTextHash(text: string): string {
  return fnv1a(text, { size: 32 }).toString(10);
}

/**
 * The de-duplication fingerprint of one alert:
 * package, "_", post time, "_", text hash, "_", amount with two decimals.
 */
export function alertFingerprint(
  packageName: string | undefined,
  postTime: number | undefined,
  combinedText: string,
  amount: number,
): string {
  return `${packageName ?? ''}_${postTime ?? 0}_${stableTextHash(combinedText)}_${amount.toFixed(2)}`;
}
