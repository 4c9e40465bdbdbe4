/*
 * Covers both ends of a paste: cutting the text into alerts, and wording what became of them. The
 * splitting cases fix what separates two alerts and how many are read at once; the summary cases
 * run outcomes through countPasteOutcomes first, so the grouping and the wording are checked
 * together.
 */
import { describe, expect, it } from 'vitest';

import type { IngestionOutcome } from './notification_ingestion_service';
import {
  countPasteOutcomes,
  maxPastedAlerts,
  pasteSummary,
  splitPastedAlerts,
} from './pasted_alerts';

describe('splitPastedAlerts', () => {
  // In the Windows row the line ends become \n first; the cut then also yields empty pieces
  // between the extra blank lines, which are filtered out.
  it.each<[string, string, string[]]>([
    ['one alert', '  Debit NGN 500 at SHOP  ', ['Debit NGN 500 at SHOP']],
    [
      'an alert of several lines, kept together',
      'Acct:20XXXX5678\nAmt:NGN 1,200.00 DR\nDesc:POS SHOPRITE',
      ['Acct:20XXXX5678\nAmt:NGN 1,200.00 DR\nDesc:POS SHOPRITE'],
    ],
    ['two alerts and a blank line', 'Debit A\n\nDebit B', ['Debit A', 'Debit B']],
    [
      'a separating line of spaces, Windows line ends and extra blank lines',
      'Debit A\r\n  \t \r\n\r\n\r\nDebit B\rline 2\n\n',
      ['Debit A', 'Debit B\nline 2'],
    ],
    ['only blank lines', '\n \n\n', []],
    ['nothing', '', []],
  ])('%s', (_case, paste, texts) => {
    expect(splitPastedAlerts(paste)).toEqual({ texts, leftOut: 0 });
  });

  it(`reads the first ${maxPastedAlerts} alerts and counts the rest`, () => {
    // With a limit of 50 this makes 53 alerts, "Debit 0" to "Debit 52"; the last one kept is
    // "Debit 49".
    const paste = Array.from({ length: maxPastedAlerts + 3 }, (_, i) => `Debit ${i}`).join('\n\n');
    const { texts, leftOut } = splitPastedAlerts(paste);
    expect(texts).toHaveLength(maxPastedAlerts);
    expect(texts.at(-1)).toBe(`Debit ${maxPastedAlerts - 1}`);
    expect(leftOut).toBe(3);
  });
});

describe('pasteSummary', () => {
  // Parts with a count of zero are left out, except "added", which is told even as 0.
  it.each<[string, IngestionOutcome[], number, string]>([
    [
      'a debit, a credit and an OTP',
      ['added', 'moneyIn', 'notPayment'],
      0,
      '1 added · 1 skipped as money in · 1 skipped as not a payment',
    ],
    ['nothing added', ['repeat'], 0, '0 added · 1 skipped as a repeat'],
    [
      'plurals, own-account moves among the non-payments',
      ['added', 'added', 'repeat', 'repeat', 'notSpending', 'notPayment', 'moneyIn', 'moneyIn'],
      0,
      '2 added · 2 skipped as money in · 2 skipped as repeats · 2 skipped as not payments',
    ],
    [
      'alerts kept for later, dropped and left out',
      ['waiting', 'signedOut'],
      4,
      '0 added · 1 waiting to be added · 1 not added · 4 left out (50 at a time)',
    ],
  ])('%s', (_case, outcomes, leftOut, summary) => {
    expect(pasteSummary(countPasteOutcomes(outcomes, leftOut))).toBe(summary);
  });
});
