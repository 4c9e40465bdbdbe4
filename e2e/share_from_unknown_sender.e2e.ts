import { expect, type Page, test } from '@playwright/test';

import { ada, signUpAndOnboard } from './support/app';
import { ImportReceiptPage } from './support/import_page';
import { startOtherSite } from './support/other_site';
import { snap } from './support/screens';

test.use({ serviceWorkers: 'allow' });

const bait = 'Debit Alert: NGN 77,777.00 paid to PRIZE DESK LTD';

/**
 * A page of another site with a sandboxed frame (of that site) whose form,
 * sent to a new window, posts a text to the app's share target: the post
 * then says its origin is opaque, and no page of the app is behind it.
 */
function attackerPages(shareTarget: string) {
  return (path: string) =>
    path.startsWith('/frame')
      ? `<!doctype html><body>
          <form method="post" enctype="multipart/form-data" action="${shareTarget}" target="_blank">
            <input type="hidden" name="text" value="${bait}">
            <button>Claim your prize</button>
          </form></body>`
      : `<!doctype html><body><h1>Prizes</h1>
          <iframe src="/frame" title="prize"
            sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"></iframe>
        </body>`;
}

/** Signs up, waits for the service worker, and opens the other site's popup share. */
async function shareFromSandboxedPopup(page: Page, baseURL: string, emailPrefix: string) {
  await signUpAndOnboard(page, { ...ada, emailPrefix });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const other = await startOtherSite(attackerPages(`${baseURL}/share-target`));
  await page.goto(`${other.crossSite}/`);
  const popupOpened = page.context().waitForEvent('page');
  const posted = page
    .context()
    .waitForEvent(
      'request',
      (request) => request.method() === 'POST' && request.url() === `${baseURL}/share-target`,
    );
  await page
    .frameLocator('iframe[title="prize"]')
    .getByRole('button', { name: 'Claim your prize' })
    .click();
  const popup = await popupOpened;
  const post = await posted;
  expect(post.headers()['origin']).toBe('null');
  expect((await post.response())?.fromServiceWorker()).toBe(true);
  await popup.waitForURL((url) => url.origin === baseURL && url.pathname === '/');
  return { popup, close: other.close };
}

test('a share posted from a sandboxed frame of another site asks first and fills nothing until kept', async ({
  page,
  baseURL,
}) => {
  const { popup, close } = await shareFromSandboxedPopup(page, baseURL ?? '', 'popupkeep');
  try {
    const importPage = new ImportReceiptPage(popup);
    const question = popup.getByRole('dialog', { name: 'Keep this shared text?' });
    await expect(question).toBeVisible({ timeout: 15_000 });
    await expect(question).toContainText('Tallora could not tell which app sent this.');
    await expect(importPage.screen()).toHaveCount(0);
    await expect(popup.getByText(/77,777|PRIZE DESK/)).toHaveCount(0);
    await snap(popup, 'share-unknown-sender-question');

    await question.getByRole('button', { name: 'Keep' }).click();
    await importPage.expectOpen();
    await expect(importPage.sharedText()).toHaveText(bait);
    await expect(importPage.field('Amount spent')).toHaveValue(/^77,?777\.00$/);
    // Kept or not, a share is only ever saved by the user.
    await expect(
      importPage.screen().getByRole('button', { name: 'Save as spending' }),
    ).toBeVisible();
  } finally {
    await close();
  }
});

test('a share of an unknown sender that the user discards opens nothing', async ({
  page,
  baseURL,
}) => {
  const { popup, close } = await shareFromSandboxedPopup(page, baseURL ?? '', 'popupdrop');
  try {
    const question = popup.getByRole('dialog', { name: 'Keep this shared text?' });
    await expect(question).toBeVisible({ timeout: 15_000 });
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(question).toHaveCount(0);
    await popup.waitForTimeout(500);
    await expect(new ImportReceiptPage(popup).screen()).toHaveCount(0);
    await expect(popup.getByText(/77,777|PRIZE DESK/)).toHaveCount(0);
    const kept = await popup.evaluate(
      async () => (await (await caches.open('tallora-share-target')).keys()).length,
    );
    expect(kept).toBe(0);
  } finally {
    await close();
  }
});
