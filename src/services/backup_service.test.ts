import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { decodePendingNotification } from '@/models/pending_notification';
import { Timestamp } from '@/models/store_values';
import type { LocalCloudServices } from '@/platform/cloud/local';
import type { DocumentData } from '@/platform/cloud/store';
import { createTestCloudServices, signUpTestUser, testPassword } from '@/testing/test_backend';
import { BackupFileError, readBackup, writeBackup } from '@/utils/backup_file';
import { NotSignedInError } from '@/utils/errors';

import { BackupService, restoreBatchSize, type RestoreProgress } from './backup_service';
import { PendingNotificationService } from './pending_notification_service';
import { TransactionService } from './transaction_service';
import { UserSettingsService } from './user_settings_service';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface Backend {
  readonly cloud: LocalCloudServices;
  readonly backups: BackupService;
  readonly transactions: TransactionService;
  readonly pending: PendingNotificationService;
  readonly settings: UserSettingsService;
}

async function backend(): Promise<Backend> {
  const cloud = await createTestCloudServices();
  const transactions = new TransactionService(cloud.store, cloud.auth);
  return {
    cloud,
    backups: new BackupService(cloud.store, cloud.auth),
    transactions,
    pending: new PendingNotificationService(cloud.store, cloud.auth, transactions),
    settings: new UserSettingsService(cloud.store),
  };
}

/** Every stored document under the user, by path, with its data. */
async function documentsOf(b: Backend, uid: string): Promise<Map<string, DocumentData>> {
  const docs = new Map<string, DocumentData>();
  const user = await b.cloud.store.getDocument(`users/${uid}`);
  if (user.exists) docs.set('user', user.data() ?? {});
  for (const collection of ['transactions', 'pending_notifications']) {
    for (const doc of await b.cloud.store.query(`users/${uid}/${collection}`)) {
      docs.set(`${collection}/${doc.id}`, doc.data() ?? {});
    }
  }
  return docs;
}

/** User A: a profile with chosen settings, own categories, a learned category and records. */
async function signUpUserA(b: Backend): Promise<string> {
  const { uid } = await signUpTestUser(b.cloud, 'ada@example.com');
  await b.settings.setProfile('Nigeria', 'Ada', 'Obi', uid);
  await b.settings.setCurrencyCode(uid, 'GBP');
  await b.settings.setTimeFormat(uid, '24h');
  await b.settings.setMonthlyBudget(uid, 150000);
  await b.settings.setDailyBudget(uid, 20000);
  await b.settings.setOnboardingCompleted(uid, true);
  await b.settings.setCategories(uid, ['Gym', 'Church']);
  await b.cloud.store.setDocument(
    `users/${uid}`,
    { learnedCategories: { 'MAMA PUT': 'Food' } },
    { merge: true },
  );
  await b.transactions.addManualTransaction({
    amount: 1500,
    category: 'Food',
    merchant: 'Mama Put — Ọjà',
    note: 'rice, beans\nand "dodo"',
  });
  await b.transactions.addReceiptTransaction({
    amount: 12000.5,
    category: 'Church',
    date: new Date(2020, 0, 3, 9, 15),
    merchant: 'RCCG',
    note: '',
    rawNotification: 'Transfer receipt',
  });
  await b.transactions.saveNotificationTransaction({
    amount: 2500,
    category: 'Transport',
    date: new Date(2021, 11, 19, 8, 30),
    merchant: 'Bolt',
    note: '',
    rawNotification: 'Debit: NGN2,500.00 to BOLT',
  });
  await b.pending.enqueue({
    amount: 700,
    category: 'Data',
    fingerprint: 'fp-airtime',
    merchant: 'MTN',
    note: '',
    packageName: 'com.opay.app',
    rawNotification: 'Debit: NGN700.00 MTN airtime',
  });
  return uid;
}

/** User B as sign-up and onboarding leave a new account, plus one entry and one category. */
async function signUpUserB(b: Backend): Promise<string> {
  await b.cloud.auth.signOut();
  const { uid } = await signUpTestUser(b.cloud, 'chidi@example.com');
  await b.settings.setProfile('Nigeria', 'Chidi', 'Eze', uid);
  await b.settings.setMonthlyBudget(uid, 200000);
  await b.settings.setDailyBudget(uid, 9000);
  await b.settings.setOnboardingCompleted(uid, true);
  await b.settings.setCategories(uid, ['gym']);
  await b.transactions.addManualTransaction({
    amount: 300,
    category: 'gym',
    merchant: '',
    note: 'own entry',
  });
  return uid;
}

describe('BackupService round trip on the local backend', () => {
  it('restores user A into user B once, however often the same file is restored', async () => {
    const b = await backend();
    const uidA = await signUpUserA(b);
    const docsA = await documentsOf(b, uidA);
    const made = await b.backups.createBackup();
    expect(made.leftOut).toBe(0);
    expect(made.name).toMatch(/^tallora-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(made.summary).toMatchObject({ transactions: 3, pendingItems: 1, categories: 2 });
    expect(made.summary.from).toEqual(new Date(2020, 0, 3, 9, 15));

    const uidB = await signUpUserB(b);
    const ownOfB = await documentsOf(b, uidB);
    const contents = b.backups.readBackup(made.text);
    expect(contents.summary).toEqual(made.summary);

    const first = await b.backups.restore(contents);
    expect(first).toMatchObject({
      transactionsAdded: 3,
      transactionsAlreadyPresent: 0,
      pendingItemsAdded: 1,
      categoriesAdded: 1,
      learnedCategoriesAdded: 1,
    });
    const afterFirst = await documentsOf(b, uidB);

    // Every record of A is there once, as A stored it, now owned by B.
    for (const [path, data] of docsA) {
      if (path === 'user') continue;
      expect(afterFirst.get(path)).toEqual({ ...data, userId: uidB });
    }
    // B's own records stay; nothing else appeared.
    for (const [path, data] of ownOfB) {
      if (path !== 'user') expect(afterFirst.get(path)).toEqual(data);
    }
    expect(afterFirst.size).toBe(ownOfB.size + docsA.size - 1);

    // B keeps what B chose; unset and default values come from the backup.
    expect(afterFirst.get('user')).toEqual({
      firstName: 'Chidi',
      lastName: 'Eze',
      name: 'Chidi Eze',
      country: 'Nigeria',
      currencyCode: 'GBP',
      timeFormat: '24h',
      monthlyBudget: 150000,
      dailyBudget: 9000,
      onboardingCompleted: true,
      categories: ['Church', 'gym'],
      learnedCategories: { 'MAMA PUT': 'Food' },
    });

    const second = await b.backups.restore(b.backups.readBackup(made.text));
    expect(second).toMatchObject({
      transactionsAdded: 0,
      transactionsAlreadyPresent: 3,
      pendingItemsAdded: 0,
      pendingItemsAlreadyPresent: 1,
      categoriesAdded: 0,
      learnedCategoriesAdded: 0,
      settingsRestored: [],
    });
    expect(await documentsOf(b, uidB)).toEqual(afterFirst);

    // The source account is untouched.
    await b.cloud.auth.signOut();
    await b.cloud.auth.signInWithEmailAndPassword('ada@example.com', testPassword);
    expect(await documentsOf(b, uidA)).toEqual(docsA);
  });

  it('leaves a rejected alert out of the backup', async () => {
    const b = await backend();
    const uid = await signUpUserA(b);
    await b.pending.enqueue({
      amount: 900,
      category: 'Food',
      fingerprint: 'fp-rejected',
      merchant: 'KIOSK',
      note: '',
      rawNotification: 'Debit: NGN900.00 KIOSK',
    });
    const docs = await b.cloud.store.query(`users/${uid}/pending_notifications`);
    const kiosk = docs.map(decodePendingNotification).find((item) => item.merchant === 'KIOSK');
    await b.pending.reject(kiosk!);
    const made = await b.backups.createBackup();
    expect(made.summary).toMatchObject({ pendingItems: 1 });
    expect(made.text).not.toContain('KIOSK');
  });

  it('skips a pending alert the account already holds under another id', async () => {
    const b = await backend();
    await signUpUserA(b);
    const made = await b.backups.createBackup();
    await signUpUserB(b);
    await b.pending.enqueue({
      amount: 700,
      category: 'Data',
      fingerprint: 'fp-airtime',
      merchant: 'MTN',
      note: '',
      rawNotification: 'Debit: NGN700.00 MTN airtime',
    });
    const result = await b.backups.restore(b.backups.readBackup(made.text));
    expect(result).toMatchObject({ pendingItemsAdded: 0, pendingItemsAlreadyPresent: 1 });
  });

  it('keeps only the own categories of the stored list, as the categories screen stores every shown one', async () => {
    const b = await backend();
    const { uid } = await signUpTestUser(b.cloud);
    await b.settings.setCategories(uid, ['Food', 'Gym', 'transport', 'Church', 'Unknown']);
    const made = await b.backups.createBackup();
    expect(readBackup(made.text).categories).toEqual(['Church', 'Gym', 'transport']);
    expect(made.summary.categories).toBe(3);
  });

  it('leaves unreadable stored records out of the backup and counts them', async () => {
    const b = await backend();
    const uid = await signUpUserA(b);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await b.cloud.store.setDocument(`users/${uid}/transactions/broken`, {
      id: 'broken',
      userId: uid,
      amount: '1500',
      type: 'debit',
      category: 'Food',
      date: Timestamp.now(),
    });
    await b.cloud.store.setDocument(`users/${uid}/transactions/negative`, {
      id: 'negative',
      userId: uid,
      amount: -1,
      type: 'debit',
      category: 'Food',
      date: Timestamp.now(),
    });
    const made = await b.backups.createBackup();
    expect(made.leftOut).toBe(2);
    expect(readBackup(made.text).transactions.map((r) => r.id)).not.toContain('broken');
  });
});

describe('BackupService restore', () => {
  /** A file of `n` transactions made without any account. */
  function fileOf(n: number): string {
    return writeBackup({
      exportedAt: new Date(2026, 11, 20),
      userDocument: {},
      transactions: Array.from({ length: n }, (_, i) => ({
        id: `t${String(i).padStart(3, '0')}`,
        userId: 'someone',
        amount: 100 + i,
        type: 'debit',
        category: 'Food',
        source: 'manual',
        note: '',
        date: Timestamp.fromDate(new Date(2026, 0, 1 + (i % 28))),
        merchant: '',
      })),
      pendingItems: [],
    }).text;
  }

  it('writes in batches and reports progress after each', async () => {
    const b = await backend();
    const { uid } = await signUpTestUser(b.cloud);
    const reports: RestoreProgress[] = [];
    const total = 2 * restoreBatchSize + 50;
    await b.backups.restore(b.backups.readBackup(fileOf(total)), {
      onProgress: (p) => reports.push(p),
    });
    expect(reports).toEqual([
      { written: 0, total },
      { written: restoreBatchSize, total },
      { written: 2 * restoreBatchSize, total },
      { written: total, total },
    ]);
    expect(await b.cloud.store.count(`users/${uid}/transactions`)).toBe(total);
  });

  it('stops before the next batch when the account signs out', async () => {
    const b = await backend();
    const { uid } = await signUpTestUser(b.cloud);
    const total = 20 * restoreBatchSize;
    const restoring = b.backups.restore(b.backups.readBackup(fileOf(total)), {
      onProgress: (p) => {
        if (p.written === 0) void b.cloud.auth.signOut();
      },
    });
    await expect(restoring).rejects.toThrow(NotSignedInError);
    // The batches already under way are whole; none starts after the sign-out.
    const written = await b.cloud.store.count(`users/${uid}/transactions`);
    expect(written).toBeLessThan(total / 2);
    expect(written % restoreBatchSize).toBe(0);
  });

  it('runs one restore at a time', async () => {
    const b = await backend();
    await signUpTestUser(b.cloud);
    const contents = b.backups.readBackup(fileOf(3));
    const first = b.backups.restore(contents);
    await expect(b.backups.restore(contents)).rejects.toThrow('A restore is already running');
    await expect(first).resolves.toMatchObject({ transactionsAdded: 3 });
  });

  it('refuses a damaged file before anything is written', async () => {
    const b = await backend();
    const { uid } = await signUpTestUser(b.cloud);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = fileOf(5).replace('"amount": 104', '"amount": "104"');
    expect(() => b.backups.readBackup(text)).toThrow(BackupFileError);
    expect(await documentsOf(b, uid)).toEqual(new Map());
  });

  it('refuses a chosen file too large to read without reading it', async () => {
    const b = await backend();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = vi.fn(() => Promise.resolve('{}'));
    await expect(
      b.backups.readBackupFile({
        name: 'huge.json',
        size: 2 ** 40,
        text,
        arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
      }),
    ).rejects.toThrow('This file is not a Tallora backup or it is damaged.');
    expect(text).not.toHaveBeenCalled();
  });

  it.each<[string, (s: BackupService) => Promise<unknown>]>([
    ['createBackup', (s) => s.createBackup()],
    ['createTransactionsCsv', (s) => s.createTransactionsCsv()],
    ['restore', (s) => s.restore(readBackup(fileOf(1)))],
  ])('%s fails with "No authenticated user" when signed out', async (_name, run) => {
    const b = await backend();
    await expect(run(b.backups)).rejects.toThrow('No authenticated user');
  });
});

describe('BackupService CSV export', () => {
  it('writes every transaction of the signed-in user, oldest first', async () => {
    const b = await backend();
    await signUpUserA(b);
    const csv = await b.backups.createTransactionsCsv(new Date(2026, 11, 20, 12));
    expect(csv).toMatchObject({
      name: 'tallora-transactions-2026-12-20.csv',
      mimeType: 'text/csv;charset=utf-8',
      rows: 3,
      leftOut: 0,
    });
    const lines = csv.text.split('\r\n');
    expect(lines[0]).toBe(
      '\uFEFFdate,amount,currency,type,category,merchant,note,source,utc_offset',
    );
    // In the user's own currency (GBP), on every row.
    expect(lines[1]).toMatch(
      /^2020-01-03 09:15:00,12000\.50,"GBP","debit","Church","RCCG","","receipt","UTC[+-]\d{2}:\d{2}"$/,
    );
    expect(lines[2]).toMatch(/,2500\.00,"GBP","debit","Transport","Bolt","","notification",/);
    // The manual entry is dated now, after the other two; its note keeps its line break.
    expect(lines[3]).toMatch(
      /,1500\.00,"GBP","debit","Food","Mama Put — Ọjà","rice, beans\nand ""dodo""","manual",/,
    );
    expect(lines.slice(4)).toEqual(['']);
  });
});
