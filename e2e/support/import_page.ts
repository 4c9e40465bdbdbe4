import { expect, type Locator, type Page } from '@playwright/test';

import { chooseOption } from './app';

/** What another app shares into Tallora, as the native side hands it over. */
export interface SharedItem {
  readonly kind: string;
  readonly text?: string;
  readonly imagePath?: string;
  readonly mimeType?: string;
}

/** The receipt import screen, opened by a share. */
export class ImportReceiptPage {
  constructor(private readonly page: Page) {}

  /** Shares `item` into the running app through the simulated native side. */
  async share(item: SharedItem): Promise<void> {
    await this.page.evaluate(async (shared) => {
      const native = window.talloraNative;
      if (native === undefined || !('share' in native)) {
        throw new Error('this build has no simulated native side');
      }
      await native.share(shared);
    }, item);
  }

  /**
   * Makes a file in the page, as the native side hands a shared file over:
   * an object URL of the page. `bytes` fills it, `text` and `size` (zeros
   * after a JPEG's first bytes) describe other files; a photo is drawn.
   */
  async makeSharedFile(
    file:
      | { readonly photo: { readonly width: number; readonly height: number } }
      | { readonly text: string; readonly type: string }
      | { readonly jpegLooking: number },
  ): Promise<string> {
    return this.page.evaluate(async (f) => {
      if ('photo' in f) {
        const canvas = document.createElement('canvas');
        canvas.width = f.photo.width;
        canvas.height = f.photo.height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no canvas');
        context.fillStyle = '#0f5c4d';
        context.fillRect(0, 0, f.photo.width, f.photo.height);
        context.fillStyle = '#f6f3ec';
        context.font = '48px sans-serif';
        context.fillText('RECEIPT ₦4,200.00', 20, 120);
        const png = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/png'),
        );
        if (png === null) throw new Error('no PNG');
        return URL.createObjectURL(png);
      }
      if ('text' in f) return URL.createObjectURL(new Blob([f.text], { type: f.type }));
      const bytes = new Uint8Array(f.jpegLooking);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      return URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    }, file);
  }

  /** The type of what the page gets at `url`; null when nothing is there any more. */
  async typeAt(url: string): Promise<string | null> {
    return this.page.evaluate(async (u) => {
      try {
        return (await (await fetch(u)).blob()).type;
      } catch {
        return null;
      }
    }, url);
  }

  photo(): Locator {
    return this.screen().getByRole('img', { name: 'Receipt photo' });
  }

  refusals(): Locator {
    return this.screen().getByRole('alert');
  }

  async back(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Back' }).click();
    await expect(this.screen()).toHaveCount(0);
  }

  screen(): Locator {
    return this.page.getByRole('dialog', { name: 'Import receipt' });
  }

  async expectOpen(): Promise<void> {
    await expect(
      this.screen().getByRole('heading', { name: 'Import receipt', level: 1 }),
    ).toBeVisible();
  }

  sharedText(): Locator {
    return this.screen().getByRole('note', { name: 'Shared text' });
  }

  field(label: 'Amount spent' | 'Merchant / payee' | 'Note'): Locator {
    return this.screen().getByLabel(label);
  }

  category(): Locator {
    return this.screen().getByRole('combobox', { name: 'Category' });
  }

  async chooseCategory(name: string): Promise<void> {
    await chooseOption(this.page, this.category(), name);
    await expect(this.category()).toHaveText(name);
  }

  async save(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Save as spending' }).click();
    await expect(
      this.page.locator('.MuiSnackbar-root').getByText('Receipt saved as spending'),
    ).toBeVisible();
    await expect(this.screen()).toHaveCount(0);
  }
}
