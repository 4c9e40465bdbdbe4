import { expect, test } from '@playwright/test';

import { ada, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { snap } from './support/screens';
import { TransactionsPage } from './support/transactions_page';

test('a user adds spending, edits it behind the PIN, deletes it and undoes the delete', async ({
  page,
}) => {
  const tx = new TransactionsPage(page);
  await signUpAndOnboard(page, {
    ...ada,
    emailPrefix: 'ada',
    budgets: { monthly: '350000', daily: '12500' },
  });

  await tx.openAdd();
  const add = tx.addScreen();
  await expect(add.getByLabel('Amount')).toHaveAttribute('inputmode', 'decimal');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(add.getByText('Enter an amount')).toBeVisible();
  await tx.fillAdd({
    amount: '1250.50',
    category: 'Food',
    merchant: 'Mama Put <b>Ikeja</b>',
    note: 'Jollof & chicken',
  });
  await expect(add.getByLabel('Amount')).toHaveValue('1,250.50');
  await expect(add.getByText('₦', { exact: true })).toBeVisible();
  await snap(page, 'add-transaction');
  await expectAccessible(page);
  await tx.saveAdd();

  const row = tx.row('Mama Put');
  await expect(row).toContainText('-₦1,250.50');
  await expect(row).toContainText('Mama Put <b>Ikeja</b>');
  const [added] = await tx.stored();
  expect(added).toMatchObject({ amount: 1250.5, merchant: 'Mama Put <b>Ikeja</b>' });

  await tx.setPin('4821');
  // Let the saved notice go, so that the screenshots show the sheets alone.
  await expect(tx.notice('Transaction saved')).toHaveCount(0, { timeout: 8_000 });

  const details = await tx.openDetails('Mama Put');
  await expect(details.getByText('Jollof & chicken')).toBeVisible();
  await snap(page, 'transaction-details');
  await expectAccessible(page);
  await details.getByRole('button', { name: 'Edit' }).click();
  // A wrong PIN leaves the sheet closed; the right one opens it.
  await tx.enterPin('Enter PIN to edit', '482200');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await tx.enterPin('Enter PIN to edit', '4821');
  const sheet = tx.editSheet();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Amount')).toHaveValue('1,250.50');
  await sheet.getByLabel('Amount').fill('');
  await sheet.getByLabel('Amount').pressSequentially('2000');
  await sheet.getByLabel('Merchant / payee').fill('Mama Put Yaba');
  await snap(page, 'edit-transaction');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(tx.notice('Transaction updated')).toBeVisible();
  await expect(tx.row('Mama Put Yaba')).toContainText('-₦2,000.00');

  const [edited] = await tx.stored();
  expect(edited).toMatchObject({
    id: added?.id,
    date: added?.date,
    amount: 2000,
    merchant: 'Mama Put Yaba',
  });

  await tx.delete('Mama Put Yaba', '4821');
  await expect(tx.row('Mama Put Yaba')).toHaveCount(0);
  expect(await tx.stored()).toEqual([]);

  await tx.undo();
  await expect(tx.row('Mama Put Yaba')).toBeVisible();
  expect(await tx.stored()).toEqual([edited]);
});
