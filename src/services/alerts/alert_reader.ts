/**
 * The alert reader: one entry point that turns a notification's texts (or a
 * pasted or shared alert) into a reading of what it is, how much in which
 * currency, through which channel, who was paid and under which category,
 * with a note that says what the merchant does not.
 *
 * Three layers, each in its own module:
 * - layout (`alert_layout`): SMS label-value lines, e-mail tables, sentences;
 * - narration grammar (`narration_grammar`): channels and payees of the
 *   narrations Nigerian banks write;
 * - naming (`alert_naming`, `nigerian_merchants`): the name a person reads.
 * The amount and direction (`alert_amount`) and the kind (`alert_kind`) are
 * read from the whole text.
 *
 * Every step is linear in the length of the text, which is cut to
 * `maxAlertTextLength` characters first.
 */
import { normaliseAlertText } from '@/utils/alert_text';

import { amountOf, feeField, foreignAmountOf } from './alert_amount';
import { categoryFromAlert } from './alert_category';
import { balanceOf, referenceOf } from './alert_details';
import { stripBoilerplate } from './alert_fields';
import { alertKindOf, givesMoneyBack } from './alert_kind';
import { layoutOf } from './alert_layout';
import { displayName, nameWords } from './alert_naming';
import { alertNote, cleanDescription, maxNoteLength } from './alert_note';
import type { AlertChannel, AlertKind } from './alert_reading_types';
import { type WrittenTime, writtenTimeOf } from './alert_time';
import { merchantFromAlertFormats, merchantFromSentenceText } from './merchant_extraction';
import {
  channelOf,
  isDataPurchase,
  type NarrationReading,
  networkOf,
  readNarration,
} from './narration_grammar';
import {
  knownBank,
  knownBankInText,
  knownMerchantInText,
  type KnownName,
} from './nigerian_merchants';

export type { AlertChannel, AlertKind };

export interface AlertInput {
  readonly text: string;
  readonly title?: string;
  readonly packageName?: string;
}

export type { WrittenTime } from './alert_time';

export interface AlertReading {
  readonly kind: AlertKind;
  /** In `currency`. */
  readonly amount?: number;
  /** ISO code; "NGN" when none is written. */
  readonly currency: string;
  readonly balance?: number;
  readonly fee?: number;
  readonly reference?: string;
  readonly channel?: AlertChannel;
  /** Who was paid, as the alert wrote it. */
  readonly counterparty?: string;
  /** The clean display name; "" when none. */
  readonly merchant: string;
  /** One of: Food, Transport, Bills, Shopping, Others, Data, Airtime. */
  readonly category: string;
  /** The date and time written in the text (wall-clock parts, day first). */
  readonly writtenAt?: WrittenTime;
  /** What the payer wrote about the payment; never repeats the merchant. */
  readonly note: string;
}

/** The category of a card or web payment to a merchant nobody knows. */
export const unknownShopCategory = 'Others';
/** Bank charges are kept with the bills: what it costs to keep the account. */
export const bankChargeCategory = 'Bills';
/** The category of a transfer to a person and of anything unread. */
export const otherCategory = 'Others';

/** Package names of bank apps, for naming the bank that took a charge. */
const bankPackages: readonly (readonly [string, string])[] = [
  ['opay', 'OPay'],
  ['palmpay', 'PalmPay'],
  ['kuda', 'Kuda'],
  ['moniepoint', 'Moniepoint'],
  ['teamapt', 'Moniepoint'],
  ['gtbank', 'GTBank'],
  ['gtworld', 'GTBank'],
  ['accessbank', 'Access Bank'],
  ['zenith', 'Zenith Bank'],
  ['uba', 'UBA'],
  ['firstbank', 'First Bank'],
  ['fbn', 'First Bank'],
  ['wema', 'Wema Bank'],
  ['alat', 'Wema Bank'],
  ['fcmb', 'FCMB'],
  ['fidelity', 'Fidelity Bank'],
  ['stanbic', 'Stanbic IBTC'],
  ['sterling', 'Sterling Bank'],
  ['unionbank', 'Union Bank'],
  ['ecobank', 'Ecobank'],
  ['polaris', 'Polaris Bank'],
  ['keystone', 'Keystone Bank'],
  ['providus', 'Providus Bank'],
];

/** The bank that posted or wrote the alert, for a charge it took. */
function chargingBank(text: string, input: AlertInput): string {
  const fromPackage = input.packageName?.toLowerCase() ?? '';
  const byPackage = bankPackages.find(([key]) => fromPackage.includes(key));
  if (byPackage !== undefined) return byPackage[1];
  const named = knownBankInText(text) ?? knownBank(input.title ?? '');
  return named?.name ?? 'Bank';
}

function numberOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : undefined;
}

const feeValue = /(\d[\d,]*(?:\.\d+)?)$/;

function feeOf(text: string): number | undefined {
  feeField.lastIndex = 0;
  const field = feeField.exec(text);
  feeField.lastIndex = 0;
  const raw = field === null ? undefined : feeValue.exec(field[0])?.[1];
  const value = raw === undefined ? undefined : Number.parseFloat(raw.replace(/,/g, ''));
  return value !== undefined && value > 0 ? value : undefined;
}

interface Payee {
  readonly raw?: string;
  readonly known?: KnownName;
  /** Set when the payee field named the payee. */
  readonly fromParty?: boolean;
}

/** Who was paid: the channel's payee, the payee field, the narration, then the sentences. */
function payeeOf(
  text: string,
  layout: ReturnType<typeof layoutOf>,
  grammar: NarrationReading,
  channel: AlertChannel | undefined,
): Payee {
  if (grammar.payee !== undefined) return { known: grammar.payee };
  if (channel === 'airtimeOrData') {
    const network = networkOf(text);
    if (network !== undefined) return { known: network };
  }
  if (channel === 'bill') {
    const biller = knownMerchantInText(text);
    if (biller !== undefined) return { known: biller };
  }
  if (layout.party !== undefined) {
    const fromParty = merchantFromAlertFormats(layout.party, {
      fields: [{ kind: 'party', label: 'party', value: layout.party }],
      free: [],
    });
    if (fromParty !== '') return { raw: fromParty, fromParty: true };
  }
  if (grammar.counterparty !== undefined && grammar.counterparty !== '') {
    return { raw: grammar.counterparty };
  }
  const sentences = layout.sentences.join('\n');
  const fromSentences = sentences === '' ? '' : merchantFromSentenceText(sentences);
  if (fromSentences !== '') return { raw: fromSentences };
  // "Debit: NGN 5,000.00 paid to SHOP A": a sentence written as a field.
  const fromText = merchantFromSentenceText(text);
  return fromText === '' ? {} : { raw: fromText };
}

function categoryOf(
  text: string,
  channel: AlertChannel | undefined,
  known: KnownName | undefined,
  merchant: string,
  narration: string,
): string {
  if (channel === 'bankCharge') return bankChargeCategory;
  if (channel === 'airtimeOrData' || known?.kind === 'network') {
    if (known !== undefined && known.kind !== 'network' && known.category === 'Data') return 'Data';
    return isDataPurchase(narration === '' ? text : narration) ? 'Data' : 'Airtime';
  }
  if (known !== undefined && known.kind !== 'bank') return known.category;
  if (channel === 'bill') return 'Bills';
  const read = categoryFromAlert(text, merchant);
  if (read !== undefined) return read;
  if (channel === 'card' || channel === 'web') return unknownShopCategory;
  return otherCategory;
}

/** The note without the merchant's name and without what is only codes or channel words. */
function noteWithout(note: string, merchant: string): string {
  const trimmed = note.trim();
  if (trimmed === '' || merchant === '') return trimmed.slice(0, maxNoteLength);
  const lower = trimmed.toLowerCase();
  const name = merchant.toLowerCase();
  if (lower === name) return '';
  if (lower.includes(name)) {
    const rest = trimmed
      .slice(0, lower.indexOf(name))
      .concat(trimmed.slice(lower.indexOf(name) + name.length))
      .replace(/\s+/g, ' ')
      .trim();
    return /[a-z]{3}/i.test(rest) && nameWords(rest).length > 0 ? rest.slice(0, maxNoteLength) : '';
  }
  return trimmed.slice(0, maxNoteLength);
}

/** "TRF FROM CHIOMA OKEKE", "has arrived from DOE JOHN": the sender of money in; "" when none. */
function senderOf(narration: string, layout: ReturnType<typeof layoutOf>): string {
  const person = (raw: string | undefined) => {
    const name = raw === undefined || raw === '' ? '' : displayName(raw).name;
    return name !== '' && knownBank(name) === undefined ? name : '';
  };
  for (const text of [narration, ...layout.sentences]) {
    if (text === '') continue;
    const from = /\b(?:from|frm)\s/i.exec(text);
    const afterFrom =
      from === null
        ? ''
        : person(merchantFromSentenceText(`to ${text.slice(from.index + from[0].length)}`));
    if (afterFrom !== '') return afterFrom;
    // "John Doe just sent you ₦1,000".
    const sentYou =
      /^([A-Z][A-Za-z.'-]*(?: [A-Z][A-Za-z.'-]*){0,4}) (?:just |has )?sent you\b/.exec(text);
    const byName = person(sentYou?.[1]);
    if (byName !== '') return byName;
  }
  const field = layout.fields.fields.find((f) => /^sender/.test(f.label) && f.value !== '');
  return person(field?.value);
}

/** "CHARGES", "-", "N/A": a remark field that says nothing. */
function isBareRemark(remark: string): boolean {
  const trimmed = remark.trim();
  return (
    !/[a-z]{2}/i.test(trimmed) ||
    /^(?:charges?|fees?|n\/?a|nil|none|null|transfer|trf|payment)$/i.test(trimmed)
  );
}

/** Whether every word of the greeted owner's name is in the payee's name, or the other way. */
function isOwner(payee: string | undefined, owner: string | undefined): boolean {
  if (payee === undefined || owner === undefined) return false;
  const words = (text: string) =>
    new Set(
      text
        .toUpperCase()
        .split(/[^A-Z]+/)
        .filter((w) => w.length > 1),
    );
  const a = words(payee);
  const b = words(owner);
  if (a.size < 2 || b.size < 2) return false;
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  return [...small].every((w) => large.has(w));
}

/** The first sentence line that names a channel or a payee. */
function sentenceReading(lines: readonly string[]): NarrationReading {
  let first: NarrationReading = {};
  for (const line of lines) {
    const reading = readNarration(line, { sentence: true });
    if (reading.counterparty !== undefined || reading.payee !== undefined) return reading;
    if (first.channel === undefined && reading.channel !== undefined) first = reading;
  }
  return first;
}

/**
 * The last reading and what it was read from: the parser, the detector and
 * the not-spending check each read the same alert in turn.
 */
let last:
  | {
      readonly text: string;
      readonly title: string | undefined;
      readonly packageName: string | undefined;
      readonly reading: AlertReading;
    }
  | undefined;

/** Reads one alert. Never throws on any text. */
export function readAlert(input: AlertInput): AlertReading {
  if (
    last !== undefined &&
    last.text === input.text &&
    last.title === input.title &&
    last.packageName === input.packageName
  ) {
    return last.reading;
  }
  const reading = Object.freeze(readAlertAnew(input));
  last = { text: input.text, title: input.title, packageName: input.packageName, reading };
  return reading;
}

function readAlertAnew(input: AlertInput): AlertReading {
  const joined = [input.title ?? '', input.text].filter((t) => t.trim() !== '').join('\n');
  const normalised = normaliseAlertText(joined);
  const clean = normaliseAlertText(stripBoilerplate(normalised));
  const foreign = foreignAmountOf(normalised);
  const amount = foreign?.amount ?? amountOf(normalised) ?? undefined;
  const readKind = alertKindOf(clean, amount !== undefined);
  const currency = foreign?.currency ?? 'NGN';

  const layout = layoutOf(clean);
  const narration = layout.narration ?? '';
  const grammar = narration === '' ? {} : readNarration(narration);
  const sentenceText = layout.sentences.join('\n');
  const channel: AlertChannel | undefined =
    grammar.channel ?? channelOf(sentenceText === '' ? clean : sentenceText);
  const sentenceGrammar =
    grammar.channel === undefined && grammar.counterparty === undefined
      ? sentenceReading(layout.sentences)
      : {};
  // A charge names the bank; a cash withdrawal names nobody.
  const payee: Payee =
    channel === 'bankCharge' || channel === 'atm'
      ? {}
      : payeeOf(clean, layout, { ...sentenceGrammar, ...grammar }, channel);

  let merchant = '';
  let known = payee.known;
  // Who was paid means nothing for money in, own moves, codes, offers and summaries.
  const payment = readKind === 'spending' || readKind === 'cardHold' || readKind === 'notice';
  if (readKind === 'moneyIn') {
    // Money in names whoever sent it.
    known = undefined;
    merchant = senderOf(narration, layout);
  } else if (!payment || (readKind === 'notice' && channel === 'bankCharge')) {
    known = undefined;
  } else if (channel === 'bankCharge') {
    merchant = chargingBank(clean, input);
  } else if (known !== undefined) {
    merchant = known.name;
  } else if (payee.raw !== undefined) {
    const named = displayName(payee.raw, { terminal: channel === 'card' || channel === 'web' });
    merchant = named.name;
    known = named.known;
  }
  // A charge the bank only announces is no bill yet.
  const charged = channel !== 'bankCharge' || readKind === 'spending';
  const category =
    payment && charged ? categoryOf(clean, channel, known, merchant, narration) : otherCategory;

  // A narration that did not name the payee (a receipt's "Narration" beside its
  // "Beneficiary") is what the payer wrote.
  const narrationRemark =
    payee.fromParty === true && narration !== '' ? cleanDescription(narration) : undefined;
  const written =
    layout.remark ?? grammar.remark ?? narrationRemark ?? sentenceGrammar.remark ?? '';
  const remark = isBareRemark(written) ? '' : written;
  let note = noteWithout(remark, merchant);
  if (note === '' && merchant === '' && channel !== 'bankCharge') {
    // Nothing names the payee: the alert's own words say what it was.
    note = noteWithout(
      narration !== '' ? cleanDescription(narration) : alertNote(layout.fields, ''),
      merchant,
    );
  }

  // A transfer to the person the alert greets is a move to the user's own account.
  const kind =
    readKind === 'spending' && isOwner(payee.raw, layout.owner) ? 'ownAccountMove' : readKind;
  const balance = numberOf(balanceOf(normalised));
  const fee = feeOf(normalised);
  const reference = referenceOf(normalised);
  const counterparty = payment ? payee.raw?.trim() : undefined;
  const writtenAt = writtenTimeOf(normalised);
  return {
    kind,
    currency,
    merchant,
    category,
    note,
    ...(amount === undefined ? {} : { amount }),
    ...(balance === undefined ? {} : { balance }),
    ...(fee === undefined ? {} : { fee }),
    ...(reference === undefined ? {} : { reference }),
    ...(channel === undefined ? {} : { channel }),
    ...(counterparty === undefined || counterparty === '' ? {} : { counterparty }),
    ...(writtenAt === undefined ? {} : { writtenAt }),
  };
}

/** Whether a failed or reversed reading gives the money back (the alert is money in). */
export function readingGivesMoneyBack(input: AlertInput): boolean {
  const text = normaliseAlertText([input.title ?? '', input.text].join('\n')).toLowerCase();
  return givesMoneyBack(text);
}
