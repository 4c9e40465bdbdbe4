/**
 * What an alert is, before who was paid: a one-time code, a failed or
 * reversed payment, a promotion, a card authorisation or hold, an account
 * summary, a notice of fees or tariffs, a move between the user's own
 * pockets and accounts, money in, or spending.
 *
 * Pure functions of normalised text (`normaliseAlertText`); each pattern is a
 * list of fixed words with single optional parts (and bounded gaps), so each
 * search is linear.
 */
import {
  hasDebitMark,
  isNotCompletedPayment,
  readsAsMoneyIn,
  reversalPattern,
} from './alert_amount';
import type { AlertKind } from './alert_reading_types';

/** Passcodes and approval requests. */
const oneTimeCode =
  /\b(?:token|code|otp|pin)\b[^\n]{0,60}\bis\s\d{4,8}(?![\d-])|\bone[\s-]*time\s*pass\s*(?:code|word)\b|\b(?:otp|passcode|verification\s+code)(?:\s*(?:is|:|=|-))?\s*\d{4,8}\b|\b\d{4,8}\s+is\s+your\b|\b(?:use|enter)\s+\d{4,8}\b|\bapprove\b[^\n]{0,80}\botp\b/i;

const failed =
  /\b(?:failed|declined|unsuccessful|was\snot\ssuccessful|could\snot\sbe\s(?:completed|processed)|insufficient\sfunds)\b/i;

/** Offer wording of promotions that only mention an amount. */
const offerWording =
  /\b(?:win|won|stand\s+a\s+chance|up\s+to|get\s+(?:a\s+)?(?:loan|bonus|cashback|discount|free)|loans?\s+of|cashback|bonus|discount|promo(?:tion)?|offer|free|apply\s+now|qualif(?:y|ied)|eligible|earn|rewards?|refer(?:ral)?|enjoy\s(?:zero|free|\d+%)|zero\s(?:charges?|fees?)|\d+%\s*off)\b/i;
/** Wording of a completed payment; a text with it is never a mere promotion. */
const paymentWording =
  /\b(?:debit(?:ed)?|dr|amt|sent|paid|spent|purchased|withdrawn|transferred|moved|saved|deducted|charged|successful(?:ly)?|desc|acct|ref)\b/i;

/** A card authorisation or a hold on funds: nothing is spent yet. */
const cardHold =
  /\b(?:pre-?authori[sz](?:ation|ed)|pre-?auth|authori[sz]ation(?!\s(?:code|no\b|number|id\b|ref))(?:\s(?:hold|request|of))?|(?:card\s)?authori[sz]ed\s(?:for|amount|transaction)|(?:placed|put)\s(?:on\s)?(?:a\s)?hold|on\shold|hold\s(?:of|on|for|placed|amount)|lien|funds?\s(?:held|reserved|blocked)|(?:has\sbeen|was|been|is)\s(?:reserved|held)|temporarily\s(?:held|reserved|blocked))\b/i;

/** Weekly or monthly summaries and statements, with their totals. */
const accountSummary =
  /\b(?:(?:weekly|monthly|daily|quarterly|annual)\s(?:account\s|transaction\s)?(?:summary|statement|update|report|recap|digest)|account\s(?:summary|statement|activity\ssummary)|statement\sof\saccount|e-?statement|total\s(?:debits?|credits?|inflows?|outflows?|spent|spending|withdrawals?|deposits?)|summary\sof\s(?:your\s)?(?:transactions?|account|activities))\b/i;

/** A pocket named after "from", "to", "into" or "in" (a possessive may come between). */
const ownPocket =
  /\b(?:from|to|into|in)\s(?:your\s|my\s|the\s)?(?:(?:opay|palmpay|kuda)\s)?(?:owealth|cashbox|piggyvest|spend\s?\+\s?save|spend\sand\ssave|target\ssavings|fixed\ssavings|(?:personal\s)?savings(?!\saccount)(?:\s(?:pocket|plan|goal|box|wallet|vault))?)\b/i;
/** Pocket names that are also plain words count only as "your …" or with the wallet's name. */
const ownNamedPocket =
  /\b(?:from|to|into|in)\s(?:(?:your|my)\s(?:kuda\s|palmpay\s)?(?:stash|save|flex|vault|safebox)|(?:the\s)?(?:kuda\s(?:save|stash)|palmpay\sflex))\b/i;
/** A pocket as the subject of its own move: "OWealth withdrawal", "CashBox transfer". */
const pocketMove = /\b(?:owealth|cashbox)\s(?:withdrawal|transfer|top-?up|deposit)\b/i;
/** A savings plan or a dollar card filled from the user's own money. */
const pocketFilled =
  /\b(?:target\ssavings|fixed\ssavings|safelock|flex\snaira|owealth|cashbox|savings\splan|piggybank|(?:virtual\s)?(?:dollar|usd)\scard)\b[^\n]{0,60}\b(?:saved|locked|created|funded|topped\sup|added)\b/i;
const ownAccount =
  /\b(?:(?:fcy|fx|currency|dollar|domiciliary)\sconversion|conver(?:sion|ted)\sto\s(?:naira|ngn|usd|dollars?)|(?:desc|des|narration)\s?:\s?(?:from|to)\s(?:[a-z]+\s)?savings\s(?:account|acct)|to\s(?:your\s|my\s)?(?:[a-z]+\s)?savings\s(?:account|acct|a\/c)|(?:to|into)\s(?:your\s)?(?:own|other|savings|current|main)\s(?:account|acct|a\/c)|own[\s-](?:account|acct|a\/c)|transfer\sto\sself|self[\s-]transfer|between\syour\s(?:own\s)?accounts|to\syour\s(?:(?:opay|palmpay|kuda|moniepoint)\s)?(?:balance|wallet|main\swallet|spend\saccount)|from\syour\s(?:personal\s)?savings(?!\saccount)|from\syour\ssavings\saccount\sto\syour)\b/i;

const chargeNotice =
  /\b(?:will\sbe\s(?:charged|deducted|debited|increased|reviewed|revised|applied|introduced|reduced)|will\sattract|will\s(?:increase|rise|change|apply|now\scost)|new\s(?:tariffs?|charges?|fees?|rates?)|(?:fees?|tariffs?|charges?|rates?)\s(?:review|revision|adjustment|update|increase|change)|review\sof\s(?:our\s|the\s)?(?:fees|charges|tariffs?)|increase\sin\s(?:the\s)?(?:sms|transfer|card|alert|transaction)|effective\s(?:from|date|(?:mon|tues|wednes|thurs|fri|satur|sun)day|today|immediately|\d{1,2}(?:st|nd|rd|th)?\s|(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\s\d)|with\seffect\sfrom)\b/i;
/** A payment still to come, waiting or only planned; a limit or a reminder. */
const notYet =
  /\b(?:is\sbeing\sprocessed|awaiting\s(?:approval|authori[sz]ation|confirmation)|pending\s(?:transfer|debit|payment|transaction|approval)|will\s(?:run|be\s(?:debited|processed|charged|deducted|paid))|(?:is|are)\sdue|due\s(?:on|tomorrow|today)|expires?\s(?:tomorrow|today|on|soon|in)|renew\snow|reminder|scheduled\s(?:payment|transfer|debit|for)|standing\sorder|(?:daily|transfer|transaction|withdrawal)\slimit|limit\s(?:is|has\sbeen|of)|attracts?|kindly\snote\sthat)\b/i;
/** Wording of a payment that went through. */
const donePayment =
  /\b(?:successful(?:ly)?|was\sdeducted|has\sbeen\sdeducted|was\scharged|has\sbeen\scharged)\b/i;
/** "from N4 to N6": a change of price. */
const priceChange = /\bfrom\s(?:₦|ngn|n)\s?\d[\d,.]*\s(?:to|and)\s(?:₦|ngn|n)\s?\d/i;
/** Wording of a debit that has happened; a notice with it is a real alert. */
const completedDebit =
  /\b(?:has\sbeen\sdebited|have\sbeen\sdebited|was\sdebited|debit\salert|dr|desc|des|narration|amt|sent\sto|paid\sto|you\s(?:sent|paid|spent))\b/i;

export type OwnMoveOrNotice = 'ownAccountMove' | 'notice';

/** An own-account move or a notice of charges, or undefined. */
export function ownMoveOrNotice(text: string): OwnMoveOrNotice | undefined {
  if ([ownPocket, ownNamedPocket, pocketMove, pocketFilled, ownAccount].some((p) => p.test(text))) {
    return 'ownAccountMove';
  }
  if ((chargeNotice.test(text) || priceChange.test(text)) && !completedDebit.test(text)) {
    return 'notice';
  }
  // "Payment of N5,000 successful. Your next bill is due on …" is a payment.
  if (notYet.test(text) && !completedDebit.test(text) && !donePayment.test(text)) return 'notice';
  return undefined;
}

/** Whether a failed or reversed payment gives money back (a reversal or refund). */
export function givesMoneyBack(lower: string): boolean {
  return reversalPattern.test(lower) || (/\brefund(?:ed)?\b/.test(lower) && !hasDebitMark(lower));
}

/**
 * What the alert is. `hasAmount` says whether an amount was read; a debit
 * that carries none is no spending.
 */
export function alertKindOf(text: string, hasAmount: boolean): AlertKind {
  const lower = text.toLowerCase();
  if (oneTimeCode.test(text)) return 'oneTimeCode';
  if (reversalPattern.test(lower)) return 'failedOrReversed';
  if (failed.test(text)) return 'failedOrReversed';
  if (/\brefund(?:ed)?\b/.test(lower) && !hasDebitMark(lower)) return 'failedOrReversed';
  if (offerWording.test(text) && !paymentWording.test(text)) return 'promotion';
  if (cardHold.test(text)) return 'cardHold';
  if (accountSummary.test(text)) return 'accountSummary';
  const moveOrNotice = ownMoveOrNotice(text);
  if (moveOrNotice !== undefined) return moveOrNotice;
  if (readsAsMoneyIn(text)) return 'moneyIn';
  if (isNotCompletedPayment(text)) return 'notice';
  if (!hasAmount) {
    return /\bbal(?:ance)?\b/.test(lower) && !hasDebitMark(lower) ? 'accountSummary' : 'notice';
  }
  return 'spending';
}
