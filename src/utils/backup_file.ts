import {
  isAcceptedAmount,
  maxMerchantLength,
  maxNoteLength,
  maxRawTextLength,
} from '@/models/entry_limits';
import type { DocumentData } from '@/models/store_values';
import { Timestamp } from '@/models/store_values';
import { transactionSourceValues, transactionTypeValues } from '@/models/transaction';

import { formatIntegerWithThousandsSeparators, shortMonthNames } from './spending_utils';
import { localDateKey } from './transactions_csv';

/**
 * The backup file: one JSON document holding everything a user keeps in the
 * app, so that it can be restored on another device, another backend or into
 * another account.
 *
 *   { "format": "tallora-backup", "version": 1, "exportedAt": ISO,
 *     "settings": {...}, "categories": [...], "transactions": [...],
 *     "pendingItems": [...], "learnedCategories": {...} }
 *
 * Records keep their stored field names and values; timestamps are written as
 * ISO 8601 texts in UTC with up to nine decimals of the second, so nothing of a
 * stored timestamp is lost. Every record and value is checked against what the
 * stores accept (the bounds of the cloud's rules) before anything is written,
 * and the writer leaves out what the reader would refuse, so a file this app
 * writes can always be read back.
 *
 * Version rule: a reader takes any file of its own version or older and
 * refuses newer ones; keys it does not know are ignored, so adding a key does
 * not need a new version, but changing the meaning of one does.
 */
export const backupFormatTag = 'tallora-backup';
export const backupFormatVersion = 1;
export const backupMimeType = 'application/json';
/** What the file chooser offers when restoring. */
export const backupFileAccept = '.json,application/json';

/** Larger texts are refused unread (about 200,000 transactions). */
export const maxBackupTextLength = 64 * 1024 * 1024;

export const damagedBackupMessage = 'This file is not a Tallora backup or it is damaged.';
export const newerBackupMessage =
  'This backup was made by a newer version of Tallora. Update the app to restore it.';

// Bounds the cloud's rules put on the stored values.
export const maxCategoryLength = 100;
export const maxCategoryCount = 100;
export const maxLearnedCategoryCount = 500;
const maxLearnedMerchantLength = 100;
const maxNameLength = 100;
const maxTransactionRawTextLength = 10_000;
const maxFingerprintLength = 500;
const maxPackageNameLength = 255;
const maxBudget = 1e12;

/** Why a file was refused: `message` is the text to show, `detail` says where, for the log. */
export class BackupFileError extends Error {
  readonly kind: 'damaged' | 'newer';
  readonly detail: string;

  constructor(kind: 'damaged' | 'newer', detail: string) {
    super(kind === 'newer' ? newerBackupMessage : damagedBackupMessage);
    this.name = 'BackupFileError';
    this.kind = kind;
    this.detail = detail;
  }
}

function damaged(detail: string): never {
  throw new BackupFileError('damaged', detail);
}

/** One transaction or pending item as read from a file, checked and ready to store. */
export interface BackupRecord {
  readonly id: string;
  /** The stored fields without "id" and "userId", timestamps as `Timestamp`. */
  readonly fields: Readonly<DocumentData>;
  /** When it happened (a transaction's date, a pending item's capture time). */
  readonly at: Date;
}

/** What a backup holds, every part checked. */
export interface BackupContents {
  readonly version: number;
  readonly exportedAt: Date;
  /** Known settings keys of the user document, each well formed. */
  readonly settings: Readonly<DocumentData>;
  /** The user's stored categories, trimmed. */
  readonly categories: readonly string[];
  readonly transactions: readonly BackupRecord[];
  readonly pendingItems: readonly BackupRecord[];
  /** Merchant → category. */
  readonly learnedCategories: Readonly<Record<string, string>>;
  readonly summary: BackupSummary;
}

/** What the restore screen shows before anything is written. */
export interface BackupSummary {
  readonly exportedAt: Date;
  readonly transactions: number;
  /** The earliest and latest transaction dates; null without transactions. */
  readonly from: Date | null;
  readonly to: Date | null;
  readonly pendingItems: number;
  readonly categories: number;
  readonly learnedCategories: number;
  /** How many settings keys the file holds. */
  readonly settings: number;
  /** "412 transactions from 3 Jan 2026 to 19 Dec 2026". */
  readonly text: string;
  /** Further lines: when it was made, pending alerts, categories, learned categories, settings. */
  readonly details: readonly string[];
}

// ---- Field rules -------------------------------------------------------------

type FieldRule =
  | { readonly kind: 'text'; readonly max: number; readonly optional?: boolean }
  | { readonly kind: 'choice'; readonly values: readonly string[] }
  | { readonly kind: 'amount' }
  | { readonly kind: 'time'; readonly optional?: boolean };

interface RecordRules {
  readonly what: string;
  /** The field that says when the record happened. */
  readonly timeField: string;
  readonly fields: Readonly<Record<string, FieldRule>>;
}

/** An import id is a store document id (20 characters); the rules allow 40. */
const maxImportIdLength = 40;

const transactionRules: RecordRules = {
  what: 'transactions',
  timeField: 'date',
  fields: {
    amount: { kind: 'amount' },
    type: { kind: 'choice', values: transactionTypeValues },
    category: { kind: 'text', max: maxCategoryLength },
    source: { kind: 'choice', values: transactionSourceValues },
    note: { kind: 'text', max: maxNoteLength },
    date: { kind: 'time' },
    merchant: { kind: 'text', max: maxMerchantLength },
    rawNotification: { kind: 'text', max: maxTransactionRawTextLength, optional: true },
    importId: { kind: 'text', max: maxImportIdLength, optional: true },
  },
};

const pendingRules: RecordRules = {
  what: 'pendingItems',
  timeField: 'createdAt',
  fields: {
    amount: { kind: 'amount' },
    category: { kind: 'text', max: maxCategoryLength },
    note: { kind: 'text', max: maxNoteLength },
    merchant: { kind: 'text', max: maxMerchantLength },
    rawNotification: { kind: 'text', max: maxRawTextLength },
    fingerprint: { kind: 'text', max: maxFingerprintLength },
    createdAt: { kind: 'time' },
    packageName: { kind: 'text', max: maxPackageNameLength, optional: true },
    possibleRepeatOfAt: { kind: 'time', optional: true },
  },
};

const isText = (max: number) => (v: unknown) => typeof v === 'string' && v.length <= max;
const isBudget = (v: unknown) => typeof v === 'number' && v > 0 && v <= maxBudget;

/** The settings keys of the user document that a backup carries, in file order. */
const settingsRules: Readonly<Record<string, (value: unknown) => boolean>> = {
  firstName: isText(maxNameLength),
  lastName: isText(maxNameLength),
  name: isText(2 * maxNameLength + 1),
  country: isText(maxNameLength),
  currencyCode: (v) => typeof v === 'string' && /^[A-Z]{3}$/.test(v),
  timeFormat: (v) => v === '12h' || v === '24h',
  monthlyBudget: isBudget,
  dailyBudget: isBudget,
  onboardingCompleted: (v) => typeof v === 'boolean',
  keepMoneyIn: (v) => typeof v === 'boolean',
};

export const backupSettingsKeys: readonly string[] = Object.freeze(Object.keys(settingsRules));

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A document id both stores accept. */
function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 500 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value)
  );
}

/** A category or merchant name as lists and maps store them: non-empty, one line. */
function isShortName(value: unknown, max: number): value is string {
  return (
    typeof value === 'string' && value.length > 0 && value.length <= max && !value.includes('\n')
  );
}

// ---- Timestamps as text ------------------------------------------------------

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|([+-])(\d{2}):(\d{2}))$/;

/** UTC, with the second's fraction to the nanosecond (at least three digits). */
export function timestampToIso(t: Timestamp): string {
  const whole = new Date(t.seconds * 1000).toISOString().slice(0, 19);
  const fraction = String(t.nanoseconds).padStart(9, '0').replace(/0+$/, '').padEnd(3, '0');
  return `${whole}.${fraction}Z`;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** An ISO 8601 date-time with seconds and a zone (Z or ±hh:mm); anything else gives undefined. */
export function isoToTimestamp(text: unknown): Timestamp | undefined {
  if (typeof text !== 'string') return undefined;
  const m = isoPattern.exec(text);
  if (m === null) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return undefined;
  }
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes = 0;
  if (m[8] !== 'Z') {
    const oh = Number(m[10]);
    const om = Number(m[11]);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, 0);
  const seconds = utc.getTime() / 1000 - offsetMinutes * 60;
  const nanoseconds = Number((m[7] ?? '').padEnd(9, '0'));
  return new Timestamp(seconds, nanoseconds);
}

// ---- Reading -----------------------------------------------------------------

/**
 * Reads and checks a backup file's text. Throws a `BackupFileError` whose
 * message is the text to show: the newer-version message for a file of a
 * later version, the damaged-file message for anything else that is wrong
 * (not JSON, another format, a missing or malformed part, an invalid record,
 * two records with one id).
 */
export function readBackup(text: string): BackupContents {
  if (typeof text !== 'string') damaged('not a text');
  if (text.length > maxBackupTextLength) damaged(`larger than ${maxBackupTextLength} characters`);
  let parsed: unknown;
  try {
    // Some editors put a byte order mark in front of what they save.
    parsed = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch (error) {
    damaged(`not JSON: ${String(error)}`);
  }
  return readBackupObject(parsed);
}

/** As `readBackup`, on an already parsed value. */
export function readBackupObject(file: unknown): BackupContents {
  if (!isPlainObject(file) || file['format'] !== backupFormatTag) damaged('no "format" tag');
  const version = file['version'];
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    damaged('no usable "version"');
  }
  if (version > backupFormatVersion) {
    throw new BackupFileError('newer', `version ${version}`);
  }
  const exportedAt = isoToTimestamp(file['exportedAt']);
  if (exportedAt === undefined) damaged('no usable "exportedAt"');

  const settings = readSettings(file['settings']);
  const categories = readCategories(file['categories']);
  const transactions = readRecords(transactionRules, file['transactions']);
  const pendingItems = readRecords(pendingRules, file['pendingItems']);
  const learnedCategories = readLearnedCategories(file['learnedCategories']);

  const contents = {
    version,
    exportedAt: exportedAt.toDate(),
    settings,
    categories,
    transactions,
    pendingItems,
    learnedCategories,
  };
  return { ...contents, summary: summarize(contents) };
}

function readSettings(value: unknown): DocumentData {
  if (!isPlainObject(value)) damaged('"settings" is no object');
  const out: DocumentData = {};
  for (const [key, check] of Object.entries(settingsRules)) {
    if (!hasOwn(value, key)) continue;
    if (!check(value[key])) damaged(`settings.${key} is not usable`);
    out[key] = value[key];
  }
  return out;
}

function readCategories(value: unknown): string[] {
  if (!Array.isArray(value)) damaged('"categories" is no list');
  if (value.length > maxCategoryCount) damaged(`more than ${maxCategoryCount} categories`);
  return value.map((item: unknown, i) => {
    const name = typeof item === 'string' ? item.trim() : item;
    if (!isShortName(name, maxCategoryLength)) damaged(`categories[${i}] is not usable`);
    return name;
  });
}

function readLearnedCategories(value: unknown): Record<string, string> {
  if (!isPlainObject(value)) damaged('"learnedCategories" is no object');
  const entries = Object.entries(value);
  if (entries.length > maxLearnedCategoryCount) {
    damaged(`more than ${maxLearnedCategoryCount} learned categories`);
  }
  for (const [merchant, category] of entries) {
    if (!isShortName(merchant, maxLearnedMerchantLength) || /^__.*__$/.test(merchant)) {
      damaged(`learned merchant ${JSON.stringify(merchant)} is not usable`);
    }
    if (!isShortName(category, maxCategoryLength)) {
      damaged(`learnedCategories[${JSON.stringify(merchant)}] is not usable`);
    }
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function readRecords(rules: RecordRules, value: unknown): BackupRecord[] {
  if (!Array.isArray(value)) damaged(`"${rules.what}" is no list`);
  const ids = new Set<string>();
  return value.map((item: unknown, i) => {
    const record = readRecord(rules, item, `${rules.what}[${i}]`);
    if (ids.has(record.id)) damaged(`${rules.what}[${i}] repeats the id ${record.id}`);
    ids.add(record.id);
    return record;
  });
}

function readRecord(rules: RecordRules, item: unknown, where: string): BackupRecord {
  if (!isPlainObject(item)) damaged(`${where} is no object`);
  const id = item['id'];
  if (!isDocumentId(id)) damaged(`${where}.id is not usable`);
  const fields: DocumentData = {};
  for (const [key, rule] of Object.entries(rules.fields)) {
    const present = hasOwn(item, key) && item[key] !== null && item[key] !== undefined;
    if (!present) {
      if ('optional' in rule && rule.optional === true) continue;
      damaged(`${where}.${key} is missing`);
    }
    fields[key] = readField(rule, item[key], `${where}.${key}`);
  }
  const at = fields[rules.timeField];
  return { id, fields, at: (at as Timestamp).toDate() };
}

function readField(rule: FieldRule, value: unknown, where: string): unknown {
  switch (rule.kind) {
    case 'text':
      if (typeof value !== 'string' || value.length > rule.max) {
        damaged(`${where} is not a text of at most ${rule.max} characters`);
      }
      return value;
    case 'choice':
      if (typeof value !== 'string' || !rule.values.includes(value)) {
        damaged(`${where} is not one of ${rule.values.join(', ')}`);
      }
      return value;
    case 'amount':
      if (typeof value !== 'number' || !isAcceptedAmount(value)) {
        damaged(`${where} is not a number above 0 and below 10^12`);
      }
      return value;
    case 'time': {
      const t = isoToTimestamp(value);
      if (t === undefined) damaged(`${where} is not an ISO 8601 date-time`);
      return t;
    }
  }
}

/** The stored document of a read record, owned by `userId`. */
export function storedDocument(record: BackupRecord, userId: string): DocumentData {
  return { id: record.id, userId, ...record.fields };
}

// ---- Writing -----------------------------------------------------------------

/** What a backup is made from: the stored documents as the stores hand them out. */
export interface BackupSource {
  readonly exportedAt: Date;
  /** The user document (settings, categories, learned categories). */
  readonly userDocument: Readonly<DocumentData>;
  readonly transactions: readonly Readonly<DocumentData>[];
  readonly pendingItems: readonly Readonly<DocumentData>[];
}

export interface WrittenBackup {
  /** The file's text. */
  readonly text: string;
  /** What a reader gets back from `text`. */
  readonly contents: BackupContents;
  /** Why each record or value that the reader would refuse was left out. */
  readonly leftOut: readonly string[];
}

/**
 * Writes the backup of the given documents. A record or setting that could
 * not be restored (outside the stores' bounds, a second record with the same
 * id) is left out and named in `leftOut`; the rest of the file is unaffected.
 */
export function writeBackup(source: BackupSource): WrittenBackup {
  const leftOut: string[] = [];
  const user = source.userDocument;

  const settings: DocumentData = {};
  for (const [key, check] of Object.entries(settingsRules)) {
    const value = user[key];
    if (value === undefined || value === null) continue;
    if (check(value)) settings[key] = value;
    else leftOut.push(`settings.${key}: not usable`);
  }

  const categories: string[] = [];
  const storedCategories = user['categories'];
  if (Array.isArray(storedCategories)) {
    for (const item of storedCategories as unknown[]) {
      const name = typeof item === 'string' ? item.trim() : item;
      if (categories.length < maxCategoryCount && isShortName(name, maxCategoryLength)) {
        categories.push(name);
      } else {
        leftOut.push(`category ${JSON.stringify(item)}: not usable`);
      }
    }
  }

  const learned: [string, string][] = [];
  const storedLearned = user['learnedCategories'];
  if (isPlainObject(storedLearned)) {
    for (const [merchant, category] of Object.entries(storedLearned)) {
      const usable =
        learned.length < maxLearnedCategoryCount &&
        isShortName(merchant, maxLearnedMerchantLength) &&
        !/^__.*__$/.test(merchant) &&
        isShortName(category, maxCategoryLength);
      if (usable) learned.push([merchant, category]);
      else leftOut.push(`learned category of ${JSON.stringify(merchant)}: not usable`);
    }
  }

  const file = {
    format: backupFormatTag,
    version: backupFormatVersion,
    exportedAt: timestampToIso(Timestamp.fromDate(source.exportedAt)),
    settings,
    categories,
    transactions: writeRecords(transactionRules, source.transactions, leftOut),
    pendingItems: writeRecords(pendingRules, source.pendingItems, leftOut),
    learnedCategories: Object.fromEntries(learned),
  };
  const text = JSON.stringify(file, null, 2);
  return { text, contents: readBackupObject(file), leftOut };
}

function writeRecords(
  rules: RecordRules,
  stored: readonly Readonly<DocumentData>[],
  leftOut: string[],
): DocumentData[] {
  const out: DocumentData[] = [];
  const ids = new Set<string>();
  for (const doc of stored) {
    const id = typeof doc['id'] === 'string' ? doc['id'] : '?';
    try {
      const json = recordToJson(rules, doc);
      const record = readRecord(rules, json, `${rules.what} ${id}`);
      if (ids.has(record.id)) damaged(`${rules.what} ${id}: a second record with this id`);
      ids.add(record.id);
      out.push(json);
    } catch (error) {
      const detail = error instanceof BackupFileError ? error.detail : String(error);
      leftOut.push(detail);
    }
  }
  return out;
}

/** The record in file form: its id and owner, then its known fields, timestamps as texts. */
function recordToJson(rules: RecordRules, doc: Readonly<DocumentData>): DocumentData {
  const json: DocumentData = { id: doc['id'] };
  if (typeof doc['userId'] === 'string') json['userId'] = doc['userId'];
  for (const key of Object.keys(rules.fields)) {
    const value = doc[key];
    if (value === undefined || value === null) continue;
    json[key] = value instanceof Timestamp ? timestampToIso(value) : value;
  }
  return json;
}

/** "tallora-backup-2026-12-20.json", dated in local time. */
export function backupFileName(now: Date): string {
  return `tallora-backup-${localDateKey(now)}.json`;
}

// ---- Summary -----------------------------------------------------------------

/** "3 Jan 2026": the local day without a leading zero, the English short month, the year. */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()} ${shortMonthNames[date.getMonth()]} ${date.getFullYear()}`;
}

/** "1 transaction", "1,204 transactions". */
export function countOf(n: number, singular: string, plural = `${singular}s`): string {
  return `${formatIntegerWithThousandsSeparators(String(n))} ${n === 1 ? singular : plural}`;
}

function summarize(contents: Omit<BackupContents, 'summary'>): BackupSummary {
  let from: Date | null = null;
  let to: Date | null = null;
  for (const { at } of contents.transactions) {
    if (from === null || at < from) from = at;
    if (to === null || at > to) to = at;
  }
  const n = contents.transactions.length;
  let text: string;
  if (from === null || to === null) {
    text = 'No transactions';
  } else if (localDateKey(from) === localDateKey(to)) {
    text = `${countOf(n, 'transaction')} on ${formatDayMonthYear(from)}`;
  } else {
    text = `${countOf(n, 'transaction')} from ${formatDayMonthYear(from)} to ${formatDayMonthYear(to)}`;
  }

  const settingsCount = Object.keys(contents.settings).length;
  const learnedCount = Object.keys(contents.learnedCategories).length;
  const details = [`Backed up on ${formatDayMonthYear(contents.exportedAt)}`];
  const pending = contents.pendingItems.length;
  if (pending > 0) details.push(`${countOf(pending, 'alert')} waiting for review`);
  if (contents.categories.length > 0) {
    details.push(countOf(contents.categories.length, 'category', 'categories'));
  }
  if (learnedCount > 0) {
    details.push(countOf(learnedCount, 'learned category', 'learned categories'));
  }
  if (settingsCount > 0) details.push('Your settings');

  return {
    exportedAt: contents.exportedAt,
    transactions: n,
    from,
    to,
    pendingItems: pending,
    categories: contents.categories.length,
    learnedCategories: learnedCount,
    settings: settingsCount,
    text,
    details,
  };
}
