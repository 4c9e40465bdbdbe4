import { afterAll, describe, expect, it } from 'vitest';

import type { DocumentData } from '@/models/store_values';
import { Timestamp } from '@/models/store_values';

import {
  BackupFileError,
  backupFileName,
  type BackupSource,
  isoToTimestamp,
  readBackup,
  storedDocument,
  timestampToIso,
  writeBackup,
} from './backup_file';

// Set before any local date below is made.
const savedZone = process.env.TZ;
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const damagedMessage = 'This file is not a Tallora backup or it is damaged.';
const newerMessage =
  'This backup was made by a newer version of Tallora. Update the app to restore it.';

function storedTransaction(id: string, fields: DocumentData = {}): DocumentData {
  return {
    id,
    userId: 'userA',
    amount: 1500,
    type: 'debit',
    category: 'Food',
    source: 'manual',
    note: '',
    date: Timestamp.fromDate(new Date(2026, 0, 3, 12, 0)),
    merchant: 'Mama Put — Ọjà',
    ...fields,
  };
}

function storedPending(id: string, fields: DocumentData = {}): DocumentData {
  return {
    id,
    userId: 'userA',
    amount: 2500,
    category: 'Transport',
    note: '',
    merchant: 'Bolt',
    rawNotification: 'Debit: NGN2,500.00 to BOLT',
    fingerprint: `fp-${id}`,
    createdAt: Timestamp.fromDate(new Date(2026, 11, 19, 8, 30)),
    packageName: 'com.opay.app',
    ...fields,
  };
}

function source(parts: Partial<BackupSource> = {}): BackupSource {
  return {
    exportedAt: new Date(2026, 11, 20, 7, 53),
    userDocument: {
      firstName: 'Ada',
      lastName: 'Obi',
      name: 'Ada Obi',
      country: 'Nigeria',
      currencyCode: 'NGN',
      timeFormat: '24h',
      monthlyBudget: 150000,
      dailyBudget: 20000,
      onboardingCompleted: true,
      incomingCleanupDone: true,
      categories: ['Church', 'Gym'],
      learnedCategories: { 'MAMA PUT': 'Food' },
    },
    transactions: [
      storedTransaction('t1'),
      storedTransaction('t2', {
        date: new Timestamp(1797666780, 123456789),
        rawNotification: 'Receipt\nline two',
        source: 'receipt',
      }),
    ],
    pendingItems: [storedPending('p1')],
    ...parts,
  };
}

/** A valid file as a plain object, for breaking one part of it. */
function validFile(): Record<string, unknown> {
  return JSON.parse(writeBackup(source()).text) as Record<string, unknown>;
}

/** The file's text after `change` broke part of it; the parts are reached untyped, as JSON is. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function changed(change: (file: Record<string, any>) => void): string {
  const file = validFile();
  change(file);
  return JSON.stringify(file);
}

function refusal(text: string): BackupFileError {
  try {
    readBackup(text);
  } catch (error) {
    if (error instanceof BackupFileError) return error;
    throw error;
  }
  throw new Error('the file was read');
}

describe('writing and reading back', () => {
  it('keeps an imported statement row with its source and import id', () => {
    const row = storedTransaction('t3', { source: 'statement', importId: 'imp-42' });
    const read = readBackup(writeBackup(source({ transactions: [row] })).text);
    expect(read.transactions[0]?.fields).toMatchObject({
      source: 'statement',
      importId: 'imp-42',
    });
    const broken = changed((file) => {
      file['transactions'][0]['importId'] = 42;
    });
    expect(refusal(broken)).toBeInstanceOf(BackupFileError);
  });

  it('brings back every record, setting and learned category as stored', () => {
    const written = writeBackup(source());
    expect(written.leftOut).toEqual([]);
    const read = readBackup(written.text);

    expect(read.version).toBe(1);
    expect(read.exportedAt).toEqual(new Date(2026, 11, 20, 7, 53));
    expect(read.settings).toEqual({
      firstName: 'Ada',
      lastName: 'Obi',
      name: 'Ada Obi',
      country: 'Nigeria',
      currencyCode: 'NGN',
      timeFormat: '24h',
      monthlyBudget: 150000,
      dailyBudget: 20000,
      onboardingCompleted: true,
    });
    expect(read.categories).toEqual(['Church', 'Gym']);
    expect(read.learnedCategories).toEqual({ 'MAMA PUT': 'Food' });
    const [t1, t2] = source().transactions;
    expect(read.transactions.map((r) => storedDocument(r, 'userA'))).toEqual([t1, t2]);
    expect(read.pendingItems.map((r) => storedDocument(r, 'userA'))).toEqual([storedPending('p1')]);
    // Timestamps keep their nanoseconds through the text form.
    expect(read.transactions[1]?.fields['date']).toEqual(new Timestamp(1797666780, 123456789));
    expect(read).toEqual(written.contents);
  });

  it('gives a record to another owner without changing its fields', () => {
    const [record] = readBackup(writeBackup(source()).text).transactions;
    if (record === undefined) throw new Error('no record');
    expect(storedDocument(record, 'userB')).toEqual({
      ...storedTransaction('t1'),
      userId: 'userB',
    });
  });

  it('writes the stored timestamps as UTC texts and the version header first', () => {
    const text = writeBackup(source()).text;
    expect(text.startsWith('{\n  "format": "tallora-backup",\n  "version": 1,')).toBe(true);
    expect(text).toContain('"date": "2026-01-03T11:00:00.000Z"');
    expect(text).toContain('"date": "2026-12-19T07:53:00.123456789Z"');
  });

  it('leaves out what could not be restored and keeps the rest', () => {
    const written = writeBackup(
      source({
        userDocument: {
          monthlyBudget: '5000',
          currencyCode: 'NGN',
          categories: ['Gym', '', 7],
          learnedCategories: { 'MAMA PUT': 'Food', BOLT: 3, '': 'Transport' },
        },
        transactions: [
          storedTransaction('ok'),
          storedTransaction('negative', { amount: -20 }),
          storedTransaction('ok', { amount: 99 }),
          storedTransaction('far', { date: Timestamp.fromDate(new Date(Date.UTC(10000, 0, 1))) }),
          storedTransaction('long', { merchant: 'x'.repeat(81) }),
        ],
        pendingItems: [storedPending('p1', { amount: 0 })],
      }),
    );
    expect(written.leftOut).toHaveLength(10);
    const read = readBackup(written.text);
    expect(read.settings).toEqual({ currencyCode: 'NGN' });
    expect(read.categories).toEqual(['Gym']);
    expect(read.learnedCategories).toEqual({ 'MAMA PUT': 'Food' });
    expect(read.transactions.map((r) => [r.id, r.fields['amount']])).toEqual([['ok', 1500]]);
    expect(read.pendingItems).toEqual([]);
  });

  it('reads a file that an editor saved with a byte order mark', () => {
    expect(readBackup(`\uFEFF${writeBackup(source()).text}`).transactions).toHaveLength(2);
  });

  it('ignores keys it does not know', () => {
    const read = readBackup(
      changed((f) => {
        f.settings.theme = 'dark';
        f.transactions[0].mood = 'happy';
        f.extra = [1, 2];
      }),
    );
    expect(read.settings).not.toHaveProperty('theme');
    expect(read.transactions[0]?.fields).not.toHaveProperty('mood');
  });

  it('names the file with the local date', () => {
    expect(backupFileName(new Date(Date.UTC(2025, 11, 31, 23, 30)))).toBe(
      'tallora-backup-2026-01-01.json',
    );
  });
});

describe('refusing a file', () => {
  it.each<[string, string]>([
    ['empty text', ''],
    ['not JSON', 'date,amount,type\r\n2026-01-03,1500,debit'],
    ['cut short', writeBackup(source()).text.slice(0, 200)],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['no format tag', changed((f) => delete f.format)],
    ['another format tag', changed((f) => (f.format = 'spendee-backup'))],
    ['version as text', changed((f) => (f.version = '1'))],
    ['version 0', changed((f) => (f.version = 0))],
    ['version 1.5', changed((f) => (f.version = 1.5))],
    ['no version', changed((f) => delete f.version)],
    ['no exportedAt', changed((f) => delete f.exportedAt)],
    ['no settings', changed((f) => delete f.settings)],
    ['no categories', changed((f) => delete f.categories)],
    ['no transactions', changed((f) => delete f.transactions)],
    ['transactions not a list', changed((f) => (f.transactions = { t1: {} }))],
    ['no pending items', changed((f) => delete f.pendingItems)],
    ['no learned categories', changed((f) => delete f.learnedCategories)],
    ['a text amount', changed((f) => (f.transactions[0].amount = '1500'))],
    ['a negative amount', changed((f) => (f.transactions[0].amount = -1500))],
    ['a zero amount', changed((f) => (f.transactions[0].amount = 0))],
    ['an amount of 10^12', changed((f) => (f.transactions[0].amount = 1e12))],
    ['a transaction without amount', changed((f) => delete f.transactions[0].amount)],
    ['a transaction without date', changed((f) => delete f.transactions[0].date)],
    ['a transaction without id', changed((f) => delete f.transactions[0].id)],
    ['an id with a slash', changed((f) => (f.transactions[0].id = 'a/b'))],
    ['a date without a zone', changed((f) => (f.transactions[0].date = '2026-01-03T12:00:00'))],
    ['a date without time', changed((f) => (f.transactions[0].date = '2026-01-03'))],
    ['30 February', changed((f) => (f.transactions[0].date = '2026-02-30T12:00:00Z'))],
    ['a date as a number', changed((f) => (f.transactions[0].date = 1767441600000))],
    ['an unknown type', changed((f) => (f.transactions[0].type = 'refund'))],
    ['an unknown source', changed((f) => (f.transactions[0].source = 'SMS'))],
    ['a merchant too long', changed((f) => (f.transactions[0].merchant = 'x'.repeat(81)))],
    ['a note of the wrong type', changed((f) => (f.transactions[0].note = 5))],
    ['two transactions with one id', changed((f) => (f.transactions[1].id = f.transactions[0].id))],
    ['two pending items with one id', changed((f) => f.pendingItems.push(f.pendingItems[0]))],
    ['a pending item with a text amount', changed((f) => (f.pendingItems[0].amount = '2500'))],
    ['a pending item without fingerprint', changed((f) => delete f.pendingItems[0].fingerprint)],
    ['a budget as text', changed((f) => (f.settings.monthlyBudget = '150000'))],
    ['a zero budget', changed((f) => (f.settings.dailyBudget = 0))],
    ['a currency that is no code', changed((f) => (f.settings.currencyCode = 'naira'))],
    ['a time format of another kind', changed((f) => (f.settings.timeFormat = '24H'))],
    ['a category with a line break', changed((f) => (f.categories = ['Gym\nClub']))],
    ['a blank category', changed((f) => (f.categories = ['  ']))],
    ['101 categories', changed((f) => (f.categories = [...Array(101).keys()].map((i) => `C${i}`)))],
    ['a learned category that is no text', changed((f) => (f.learnedCategories = { BOLT: 3 }))],
    ['a learned list', changed((f) => (f.learnedCategories = ['Food']))],
    [
      'a reserved learned merchant',
      changed((f) => (f.learnedCategories = JSON.parse('{"__proto__": "Food"}'))),
    ],
  ])('%s, as damaged', (_name, text) => {
    const error = refusal(text);
    expect(error.kind).toBe('damaged');
    expect(error.message).toBe(damagedMessage);
    expect(error.detail).not.toBe('');
  });

  it.each<[string, string]>([
    ['version 2', changed((f) => (f.version = 2))],
    // A later version may change any part; only the header is read.
    [
      'version 7 of another shape',
      JSON.stringify({ format: 'tallora-backup', version: 7, records: {} }),
    ],
  ])('%s, as made by a newer version', (_name, text) => {
    const error = refusal(text);
    expect(error.kind).toBe('newer');
    expect(error.message).toBe(newerMessage);
  });
});

describe('the summary', () => {
  function withDates(dates: Date[]): string {
    return writeBackup(
      source({
        transactions: dates.map((d, i) =>
          storedTransaction(`t${i}`, { date: Timestamp.fromDate(d) }),
        ),
      }),
    ).text;
  }

  it.each<[string, Date[], string]>([
    [
      'a year of entries, in any order',
      [new Date(2026, 11, 19, 22), new Date(2026, 0, 3, 9), new Date(2026, 5, 1)],
      '3 transactions from 3 Jan 2026 to 19 Dec 2026',
    ],
    // 23:30 UTC on 2 Jan is 00:30 on 3 Jan in Lagos.
    [
      'days by local time',
      [new Date(Date.UTC(2026, 0, 2, 23, 30)), new Date(Date.UTC(2026, 8, 9, 12))],
      '2 transactions from 3 Jan 2026 to 9 Sep 2026',
    ],
    ['one entry', [new Date(2026, 0, 3, 9)], '1 transaction on 3 Jan 2026'],
    [
      'two entries on one day',
      [new Date(2026, 6, 4, 8), new Date(2026, 6, 4, 21)],
      '2 transactions on 4 Jul 2026',
    ],
    ['no entries', [], 'No transactions'],
  ])('%s', (_name, dates, text) => {
    const summary = readBackup(withDates(dates)).summary;
    expect(summary.text).toBe(text);
    expect(summary.transactions).toBe(dates.length);
  });

  it('groups large counts and gives the range as dates', () => {
    const dates = Array.from({ length: 1204 }, (_, i) => new Date(2025, 0, 1 + (i % 365), 12));
    const summary = readBackup(withDates(dates)).summary;
    expect(summary.text).toBe('1,204 transactions from 1 Jan 2025 to 31 Dec 2025');
    expect(summary.from).toEqual(new Date(2025, 0, 1, 12));
    expect(summary.to).toEqual(new Date(2025, 11, 31, 12));
  });

  it('lists what else the file holds', () => {
    const summary = readBackup(writeBackup(source()).text).summary;
    expect(summary).toMatchObject({ pendingItems: 1, categories: 2, learnedCategories: 1 });
    expect(summary.details).toEqual([
      'Backed up on 20 Dec 2026',
      '1 alert waiting for review',
      '2 categories',
      '1 learned category',
      'Your settings',
    ]);
  });
});

describe('timestamps as text', () => {
  it.each<[string, Timestamp]>([
    ['2026-12-20T07:53:00+01:00', Timestamp.fromDate(new Date(Date.UTC(2026, 11, 20, 6, 53)))],
    ['2026-12-20T06:53:00Z', Timestamp.fromDate(new Date(Date.UTC(2026, 11, 20, 6, 53)))],
    ['2026-01-01T00:00:00-03:30', Timestamp.fromDate(new Date(Date.UTC(2026, 0, 1, 3, 30)))],
    ['2024-02-29T12:00:00.5Z', new Timestamp(1709208000, 500_000_000)],
    ['1969-12-31T23:59:59.000000001Z', new Timestamp(-1, 1)],
    // A two-digit year is not taken for the 1900s.
    ['0099-12-31T23:59:59Z', Timestamp.fromMillis(Date.parse('0099-12-31T23:59:59Z'))],
  ])('%s', (text, timestamp) => {
    expect(isoToTimestamp(text)).toEqual(timestamp);
  });

  it.each([
    '2025-02-29T12:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-01-01T24:00:00Z',
    '2026-01-01T12:00Z',
    '2026-01-01 12:00:00Z',
    '0000-01-01T00:00:00Z',
    '2026-01-01T12:00:00.1234567890Z',
    '2026-01-01T12:00:00+0100',
  ])('refuses %s', (text) => {
    expect(isoToTimestamp(text)).toBeUndefined();
  });

  it('writes what it reads', () => {
    for (const t of [new Timestamp(0, 0), new Timestamp(1797666780, 120), new Timestamp(-1, 999)]) {
      expect(isoToTimestamp(timestampToIso(t))).toEqual(t);
    }
  });
});
