import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { decodeTransaction } from '@/models/transaction';
import { userPrefs } from '@/services/device_prefs';
import { findStatementLayout } from '@/services/statement/statement_layout';
import { fileExportPortAtom } from '@/state/backup_atoms';
import { devicePrefsAtom } from '@/state/prefs_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { MemoryFileExport } from '@/testing/memory_file_export';
import { makeSettingsFixture } from '@/testing/settings_fixture';
import { fixtureBytes, gtbankStatement, kudaStatement } from '@/testing/statement_fixtures';

import { StatementImportPage } from './statement_import_page';
import { StatementSettingsEntry } from './statement_settings_entry';

async function page() {
  const f = await makeSettingsFixture();
  await f.store.get(userSettingsServiceAtom).setCurrencyCode(f.uid, 'NGN');
  const files = new MemoryFileExport();
  f.store.set(fileExportPortAtom, files);
  const stored = async () =>
    (await f.services.store.query(`users/${f.uid}/transactions`)).map((d) => decodeTransaction(d));
  return { f, files, stored, user: userEvent.setup() };
}

describe('StatementImportPage', () => {
  it('maps, previews, imports, and undoes a GTBank statement; writes nothing before Import', async () => {
    const { f, files, stored, user } = await page();
    files.nextPick = { name: gtbankStatement.fileName, bytes: await fixtureBytes(gtbankStatement) };
    f.render(<StatementImportPage onClose={() => {}} />);

    await user.click(screen.getByRole('button', { name: 'Choose a statement file' }));
    expect(await screen.findByText(gtbankStatement.fileName)).toBeInTheDocument();
    expect(files.accepts[0]).toContain('.xlsx');
    expect(screen.getByRole('combobox', { name: 'Date' })).toHaveTextContent('Trans. Date');
    expect(screen.getByRole('combobox', { name: 'Money out (debit)' })).toHaveTextContent('Debits');
    expect(screen.getByRole('combobox', { name: 'Narration' })).toHaveTextContent('Remarks');
    expect(screen.getByRole('combobox', { name: 'Signed amount' })).toHaveTextContent(
      'Not in this file',
    );

    await user.click(screen.getByRole('button', { name: 'Preview' }));
    expect(await screen.findByRole('heading', { name: 'Preview' })).toBeInTheDocument();
    expect(screen.getByText('₦22,954.25')).toBeInTheDocument();
    expect(screen.getByText('26 Jul 2022 – 30 Jul 2022')).toBeInTheDocument();
    expect(screen.getByText('2 bank charges are kept as Bills.')).toBeInTheDocument();
    expect(screen.getByText('1 credit (money in)')).toBeInTheDocument();
    const first = within(screen.getByRole('list', { name: 'First entries' }));
    expect(first.getByText('Shoprite')).toBeInTheDocument();
    expect(await stored()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Import 6 entries' }));
    expect(await screen.findByText('6 entries added.')).toBeInTheDocument();
    expect(await stored()).toHaveLength(6);

    await user.click(screen.getByRole('button', { name: 'Undo import' }));
    expect(await screen.findByText('6 entries removed.')).toBeInTheDocument();
    expect(await stored()).toEqual([]);
  });

  it('keeps a changed mapping for the layout, and a second import adds nothing and says why', async () => {
    const { f, files, stored, user } = await page();
    const bytes = await fixtureBytes(kudaStatement);
    files.nextPick = { name: kudaStatement.fileName, bytes };
    const first = f.render(<StatementImportPage onClose={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Choose a statement file' }));
    // The narration from "To / From" instead of "Description": the savings move then reads as
    // a payment to "Spend+Save", so four entries instead of three.
    await user.click(await screen.findByRole('combobox', { name: 'Narration' }));
    await user.click(await screen.findByRole('option', { name: 'To / From' }));
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    await user.click(await screen.findByRole('button', { name: 'Import 4 entries' }));
    expect(await screen.findByText('4 entries added.')).toBeInTheDocument();
    first.unmount();

    const signature = findStatementLayout(kudaStatement.rows)?.signature ?? '';
    const kept = f.store.get(devicePrefsAtom).get(userPrefs.statementLayouts(f.uid)) ?? '';
    expect(JSON.parse(kept)).toEqual({ [signature]: { ...kudaStatement.mapping, narration: 4 } });

    files.nextPick = { name: kudaStatement.fileName, bytes };
    f.render(<StatementImportPage onClose={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Choose a statement file' }));
    expect(await screen.findByRole('combobox', { name: 'Narration' })).toHaveTextContent(
      'To / From',
    );
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    expect(await screen.findByText('4 entries already recorded')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nothing new to import' })).toBeDisabled();
    expect(await stored()).toHaveLength(4);
  });

  it('shows a refused file its message and stays on the first step', async () => {
    const { f, files, stored, user } = await page();
    files.nextPick = { name: 'statement.pdf', text: '%PDF-1.4 ...' };
    f.render(<StatementImportPage onClose={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Choose a statement file' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('PDF statements can’t be read.');
    expect(screen.getByRole('button', { name: 'Choose a statement file' })).toBeEnabled();
    expect(await stored()).toEqual([]);
  });
});

describe('StatementSettingsEntry', () => {
  it('offers the undo of the latest import and takes it out in one step, behind the PIN', async () => {
    const { f, files, stored, user } = await page();
    await f.lock.setPin(f.uid, '1234');
    files.nextPick = { name: 'k.csv', bytes: await fixtureBytes(kudaStatement) };
    const before = f.render(<StatementSettingsEntry />);
    expect(screen.getByRole('button', { name: 'Import a statement' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Undo last import/ })).toBeNull();
    before.unmount();
    const importing = f.render(<StatementImportPage onClose={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Choose a statement file' }));
    await user.click(await screen.findByRole('button', { name: 'Preview' }));
    await user.click(await screen.findByRole('button', { name: 'Import 3 entries' }));
    await screen.findByText('3 entries added.');
    importing.unmount();
    f.render(<StatementSettingsEntry />);
    await user.click(await screen.findByRole('button', { name: 'Undo last import (3 entries)' }));
    const pin = await screen.findByRole('alertdialog', { name: 'Enter PIN to undo the import' });
    for (const digit of '1234') await user.click(within(pin).getByRole('button', { name: digit }));
    expect(await screen.findByText('Import undone: 3 entries removed.')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /Undo last import/ })).toBeNull(),
    );
    expect(await stored()).toEqual([]);
  });
});
