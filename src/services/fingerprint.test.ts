import { describe, expect, it } from 'vitest';

import { alertFingerprint, stableTextHash } from './fingerprint';

describe('stableTextHash', () => {
  // Reference values of 32-bit FNV-1a over UTF-8 bytes; stored fingerprints
  // depend on them never changing.
  it.each([
    ['', '2166136261'],
    ['a', '3826002220'],
    ['foobar', '3214735720'],
    ['₦', '596605369'],
  ])('%j hashes to %s', (text, hash) => {
    expect(stableTextHash(text)).toBe(hash);
  });
});

describe('alertFingerprint', () => {
  it('joins package, post time, hash and the two-decimal amount', () => {
    expect(alertFingerprint('com.opay.pay', 1718000000000, 'a', 5000)).toBe(
      'com.opay.pay_1718000000000_3826002220_5000.00',
    );
  });

  it('uses "" and 0 for an absent package and post time', () => {
    expect(alertFingerprint(undefined, undefined, 'a', 2500.004)).toBe('_0_3826002220_2500.00');
  });
});
