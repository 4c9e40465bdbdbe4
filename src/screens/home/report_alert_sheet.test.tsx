import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AlertReportKind } from '@/models/transaction';
import { cloudServicesAtom } from '@/state/cloud_atoms';
import { makeHomeFixture } from '@/testing/home_fixture';

import { type ReportAlertSheetOptions, showReportAlertSheet } from './report_alert_sheet';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openSheet(kind: AlertReportKind, options: ReportAlertSheetOptions = {}) {
  const f = await makeHomeFixture();
  f.render(null);
  let closed = false;
  act(() => {
    void showReportAlertSheet(f.store, kind, options).then(() => {
      closed = true;
    });
  });
  const sheet = within(await screen.findByRole('dialog', { name: 'Report an alert' }));
  return { f, sheet, user: userEvent.setup(), isClosed: () => closed };
}

describe('ReportAlertSheet', () => {
  it('thanks for a report sent to the cloud', async () => {
    const { f, sheet, user } = await openSheet('missed', { initialText: 'Debit NGN 500 at X' });
    const services = f.store.get(cloudServicesAtom);
    if (services === null) throw new Error('no backend');
    f.store.set(cloudServicesAtom, { ...services, kind: 'firebase' });
    await user.click(sheet.getByRole('button', { name: 'Send report' }));
    expect(
      await screen.findByText('Thanks — report sent. This helps improve Tallora.'),
    ).toBeVisible();
  });

  it('asks for the text when it holds only spaces, and sends nothing', async () => {
    const { f, sheet, user } = await openSheet('missed', { initialText: '   ' });
    await user.click(sheet.getByRole('button', { name: 'Send report' }));
    expect(await screen.findByText('Paste or type the notification text')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Report an alert' })).toBeInTheDocument();
    expect(await f.reportDocs()).toEqual([]);
  });

  it.each([
    ['no bank and no package', {}, 'Not sure / other', null, {}],
    [
      'an unknown package',
      { packageName: 'com.example.wallet' },
      'Not sure / other',
      null,
      { packageName: 'com.example.wallet' },
    ],
    [
      'a bank chosen by hand',
      {},
      'Not sure / other',
      'GTBank',
      { bankId: 'gtbank', bankDisplayName: 'GTBank', packageName: 'com.gtbank.gtworldplus' },
    ],
  ] as const)('sends a report with %s', async (_name, options, preselected, pick, keys) => {
    const { f, sheet, user, isClosed } = await openSheet('missed', options);
    const bank = sheet.getByRole('combobox', { name: 'Bank / wallet' });
    expect(bank).toHaveTextContent(preselected);
    if (pick !== null) {
      await user.click(bank);
      await user.click(screen.getByRole('option', { name: pick }));
    }
    await user.click(sheet.getByLabelText('Notification text'));
    await user.paste('  Debit NGN 1,000.00 at SHOP  ');
    await user.click(sheet.getByLabelText('What went wrong? (optional)'));
    await user.paste(' not captured ');
    await user.click(sheet.getByRole('button', { name: 'Send report' }));

    await vi.waitFor(() => expect(isClosed()).toBe(true));
    // The local backend keeps the report in this browser: it says so.
    expect(await screen.findByText('Report saved on this phone')).toBeVisible();
    const [report, ...others] = await f.reportDocs();
    expect(others).toEqual([]);
    const { id: _id, createdAt: _createdAt, ...rest } = report ?? {};
    expect(rest).toEqual({
      userId: f.uid,
      kind: 'missed',
      notificationText: 'Debit NGN 1,000.00 at SHOP',
      notes: 'not captured',
      status: 'new',
      ...keys,
    });
  });

  it('sends the kind chosen in the sheet', async () => {
    const { f, sheet, user } = await openSheet('wrong', { initialText: 'NGN 500 paid' });
    expect(sheet.getByRole('button', { name: 'Wrong', pressed: true })).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Missed' }));
    // Pressing the chosen kind again keeps it chosen.
    await user.click(sheet.getByRole('button', { name: 'Missed' }));
    expect(sheet.getByRole('button', { name: 'Missed', pressed: true })).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Send report' }));
    await vi.waitFor(async () =>
      expect(await f.reportDocs()).toEqual([expect.objectContaining({ kind: 'missed' })]),
    );
  });

  it('keeps the sheet and the input when sending fails', async () => {
    const { f, sheet, user, isClosed } = await openSheet('wrong', {
      initialText: '<b>NGN 500</b> paid',
    });
    await act(() => f.services.auth.signOut());
    await user.click(sheet.getByRole('button', { name: 'Send report' }));
    expect(
      await screen.findByText('Could not send report: No authenticated user'),
    ).toBeInTheDocument();
    expect(isClosed()).toBe(false);
    expect(sheet.getByLabelText('Notification text')).toHaveValue('<b>NGN 500</b> paid');
    expect(sheet.getByRole('button', { name: 'Send report' })).toBeEnabled();
  });
});
