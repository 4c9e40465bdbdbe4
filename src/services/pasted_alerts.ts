import type { IngestionOutcome } from './notification_ingestion_service';

/** Most alerts read from one paste; the rest are left out and counted. */
export const maxPastedAlerts = 50;

/** Most characters the paste field takes. */
export const maxPastedTextLength = 20_000;

export interface PastedAlerts {
  /** Each alert's text, trimmed, in the order pasted. */
  readonly texts: readonly string[];
  /** Alerts beyond the first 50. */
  readonly leftOut: number;
}

/**
 * The alerts in a paste: texts separated by a blank line (a line that is
 * empty or holds only spaces). The lines of one alert stay together, so a
 * bank SMS of several lines is one alert; pasting one alert at a time works
 * the same way.
 */
export function splitPastedAlerts(paste: string): PastedAlerts {
  const texts = paste
    .replace(/\r\n?/g, '\n')
    .split(/\n[^\S\n]*\n/)
    .map((t) => t.trim())
    .filter((t) => t !== '');
  return {
    texts: texts.slice(0, maxPastedAlerts),
    leftOut: Math.max(0, texts.length - maxPastedAlerts),
  };
}

/** What became of the alerts of one paste, as the sheet tells it. */
export interface PasteCounts {
  readonly added: number;
  readonly moneyIn: number;
  readonly repeats: number;
  /** No amount, no payment at all, or a move between the user's own accounts or a fee notice. */
  readonly notPayments: number;
  /** Kept on the device until capture runs again. */
  readonly waiting: number;
  /** Dropped because nobody was signed in. */
  readonly notAdded: number;
  readonly leftOut: number;
}

export function countPasteOutcomes(
  outcomes: readonly IngestionOutcome[],
  leftOut = 0,
): PasteCounts {
  const count = (...kinds: IngestionOutcome[]) => outcomes.filter((o) => kinds.includes(o)).length;
  return {
    added: count('added'),
    moneyIn: count('moneyIn'),
    repeats: count('repeat'),
    notPayments: count('notPayment', 'notSpending'),
    waiting: count('waiting'),
    notAdded: count('signedOut'),
    leftOut,
  };
}

/** "1 added · 1 skipped as money in · 1 skipped as not a payment". */
export function pasteSummary(counts: PasteCounts): string {
  const parts = [`${counts.added} added`];
  if (counts.moneyIn > 0) parts.push(`${counts.moneyIn} skipped as money in`);
  if (counts.repeats > 0) {
    parts.push(
      counts.repeats === 1 ? '1 skipped as a repeat' : `${counts.repeats} skipped as repeats`,
    );
  }
  if (counts.notPayments > 0) {
    parts.push(
      counts.notPayments === 1
        ? '1 skipped as not a payment'
        : `${counts.notPayments} skipped as not payments`,
    );
  }
  if (counts.waiting > 0) parts.push(`${counts.waiting} waiting to be added`);
  if (counts.notAdded > 0) parts.push(`${counts.notAdded} not added`);
  if (counts.leftOut > 0) {
    parts.push(`${counts.leftOut} left out (${maxPastedAlerts} at a time)`);
  }
  return parts.join(' · ');
}
