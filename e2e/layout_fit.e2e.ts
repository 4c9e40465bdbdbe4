import { expect, type Page, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { HomePage } from './support/home_page';
import { expectFitsWidth } from './support/layout_checks';
import { snap } from './support/screens';
import { TransactionsPage } from './support/transactions_page';

// Long texts as people type them, and one reference number with no place to break.
const merchant = 'Shoprite Lekki Phase One, Admiralty Way — groceries and household';
const note =
  'Groceries for the week: rice, beans, garri, palm oil, tomatoes, pepper, onions, ' +
  'yam, plantain, eggs, bread, sardines, milk, Milo, sugar, salt, Maggi, ' +
  'groundnut oil, spaghetti, indomie, frozen chicken, turkey, fish, crayfish, ' +
  'ogbono, egusi, ugu, bitterleaf, detergent, soap, tissue and toothpaste. ' +
  'Receipt REF000013240612142205000013240612142205000013240612';
const longAlert = {
  packageName: 'team.opay.pay',
  title: 'Payment Successful',
  text:
    '₦18,450.00 paid to MAMA NKECHI PROVISIONS AND GENERAL MERCHANDISE SUPERMARKET OF LEKKI on 07/03/2025 13:45. ' +
    'Session ID 100004250307134512345678901234567890123456. Your balance is ₦2,100.00. ' +
    'Thank you for using OPay, the best way to pay for groceries, fuel, airtime and bills.',
};
const otherAlert = {
  packageName: 'team.opay.pay',
  title: 'Transfer Successful',
  text: '₦7,250.00 has been sent to ADEBAYO OLUWASEUN CHUKWUEMEKA NWANKWO-OKONKWO ENTERPRISES LIMITED (Access Bank 0123456789).',
};

async function checkHomeAndHistory(page: Page, label: string): Promise<void> {
  const shell = new ShellPages(page);
  const history = page.getByRole('tabpanel', { name: 'History' });
  await shell.tab('Home').click();
  await shell.expectOn('Home');
  await expectFitsWidth(page, `Home (${label})`);
  await snap(page, `fit-home-${label}`);

  await shell.tab('History').click();
  await shell.expectOn('History');
  await expect(history.getByRole('list', { name: 'Transactions' })).toBeVisible();
  await expectFitsWidth(page, `History (${label})`);
  const toggle = history.getByRole('button', { name: /^(More|Hide) filters$/ });
  if ((await toggle.getAttribute('aria-label')) === 'More filters') await toggle.click();
  await expect(history.getByRole('textbox', { name: 'Min amount' })).toBeVisible();
  await expectFitsWidth(page, `History with its filters (${label})`);
  await snap(page, `fit-history-${label}`);

  // On a screen short enough that a field's floating label lies where the
  // bottom bar is, the bar is drawn over the label.
  const viewport = page.viewportSize();
  const fieldLabel = history.locator('label', { hasText: 'Min amount' });
  const labelBox = await fieldLabel.boundingBox();
  if (viewport === null || labelBox === null) throw new Error('no viewport or label');
  await page.setViewportSize({ width: viewport.width, height: Math.round(labelBox.y + 48) });
  const onTop = await fieldLabel.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
    return hit?.closest('nav')?.getAttribute('aria-label') ?? hit?.textContent ?? null;
  });
  expect(onTop, `what is drawn over the label under the bar (${label})`).toBe('Main');
  await page.setViewportSize(viewport);

  // The typed entry shows its note, the confirmed alert its whole text.
  const details = page.getByRole('dialog', { name: 'Transaction' });
  for (const [row, text] of [
    [merchant, /^Groceries for the week/],
    [
      'Mama Nkechi Provisions and General Merchandise Supermarket of Lekki',
      /^Payment Successful ₦18,450\.00/,
    ],
  ] as const) {
    await history.getByRole('button').filter({ hasText: row }).click();
    await expect(details.getByText(text)).toBeVisible();
    await expectFitsWidth(page, `the details sheet of "${row}" (${label})`);
    await snap(page, `fit-details-${row === merchant ? 'note' : 'alert'}-${label}`);
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
  }
}

test('long merchants, notes and alert texts wrap or shorten on a phone and on a desktop', async ({
  page,
}) => {
  const tx = new TransactionsPage(page);
  const home = new HomePage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'fit' });

  await tx.openAdd();
  await tx.fillAdd({ amount: '23800', category: 'Food', merchant, note });
  await tx.saveAdd();

  // One captured alert confirmed as spending, one left waiting for review.
  await home.postNotification(longAlert);
  const confirmed = home.pendingTile('-₦18,450.00');
  await expect(confirmed).toBeVisible();
  await confirmed.getByRole('button', { name: 'Confirm' }).click();
  await expect(confirmed).toHaveCount(0);
  await home.postNotification(otherAlert);
  await expect(home.pendingTile('-₦7,250.00')).toBeVisible();
  await expect(home.recentRows()).toHaveCount(2);
  // The offer to undo stays 10 s.
  await expect(tx.notice('Confirmed — added to spending')).toHaveCount(0, { timeout: 14_000 });

  await checkHomeAndHistory(page, '360');

  await page.setViewportSize({ width: 1280, height: 800 });
  await checkHomeAndHistory(page, '1280');
});
