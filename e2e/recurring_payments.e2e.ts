import { mkdirSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { ada, ShellPages, signUpAndOnboard } from './support/app';
import { seriousAxeViolations, violationLines } from './support/axe';
import { elementsPastRightEdge, waitForAnimations } from './support/layout_checks';
import { SettingsPages } from './support/settings_page';

type Scheme = 'light' | 'dark';

const shots = process.env.RECURRING_SHOTS ?? 'screenshots/recurring';

async function checkScreen(page: Page, name: string): Promise<void> {
  await waitForAnimations(page);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
  expect.soft(violationLines(await seriousAxeViolations(page)), `axe on ${name}`).toEqual([]);
  const past = await elementsPastRightEdge(page, true);
  expect.soft(past, `past the right edge on ${name}:\n${past.join('\n')}`).toEqual([]);
}

/**
 * Records the notifications the page shows instead of showing them, with
 * permission granted: the page's Notification and the service worker's
 * showNotification both land in `window.shownNotifications`.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tag: string }[] = [];
    Object.assign(window, { shownNotifications: shown });
    const record = (title: string, options?: NotificationOptions) => {
      shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
    };
    class RecordedNotification extends EventTarget {
      static readonly permission = 'granted';
      static requestPermission() {
        return Promise.resolve('granted');
      }
      constructor(title: string, options?: NotificationOptions) {
        super();
        record(title, options);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
    if ('ServiceWorkerRegistration' in window) {
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        record(title, options);
        return Promise.resolve();
      };
    }
  });
}

async function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { shownNotifications: { title: string; body: string }[] })
        .shownNotifications,
  );
}

interface Seed {
  readonly amount: number;
  readonly category: string;
  readonly merchant: string;
  readonly note: string;
  readonly date: string;
  readonly source: 'manual' | 'notification';
}

function at(year: number, month: number, day: number, hour = 9): string {
  return new Date(year, month, day, hour, 15).toISOString();
}

/**
 * A year of spending up to Saturday 20 June 2026: DStv on the 26th of each
 * month (one paid three days late, the price up in March), an MTN data plan
 * on the 22nd, rent on the 1st, and irregular food, transport and shopping
 * around them, with a one-off at DStv.
 */
function yearOfHistory(): Seed[] {
  const list: Seed[] = [];
  for (let m = 0; m < 12; m++) {
    const month = 5 + m; // June 2025 … May 2026
    const year = month > 11 ? 2026 : 2025;
    const mm = month % 12;
    const dstvDay = m === 4 ? 29 : 26;
    if (!(year === 2026 && mm === 5)) {
      list.push({
        amount: m < 8 ? 9000 : 9900,
        category: 'Bills',
        merchant: 'DStv',
        note: 'Compact bouquet',
        date: at(year, mm, dstvDay),
        source: 'notification',
      });
    }
    if (!(year === 2026 && mm === 5)) {
      list.push({
        amount: 3500,
        category: 'Data',
        merchant: 'MTN',
        note: '10GB monthly plan',
        date: at(year, mm, 22, 7),
        source: 'notification',
      });
    }
    list.push({
      amount: 120000,
      category: 'Bills',
      merchant: 'Rent - Landlord',
      note: '',
      date: at(year, mm, 1, 10),
      source: 'manual',
    });
    for (const [i, day] of [3, 8, 11, 15, 19, 24].entries()) {
      list.push({
        amount: 1500 + ((m * 7 + i * 13) % 11) * 900,
        category: i % 2 === 0 ? 'Food' : 'Transport',
        merchant: i % 2 === 0 ? 'Shoprite' : 'Bolt',
        note: '',
        date: at(year, mm, day + (m % 3), 13),
        source: 'manual',
      });
    }
  }
  list.push({
    amount: 38000,
    category: 'Bills',
    merchant: 'DStv',
    note: 'New decoder',
    date: at(2026, 1, 10),
    source: 'manual',
  });
  // The rent of June 2026 is in; the June payments of DStv and MTN are still to come.
  return list.filter((s) => new Date(s.date) < new Date(2026, 5, 20));
}

for (const scheme of ['light', 'dark'] as const satisfies readonly Scheme[]) {
  test.describe(`recurring payments (${scheme})`, () => {
    test.use({ colorScheme: scheme });

    test('a year of history shows DStv, the data plan and rent as recurring; a reminder comes the day before', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await recordNotifications(page);
      // Saturday 20 June 2026, morning.
      await page.clock.install({ time: new Date(2026, 5, 20, 9, 0) });
      await signUpAndOnboard(page, { ...ada, emailPrefix: `recurring-${scheme}` });
      await page.evaluate(async (seed) => {
        const hooks = window.talloraTest;
        if (hooks === undefined) throw new Error('this build has no test hooks');
        await hooks.addTransactions(seed);
      }, yearOfHistory());

      const card = page.getByRole('region', { name: 'Recurring' });
      await expect(card).toBeVisible({ timeout: 20_000 });
      const upcoming = card.getByRole('list', { name: 'Upcoming recurring payments' });
      await expect(upcoming.getByRole('listitem')).toHaveText([
        /MTN.*Monthly · due Mon.*₦3,500\.00/,
        /DStv.*Monthly · due Fri.*₦9,900\.00/,
        /Rent - Landlord.*Monthly · due Wed 1 Jul.*₦120,000\.00/,
      ]);
      await checkScreen(page, `home-card-${scheme}`);

      await card.getByRole('button', { name: /^See all/ }).click();
      const recurringPage = page.getByRole('dialog', { name: 'Recurring' });
      const rows = recurringPage.getByRole('list', { name: 'Recurring payments' });
      await expect(rows.getByRole('listitem')).toHaveCount(3);
      // Shoprite and Bolt come often but not at a steady interval; the decoder was a one-off.
      await expect(rows).not.toContainText('Shoprite');
      await expect(rows).not.toContainText('38,000');
      await checkScreen(page, `page-${scheme}`);

      // Edit the data plan's amount, then confirm DStv as it is.
      await rows.getByRole('button', { name: /^MTN / }).click();
      const sheet = page.getByRole('dialog', { name: 'Edit recurring payment' });
      await expect(sheet.getByRole('textbox', { name: 'Amount' })).toHaveValue('3,500.00');
      await checkScreen(page, `edit-sheet-${scheme}`);
      await sheet.getByRole('textbox', { name: 'Amount' }).fill('4,000');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();
      await expect(rows.getByRole('listitem').filter({ hasText: 'MTN' })).toContainText(
        '₦4,000.00',
      );

      await rows.getByRole('button', { name: 'Confirm DStv' }).click();
      await expect(rows.getByRole('button', { name: 'Confirm DStv' })).toHaveCount(0);

      // Add one by hand, then dismiss the rent suggestion for good.
      await recurringPage.getByRole('button', { name: 'Add' }).click();
      const add = page.getByRole('dialog', { name: 'Add recurring payment' });
      await add.getByRole('textbox', { name: 'Paid to' }).fill('Estate levy');
      await add.getByRole('textbox', { name: 'Amount' }).fill('15000');
      await add.getByRole('button', { name: 'Yearly' }).click();
      await add.getByLabel('Next payment').fill('2026-09-01');
      await add.getByRole('button', { name: 'Save' }).click();
      await expect(add).toBeHidden();
      await rows.getByRole('button', { name: 'Dismiss Rent - Landlord' }).click();
      await expect(rows.getByRole('listitem')).toHaveText([
        /MTN.*due Mon.*₦4,000\.00/,
        /DStv.*due Fri.*₦9,900\.00/,
        /Estate levy.*Yearly · due Tue 1 Sep.*₦15,000\.00/,
      ]);
      await recurringPage.getByRole('button', { name: 'Back' }).click();

      // Thursday 25 June: DStv is due tomorrow; one reminder, with the amount.
      expect(
        (await shownNotifications(page)).filter((n) => n.title.includes('due tomorrow')),
      ).toEqual([]);
      await page.clock.fastForward(118 * 3_600_000);
      await expect
        .poll(async () =>
          (await shownNotifications(page)).filter((n) => n.title.includes('due tomorrow')),
        )
        .toEqual([
          {
            title: 'DStv is due tomorrow',
            body: '₦9,900.00 to DStv, expected tomorrow.',
            tag: expect.stringMatching(/^tallora-9\d{3}$/) as unknown,
          },
        ]);
      // Shown again (the app comes back to the front): no second reminder.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.clock.runFor(5_000);
      expect(
        (await shownNotifications(page)).filter((n) => n.title.includes('due tomorrow')),
      ).toHaveLength(1);

      // The switch sits beside the other reminders.
      await new ShellPages(page).tab('Settings').click();
      await new SettingsPages(page).chooseArea('Notifications');
      await expect(page.getByRole('switch', { name: /Recurring payments/ })).toBeChecked();
    });
  });
}
