import type { CDPSession, Page } from '@playwright/test';

import type { SeedItem } from './seed_list';

/**
 * What the benchmark waits for on a screen, checked in the page on every
 * animation frame. Checks go by the accessible names the screens give their
 * parts, so they keep working when the markup under them changes.
 */
export type ScreenCheck =
  | { readonly kind: 'signIn' }
  | { readonly kind: 'homeTotals'; readonly monthTotal: string }
  | { readonly kind: 'homeHas'; readonly text: string }
  | { readonly kind: 'historyCount'; readonly text: string }
  | { readonly kind: 'historyCountChangedFrom'; readonly text: string }
  | { readonly kind: 'analytics' };

/** Runs in the page: whether `check` holds now. Self-contained, as it is sent as source. */
function checkHolds(check: ScreenCheck): boolean {
  const panel = (name: string): Element | null => {
    const found = document.querySelector(`[role="tabpanel"][aria-label="${name}"]`);
    return found !== null && !found.hasAttribute('hidden') ? found : null;
  };
  const hasRows = (list: Element | null | undefined): boolean =>
    list !== null && list !== undefined && list.querySelector('li, [role="listitem"]') !== null;
  switch (check.kind) {
    case 'signIn': {
      const buttons = Array.from(document.querySelectorAll('button'));
      return (
        buttons.some((b) => b.textContent?.trim() === 'Sign in') &&
        document.querySelector('input[type="email"], input[autocomplete="email"]') !== null
      );
    }
    case 'homeTotals': {
      const summary = panel('Home')?.querySelector('[aria-label="Spending summary"]');
      return summary?.textContent?.includes(check.monthTotal) ?? false;
    }
    case 'homeHas': {
      const home = panel('Home');
      const dialogOpen = Array.from(document.querySelectorAll('[role="dialog"]')).some(
        (d) => d.getAttribute('aria-label') === 'Add transaction',
      );
      return !dialogOpen && (home?.textContent?.includes(check.text) ?? false);
    }
    case 'historyCount':
    case 'historyCountChangedFrom': {
      const history = panel('History');
      const status = history?.querySelector('[role="status"]')?.textContent?.trim();
      if (status === undefined) return false;
      const countShown =
        check.kind === 'historyCount' ? status === check.text : status !== check.text;
      if (!countShown) return false;
      // A filter that leaves nothing shows the empty state instead of rows.
      return /^0 /.test(status) || hasRows(history?.querySelector('[aria-label="Transactions"]'));
    }
    case 'analytics': {
      const analytics = panel('Analytics');
      if (analytics === null) return false;
      const drawn = (selector: string) =>
        analytics.querySelector(`${selector} svg path, ${selector} svg rect`) !== null;
      return (
        hasRows(analytics.querySelector('[aria-label="Categories"]')) &&
        drawn('[aria-label="Pie chart of spending by category"]') &&
        drawn('[aria-label^="Bar chart of daily spending"]')
      );
    }
  }
}

interface ProbeWindow {
  benchProbe?: {
    holds(check: ScreenCheck): boolean;
    wait(check: ScreenCheck, afterLoad: boolean, timeoutMs: number): Promise<number>;
  };
}

/**
 * Runs in the page: resolves with `performance.now()` at the first animation
 * frame where the check holds (and, with `afterLoad`, the load event has
 * fired), taken in the next task, so that the work of the frame that showed
 * it counts.
 */
function waitInPage(check: ScreenCheck, afterLoad: boolean, timeoutMs: number): Promise<number> {
  const probe = (window as unknown as ProbeWindow).benchProbe;
  if (probe === undefined) return Promise.reject(new Error('bench: no probe in the page'));
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const frame = () => {
      const loaded = !afterLoad || document.readyState === 'complete';
      if (loaded && probe.holds(check)) {
        setTimeout(() => resolve(performance.now()), 0);
      } else if (performance.now() - started > timeoutMs) {
        reject(new Error(`bench: ${check.kind} not shown within ${timeoutMs} ms`));
      } else {
        requestAnimationFrame(frame);
      }
    };
    frame();
  });
}

/**
 * The checks as a script of their own. It is added to every document the page
 * opens: the page's policy forbids evaluating text, but scripts the browser
 * is told to add run outside it.
 */
const probeScript = `window.benchProbe = { holds: ${checkHolds.toString()}, wait: ${waitInPage.toString()} };`;

/** Puts the checks into this page and every page it opens from now on. */
export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: probeScript });
  await page.evaluate(probeScript);
}

/** Time (page clock) when `check` first holds; polls from now on. */
export function waitFor(
  page: Page,
  check: ScreenCheck,
  options: { afterLoad?: boolean; timeoutMs?: number } = {},
): Promise<number> {
  return page.evaluate(
    ([c, afterLoad, timeoutMs]) => {
      const probe = (window as unknown as ProbeWindow).benchProbe;
      if (probe === undefined) throw new Error('bench: no probe in the page');
      return probe.wait(c, afterLoad, timeoutMs);
    },
    [check, options.afterLoad ?? false, options.timeoutMs ?? 300_000] as const,
  );
}

/** Milliseconds from clicking the element to `check` holding, all timed in the page. */
export async function clickAndTime(
  page: Page,
  target: ReturnType<Page['locator']>,
  check: ScreenCheck,
): Promise<number> {
  await target.waitFor({ state: 'visible', timeout: 600_000 });
  const handle = await target.elementHandle();
  if (handle === null) throw new Error('bench: nothing to click');
  const started = await handle.evaluate((element) => {
    const now = performance.now();
    (element as HTMLElement).click();
    return now;
  });
  const shown = await waitFor(page, check);
  return shown - started;
}

/** Milliseconds from the key going down to `check` holding. */
export async function keyAndTime(page: Page, key: string, check: ScreenCheck): Promise<number> {
  await page.evaluate(() => {
    const holder = window as unknown as { benchKeyAt?: number | undefined };
    holder.benchKeyAt = undefined;
    document.addEventListener(
      'keydown',
      () => {
        holder.benchKeyAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  const shown = waitFor(page, check);
  await page.keyboard.press(key);
  const end = await shown;
  const keyAt = await page.evaluate(
    () => (window as unknown as { benchKeyAt?: number }).benchKeyAt,
  );
  if (keyAt === undefined) throw new Error('bench: the key never reached the page');
  return end - keyAt;
}

/** Drop-down option by its exact name, as the screens' pickers show them. */
async function choose(page: Page, combobox: ReturnType<Page['locator']>, option: string) {
  await combobox.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

let accounts = 0;

/**
 * Signs up a fresh user from Nigeria and stops at the first onboarding page:
 * signed in, with nothing of Home on screen yet, so stored entries are
 * written without the app drawing them as they come.
 */
export async function signUp(page: Page, baseUrl: string): Promise<void> {
  accounts += 1;
  const email = `bench.${Date.now().toString(36)}${accounts}@example.com`;
  const password = 'calm-ledger-42';
  await page.goto(`${baseUrl}/`);
  await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Create an account' }).click();
  const form = page.getByRole('dialog', { name: 'Create account' });
  await form.getByLabel('First name').fill('Ada');
  await form.getByLabel('Last name').fill('Obi');
  await choose(page, form.getByRole('combobox', { name: 'Country' }), 'Nigeria');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Confirm password').fill(password);
  await form.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('heading', { name: 'Let’s set up Tallora' }).waitFor({ timeout: 60_000 });
}

/** From the first onboarding page, with the suggested currency and budgets, to Home. */
export async function finishOnboarding(page: Page): Promise<void> {
  // One page at a time: a second click before the page has moved would skip one.
  for (let shown = 2; shown <= 4; shown += 1) {
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator(`[aria-label="Set-up progress"][aria-valuenow="${shown}"]`).waitFor();
  }
  await page.getByRole('button', { name: 'Get started' }).click();
  await homeHeading(page).waitFor({ timeout: 600_000 });
}

export function homeHeading(page: Page) {
  return page.getByRole('heading', { level: 1, name: 'Home' });
}

export function tab(page: Page, name: 'Home' | 'History' | 'Analytics' | 'Settings') {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
}

/** Stores the list through the test build's hook, a slice per call. */
export async function seed(page: Page, items: readonly SeedItem[]): Promise<void> {
  const slice = 10_000;
  for (let start = 0; start < items.length; start += slice) {
    await page.evaluate(
      async (list) => {
        const hooks = window.talloraTest;
        if (hooks === undefined) throw new Error('bench: this build has no test hooks');
        await hooks.addTransactions(list);
      },
      items.slice(start, start + slice),
    );
  }
}

/** Types a spending entry on the Add screen and times Save until Home lists it. */
export async function timeSave(page: Page, merchant: string): Promise<number> {
  await page.getByRole('button', { name: 'Add transaction' }).click();
  const screen = page.getByRole('dialog', { name: 'Add transaction' });
  await screen.getByLabel('Amount').pressSequentially('2500');
  await choose(page, screen.getByRole('combobox', { name: 'Category' }), 'Food');
  await screen.getByLabel('Merchant / payee').fill(merchant);
  return clickAndTime(page, screen.getByRole('button', { name: 'Save' }), {
    kind: 'homeHas',
    text: merchant,
  });
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
