import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Timestamp } from '@/models/store_values';
import type { PersistenceState } from '@/platform/storage_persistence/storage_persistence_port';
import { WebStoragePersistence } from '@/platform/storage_persistence/web_storage_persistence';
import { AccountSettingsScreen } from '@/screens/settings/account_settings_screen';
import { GeneralSettingsList } from '@/screens/settings/general/general_settings_list';
import { fileExportPortAtom, storagePersistencePortAtom } from '@/state/backup_atoms';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { MemoryFileExport } from '@/testing/memory_file_export';
import {
  makeTransactionFixture,
  renderInApp,
  type TransactionFixture,
} from '@/testing/transaction_fixture';
import { readBackup, writeBackup } from '@/utils/backup_file';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A fixture whose files go to memory and whose browser answers `kept` about storage. */
async function fixture(kept: PersistenceState = 'granted') {
  const f = await makeTransactionFixture({ currencyCode: 'NGN' });
  const files = new MemoryFileExport();
  f.store.set(fileExportPortAtom, files);
  const granted = { value: kept === 'granted' };
  const storage = {
    persisted: () => Promise.resolve(granted.value),
    persist: vi.fn(() => {
      granted.value = true;
      return Promise.resolve(true);
    }),
  };
  f.store.set(
    storagePersistencePortAtom,
    new WebStoragePersistence(() => (kept === 'unsupported' ? undefined : storage)),
  );
  return { f, files, storage, user: userEvent.setup() };
}

/** A backup made elsewhere: three transactions in 2026, a category and a learned one. */
function backupText(): string {
  const at = (month: number, day: number) => Timestamp.fromDate(new Date(2026, month, day, 9));
  const entry = (id: string, amount: number, date: Timestamp) => ({
    id,
    userId: 'someone-else',
    amount,
    type: 'debit',
    category: 'Gym',
    source: 'manual',
    note: '',
    date,
    merchant: 'FitFam',
  });
  return writeBackup({
    exportedAt: new Date(2026, 11, 20, 8),
    userDocument: {
      timeFormat: '24h',
      categories: ['Gym'],
      learnedCategories: { FITFAM: 'Gym' },
    },
    transactions: [
      entry('b1', 5000, at(0, 3)),
      entry('b2', 7000, at(5, 1)),
      entry('b3', 9000, at(11, 19)),
    ],
    pendingItems: [],
  }).text;
}

const notice = (text: string) => screen.findByText(text);

describe('Export transactions (CSV)', () => {
  it('saves every transaction as one CSV file and says how many', async () => {
    const { f, files, user } = await fixture();
    await f.seed({ amount: 1500, merchant: '=HYPERLINK("x")', date: new Date(2025, 2, 1, 9) });
    await f.seed({ amount: 2500, merchant: 'Mama Put — Ọjà', date: new Date(2025, 2, 2, 9) });
    renderInApp(f.store, <GeneralSettingsList />);
    await user.click(screen.getByRole('button', { name: 'Export transactions (CSV)' }));
    expect(await notice('Exported 2 transactions.')).toBeInTheDocument();
    expect(files.saved).toHaveLength(1);
    const [file] = files.saved;
    expect(file?.name).toMatch(/^tallora-transactions-\d{4}-\d\d-\d\d\.csv$/);
    expect(file?.mimeType).toBe('text/csv;charset=utf-8');
    const rows = file?.text.split('\r\n') ?? [];
    expect(rows[0]).toBe(
      '\uFEFFdate,amount,currency,type,category,merchant,note,source,utc_offset',
    );
    expect(rows[1]).toMatch(
      /^2025-03-01 09:00:00,1500\.00,"NGN","debit","Food","'=HYPERLINK\(""x""\)","","manual","UTC[+-]\d\d:\d\d"$/,
    );
    expect(rows[2]).toMatch(/,2500\.00,"NGN","debit","Food","Mama Put — Ọjà","","manual",/);
  });

  it('saves nothing without transactions', async () => {
    const { f, files, user } = await fixture();
    renderInApp(f.store, <GeneralSettingsList />);
    await user.click(screen.getByRole('button', { name: 'Export transactions (CSV)' }));
    expect(await notice('No transactions to export yet.')).toBeInTheDocument();
    expect(files.saved).toEqual([]);
  });

  it('says when the file could not be handed over', async () => {
    const { f, files, user } = await fixture();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await f.seed();
    files.failSave = new Error('the download was blocked');
    renderInApp(f.store, <GeneralSettingsList />);
    await user.click(screen.getByRole('button', { name: 'Export transactions (CSV)' }));
    expect(await notice('Could not export: the download was blocked')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Export transactions (CSV)' })).toBeEnabled();
  });
});

async function showAccount(f: TransactionFixture) {
  renderInApp(f.store, <AccountSettingsScreen />);
  await screen.findByRole('heading', { name: 'Your data' });
}

async function openRestore(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: /Restore from backup/ }));
  return screen.findByRole('dialog', { name: 'Restore from backup' });
}

describe('Back up all data', () => {
  it('saves a backup file that restores what the account holds', async () => {
    const { f, files, user } = await fixture();
    await f.seed({ amount: 1500, date: new Date(2026, 0, 3, 9) });
    await f.seed({ amount: 2500, date: new Date(2026, 11, 19, 9) });
    await showAccount(f);
    await user.click(screen.getByRole('button', { name: /Back up all data/ }));
    expect(
      await notice('Backup saved: 2 transactions from 3 Jan 2026 to 19 Dec 2026.'),
    ).toBeInTheDocument();
    const [file] = files.saved;
    expect(file?.name).toMatch(/^tallora-backup-\d{4}-\d\d-\d\d\.json$/);
    expect(file?.mimeType).toBe('application/json');
    const contents = readBackup(file?.text ?? '');
    expect(contents.transactions.map((r) => r.id).sort()).toEqual(['t1', 't2']);
    expect(contents.settings).toMatchObject({ currencyCode: 'NGN' });
  });
});

describe('Restore from backup', () => {
  it('shows what the file holds, restores it once and again adds nothing', async () => {
    const { f, files, user } = await fixture();
    await f.seed({ id: 'own', amount: 300 });
    await showAccount(f);
    files.nextPick = { name: 'tallora-backup-2026-12-20.json', text: backupText() };

    let dialog = await openRestore(user);
    expect(files.accepts).toEqual(['.json,application/json']);
    expect(within(dialog).getByText('3 transactions from 3 Jan 2026 to 19 Dec 2026')).toBeVisible();
    expect(
      within(within(dialog).getByRole('list', { name: 'In this backup' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Backed up on 20 Dec 2026', '1 category', '1 learned category', 'Your settings']);
    await user.click(within(dialog).getByRole('button', { name: 'Restore' }));
    expect(
      await notice(
        '3 transactions added. 1 category added. 1 learned category added. Restored time format.',
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await f.stored()).map((t) => t.id).sort()).toEqual(['b1', 'b2', 'b3', 'own']);
    const account = (await f.services.store.getDocument(`users/${f.uid}`)).data();
    expect(account).toMatchObject({ timeFormat: '24h', learnedCategories: { FITFAM: 'Gym' } });
    expect(account?.['categories']).toContain('Gym');

    dialog = await openRestore(user);
    await user.click(within(dialog).getByRole('button', { name: 'Restore' }));
    expect(await notice('No new transactions, 3 already here.')).toBeInTheDocument();
    expect(await f.stored()).toHaveLength(4);
  });

  it('writes nothing when the dialog is cancelled or no file is chosen', async () => {
    const { f, files, user } = await fixture();
    await showAccount(f);
    await user.click(screen.getByRole('button', { name: /Restore from backup/ }));
    expect(files.accepts).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    files.nextPick = { name: 'backup.json', text: backupText() };
    const dialog = await openRestore(user);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await f.stored()).toEqual([]);
  });

  it.each([
    [
      'a damaged file',
      (text: string) => text.slice(0, 200),
      'This file is not a Tallora backup or it is damaged.',
    ],
    [
      'another app’s file',
      () => '{"hello": "world"}',
      'This file is not a Tallora backup or it is damaged.',
    ],
    [
      'a record of the wrong kind',
      (text: string) => text.replace('"amount": 7000', '"amount": "7000"'),
      'This file is not a Tallora backup or it is damaged.',
    ],
    [
      'a file of a newer version',
      (text: string) => text.replace('"version": 1', '"version": 2'),
      'This backup was made by a newer version of Tallora. Update the app to restore it.',
    ],
  ])('refuses %s with its message and changes nothing', async (_name, spoil, message) => {
    const { f, files, user } = await fixture();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await f.seed({ id: 'own' });
    await showAccount(f);
    const before = (await f.services.store.getDocument(`users/${f.uid}`)).data();
    files.nextPick = { name: 'backup.json', text: spoil(backupText()) };
    await user.click(screen.getByRole('button', { name: /Restore from backup/ }));
    expect(await notice(message)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await f.stored()).map((t) => t.id)).toEqual(['own']);
    expect((await f.services.store.getDocument(`users/${f.uid}`)).data()).toEqual(before);
  });
});

describe('Storage on this device', () => {
  it.each<[PersistenceState, string, boolean]>([
    ['granted', 'This browser keeps your records even when the device runs low on space.', false],
    [
      'denied',
      'This browser may clear your records when the device runs low on space. Back up your data now and then.',
      true,
    ],
    [
      'unsupported',
      'This browser does not promise to keep your records. Back up your data now and then.',
      false,
    ],
  ])(
    '%s: reads its state and offers to ask again only after a refusal',
    async (state, text, ask) => {
      const { f } = await fixture(state);
      await showAccount(f);
      const note = within(await screen.findByRole('region', { name: 'Storage on this device' }));
      expect(note.getByText(text)).toBeInTheDocument();
      expect(note.queryByRole('button', { name: 'Ask the browser again' }) !== null).toBe(ask);
    },
  );

  it('asks the browser again and shows its new answer', async () => {
    const { f, storage, user } = await fixture('denied');
    await showAccount(f);
    await user.click(await screen.findByRole('button', { name: 'Ask the browser again' }));
    expect(storage.persist).toHaveBeenCalledOnce();
    expect(
      await screen.findByText(
        'This browser keeps your records even when the device runs low on space.',
      ),
    ).toBeInTheDocument();
  });

  it('says the records are kept online on the cloud backend and asks the browser nothing', async () => {
    const { f, storage } = await fixture('denied');
    f.store.set(cloudServicesAtom, { ...f.services, kind: 'firebase' });
    await showAccount(f);
    expect(
      await screen.findByText('Your records are kept in your account online.'),
    ).toBeInTheDocument();
    expect(storage.persist).not.toHaveBeenCalled();
  });
});
