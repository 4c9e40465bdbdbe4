/**
 * The amount an alert or shared receipt is about, and whether it reports
 * money coming in: both read by the alert reader (`readAlert`).
 */
import { type AlertReading, readAlert, readingGivesMoneyBack } from './alert_reader';

/** Kinds that name no amount of a payment: a passcode, an offer. */
function amountOfReading(reading: AlertReading): number | null {
  if (reading.kind === 'oneTimeCode' || reading.kind === 'promotion') return null;
  return reading.amount ?? null;
}

/**
 * The amount an alert is about: greater than 0 and less than 10^12, or null.
 * Balances are never read, fees only when nothing else is, and passcodes,
 * warnings and offers give no amount. The amount may be in another currency
 * (`readAlert` tells which).
 */
export function tryParseAmount(text: string): number | null {
  return amountOfReading(readAlert({ text }));
}

/** True when the alert reports money coming in (credits, money received, reversals, refunds). */
export function isCreditOrIncomingNotification(text: string): boolean {
  const reading = readAlert({ text });
  if (reading.kind === 'moneyIn') return true;
  return reading.kind === 'failedOrReversed' && readingGivesMoneyBack({ text });
}

/** The parser as one object, for callers that hold it by name. */
export const NotificationAmountParser = {
  tryParseAmount,
  isCreditOrIncomingNotification,
} as const;
