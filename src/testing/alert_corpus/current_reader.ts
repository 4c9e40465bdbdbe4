/**
 * The one place the corpus benchmark asks the app to read an alert: the alert
 * reader, as ingestion uses it. Only a reading of kind `spending` with an
 * amount is queued; everything else is money in or no payment to the app.
 */
import { readAlert } from '@/services/alerts/alert_reader';

import type { CorpusKind } from './corpus';

export interface CorpusAlertInput {
  readonly text: string;
  readonly title?: string;
  readonly packageName?: string;
}

/** What the reader made of one alert, in the corpus' labels. */
export interface CorpusReading {
  readonly kind: CorpusKind;
  readonly amount?: number;
  /** ISO code of `amount`. */
  readonly currency: string;
  readonly merchant: string;
  readonly category: string;
}

export function readCorpusAlert(input: CorpusAlertInput): CorpusReading {
  const reading = readAlert(input);
  // Ingestion drops a debit that states no amount: it is no payment to the app.
  const kind =
    reading.kind === 'spending' && reading.amount === undefined ? 'notice' : reading.kind;
  return {
    kind,
    ...(reading.amount === undefined ? {} : { amount: reading.amount }),
    currency: reading.currency,
    merchant: reading.merchant,
    category: reading.category,
  };
}
