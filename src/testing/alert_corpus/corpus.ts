/**
 * The corpus of real Nigerian bank and wallet alerts (see README.md here):
 * a part rules may be written against (`train.json`) and a held-out part
 * (`held_out.json`) that is only ever scored. Both files are read through
 * `decodeCorpus`, which refuses an entry with a missing or mistyped label.
 */
import heldOutData from './held_out.json';
import trainData from './train.json';

export const corpusKinds = [
  'spending',
  'moneyIn',
  'ownAccountMove',
  'cardHold',
  'accountSummary',
  'notice',
  'oneTimeCode',
  'promotion',
  'failedOrReversed',
] as const;
export type CorpusKind = (typeof corpusKinds)[number];

export const corpusChannels = ['sms', 'notification', 'email'] as const;
export type CorpusChannel = (typeof corpusChannels)[number];

export const corpusCategories = [
  'Food',
  'Transport',
  'Bills',
  'Shopping',
  'Others',
  'Data',
  'Airtime',
] as const;
export type CorpusCategory = (typeof corpusCategories)[number];

/** Kinds that move the user's money; their amount is scored. */
export const corpusPaymentKinds: readonly CorpusKind[] = ['spending', 'moneyIn', 'ownAccountMove'];

/** The date and time written in an alert, as wall-clock parts (day-first reading). */
export interface WrittenTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour?: number;
  readonly minute?: number;
}

export interface CorpusEntry {
  /** 12 hex digits: a hash of bank, title and text. */
  readonly id: string;
  readonly text: string;
  /** The notification title or SMS sender, when known. */
  readonly title?: string;
  readonly packageName?: string;
  /** Where the text was published. */
  readonly source: string;
  readonly channel: CorpusChannel;
  readonly bank: string;
  readonly kind: CorpusKind;
  /** In `currency`; absent when the alert names none. */
  readonly amount?: number;
  readonly currency: string;
  /** The clean display name a person expects; '' when there is none. */
  readonly merchant: string;
  readonly category: CorpusCategory;
  readonly writtenAt?: WrittenTimeParts;
  /** A real narration or amount filled into a real layout. */
  readonly template: boolean;
  /** Why a label may look surprising. */
  readonly remark?: string;
}

export type CorpusPartName = 'train' | 'held_out';

export class CorpusFormatError extends Error {
  override readonly name = 'CorpusFormatError';
}

type Fields = Readonly<Record<string, unknown>>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T extends string>(allowed: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

function whole(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function decodeWrittenAt(value: unknown, fail: (why: string) => never): WrittenTimeParts {
  if (!isFields(value)) fail('writtenAt is not an object');
  const { year, month, day, hour, minute } = value;
  if (!whole(year, 2000, 2100) || !whole(month, 1, 12) || !whole(day, 1, 31)) {
    fail('writtenAt has no valid year, month and day');
  }
  if (hour !== undefined && !whole(hour, 0, 23)) fail('writtenAt.hour is out of range');
  if (minute !== undefined && !whole(minute, 0, 59)) fail('writtenAt.minute is out of range');
  if (minute !== undefined && hour === undefined) fail('writtenAt has a minute but no hour');
  return {
    year,
    month,
    day,
    ...(hour === undefined ? {} : { hour }),
    ...(minute === undefined ? {} : { minute }),
  };
}

function optionalText(value: unknown, field: string, fail: (why: string) => never) {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.trim() === '') fail(`${field} is not a non-empty text`);
  return value;
}

function decodeEntry(value: unknown, where: string): CorpusEntry {
  const fail: (why: string) => never = (why) => {
    throw new CorpusFormatError(`${where}: ${why}`);
  };
  if (!isFields(value)) return fail('not an object');
  const { id, text, source, channel, bank, kind, amount, currency, merchant, category } = value;
  if (typeof id !== 'string' || !/^[0-9a-f]{12}$/.test(id)) fail('id is not 12 hex digits');
  if (typeof text !== 'string' || text.trim() === '') fail('text is empty');
  if (typeof source !== 'string' || source.trim() === '') fail('source is empty');
  if (!oneOf(corpusChannels, channel)) fail(`channel ${String(channel)} is unknown`);
  if (typeof bank !== 'string' || bank.trim() === '') fail('bank is empty');
  if (!oneOf(corpusKinds, kind)) fail(`kind ${String(kind)} is unknown`);
  if (amount !== undefined && !(typeof amount === 'number' && amount > 0 && amount < 1e12)) {
    fail('amount is not a positive number');
  }
  if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)) fail('currency is no ISO code');
  if (typeof merchant !== 'string' || merchant !== merchant.trim()) fail('merchant is not trimmed');
  if (!oneOf(corpusCategories, category)) fail(`category ${String(category)} is unknown`);
  if (value.template !== undefined && value.template !== true) fail('template is not true');
  const title = optionalText(value.title, 'title', fail);
  const packageName = optionalText(value.packageName, 'packageName', fail);
  const remark = optionalText(value.remark, 'remark', fail);
  const writtenAt =
    value.writtenAt === undefined ? undefined : decodeWrittenAt(value.writtenAt, fail);
  return {
    id,
    text,
    ...(title === undefined ? {} : { title }),
    ...(packageName === undefined ? {} : { packageName }),
    source,
    channel,
    bank,
    kind,
    ...(amount === undefined ? {} : { amount }),
    currency,
    merchant,
    category,
    ...(writtenAt === undefined ? {} : { writtenAt }),
    template: value.template === true,
    ...(remark === undefined ? {} : { remark }),
  };
}

/** The entries of one corpus file; throws `CorpusFormatError` naming the first bad entry. */
export function decodeCorpus(raw: unknown, part: string): readonly CorpusEntry[] {
  if (!Array.isArray(raw)) throw new CorpusFormatError(`${part}: not a list of entries`);
  const entries = raw.map((value, index) => decodeEntry(value, `${part}[${index}]`));
  const seen = new Set<string>();
  for (const entry of entries) {
    if (seen.has(entry.id)) throw new CorpusFormatError(`${part}: id ${entry.id} appears twice`);
    seen.add(entry.id);
  }
  return entries;
}

export const trainCorpus: readonly CorpusEntry[] = decodeCorpus(trainData, 'train');
export const heldOutCorpus: readonly CorpusEntry[] = decodeCorpus(heldOutData, 'held_out');

export function corpusPart(part: CorpusPartName): readonly CorpusEntry[] {
  return part === 'train' ? trainCorpus : heldOutCorpus;
}
