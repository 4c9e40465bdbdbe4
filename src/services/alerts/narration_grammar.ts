/**
 * The narration grammar of Nigerian banks and wallets: how a narration (the
 * "Desc:" of an SMS, the "Narrative" of an e-mail, the sentence of an app)
 * says by which channel the money went and to whom.
 *
 * - card and web: "MC Loc POS Prch-<terminal>--<MERCHANT> <TOWN> <STATE>NG-",
 *   "MC POS Intl- <MERCHANT> - <code> - <date>", "POS PURCHASE @ <MERCHANT>",
 *   "WEB PURCHASE <MERCHANT>", "PMT- <MERCHANT>";
 * - transfers: "MOB/<name>/UTO/<ref>/Tf", "Transfer to <name> - <remark>",
 *   "NIP CR/<name>/<bank>" (outgoing, whatever "CR" seems to say),
 *   "<session>/MOBILE TRF TO PAY/<remark>/<name>", "NIP/<bank>/TRF TO
 *   <name>/<remark>", "TRF FRM <sender> TO <name>", USSD;
 * - airtime and data: "Airtime//<phone>//MTN", "<network> Airtime Purchase
 *   <phone>", "You just recharged <network> …": the network is the payee;
 * - bills: pay TV, electricity tokens, betting and other billers;
 * - bank charges: SMS alert fees, card maintenance, stamp duty, transfer
 *   charges and VAT;
 * - ATM and cash withdrawals.
 *
 * Every pattern is a list of fixed words with single optional parts, and
 * narrations are split into parts once, so each reading is linear in the
 * length of the text.
 */
import { isNoiseToken } from './alert_fields';
import type { AlertChannel } from './alert_reading_types';
import {
  isGenericWord,
  merchantFromNarration,
  merchantFromSentenceText,
} from './merchant_extraction';
import {
  knownBank,
  knownMerchantInText,
  type KnownName,
  networkOfNumber,
} from './nigerian_merchants';

export interface NarrationReading {
  readonly channel?: AlertChannel;
  /** Who was paid, as written (codes and towns still on it). */
  readonly counterparty?: string;
  /** What the payer wrote about the payment ("House rent"), if anything. */
  readonly remark?: string;
  /** The network, biller or bank the channel names as the payee. */
  readonly payee?: KnownName;
}

const bankCharge =
  /\b(?:sms\s?(?:alert\s?)?(?:fee|charges?|notification\s(?:fee|charges?))|sms\salerts?\b(?=[^\n]{0,20}(?:fee|charge))|sms\salert\s?(?:fee|charges?)?$|alert\s(?:fee|charges?)|(?:card|account|acct|a\/c)\s(?:maint(?:enance)?|issuance|renewal|replacement|reissue)(?:\s(?:fee|charges?))?|maint(?:enance)?\s(?:fee|charges?)|stamp\s?duty|s\/duty|value\sadded\stax|(?:nip|transfer|trf|trsf|transaction|ussd|withdrawal|token)\s(?:fee|charges?|comm(?:ission)?)|charges?\s?\+\s?vat|fee\s?\+\s?vat|electronic\smoney\stransfer\slevy|emtl|cot\b|annual\s(?:card\s)?fee|issuance\sfee|commission\son\b|(?:sms|alert)\sfee)/i;
/** A charge named alone as the narration ("VAT", "COMMISSION"). */
const chargeAlone = /^(?:vat|commission|comm|charges?|fees?|levy|vat\s(?:on|for)\s[^\n]*)$/i;

const airtime =
  /\b(?:airtime|recharged?|vtu|top-?up|topup)\b|\bdata\s?(?:bundle|plan|sub(?:scription)?|purchase|top-?up|recharge)\b|\bmobile\sdata\b|\b(?:mtn|airtel|glo|9mobile|etisalat)\s(?:data|airtime|vtu)\b/i;
const dataWords =
  /\bdata\b|\bbundle\b|\binternet\b|\b\d+(?:\.\d+)?\s?(?:gb|mb|tb)\b|\b(?:gb|mb)\s?plan\b/i;
const networkName = /\b(?:mtn|airtel|glo|globacom|9mobile|etisalat)\b/i;

const billWords =
  /\b(?:electricity|prepaid\smeter|meter\s(?:no|number|token)|(?:pre|post)paid\s(?:token|meter|bill)|disco|cable\stv|decoder|smartcard|iuc|bouquet|tv\ssub(?:scription)?|bills?\s(?:payment|pmt)|utility|betting|bet\swallet|waste\sbill|water\sbill)\b/i;
const atm = /\batm\b|\bcash\s?w(?:ith)?d(?:rawa)?l\b|\bwdl\b|\bcash\swithdrawal\b|\bwithdrawal\b/i;
const web =
  /\bweb\b|\bonline\s(?:purchase|payment|pmt|pymt)\b|\bpmt-|\bintl\b|\binternet\s(?:purchase|payment)\b/i;
const card =
  /\bpos\b|\bcard\b|\bprch\b|\bpurch(?:ase)?\b|\bpurchased\b|\bspent\sat\b|\bmerchant\b|\bqr\s(?:payment|pmt)\b/i;
const ussd = /\bussd\b/i;
const transfer =
  /\b(?:trf|trsf|trfr|transfer(?:red)?|nip|nibss|neft|mob|uto|utu|tf|sent|send|paid\sto|payment\sto|interbank|intrabank|inter-?bank|fip|ft)\b/i;

/** The channel a narration or sentence names, in the order that decides between them. */
export function channelOf(text: string): AlertChannel | undefined {
  if (bankCharge.test(text) || chargeAlone.test(text.trim())) return 'bankCharge';
  if (airtime.test(text)) return 'airtimeOrData';
  if (billWords.test(text)) return 'bill';
  if (atm.test(text)) return 'atm';
  // A card or web code says how a biller was paid ("MC Loc Web Prch-…--REMITA").
  if (web.test(text)) return 'web';
  if (card.test(text)) return 'card';
  const known = knownMerchantInText(text);
  if (known?.kind === 'biller') return 'bill';
  // A network paid by transfer is still airtime or data.
  if (known?.kind === 'network') return 'airtimeOrData';
  if (ussd.test(text)) return 'ussd';
  if (transfer.test(text)) return 'transfer';
  return undefined;
}

/** Whether a text buys data rather than airtime. */
export function isDataPurchase(text: string): boolean {
  return dataWords.test(text);
}

/** The network a text names, as a known name. */
export function networkOf(text: string): KnownName | undefined {
  const match = networkName.exec(text);
  // No network named: the mobile number's prefix tells it.
  if (match === null) return networkOfNumber(text);
  const known = knownMerchantInText(match[0]);
  return known?.kind === 'network' ? known : undefined;
}

/** Codes of channels and transfer schemes that stand alone as narration parts. */
const channelCodes = new Set(
  (
    'MOB MOBILE UTO UTU TF TRF TRSF TRFR TRANSFER NIP NIBSS NEFT CR DR NA N/A WEB POS USSD APP IB ' +
    'FIP FT MB VIA PAY PMT PYMT PAYMENT TXN TRANS TRX INTERBANK INTRABANK ONLINE INSTANT OUTWARD ' +
    'INWARD MC VC LOC INTL PRCH PURCHASE'
  ).split(' '),
);

function isChannelPart(part: string): boolean {
  const words = part
    .trim()
    .split(' ')
    .filter((w) => w !== '');
  return (
    words.length > 0 && words.every((w) => channelCodes.has(w.toUpperCase()) || isGenericWord(w))
  );
}

function isNoisePart(part: string): boolean {
  const words = part
    .trim()
    .split(' ')
    .filter((w) => w !== '');
  return words.length === 0 || words.every((w) => isNoiseToken(w) || /^[-.:_]+$/.test(w));
}

/** A part that names a bank ("FCMB", "GTB", "ACCESS BANK") and nothing else. */
function isBankPart(part: string): boolean {
  const trimmed = part.trim();
  const bank = knownBank(trimmed);
  if (bank === undefined) return /^[A-Z]{2,5}$/.test(trimmed) && !/[AEIOU]/.test(trimmed);
  return trimmed.split(' ').length <= 3;
}

/** Words of a sentence, not of what was bought. */
const sentenceWords =
  /\b(?:you|your|we|has|have|was|is|paid|sent|send|payment|successful(?:ly)?|transfer(?:red)?|trf|money|debit(?:ed)?|credit(?:ed)?|alert|amount|of|just|made)\b/i;

/** "BREAD", "Fruits", "Food stuff": a few words that say what was bought. */
function isGoodsWords(text: string): boolean {
  return (
    /^[A-Za-z][A-Za-z &'-]{1,40}$/.test(text) &&
    text.split(' ').length <= 4 &&
    !sentenceWords.test(text) &&
    !isChannelPart(text)
  );
}

/** "school fees.": words of a remark after a sentence's name, nothing of the sentence. */
function isPlainWords(text: string): boolean {
  const trimmed = text.trim().replace(/[.!]+$/, '');
  return /^[A-Za-z][A-Za-z ,'&-]{0,60}$/.test(trimmed) && !sentenceWords.test(trimmed);
}

/** A remark worth keeping: words, not codes, channels or a bank. */
function remarkOf(parts: readonly string[]): string | undefined {
  const kept = parts
    .map((p) => p.trim())
    .filter((p) => p !== '' && !isNoisePart(p) && !isChannelPart(p) && !isBankPart(p));
  const text = kept.join(' - ').trim();
  return text === '' ? undefined : text;
}

/** "Prch-000210012512--COUNTRY KITCHEN VENT OY OYNG-": the name after the terminal's double dash. */
function terminalName(text: string): string | undefined {
  let narration = text;
  narration = narration.split('\n', 1)[0] ?? '';
  const dash = narration.indexOf('--');
  if (dash >= 0) {
    const rest = narration.slice(dash + 2).replace(/^[\s-]+/, '');
    const name = (rest.split(/--| - |\//, 1)[0] ?? '').replace(/-+$/, '').trim();
    return name === '' ? undefined : name;
  }
  // "MC POS Intl- NOTION LABS INC - FFF8E2 - 29/09/2021".
  const intl = /\bintl\s?-\s?/i.exec(narration);
  if (intl !== null) {
    const rest = narration.slice(intl.index + intl[0].length);
    const name = (rest.split(/ - |\//, 1)[0] ?? '').trim();
    return name === '' ? undefined : name;
  }
  return undefined;
}

/** The parts of a narration split at "/", "|" and " - " ("//" counts once). */
function partsOf(narration: string): string[] {
  // A "/" between digits belongs to a date ("12/03/2024").
  return narration.split(/\n|\s?(?:(?<!\d)\/+|\/+(?!\d)|\||\s-\s)\s?/);
}

/** "<session>/MOBILE TRF TO PAY/<remark>/<name>": the payee is the last part. */
function toPayForm(parts: readonly string[]): NarrationReading | undefined {
  const at = parts.findIndex((p) => /\bto\spay$/i.test(p.trim()));
  if (at < 0 || at >= parts.length - 1) return undefined;
  const rest = parts.slice(at + 1).filter((p) => !isNoisePart(p));
  const name = rest[rest.length - 1];
  if (name === undefined) return undefined;
  const remark = remarkOf(rest.slice(0, -1));
  return { counterparty: name.trim(), ...(remark === undefined ? {} : { remark }) };
}

/**
 * The counterparty and remark of a transfer narration: the first part that
 * names someone, and the word parts after it that are no channel, code or
 * bank.
 */
function transferParts(narration: string, sentence: boolean): NarrationReading {
  const parts = partsOf(narration);
  const toPay = toPayForm(parts);
  if (toPay !== undefined) return toPay;
  let lead: string | undefined;
  for (let i = 0; i < parts.length; i += 1) {
    let part = (parts[i] ?? '').trim();
    if (isNoisePart(part) || isChannelPart(part)) continue;
    // "NIP/ZENITH/TRF TO …": a bank part before the name is skipped.
    if (isBankPart(part) && i < parts.length - 1) continue;
    // "BREAD TO OPAY - JOHN DOE", "Fruits/ To JANE DOE": what was bought, then to whom.
    const to = /^(.*?)\bto\s(.+)$/i.exec(part);
    if (to !== null) {
      const before = (to[1] ?? '').trim();
      if (isGoodsWords(before)) lead = before;
      part = `TO ${to[2] ?? ''}`;
    } else if (
      i < parts.length - 1 &&
      /^to$/i.test((parts[i + 1] ?? '').trim().split(' ')[0] ?? '')
    ) {
      const next = (parts[i + 1] ?? '').trim();
      if (isGoodsWords(part) && next !== '') lead = part;
      continue;
    }
    const name = merchantFromNarration(part, { party: true });
    if (name === '' || !/[A-Z]/.test(name)) continue;
    // "TRANSFER TO MONIEMFB - JOHN DOE": the bank is where the money went, the person after it.
    if (knownBank(name) !== undefined && name.split(' ').length <= 4) {
      const rest = parts.slice(i + 1).find((p) => !isNoisePart(p) && !isChannelPart(p));
      if (rest === undefined) return lead === undefined ? {} : { remark: lead };
      const person = merchantFromNarration(rest, { party: true });
      if (person !== '' && /[A-Z]/.test(person) && knownBank(person) === undefined) {
        return { counterparty: person, ...(lead === undefined ? {} : { remark: lead }) };
      }
      return lead === undefined ? {} : { remark: lead };
    }
    // "TRF TO CHIDI OKAFOR - UBA MOBILE": a bank's app after the name is no remark.
    const after = parts.slice(i + 1).filter((p) => !/\bmobile$|\bapp$/i.test(p.trim()));
    // A shop or biller paid by its code carries no remark of the payer's.
    const shop = knownMerchantInText(name) !== undefined;
    const remark = shop ? undefined : remarkOf(sentence ? after.filter(isPlainWords) : after);
    const inPart = part.slice(part.toUpperCase().indexOf(name.toUpperCase()) + name.length).trim();
    // "TRANSFER TO ADA OBI lunch money": lower-case words after the name are the remark.
    const tail = /^[a-z][a-z ,.'-]*$/.test(inPart)
      ? inPart.replace(/^(?:for|as|being)\s/, '').replace(/[.,;!\s]+$/, '')
      : undefined;
    const remarks = [lead, tail, remark].filter((r) => r !== undefined && r !== '');
    return {
      counterparty: name,
      ...(remarks.length === 0 ? {} : { remark: remarks.join(' - ') }),
    };
  }
  return {};
}

/** The channel, payee and remark a narration gives. */
export function readNarration(
  narration: string,
  { sentence = false }: { sentence?: boolean } = {},
): NarrationReading {
  // "4622383258GOtv": a number glued to the name after it.
  const text = narration.trim().replace(/(\d{4})(?=[A-Za-z]{3})/g, '$1 ');
  if (text === '') return {};
  const channel = channelOf(text);
  switch (channel) {
    case 'bankCharge':
      return { channel };
    case 'airtimeOrData': {
      const network = networkOf(text);
      return network === undefined ? { channel } : { channel, payee: network };
    }
    case 'bill': {
      const biller = knownMerchantInText(text);
      if (biller !== undefined) return { channel, payee: biller };
      const name = merchantFromNarration(text);
      return name === '' ? { channel } : { channel, counterparty: name };
    }
    case 'card':
    case 'web': {
      const known = knownMerchantInText(text);
      if (known !== undefined) return { channel, payee: known };
      // "POS PURCHASE RECEIVED FROM AFAR STORES": in a debit the shop follows "from".
      const payeeFirst = text.replace(/\b(?:received\s)?(?:from|frm)\s(?![^/|]*\bto\b)/i, '@ ');
      const named =
        terminalName(text) ??
        (sentence
          ? merchantFromSentenceText(payeeFirst)
          : merchantFromNarration(payeeFirst, { party: true }));
      return named === '' ? { channel } : { channel, counterparty: named };
    }
    case 'atm':
      return { channel };
    default: {
      const parts = transferParts(text, sentence);
      const base = channel === undefined ? {} : { channel };
      if (!sentence || /[A-Z]{2,}\/(?:\s?\/)?\s?[A-Z]/.test(text)) {
        // "BREAD TO OPAY - JOHN DOE": a payee named after "to" is a transfer.
        const transferred =
          channel === undefined && parts.counterparty !== undefined && /\bto\s/i.test(text);
        return { ...base, ...(transferred ? { channel: 'transfer' as const } : {}), ...parts };
      }
      // A sentence names its payee after "to", "at", "on" or "for"; a name
      // found otherwise is only a word of the sentence.
      const named = merchantFromSentenceText(text);
      if (named === '') return base;
      const same = parts.counterparty === named && parts.remark !== undefined;
      return { ...base, counterparty: named, ...(same ? { remark: parts.remark } : {}) };
    }
  }
}
