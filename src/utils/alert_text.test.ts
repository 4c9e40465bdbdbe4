import { describe, expect, it } from 'vitest';

import { normaliseAlertText } from './alert_text';

describe('normaliseAlertText', () => {
  it.each([
    ['', ''],
    [' \t\n\u00a0 ', ''],
    ['NGN \t\u00a0 500', 'NGN 500'],
    ['Debit\u2003Alert', 'Debit Alert'],
    ['Amt: 500 \n\n\t Bal: 20', 'Amt: 500\nBal: 20'],
    ['Amt: 500\r\nBal: 20', 'Amt: 500\nBal: 20'],
    ['Amt: 500\rBal: 20\u2028Desc', 'Amt: 500\nBal: 20\nDesc'],
    ['  \n Credit \n ', 'Credit'],
  ])('%j becomes %j', (text, normalised) => {
    expect(normaliseAlertText(text)).toBe(normalised);
  });

  it('keeps the first 2000 characters, counted after runs are collapsed', () => {
    expect(normaliseAlertText('a'.repeat(2500))).toBe('a'.repeat(2000));
    expect(normaliseAlertText(`${' '.repeat(5000)}${'a '.repeat(1500)}`)).toBe(
      'a '.repeat(1000).trimEnd(),
    );
  });

  it('never ends in half of a surrogate pair', () => {
    const text = `${'a'.repeat(1999)}😀`;
    expect(normaliseAlertText(text)).toBe('a'.repeat(1999));
    expect(normaliseAlertText(`${'a'.repeat(1998)}😀`)).toBe(`${'a'.repeat(1998)}😀`);
  });
});
