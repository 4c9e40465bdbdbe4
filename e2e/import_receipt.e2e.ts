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
  await expect(importPage.field('Merchant / payee')).toHaveValue('Chidinma Okafor');
  await expect(importPage.field('Note')).toHaveValue('From shared receipt');
  await expect(importPage.category()).toHaveText('Others');
  await expect(
    importPage.screen().getByText('Shared from another app — check the details before saving.'),
  ).toBeVisible();
  await snap(page, 'import-receipt');
  await expectAccessible(page);
  // Opened and filled, but nothing is stored before the user saves.
  expect(await tx.stored()).toEqual([]);

  await importPage.chooseCategory('Bills');
  await importPage.save();

  const row = tx.row('Chidinma Okafor');
  await expect(row).toContainText('-₦15,500.00');
  const [saved] = await tx.stored();
  expect(saved).toMatchObject({ amount: 15500, merchant: 'Chidinma Okafor' });
});

test('a shared SVG, or any file that is no photo, is refused; a shared photo is shown re-encoded', async ({
  page,
}) => {
  const importPage = new ImportReceiptPage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'share-files' });
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" onload="indexedDB.deleteDatabase(\'x\')"><script>document.title=\'ran\'</script></svg>';

  const refused = [
    {
      name: 'an SVG',
      file: { text: svg, type: 'image/svg+xml' },
      mimeType: 'image/svg+xml',
      message: 'This file is not a photo Tallora can read.',
    },
    {
      name: 'an SVG that says it is a JPEG',
      file: { text: svg, type: 'image/jpeg' },
      mimeType: 'image/jpeg',
      message: 'This file is not a photo Tallora can read.',
    },
    {
      name: 'a page that says it is a PNG',
      file: { text: '<!doctype html><script>alert(1)</script>', type: 'image/png' },
      mimeType: 'image/png',
      message: 'This file is not a photo Tallora can read.',
    },
    {
      name: 'a 12 MB "photo"',
      file: { jpegLooking: 12 * 1024 * 1024 },
      mimeType: 'image/jpeg',
      message: 'That image is too large (over 10 MB).',
    },
  ] as const;
  for (const { name, file, mimeType, message } of refused) {
    await test.step(name, async () => {
      const path = await importPage.makeSharedFile(file);
      await importPage.share({ kind: 'image', imagePath: path, mimeType });
      await importPage.expectOpen();
      await expect(importPage.refusals()).toHaveText([message]);
      await expect(importPage.screen().getByRole('img')).toHaveCount(0);
      await expect(importPage.field('Note')).toHaveValue('From shared receipt');
      // The file as shared is let go, so no page can be opened from it.
      expect(await importPage.typeAt(path)).toBeNull();
      if (name === 'an SVG') await snap(page, 'import-receipt-refused-svg');
      await importPage.back();
    });
  }
  await expect(page).toHaveTitle('Tallora');

  const photo = await importPage.makeSharedFile({ photo: { width: 900, height: 1200 } });
  await importPage.share({ kind: 'image', imagePath: photo, mimeType: 'image/png' });
  await importPage.expectOpen();
  await expect(importPage.photo()).toBeVisible();
  await expect(importPage.refusals()).toHaveCount(0);
  const shown = await importPage.photo().getAttribute('src');
  expect(shown).not.toBe(photo);
  expect(await importPage.typeAt(shown ?? '')).toBe('image/jpeg');
  await snap(page, 'import-receipt-shared-photo');
});
