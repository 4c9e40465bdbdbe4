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
