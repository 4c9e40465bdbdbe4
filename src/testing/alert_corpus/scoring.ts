/**
 * Accuracy of a reader over corpus entries. Pure: the reader is a function
 * argument, so the same scoring serves the app's reader of the day and any
 * other.
 *
 * - direction: out (spending), in (money in), none (everything else);
 * - kind: the exact kind;
 * - amount: over payments (spending, money in, own-account moves) whose label
 *   has an amount; right when within half a kobo and in the same currency;
 * - non-payments queued: texts whose label is not spending that the reader
 *   would queue as spending (kind spending with an amount), per hundred such
 *   texts;
 * - merchant and category: over spending; the merchant is compared after
 *   trimming, collapsing inner white space and ignoring case, the category
 *   exactly.
 */
import { type CorpusEntry, type CorpusKind, corpusPaymentKinds } from './corpus';
import type { CorpusReading } from './current_reader';

export type CorpusDirection = 'out' | 'in' | 'none';

export function corpusDirectionOf(kind: CorpusKind): CorpusDirection {
  if (kind === 'spending') return 'out';
  if (kind === 'moneyIn') return 'in';
  return 'none';
}

/** Whether the reading would put the alert in the review queue as spending. */
export function isQueuedAsSpending(reading: CorpusReading): boolean {
  return reading.kind === 'spending' && reading.amount !== undefined && reading.amount > 0;
}

function comparableName(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

export function sameCorpusMerchant(found: string, expected: string): boolean {
  return comparableName(found) === comparableName(expected);
}

export function sameCorpusAmount(reading: CorpusReading, entry: CorpusEntry): boolean {
  return (
    entry.amount !== undefined &&
    reading.amount !== undefined &&
    reading.currency === entry.currency &&
    Math.abs(reading.amount - entry.amount) < 0.005
  );
}

export interface CorpusTally {
  readonly right: number;
  readonly total: number;
}

export type CorpusMeasure = 'direction' | 'kind' | 'amount' | 'merchant' | 'category';
export const corpusMeasures: readonly CorpusMeasure[] = [
  'direction',
  'kind',
  'amount',
  'merchant',
  'category',
];

export interface CorpusMiss {
  readonly id: string;
  readonly measure: CorpusMeasure | 'queued';
  readonly found: string;
  readonly expected: string;
}

export interface CorpusScore {
  readonly texts: number;
  readonly tallies: Readonly<Record<CorpusMeasure, CorpusTally>>;
  readonly nonPayments: number;
  readonly nonPaymentsQueued: number;
  readonly misses: readonly CorpusMiss[];
}

export type CorpusReader = (entry: CorpusEntry) => CorpusReading;

export function scoreCorpus(entries: readonly CorpusEntry[], read: CorpusReader): CorpusScore {
  const right: Record<CorpusMeasure, number> = {
    direction: 0,
    kind: 0,
    amount: 0,
    merchant: 0,
    category: 0,
  };
  const total: Record<CorpusMeasure, number> = { ...right };
  const misses: CorpusMiss[] = [];
  let nonPayments = 0;
  let nonPaymentsQueued = 0;
  const count = (
    measure: CorpusMeasure,
    ok: boolean,
    entry: CorpusEntry,
    found: string,
    expected: string,
  ) => {
    total[measure] += 1;
    if (ok) right[measure] += 1;
    else misses.push({ id: entry.id, measure, found, expected });
  };

  for (const entry of entries) {
    const reading = read(entry);
    count(
      'direction',
      corpusDirectionOf(reading.kind) === corpusDirectionOf(entry.kind),
      entry,
      corpusDirectionOf(reading.kind),
      corpusDirectionOf(entry.kind),
    );
    count('kind', reading.kind === entry.kind, entry, reading.kind, entry.kind);
    if (corpusPaymentKinds.includes(entry.kind) && entry.amount !== undefined) {
      count(
        'amount',
        sameCorpusAmount(reading, entry),
        entry,
        `${reading.currency} ${String(reading.amount)}`,
        `${entry.currency} ${String(entry.amount)}`,
      );
    }
    if (entry.kind === 'spending') {
      count(
        'merchant',
        sameCorpusMerchant(reading.merchant, entry.merchant),
        entry,
        reading.merchant,
        entry.merchant,
      );
      count(
        'category',
        reading.category === entry.category,
        entry,
        reading.category,
        entry.category,
      );
    } else {
      nonPayments += 1;
      if (isQueuedAsSpending(reading)) {
        nonPaymentsQueued += 1;
        misses.push({ id: entry.id, measure: 'queued', found: 'queued', expected: entry.kind });
      }
    }
  }

  const tallies = Object.fromEntries(
    corpusMeasures.map((m) => [m, { right: right[m], total: total[m] }]),
  ) as Record<CorpusMeasure, CorpusTally>;
  return { texts: entries.length, tallies, nonPayments, nonPaymentsQueued, misses };
}

export function tallyPercent({ right, total }: CorpusTally): string {
  return total === 0 ? '-' : `${((100 * right) / total).toFixed(1)} %`;
}

export function queuedPerHundred(score: CorpusScore): string {
  return score.nonPayments === 0
    ? '-'
    : ((100 * score.nonPaymentsQueued) / score.nonPayments).toFixed(1);
}

/** One line per measure, for the benchmark's output. */
export function formatScore(name: string, score: CorpusScore): string {
  const line = (label: string, tally: CorpusTally) =>
    `  ${label.padEnd(26)}${`${tally.right}/${tally.total}`.padStart(9)}  ${tallyPercent(tally)}`;
  return [
    `${name}: ${score.texts} texts`,
    line('direction', score.tallies.direction),
    line('kind', score.tallies.kind),
    line('amount (payments)', score.tallies.amount),
    `  ${'non-payments queued'.padEnd(26)}${`${score.nonPaymentsQueued}/${score.nonPayments}`.padStart(9)}  ${queuedPerHundred(score)} per hundred`,
    line('merchant (spending)', score.tallies.merchant),
    line('category (spending)', score.tallies.category),
  ].join('\n');
}
