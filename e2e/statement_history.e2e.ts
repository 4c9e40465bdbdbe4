import { mkdirSync } from 'node:fs';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { seriousAxeViolations, violationLines } from './support/axe';
import {
  elementsPastRightEdge,
  smallTouchTargets,
  waitForAnimations,
} from './support/layout_checks';
import { SettingsPages } from './support/settings_page';

type Scheme = 'light' | 'dark';

/** Where the screenshots of these screens are kept to be looked at. */
const shots = process.env.HISTORY_SHOTS ?? 'screenshots/history';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/** A screenshot, and then no serious axe finding, nothing past the edge, every target 48 px. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await waitForAnimations(page);
  await shot(page, name);
  expect.soft(violationLines(await seriousAxeViolations(page)), `axe on ${name}`).toEqual([]);
  const past = await elementsPastRightEdge(page, true);
  expect.soft(past, `past the right edge on ${name}:\n${past.join('\n')}`).toEqual([]);
  const small = await smallTouchTargets(page);
  expect.soft(small, `targets under 48 px on ${name}:\n${small.join('\n')}`).toEqual([]);
}

interface Entry {
  readonly amount: number;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
  /** Days before today, and the hour. */
  readonly daysAgo: number;
  readonly hour: number;
}

const longMerchant = 'CHICKEN REPUBLIC FOOD COURT ADMIRALTY WAY LEKKI PHASE ONE LAGOS';

/** Today's and yesterday's entries, older days, last month and a long merchant name. */
function entries(today: Date): Entry[] {
  const list: Entry[] = [
    { amount: 4500, category: 'Food', merchant: 'Mama Put', note: 'Jollof', daysAgo: 0, hour: 13 },
    { amount: 1200, category: 'Transport', merchant: 'Bolt', note: '', daysAgo: 0, hour: 9 },
    {
      amount: 800,
      category: 'Data',
      merchant: 'MTN',
      note: 'Paid ₦4,500 for Ada',
      daysAgo: 0,
      hour: 8,
    },
    { amount: 15000, category: 'Shopping', merchant: longMerchant, note: '', daysAgo: 1, hour: 18 },
    { amount: 2500, category: 'Food', merchant: 'Suya Spot', note: '', daysAgo: 1, hour: 20 },
    { amount: 3000, category: 'Bills', merchant: 'IKEDC', note: 'Prepaid', daysAgo: 2, hour: 10 },
    { amount: 650, category: 'Transport', merchant: 'Danfo', note: '', daysAgo: 2, hour: 7 },
    { amount: 9800, category: 'Shopping', merchant: 'Shoprite', note: '', daysAgo: 3, hour: 16 },
    { amount: 450, category: 'Food', merchant: 'Pure water', note: '', daysAgo: 3, hour: 12 },
  ];
  // Two entries in the middle of last month.
  const midLast = new Date(today.getFullYear(), today.getMonth() - 1, 15, 12);
  const days = Math.round(
    (new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() -
      new Date(midLast.getFullYear(), midLast.getMonth(), midLast.getDate()).getTime()) /
      86_400_000,
  );
  list.push(
    {
      amount: 7000,
      category: 'Bills',
      merchant: 'DSTV',
      note: 'Last month',
      daysAgo: days,
      hour: 11,
    },
    {
      amount: 4500,
      category: 'Food',
      merchant: 'Kilimanjaro',
      note: '',
      daysAgo: days + 1,
      hour: 14,
    },
  );
  return list;
}

/** The local day an entry is stored on. */
function dayOf(entry: Entry, today: Date = new Date()): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - entry.daysAgo);
}

/** The entries of last month, newest first: early in a month, some of the recent days too. */
function lastMonthEntries(list: readonly Entry[]): Entry[] {
  const today = new Date();
  const month = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  return list
    .filter((e) => {
      const day = dayOf(e, today);
      return day.getFullYear() === month.getFullYear() && day.getMonth() === month.getMonth();
    })
    .sort((a, b) => a.daysAgo - b.daysAgo || b.hour - a.hour);
}

async function addEntries(page: Page): Promise<Entry[]> {
  const now = new Date(await page.evaluate(() => Date.now()));
  const list = entries(now);
  await page.evaluate(async (items) => {
    const hooks = window.talloraTest;
    if (hooks === undefined) throw new Error('this build has no test hooks');
    const today = new Date();
    await hooks.addTransactions(
      items.map((e, index) => ({
        amount: e.amount,
        category: e.category,
        merchant: e.merchant,
        note: e.note,
        // Today's entries a few seconds apart before now, in their order, whatever the hour.
        date: (e.daysAgo === 0
          ? new Date(today.getTime() - (index + 1) * 1000)
          : new Date(today.getFullYear(), today.getMonth(), today.getDate() - e.daysAgo, e.hour, 30)
        ).toISOString(),
        source: 'manual' as const,
      })),
    );
  }, list);
  return list;
}

class HistoryTab {
  readonly panel: Locator;
  constructor(private readonly page: Page) {
    this.panel = page.getByRole('tabpanel', { name: 'History' });
  }
  list(): Locator {
    return this.panel.getByRole('list', { name: 'Transactions' });
  }
  days(): Locator {
    return this.list().getByRole('heading', { level: 3 });
  }
  rows(): Locator {
    return this.list()
      .getByRole('listitem')
      .filter({ hasNot: this.page.getByRole('heading') });
  }
  count(): Locator {
    return this.panel.getByRole('status');
  }
  async search(text: string): Promise<void> {
    await this.panel.getByRole('textbox', { name: 'Search' }).fill(text);
  }
}

for (const scheme of ['light', 'dark'] as const satisfies readonly Scheme[]) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('History reads like a statement: days, totals, search as money is written, presets', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const shell = new ShellPages(page);
      await signUpAndOnboard(page, { ...ada, emailPrefix: `statement-${scheme}` });

      // The empty Home first: what it says and offers.
      await expect(page.getByText('No transactions yet')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Paste alerts' })).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Add by hand' })).toBeVisible();
      await checkScreen(page, `${scheme}-home-empty`);

      // Add: the caret waits in the amount. The clock: AM and PM told apart, full targets.
      await page.getByRole('button', { name: 'Add transaction' }).click();
      const add = page.getByRole('dialog', { name: 'Add transaction' });
      await expect(add.getByRole('textbox', { name: 'Amount' })).toBeFocused();
      await add.getByRole('button', { name: /^Date & time/ }).click();
      await page
        .getByRole('dialog', { name: 'Pick a date' })
        .getByRole('button', { name: 'OK' })
        .click();
      const clock = page.getByRole('dialog', { name: 'Pick a time' });
      await expect(clock.getByRole('button', { name: 'PM' })).toBeVisible();
      const fills = await clock.evaluate((dialog) =>
        ['AM', 'PM'].map((label) => {
          const button = [...dialog.querySelectorAll('button')].find(
            (b) => b.textContent?.trim() === label,
          );
          const chosen = button?.querySelector('[data-selected]') != null;
          return { chosen, fill: button ? getComputedStyle(button).backgroundColor : '' };
        }),
      );
      const [chosen, other] = fills[0]?.chosen === true ? fills : [...fills].reverse();
      expect(chosen?.chosen).toBe(true);
      expect(chosen?.fill).not.toBe(other?.fill);
      expect(other?.fill).toBe('rgba(0, 0, 0, 0)');
      await checkScreen(page, `${scheme}-time-picker`);
      await clock.getByRole('button', { name: 'Cancel' }).click();
      await add.getByRole('button', { name: 'Back' }).click();
      await expect(add).toHaveCount(0);

      const list = await addEntries(page);
      await shell.tab('History').click();
      await shell.expectOn('History');
      const history = new HistoryTab(page);
      await expect(history.count()).toHaveText('11 transactions');

      // Day headings: Today, Yesterday, then the weekday and the date, each with its spending.
      await expect(history.days().nth(0)).toHaveText('Today');
      await expect(history.days().nth(0)).toHaveAccessibleName('Today, spent ₦6,500.00');
      await expect(history.days().nth(1)).toHaveAccessibleName('Yesterday, spent ₦17,500.00');
      await expect(history.days().nth(2)).toHaveText(
        /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \d{4}-\d\d-\d\d$/,
      );
      // The merchant first, then category, time and source.
      const first = history.rows().first();
      await expect(first).toContainText('Mama Put');
      await expect(first).toContainText(/Food · \d{1,2}:\d\d [AP]M · Manual/);
      await expect(first).toContainText('-₦4,500.00');

      // At least seven whole rows on one 740 px screen, between the bars.
      const inView = await history.rows().evaluateAll((items) => {
        const nav = document.querySelector('nav[aria-label="Main"]')?.getBoundingClientRect();
        const bottom = nav?.top ?? window.innerHeight;
        return items.filter((item) => {
          const box = item.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= bottom;
        }).length;
      });
      await checkScreen(page, `${scheme}-history-days`);
      expect(inView).toBeGreaterThanOrEqual(7);

      // "4,500" finds what "4500" finds: the two amounts and the note that writes it.
      await history.search('4500');
      await expect(history.count()).toHaveText('3 matches');
      const plain = await history.rows().allTextContents();
      for (const typed of ['4,500', '₦4,500', 'N4,500.00']) {
        await history.search(typed);
        await expect(history.count()).toHaveText(typed === 'N4,500.00' ? '2 matches' : '3 matches');
      }
      await history.search('4,500');
      await expect(history.count()).toHaveText('3 matches');
      expect(await history.rows().allTextContents()).toEqual(plain);
      await history.search('');

      // The range picker: presets, and no day after today.
      await history.panel.getByRole('button', { name: 'More filters' }).click();
      await history.panel.getByRole('button', { name: 'Any date' }).click();
      const picker = page.getByRole('dialog', { name: 'Select range' });
      await expect(picker).toBeVisible();
      const presets = picker.getByRole('list', { name: 'Quick ranges' }).getByRole('button');
      await expect(presets).toHaveText(['This week', 'This month', 'Last month', 'Last 3 months']);
      const tomorrow = await page.evaluate(() => {
        const d = new Date();
        return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
      });
      if (tomorrow.getDate() !== 1) {
        await expect(
          picker.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }),
        ).toBeDisabled();
      }
      await checkScreen(page, `${scheme}-history-range-presets`);
      await picker.getByRole('button', { name: 'Last month' }).click();
      await expect(picker).toHaveCount(0);
      const inLastMonth = lastMonthEntries(list);
      await expect(history.count()).toHaveText(
        `${inLastMonth.length} ${inLastMonth.length === 1 ? 'match' : 'matches'}`,
      );
      await expect(history.rows()).toHaveText(inLastMonth.map((e) => new RegExp(`^${e.merchant}`)));
      const lastMonth = await page.evaluate(() => {
        const d = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        const start = new Date(d.getFullYear(), d.getMonth() - 1, 1);
        const end = new Date(d.getFullYear(), d.getMonth(), 0);
        const day = (x: Date) => `${x.getFullYear()}-${pad(x.getMonth() + 1)}-${pad(x.getDate())}`;
        return `${day(start)} → ${day(end)}`;
      });
      await expect(history.panel.getByRole('button', { name: lastMonth })).toBeVisible();
      await history.panel.getByRole('button', { name: 'Hide filters' }).click();
      // The range stays in view as a chip, a full target.
      await checkScreen(page, `${scheme}-history-last-month`);

      // Analytics: the long merchant shortens and its amount stays on the screen.
      await shell.tab('Analytics').click();
      await shell.expectOn('Analytics');
      const analytics = page.getByRole('tabpanel', { name: 'Analytics' });
      const places = analytics.getByRole('list', { name: 'Top places' }).getByRole('listitem');
      const long = places.filter({ hasText: 'CHICKEN REPUBLIC' });
      await expect(long).toContainText('₦15,000.00');
      await long.scrollIntoViewIfNeeded();
      const amount = long.getByText('₦15,000.00');
      const box = await amount.boundingBox();
      expect(box).not.toBeNull();
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360 - 16);
      // The amounts stand in one column.
      const rights = await places.evaluateAll((items) =>
        items.map((item) => Math.round(item.lastElementChild?.getBoundingClientRect().right ?? 0)),
      );
      expect(new Set(rights).size).toBe(1);
      await expect(
        analytics.getByRole('img', { name: /^Pie chart/ }).locator('text'),
      ).not.toHaveCount(0);
      await checkScreen(page, `${scheme}-analytics-long-merchant`);

      // The monthly chart: round ticks, the budget as a line, a tapped bar picks its month.
      const monthly = analytics.getByRole('img', { name: /^Bar chart of monthly spending/ });
      await monthly.scrollIntoViewIfNeeded();
      await expect(monthly).toHaveAccessibleName(/Monthly budget: ₦200,000\.00$/);
      await expect(monthly.getByText(/^Budget ₦200k$/)).toBeVisible();
      const ticks = await monthly
        .locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value')
        .allTextContents();
      expect(ticks.length).toBeGreaterThan(0);
      for (const tick of ticks) expect(tick).toMatch(/^₦\d+(\.5)?[kM]?$/);
      await checkScreen(page, `${scheme}-analytics-monthly`);
      const bars = monthly.locator('.recharts-bar-rectangle');
      // Bars are drawn for the months with spending: last month's, then this one's.
      await expect(bars).toHaveCount(2);
      await bars.first().click();
      const lastMonthName = await page.evaluate(() => {
        const d = new Date();
        return new Date(d.getFullYear(), d.getMonth() - 1, 1).toLocaleString('en-US', {
          month: 'long',
          year: 'numeric',
        });
      });
      await expect(analytics.getByText(lastMonthName, { exact: true })).toBeVisible();
      const lastMonthPlaces = [...lastMonthEntries(list)]
        .sort((a, b) => b.amount - a.amount)
        .slice(0, 5)
        .map((e, i) => `${i + 1}${e.merchant}₦${e.amount.toLocaleString('en-US')}.00`);
      await expect(
        analytics.getByRole('list', { name: 'Top places' }).getByRole('listitem'),
      ).toHaveText(lastMonthPlaces);

      // Settings on the phone: the areas as a plain list.
      await shell.tab('Settings').click();
      await shell.expectOn('Settings');
      const settings = new SettingsPages(page);
      await expect(page.getByRole('combobox', { name: 'Settings area' })).toHaveCount(0);
      await expect(settings.areas().getByRole('button')).toHaveCount(6);
      await checkScreen(page, `${scheme}-settings-phone`);
      await settings.chooseArea('Notifications');
      const switches = page.getByRole('list', { name: 'Reminders and alerts' });
      await expect(switches.getByRole('switch')).toHaveCount(4);
      await checkScreen(page, `${scheme}-settings-notifications`);
      await switches.getByRole('switch', { name: 'Evening reminder' }).click();
      await expect(switches.getByRole('switch', { name: 'Evening reminder' })).not.toBeChecked();
      await settings.chooseArea('Budget');
      await expect(settings.area('Budget')).toBeVisible();
    });
  });
}

test('Analytics and History at 1280 by 800', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  const shell = new ShellPages(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'statement-wide' });
  await addEntries(page);
  await shell.tab('Analytics').click();
  await shell.expectOn('Analytics');
  await expect(
    page.getByRole('list', { name: 'Top places' }).getByRole('listitem').first(),
  ).toBeVisible();
  await checkScreen(page, 'wide-analytics');
  await shell.tab('History').click();
  await expect(new HistoryTab(page).days().first()).toHaveText('Today');
  await checkScreen(page, 'wide-history');
  // Keyboard focus is drawn as a ring, not only a ripple.
  await page.getByRole('textbox', { name: 'Search' }).focus();
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveAccessibleName('More filters');
  await expect(focused).toHaveCSS('outline-style', 'solid');
  await expect(focused).toHaveCSS('outline-width', '2px');
  await shot(page, 'wide-history-keyboard-focus');
  await shell.tab('Settings').click();
  await expect(page.getByRole('navigation', { name: 'Settings areas' })).toBeVisible();
  await checkScreen(page, 'wide-settings');
});
