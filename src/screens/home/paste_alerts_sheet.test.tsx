import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DexieCaptureInbox } from '@/platform/capture_inbox/dexie_capture_inbox';
import { captureInboxAtom } from '@/state/notification_atoms';
import { userSettingsServiceAtom } from '@/state/user_settings_atoms';
import { makeHomeFixture } from '@/testing/home_fixture';

import { HomeScreen } from './home_screen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const debit = 'Acct:20XXXX5678\nAmt:NGN 3,200.00 DR\nDesc:POS PURCHASE MAMA TEE KITCHEN';
const credit = 'Credit Alert: NGN 20,000.00 received from CHIOMA OKEKE. Bal: NGN 45,000.00';
const otp = 'Your OTP for the transaction is 482913. Do not share it with anyone.';

/** Home with the paste sheet opened from its button. */
async function openSheet() {
  const f = await makeHomeFixture();
  f.store.set(captureInboxAtom, new DexieCaptureInbox(`inbox-${crypto.randomUUID()}`));
  f.render(<HomeScreen />);
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Paste alerts' }));
  const sheet = within(await screen.findByRole('dialog', { name: 'Paste alerts' }));
  const field = sheet.getByRole('textbox', { name: 'Alert texts' });
  return { f, user, sheet, field };
}

describe('PasteAlertsSheet', () => {
  it('adds the debit among three pasted texts and tells why the others were skipped', async () => {
    const { f, user, sheet, field } = await openSheet();
    await user.click(field);
    await user.paste(`${debit}\n\n${credit}\n \n${otp}`);
    await user.click(sheet.getByRole('button', { name: 'Add to pending' }));

    expect(
      await sheet.findByText('1 added · 1 skipped as money in · 1 skipped as not a payment'),
    ).toBeInTheDocument();
    expect(field).toHaveValue('');
    const [item, ...others] = await f.pendingDocs();
    expect(others).toEqual([]);
    expect(item).toMatchObject({
      amount: 3200,
      packageName: 'pasted',
      rawNotification: debit,
    });

    // The same alert pasted again while it waits is a repeat.
    await user.click(field);
    await user.paste(debit);
    await user.click(sheet.getByRole('button', { name: 'Add to pending' }));
    expect(await sheet.findByText('0 added · 1 skipped as a repeat')).toBeInTheDocument();
    expect(await f.pendingDocs()).toHaveLength(1);

    await user.click(sheet.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog', { name: 'Paste alerts' })).toBeNull();
    expect(await screen.findByRole('article', { name: 'Pending alert -₦3,200.00' })).toBeVisible();
  });

  it('gives a pasted alert the category the user chose before for its merchant', async () => {
    const { f, user, sheet, field } = await openSheet();
    await f.store
      .get(userSettingsServiceAtom)
      .rememberCategory(f.uid, ['Mama Tee Kitchen'], 'Bills');
    await user.click(field);
    await user.paste(debit);
    await user.click(sheet.getByRole('button', { name: 'Add to pending' }));
    await sheet.findByText('1 added');
    expect((await f.pendingDocs())[0]?.category).toBe('Bills');
  });

  it('asks for a text when nothing but blank lines was pasted', async () => {
    const { f, user, sheet, field } = await openSheet();
    await user.click(field);
    await user.paste('\n  \n');
    await user.click(sheet.getByRole('button', { name: 'Add to pending' }));
    expect(sheet.getByText('Paste at least one alert')).toBeInTheDocument();
    expect(await f.pendingDocs()).toEqual([]);
  });
});
