/**
 * Messages that carry an amount and read like a debit but are no spending:
 *
 * - moves between the user's own pockets and accounts: from or into a savings
 *   pocket or vault (OPay "OWealth", PalmPay "CashBox" and "Flex", Kuda
 *   "Spend+Save", "Stash" and "Save", Piggyvest, "Target Savings"), "to your
 *   own account", "from your savings";
 * - notices that only announce charges or fee changes ("will be charged",
 *   "new tariff", "fee review", "effective from"), unless the text also reads
 *   as a completed debit.
 *
 * Pure functions of normalised text (`normaliseAlertText`); each pattern is a
 * list of fixed words with single optional parts, so each search is linear.
 */
import { normaliseAlertText } from './alert_text';

export type NotSpendingReason = 'own-account move' | 'charge or fee notice';

/** A pocket named after "from", "to", "into" or "in" (a possessive may come between). */
const ownPocket =
  /\b(?:from|to|into|in)\s(?:your\s|my\s|the\s)?(?:(?:opay|palmpay|kuda)\s)?(?:owealth|cashbox|piggyvest|spend\s?\+\s?save|spend\sand\ssave|target\ssavings|fixed\ssavings|savings(?!\saccount)(?:\s(?:pocket|plan|goal|box|wallet|vault))?)\b/i;
/** Pocket names that are also plain words count only as "your …" or with the wallet's name. */
const ownNamedPocket =
  /\b(?:from|to|into|in)\s(?:(?:your|my)\s(?:kuda\s|palmpay\s)?(?:stash|save|flex|vault|safebox)|(?:the\s)?(?:kuda\s(?:save|stash)|palmpay\sflex))\b/i;
/** A pocket as the subject of its own move: "OWealth withdrawal", "CashBox transfer". */
const pocketMove = /\b(?:owealth|cashbox)\s(?:withdrawal|transfer|top-?up|deposit)\b/i;
const ownAccount =
  /\b(?:(?:to|into)\syour\s(?:own|other|savings|current|main)\saccount|own[\s-]account|transfer\sto\sself|self[\s-]transfer|between\syour\s(?:own\s)?accounts|to\syour\s(?:(?:opay|palmpay|kuda|moniepoint)\s)?(?:balance|wallet|main\swallet|spend\saccount)|from\syour\ssavings(?!\saccount)|from\syour\ssavings\saccount\sto\syour)\b/i;

const chargeNotice =
  /\b(?:will\sbe\s(?:charged|deducted|debited)|will\sattract|new\s(?:tariffs?|charges?|fees?)|(?:fees?|tariffs?|charges?)\s(?:review|revision|adjustment|update)|review\sof\s(?:our\s|the\s)?(?:fees|charges|tariffs?)|effective\s(?:from|date)|with\seffect\sfrom)\b/i;
/** Wording of a debit that has happened; a notice with it is a real alert. */
const completedDebit =
  /\b(?:has\sbeen\sdebited|have\sbeen\sdebited|was\sdebited|debit\salert|dr|desc|des|narration|amt|sent\sto|paid\sto|you\s(?:sent|paid|spent))\b/i;

/** Why the text is no spending, or null when it may be. */
export function notSpendingReason(text: string): NotSpendingReason | null {
  const normalised = normaliseAlertText(text);
  if (normalised === '') return null;
  if ([ownPocket, ownNamedPocket, pocketMove, ownAccount].some((p) => p.test(normalised))) {
    return 'own-account move';
  }
  if (chargeNotice.test(normalised) && !completedDebit.test(normalised)) {
    return 'charge or fee notice';
  }
  return null;
}
