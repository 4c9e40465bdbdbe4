import { expect, type Locator, type Page, test } from '@playwright/test';

import { ada, chooseOption, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { snap } from './support/screens';
import { TransactionsPage } from './support/transactions_page';

/** The History tab: its search and filter panel and the result rows. */
class HistoryPage {
  readonly panel: Locator;
  constructor(private readonly page: Page) {
    this.panel = page.getByRole('tabpanel', { name: 'History' });
  }
  count(): Locator {
    return this.panel.getByRole('status');
  }
  /** The entries' rows, without the days' headings. */
  rows(): Locator {
    return this.panel
      .getByRole('list', { name: 'Transactions' })
      .getByRole('listitem')
      .filter({ hasNot: this.page.getByRole('heading') });
  }
  async search(text: string): Promise<void> {
    await this.panel.getByRole('textbox', { name: 'Search' }).fill(text);
  }
  async choose(label: string, option: string): Promise<void> {
    await chooseOption(this.page, this.panel.getByRole('combobox', { name: label }), option);
  }
}

test('spending added on Home is searched and filtered in History and summed in Analytics', async ({
  page,
}) => {
  const shell = new ShellPages(page);
  const tx = new TransactionsPage(page);
  // The chart code is fetched only when Analytics is first opened.
  const chartChunks: string[] = [];
  page.on('request', (request) => {
    if (/(category_pie_chart|spending_bar_chart)[^/]*\.js$/.test(request.url())) {
      chartChunks.push(request.url());
    }
  });
  await signUpAndOnboard(page, {
    ...ada,
    emailPrefix: 'history',
    budgets: { monthly: '350000', daily: '12500' },
  });

  const entries = [
    { amount: '4500', category: 'Food', merchant: 'Mama Put', note: 'Jollof rice' },
    { amount: '2000', category: 'Transport', merchant: 'Uber', note: 'To the office' },
    { amount: '1500', category: 'Food', merchant: 'Shoprite', note: 'Bread and eggs' },
  ];
  for (const entry of entries) {
    await tx.openAdd();
    await tx.fillAdd(entry);
    await tx.saveAdd();
  }
  await expect(tx.notice('Transaction saved')).toHaveCount(0, { timeout: 8_000 });

  await shell.tab('History').click();
  await shell.expectOn('History');
  const history = new HistoryPage(page);
  await expect(history.count()).toHaveText('3 transactions');
  await expect(history.rows()).toHaveCount(3);
  await expect(history.rows().first()).toContainText('Shoprite');
  await expect(history.rows().first()).toContainText(' · Manual');

  await history.search('jollof');
  await expect(history.count()).toHaveText('1 match');
  await expect(history.rows()).toHaveCount(1);
  await expect(history.rows().first()).toContainText('Mama Put');
  await history.search('');

  await history.panel.getByRole('button', { name: 'More filters' }).click();
  await history.choose('Category', 'Food');
  await expect(history.count()).toHaveText('2 matches');
  await history.panel.getByRole('textbox', { name: 'Min amount' }).pressSequentially('2000');
  await expect(history.count()).toHaveText('1 match');
  await expect(history.rows().first()).toContainText('Mama Put');
  await expect(history.rows().first()).toContainText('-₦4,500.00');
  await snap(page, 'history');
  await expectAccessible(page);

  // The date picker proposes the last 30 days; a range that ends today keeps everything.
  await history.panel.getByRole('button', { name: 'Any date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select range' });
  await expect(picker).toBeVisible();
  await snap(page, 'history-date-range');
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
  await expect(history.panel.getByRole('button', { name: /^\d{4}-\d\d-\d\d → / })).toBeVisible();
  await expect(history.count()).toHaveText('1 match');

  // The filters outlive a trip to another tab.
  await shell.tab('Home').click();
  await shell.tab('History').click();
  await expect(history.count()).toHaveText('1 match');
  await expect(history.panel.getByRole('textbox', { name: 'Min amount' })).toHaveValue('2,000');

  await history.panel.getByRole('button', { name: 'Clear filters' }).click();
  await expect(history.count()).toHaveText('3 transactions');
  await expect(history.panel.getByRole('button', { name: 'Hide filters' })).toBeVisible();

  expect(chartChunks).toEqual([]);
  await shell.tab('Analytics').click();
  await shell.expectOn('Analytics');
  const analytics = page.getByRole('tabpanel', { name: 'Analytics' });
  const legend = analytics.getByRole('list', { name: 'Categories' }).getByRole('listitem');
  await expect(legend).toHaveText(['Food75%₦6,000.00', 'Transport25%₦2,000.00']);
  const places = analytics.getByRole('list', { name: 'Top places' }).getByRole('listitem');
  await expect(places).toHaveText(['1Mama Put₦4,500.00', '2Uber₦2,000.00', '3Shoprite₦1,500.00']);
  const pie = analytics.getByRole('img', { name: /^Pie chart/ });
  await expect(pie.getByText('75%')).toBeVisible();
  await expect(pie.getByText('25%')).toBeVisible();
  const bars = analytics.getByRole('img', { name: /^Bar chart of daily spending/ });
  // Days as month-day, values with the currency.
  await expect(bars).toContainText(/\d\d-\d\d/);
  await expect(bars).toContainText(/₦\d/);
  expect(chartChunks).toHaveLength(2);
  await snap(page, 'analytics');
  await expectAccessible(page);
  // The panel scrolls to its end, where the seven-day chart clears the navigation bar.
  await analytics.evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
  await snap(page, 'analytics-daily');
});

test('a long History draws only the rows in view and keeps its place across tabs', async ({
  page,
}) => {
  const shell = new ShellPages(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'long-history' });
  await page.evaluate(async () => {
    const hooks = window.talloraTest;
    if (hooks === undefined) throw new Error('this build has no test hooks');
    const now = Date.now();
    await hooks.addTransactions(
      Array.from({ length: 600 }, (_, i) => ({
        amount: 100 + i,
        category: 'Food',
        merchant: `Place ${i}`,
        note: '',
        date: new Date(now - (i + 1) * 3_600_000).toISOString(),
        source: 'manual' as const,
      })),
    );
  });

  await shell.tab('History').click();
  const history = new HistoryPage(page);
  await expect(history.count()).toHaveText('600 transactions');
  await expect(history.rows().first()).toContainText('Place 0');
  expect(await history.rows().count()).toBeLessThan(30);

  await history.panel.evaluate((panel) => panel.scrollTo(0, 20_000));
  await expect(history.rows().filter({ hasText: 'Place 0' })).toHaveCount(0);
  const place = await history.panel.evaluate((panel) => panel.scrollTop);
  expect(place).toBeGreaterThan(10_000);
  const inView = await history.rows().first().textContent();
  expect(await history.rows().count()).toBeLessThan(30);

  await shell.tab('Home').click();
  await shell.expectOn('Home');
  await shell.tab('History').click();
  await shell.expectOn('History');
  await expect.poll(() => history.panel.evaluate((panel) => panel.scrollTop)).toBe(place);
  await expect(history.rows().first()).toHaveText(inView ?? '');
});
