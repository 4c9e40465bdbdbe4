/**
 * The one place the corpus benchmark asks the app to read an alert. It reads
 * the way notification ingestion decides today: a credit or incoming text is
 * money in, an own-account move or a charge notice is no spending, a text
 * without an amount is not queued, and anything else is queued as spending
 * with the detector's merchant and category. The app knows no other kinds
 * and no other currency yet, so those never come out of here.
 */
import { CategoryDetector } from '@/services/category_detector';
import { notSpendingReason } from '@/services/not_spending';
import {
  isCreditOrIncomingNotification,
  tryParseAmount,
} from '@/services/notification_amount_parser';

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

const detector = new CategoryDetector();

function kindOf(combined: string, amount: number | null): CorpusKind {
  if (isCreditOrIncomingNotification(combined)) return 'moneyIn';
  const reason = notSpendingReason(combined);
  if (reason === 'own-account move') return 'ownAccountMove';
  if (reason === 'charge or fee notice') return 'notice';
  // Ingestion drops a text without an amount; it is no payment to the app.
  return amount === null ? 'notice' : 'spending';
}

export function readCorpusAlert(input: CorpusAlertInput): CorpusReading {
  // Ingestion reads the title and the text as one.
  const combined = `${input.title ?? ''} ${input.text}`.trim();
  const amount = tryParseAmount(combined);
  const { merchant, category } = detector.detectFromNotification(combined);
  return {
    kind: kindOf(combined, amount),
    ...(amount === null ? {} : { amount }),
    currency: 'NGN',
    merchant,
    category,
  };
}
