import { expect, test } from '@playwright/test';
import { ada, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { ImportReceiptPage } from './support/import_page';
import { snap } from './support/screens';
import { TransactionsPage } from './support/transactions_page';

const transferReceipt =
  'You have successfully transferred NGN 15,500.00 to CHIDINMA OKAFOR via GTBank on 12-Jun-2024 14:22. Ref: 000013240612142205';

test('a receipt shared from a bank app opens pre-filled and is saved as spending', async ({
  page,
}) => {
  const importPage = new ImportReceiptPage(page);
  const tx = new TransactionsPage(page);
  await signUpAndOnboard(page, {
    ...ada,
    emailPrefix: 'share',
    budgets: { monthly: '200000' },
  });

  await importPage.share({ kind: 'text', text: transferReceipt, mimeType: 'text/plain' });
  await importPage.expectOpen();
  await expect(importPage.sharedText()).toHaveText(transferReceipt);
  await expect(importPage.field('Amount spent')).toHaveValue('15500.00');
  await expect(importPage.screen().getByText('₦', { exact: true })).toBeVisible();
  await expect(importPage.field('Merchant / payee')).toHaveValue('CHIDINMA OKAFOR');
  await expect(importPage.field('Note')).toHaveValue('CHIDINMA OKAFOR');
  await expect(importPage.category()).toHaveText('Others');
  await snap(page, 'import-receipt');
  await expectAccessible(page);

  await importPage.chooseCategory('Bills');
  await importPage.save();

  const row = tx.row('CHIDINMA OKAFOR');
  await expect(row).toContainText('-₦15,500.00');
  const [saved] = await tx.stored();
  expect(saved).toMatchObject({ amount: 15500, merchant: 'CHIDINMA OKAFOR' });
});
