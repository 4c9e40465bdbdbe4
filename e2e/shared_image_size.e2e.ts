import { expect, type Page, test } from '@playwright/test';

import { ada, signUpAndOnboard } from './support/app';
import { ImportReceiptPage } from './support/import_page';
import { snap } from './support/screens';

/** A PNG file in the page: the header of one declaring its size, or a drawn photo of that size. */
function pngInPage(page: Page, width: number, height: number, drawn: boolean): Promise<string> {
  return page.evaluate(
    async ({ width, height, drawn }) => {
      if (drawn) {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no canvas');
        context.fillStyle = '#0f5c4d';
        context.fillRect(0, 0, width, height);
        context.fillStyle = '#f6f3ec';
        context.font = '160px sans-serif';
        context.fillText('RECEIPT ₦4,200.00', 80, 400);
        const png = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/png'),
        );
        if (png === null) throw new Error('no PNG');
        return URL.createObjectURL(png);
      }
      // A signature, the image header and a body of zeros: 292 KB declaring the size.
      const bytes = new Uint8Array(292 * 1024);
      bytes.set([
        0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
      ]);
      const view = new DataView(bytes.buffer);
      view.setUint32(16, width);
      view.setUint32(20, height);
      bytes.set([8, 6, 0, 0, 0], 24);
      return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    },
    { width, height, drawn },
  );
}

test('a shared image declaring 10,000 by 10,000 pixels is refused unread; a large photo is shown scaled to its copy', async ({
  page,
}) => {
  const importPage = new ImportReceiptPage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'bomb' });

  const bomb = await pngInPage(page, 10_000, 10_000, false);
  await importPage.share({ kind: 'image', imagePath: bomb, mimeType: 'image/png' });
  await importPage.expectOpen();
  await expect(importPage.refusals()).toHaveText([
    'That image has too many pixels for this phone (over 25 megapixels).',
  ]);
  await expect(importPage.screen().getByRole('img')).toHaveCount(0);
  await snap(page, 'import-receipt-refused-image-bomb');
  await importPage.back();

  const photo = await pngInPage(page, 6000, 4000, true);
  await importPage.share({ kind: 'image', imagePath: photo, mimeType: 'image/png' });
  await importPage.expectOpen();
  await expect(importPage.photo()).toBeVisible({ timeout: 20_000 });
  await expect(importPage.refusals()).toHaveCount(0);
  const shown = await importPage
    .photo()
    .evaluate((img) => [
      (img as HTMLImageElement).naturalWidth,
      (img as HTMLImageElement).naturalHeight,
    ]);
  expect(shown).toEqual([4096, 2731]);
});
