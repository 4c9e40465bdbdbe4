import 'fake-indexeddb/auto';

import { setLogLevel } from 'firebase/firestore';
import { createStore } from 'jotai';
import { NEVER } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { encodeLearnedCategories } from '@/models/learned_categories';
import {
  decodePendingNotification,
  encodePendingNotification,
  type PendingNotification,
} from '@/models/pending_notification';
import { Timestamp } from '@/models/store_values';
import { decodeTransaction, type Transaction } from '@/models/transaction';
import { DexieCaptureInbox } from '@/platform/capture_inbox/dexie_capture_inbox';
import type { CloudServices } from '@/platform/cloud/services';
import type { DocumentData, DocumentSnapshot } from '@/platform/cloud/store';
import { alertFingerprint } from '@/services/fingerprint';
import { NotificationIngestionService } from '@/services/notification_ingestion_service';
import { accountDeletionServiceAtom } from '@/state/account_atoms';
import { alertReportServiceAtom } from '@/state/alert_report_atoms';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { pendingNotificationServiceAtom } from '@/state/pending_notification_atoms';
import type { Store } from '@/state/store';
import { transactionServiceAtom } from '@/state/transaction_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { alertFixtures } from '@/testing/alert_fixtures';
import {
  adminStore,
  disposeApp,
  freshAppName,
  freshEmail,
  resetEmulators,
  servicesFor,
} from '@/testing/firebase_emulator_env';
import { setTestPrefs } from '@/testing/memory_prefs';

// firestore.rules on the emulator, from the app's side: the real services,
// signed in as an ordinary user, write every kind of document they write in
// use, at the limits the app itself keeps, and each write must go through.
const password = 'secret123';
const names = { ada: freshAppName('app-writes-ada'), carol: freshAppName('app-writes-carol') };
const admin = adminStore(freshAppName('app-writes-admin'));

interface SignedIn {
  readonly services: CloudServices;
  readonly uid: string;
  readonly app: Store;
}

async function signIn(appName: string): Promise<SignedIn> {
  const services = await servicesFor(appName);
  const { user } = await services.auth.createUserWithEmailAndPassword(freshEmail(), password);
  if (!user) throw new Error('sign-up gave no user');
  const app = createStore();
  await setTestPrefs(app);
  app.set(cloudServicesAtom, services);
  return { services, uid: user.uid, app };
}

let ada: SignedIn;

beforeAll(async () => {
  setLogLevel('error');
  await resetEmulators();
  ada = await signIn(names.ada);
});

afterAll(async () => {
  setLogLevel('warn');
  await Promise.all(Object.values(names).map(disposeApp));
});

const transactions = () => ada.app.get(transactionServiceAtom);
const pending = () => ada.app.get(pendingNotificationServiceAtom);
const settings = () => ada.app.get(userSettingsServiceAtom);
const reports = () => ada.app.get(alertReportServiceAtom);
const col = (name: string) => `users/${ada.uid}/${name}`;

/** The one stored document of the collection whose `field` equals `value`. */
async function storedWhere(
  collection: string,
  field: string,
  value: unknown,
): Promise<DocumentSnapshot> {
  const found = await admin.query(col(collection), {
    where: [{ field, op: '==', value }],
  });
  expect(found).toHaveLength(1);
  return found[0] as DocumentSnapshot;
}

/** A text of exactly `length` characters that starts with `start`. */
function sized(start: string, length: number): string {
  return start.padEnd(length, '.');
}

const debitAlert = alertFixtures.find((f) => f.kind === 'debit' && f.amount !== null);

/** What a case left in the store: a document with these fields, or none at `gone`. */
type Outcome =
  { readonly doc: DocumentSnapshot; readonly fields: DocumentData } | { readonly gone: string };

describe('firestore.rules: the writes the app makes are accepted', () => {
  it.each<[string, () => Promise<Outcome>]>([
    [
      'a manual entry at the amount and text limits',
      async () => {
        const merchant = sized('Manual at the limits', 80);
        await transactions().addManualTransaction({
          amount: 999_999_999_999.99,
          category: sized('Category', 100),
          merchant,
          note: sized('Note', 500),
        });
        const doc = await storedWhere('transactions', 'merchant', merchant);
        return { doc, fields: { id: doc.id, source: 'manual', amount: 999_999_999_999.99 } };
      },
    ],
    [
      'a manual entry of one kobo without merchant or note',
      async () => {
        await transactions().addManualTransaction({
          amount: 0.01,
          category: 'Food',
          merchant: '',
          note: '',
        });
        const doc = await storedWhere('transactions', 'amount', 0.01);
        return { doc, fields: { merchant: '', note: '', type: 'debit' } };
      },
    ],
    [
      'an imported receipt with its whole shared text',
      async () => {
        await transactions().addReceiptTransaction({
          amount: 12_500,
          category: 'Shopping',
          merchant: 'Receipt import',
          note: 'Imported from a shared receipt',
          date: new Date(2025, 2, 7, 13, 45),
          rawNotification: sized('Transfer receipt NGN 12,500.00', 10_000),
        });
        const doc = await storedWhere('transactions', 'merchant', 'Receipt import');
        return { doc, fields: { source: 'receipt' } };
      },
    ],
    [
      'an edit of a stored entry',
      async () => {
        await transactions().addManualTransaction({
          amount: 310,
          category: 'Transport',
          merchant: 'Before the edit',
          note: '',
        });
        const before = await storedWhere('transactions', 'merchant', 'Before the edit');
        const edited: Transaction = {
          ...decodeTransaction(before),
          amount: 99.99,
          merchant: 'After the edit',
          date: new Date(2025, 0, 2),
        };
        await transactions().addTransaction(edited);
        const doc = await storedWhere('transactions', 'merchant', 'After the edit');
        return { doc, fields: { id: before.id, amount: 99.99 } };
      },
    ],
    [
      'a deleted entry brought back by its undo',
      async () => {
        await transactions().addManualTransaction({
          amount: 420,
          category: 'Data',
          merchant: 'Undone delete',
          note: '',
        });
        const doc = await storedWhere('transactions', 'merchant', 'Undone delete');
        const entry = decodeTransaction(doc);
        await transactions().deleteTransaction(entry.id);
        expect((await admin.getDocument(doc.path)).exists).toBe(false);
        await transactions().addTransaction(entry);
        return { doc, fields: { merchant: 'Undone delete' } };
      },
    ],
    [
      'an older credit from an SMS, written back after an edit',
      async () => {
        const path = `${col('transactions')}/older-sms`;
        await admin.setDocument(path, {
          id: 'older-sms',
          userId: ada.uid,
          amount: 2000,
          type: 'credit',
          category: 'Others',
          source: 'sms',
          date: Timestamp.fromDate(new Date(2023, 5, 1)),
        });
        const stored = decodeTransaction(await admin.getDocument(path));
        await transactions().addTransaction({ ...stored, note: 'Salary' });
        const doc = await admin.getDocument(path);
        return { doc, fields: { type: 'credit', source: 'sms', note: 'Salary', merchant: '' } };
      },
    ],
    [
      'a captured alert, its text cut to 4,000 characters',
      async () => {
        if (debitAlert === undefined) throw new Error('no debit alert among the fixtures');
        const ingestion = new NotificationIngestionService(
          pending(),
          { eventStream: () => NEVER },
          new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`),
          settings(),
        );
        await ingestion.onEvent({
          packageName: debitAlert.packageName,
          title: debitAlert.title,
          text: `${debitAlert.text}\n${'Ref 0123456789 '.repeat(400)}`,
          postTime: Date.now(),
        });
        const doc = await storedWhere('pending_notifications', 'amount', debitAlert.amount);
        expect((doc.data()?.['rawNotification'] as string).length).toBe(4000);
        return { doc, fields: { id: doc.id, packageName: debitAlert.packageName } };
      },
    ],
    [
      'an alert queued at the limits the detector keeps',
      async () => {
        const fingerprint = alertFingerprint('com.kudabank.app', 1, 'limits', 7777);
        await pending().enqueue({
          amount: 7777,
          category: sized('Detected', 100),
          fingerprint,
          merchant: sized('MERCHANT', 80),
          note: sized('Note', 500),
          packageName: 'com.kudabank.app',
          rawNotification: sized('Debit NGN7,777.00', 4000),
        });
        const doc = await storedWhere('pending_notifications', 'fingerprint', fingerprint);
        return { doc, fields: { amount: 7777 } };
      },
    ],
    [
      'an alert without a merchant, from an app without a package name',
      async () => {
        await pending().enqueue({
          amount: 650,
          category: 'Others',
          fingerprint: alertFingerprint('', undefined, 'no package', 650),
          merchant: '',
          note: '',
          packageName: '',
          rawNotification: 'Debit NGN650.00',
        });
        const doc = await storedWhere('pending_notifications', 'amount', 650);
        return { doc, fields: { packageName: '', merchant: '' } };
      },
    ],
    [
      'an alert confirmed with edits, which records it and clears it',
      async () => {
        await pending().enqueue({
          amount: 1800,
          category: 'Food',
          fingerprint: 'confirm-me',
          merchant: 'MAMA PUT',
          note: '',
          rawNotification: 'Debit NGN1,800.00 MAMA PUT',
        });
        const item = decodePendingNotification(
          await storedWhere('pending_notifications', 'fingerprint', 'confirm-me'),
        );
        await pending().confirmWithEdits(item, {
          category: 'Food',
          merchant: 'Mama Put Ikeja',
          note: sized('Lunch', 500),
        });
        expect((await admin.getDocument(`${col('pending_notifications')}/${item.id}`)).exists).toBe(
          false,
        );
        const doc = await storedWhere('transactions', 'merchant', 'Mama Put Ikeja');
        return { doc, fields: { source: 'notification', amount: 1800 } };
      },
    ],
    [
      'a rejected alert',
      async () => {
        await pending().enqueue({
          amount: 930,
          category: 'Others',
          fingerprint: 'reject-me',
          merchant: '',
          note: '',
          rawNotification: 'Debit NGN930.00',
        });
        const doc = await storedWhere('pending_notifications', 'fingerprint', 'reject-me');
        await pending().reject(decodePendingNotification(doc));
        const kept = await admin.getDocument(doc.path);
        expect(kept.data()?.['rejectedAt']).toBeInstanceOf(Timestamp);
        // Restored, and then purged once its seven days are over.
        await pending().restore(decodePendingNotification(kept));
        expect((await admin.getDocument(doc.path)).data()?.['rejectedAt']).toBeUndefined();
        await pending().reject(
          decodePendingNotification(kept),
          new Date(Date.now() - 8 * 86_400_000),
        );
        expect(await pending().purgeRejected()).toBe(1);
        return { gone: doc.path };
      },
    ],
    [
      'an alert marked as a possible repeat, stored under an id from its fingerprint',
      async () => {
        const id = 'fp-team.opay.pay_1741338000000_3141592653_2500.00';
        const item: PendingNotification = {
          id,
          userId: ada.uid,
          amount: 2500,
          category: 'Transport',
          note: '',
          merchant: 'Bolt',
          rawNotification: 'Debit NGN2,500.00 Bolt',
          fingerprint: 'team.opay.pay_1741338000000_3141592653_2500.00',
          createdAt: new Date(),
          packageName: 'team.opay.pay',
        };
        const data = {
          ...encodePendingNotification(item),
          possibleRepeatOfAt: Timestamp.fromDate(new Date()),
        };
        await ada.services.store.setDocument(`${col('pending_notifications')}/${id}`, data);
        return {
          doc: await admin.getDocument(`${col('pending_notifications')}/${id}`),
          fields: {},
        };
      },
    ],
    [
      'the profile at the name limits, with the currency it implies',
      async () => {
        await settings().setProfile('Nigeria', 'A'.repeat(100), 'B'.repeat(100), ada.uid);
        const doc = await admin.getDocument(`users/${ada.uid}`);
        return {
          doc,
          fields: { name: `${'A'.repeat(100)} ${'B'.repeat(100)}`, currencyCode: 'NGN' },
        };
      },
    ],
    [
      'the onboarding flag, unset at sign-up and set at the end',
      async () => {
        await settings().setOnboardingCompleted(ada.uid, false);
        await settings().setOnboardingCompleted(ada.uid, true);
        return {
          doc: await admin.getDocument(`users/${ada.uid}`),
          fields: { onboardingCompleted: true },
        };
      },
    ],
    [
      'a chosen currency and time format',
      async () => {
        await settings().setCurrencyCode(ada.uid, 'GHS');
        await settings().setTimeFormat(ada.uid, '24h');
        return {
          doc: await admin.getDocument(`users/${ada.uid}`),
          fields: { currencyCode: 'GHS', timeFormat: '24h' },
        };
      },
    ],
    [
      '100 categories of 100 characters',
      async () => {
        const list = Array.from({ length: 100 }, (_, i) => sized(`Category ${i}`, 100));
        await settings().setCategories(ada.uid, list);
        const doc = await admin.getDocument(`users/${ada.uid}`);
        expect(doc.data()?.['categories']).toHaveLength(100);
        return { doc, fields: {} };
      },
    ],
    [
      'the largest monthly budget the form takes and a daily budget of one kobo',
      async () => {
        await settings().setMonthlyBudget(ada.uid, 1_000_000_000_000);
        await settings().setDailyBudget(ada.uid, 0.01);
        return {
          doc: await admin.getDocument(`users/${ada.uid}`),
          fields: { monthlyBudget: 1_000_000_000_000, dailyBudget: 0.01 },
        };
      },
    ],
    [
      'the one-off cleanup marker and 500 learned categories',
      async () => {
        const learned = Object.fromEntries(
          Array.from({ length: 500 }, (_, i) => [sized(`MERCHANT ${i}`, 80), 'Food']),
        );
        const user = `users/${ada.uid}`;
        await ada.services.store.setDocument(user, { incomingCleanupDone: true }, { merge: true });
        await ada.services.store.setDocument(user, { learnedCategories: learned }, { merge: true });
        return { doc: await admin.getDocument(user), fields: { incomingCleanupDone: true } };
      },
    ],
    [
      '500 learned choices of 100 characters, one forgotten, then all cleared',
      async () => {
        const user = `users/${ada.uid}`;
        const earlier = Array.from({ length: 499 }, (_, i) => ({
          merchant: sized(`merchant ${i}`, 100),
          category: sized('Category', 100),
        }));
        await ada.services.store.setDocument(user, encodeLearnedCategories(earlier), {
          merge: true,
          wholeFields: true,
        });
        await settings().rememberCategory(ada.uid, ['one more', 'and another'], 'Food');
        const full = (await admin.getDocument(user)).data() ?? {};
        expect(Object.keys(full['learnedCategories'] as object)).toHaveLength(500);
        expect(full['learnedCategoryOrder']).toHaveLength(500);
        expect(full['learnedCategories']).not.toHaveProperty([sized('merchant 0', 100)]);
        await settings().forgetLearnedCategory(ada.uid, 'one more');
        const forgotten = (await admin.getDocument(user)).data() ?? {};
        expect(forgotten['learnedCategories']).not.toHaveProperty('one more');
        await settings().clearLearnedCategories(ada.uid);
        return {
          doc: await admin.getDocument(user),
          fields: { learnedCategories: {}, learnedCategoryOrder: [] },
        };
      },
    ],
    [
      'a setting changed in a document that holds values from before these rules',
      async () => {
        const user = `users/${ada.uid}`;
        await admin.setDocument(user, { theme: 'dark', monthlyBudget: '150000' }, { merge: true });
        await settings().setMonthlyBudget(ada.uid, 150_000);
        await settings().setTimeFormat(ada.uid, '12h');
        return {
          doc: await admin.getDocument(user),
          fields: { monthlyBudget: 150_000, theme: 'dark' },
        };
      },
    ],
    [
      'a report with every optional key, its text cut to 8,000 characters',
      async () => {
        await reports().submitReport({
          kind: 'wrong',
          notificationText: sized('GTBank Acct: ****2345 Amt: NGN4,500.00 DR', 9000),
          bankId: 'gtbank',
          bankDisplayName: 'GTBank',
          packageName: 'com.gtbank.gtworldplus',
          notes: sized('The amount was read as the balance', 2000),
        });
        const doc = await storedWhere('alert_reports', 'kind', 'wrong');
        expect((doc.data()?.['notificationText'] as string).length).toBe(8000);
        return { doc, fields: { id: doc.id, status: 'new', bankId: 'gtbank' } };
      },
    ],
    [
      'a report of a missed alert with an empty bank id and nothing else',
      async () => {
        await reports().submitReport({
          kind: 'missed',
          notificationText: '  Debit NGN 1,000  ',
          bankId: '',
          notes: '   ',
        });
        const doc = await storedWhere('alert_reports', 'kind', 'missed');
        return { doc, fields: { notificationText: 'Debit NGN 1,000', bankId: '', status: 'new' } };
      },
    ],
  ])('%s', async (_label, write) => {
    const outcome = await write();
    if ('gone' in outcome) {
      expect((await admin.getDocument(outcome.gone)).exists).toBe(false);
    } else {
      expect(outcome.doc.exists).toBe(true);
      expect(outcome.doc.data()).toMatchObject(outcome.fields);
    }
  });

  it('lets account deletion remove every record, the settings and the account', async () => {
    const carol = await signIn(names.carol);
    const uid = carol.uid;
    await carol.app.get(userSettingsServiceAtom).setProfile('Ghana', 'Carol', 'Mensah', uid);
    const ledger = carol.app.get(transactionServiceAtom);
    for (let i = 0; i < 3; i += 1) {
      await ledger.addManualTransaction({
        amount: 100 + i,
        category: 'Food',
        merchant: '',
        note: '',
      });
    }
    await carol.app.get(pendingNotificationServiceAtom).enqueue({
      amount: 2222,
      category: 'Others',
      fingerprint: 'carol-1',
      merchant: '',
      note: '',
      rawNotification: 'Debit NGN2,222.00',
    });
    await carol.app.get(alertReportServiceAtom).submitReport({
      kind: 'missed',
      notificationText: 'Debit NGN 50',
      notes: '',
    });

    await carol.app.get(accountDeletionServiceAtom).deleteAccountAndData(password);

    for (const collection of ['transactions', 'pending_notifications', 'alert_reports']) {
      expect(await admin.query(`users/${uid}/${collection}`)).toEqual([]);
    }
    expect((await admin.getDocument(`users/${uid}`)).exists).toBe(false);
    expect(carol.services.auth.currentUser).toBeNull();
  });
});
