import { bench, describe } from 'vitest';

import { readAlert } from '../src/services/alerts/alert_reader';
import {
  type AlertFixture,
  alertFixtures,
  combinedAlertText,
  isSpendingKind,
} from '../src/testing/alert_fixtures';

/**
 * How often the alert reader's merchant, category and note equal the expected
 * ones over the fixture alerts that reach it (debits and receipts), per bank
 * and in all. Prints the figures and the misses; asserts nothing.
 */

const spending = alertFixtures.filter((f) => isSpendingKind(f.kind));

type Field = 'merchant' | 'category' | 'note';
const fields: readonly Field[] = ['merchant', 'category', 'note'];

interface Row {
  readonly group: string;
  readonly total: number;
  readonly right: Readonly<Record<Field, number>>;
}

function score(group: string, list: readonly AlertFixture[], misses: string[]): Row {
  const right = { merchant: 0, category: 0, note: 0 };
  for (const f of list) {
    const found = readAlert({ text: combinedAlertText(f) });
    for (const field of fields) {
      if (found[field] === f[field]) right[field] += 1;
      else
        misses.push(
          `${f.name}: ${field} ${JSON.stringify(found[field])}, expected ${JSON.stringify(f[field])}`,
        );
    }
  }
  return { group, total: list.length, right };
}

function percent(part: number, whole: number): string {
  return whole === 0 ? '-' : `${((100 * part) / whole).toFixed(1)} %`;
}

function report(): void {
  const misses: string[] = [];
  const groups = [...new Set(spending.map((f) => (f.kind === 'receipt' ? 'receipts' : f.bankId)))];
  const rows = groups.map((g) =>
    score(
      g,
      spending.filter((f) => (f.kind === 'receipt' ? 'receipts' : f.bankId) === g),
      [],
    ),
  );
  const all = score('all', spending, misses);
  const header = ['group', 'alerts', ...fields];
  const lines = [...rows, all].map((r) => [
    r.group,
    String(r.total),
    ...fields.map((field) => `${r.right[field]}/${r.total} (${percent(r.right[field], r.total)})`),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]?.length ?? 0)));
  const format = (cells: readonly string[]) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0)))
      .join('  ');
  console.log(
    `detector accuracy over ${spending.length} fixture debits and receipts:\n` +
      [format(header), ...lines.map(format)].join('\n') +
      (misses.length > 0 ? `\nmisses:\n  ${misses.join('\n  ')}` : '\nno misses'),
  );
}

report();

describe('detector accuracy', () => {
  bench(`detection over ${spending.length} fixture debits and receipts`, () => {
    for (const f of spending) readAlert({ text: combinedAlertText(f) });
  });
});
