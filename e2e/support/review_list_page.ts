import { expect, type Locator, type Page } from '@playwright/test';

/** Home's "To review" section, the review sheet, the "Confirm all" question and the rejected alerts. */
export class ReviewListPage {
  constructor(private readonly page: Page) {}

  /** The "To review" section on Home. */
  section(): Locator {
    return this.page.getByRole('region', { name: 'To review' });
  }

  /** The pending rows listed on Home. */
  rows(): Locator {
    return this.page.getByRole('list', { name: 'Alerts to review' }).getByRole('article');
  }

  /** The row of the alert whose Confirm is named for `spoken` ("₦2,500.00 to Bolt"). */
  rowFor(spoken: string): Locator {
    return this.rows().filter({
      has: this.page.getByRole('button', { name: `Confirm ${spoken}`, exact: true }),
    });
  }

  sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Review alert' });
  }

  /** Taps the row (not its buttons) and waits for the review sheet. */
  async openSheet(row: Locator): Promise<Locator> {
    await row.getByRole('button').first().click();
    await expect(this.sheet()).toBeVisible();
    return this.sheet();
  }

  confirmAllDialog(): Locator {
    return this.page.getByRole('dialog', { name: /^Confirm \d+ alerts?\?$/ });
  }

  /** The rejected alerts on the "Review all" page. */
  rejectedRows(): Locator {
    return this.page
      .getByRole('dialog', { name: 'Pending alerts' })
      .getByRole('list', { name: 'Rejected alerts' })
      .getByRole('article');
  }

  /** A bottom notice by its text, also while a page is pushed over Home. */
  notice(text: string): Locator {
    return this.page.locator('.MuiSnackbar-root').getByText(text);
  }

  undo(): Locator {
    return this.page.locator('.MuiSnackbar-root').getByRole('button', { name: 'Undo' });
  }

  /** Saves a screenshot where the review's pictures are kept. */
  async shot(name: string): Promise<void> {
    const folder = process.env['REVIEW_SHOTS'];
    if (folder === undefined || folder === '') return;
    await this.page.screenshot({ path: `${folder}/${name}.png`, animations: 'disabled' });
  }
}
