import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { finishOnboarding, homeHeading, seed, signUp, tab } from './app_driver';
import { seedList } from './seed_list';

/**
 * The app's large writes, timed in the page: a restore of a large backup
 * into a fresh account, a burst of captured alerts posted over one second on
 * top of a large history until Home counts them all, and "Confirm all" of
 * that burst until the notice says they were added. Each figure comes with
 * the longest task the page ran meanwhile (the Long Tasks API), which tells
 * whether the app stayed responsive.
 */

export interface TimedWrite {
  readonly ms: number;
  /** The longest task of the page while it ran, 0 when none passed 50 ms. */
  readonly longestTaskMs: number;
}

export interface BatchFigures {
  readonly restoreSize: number;
  readonly restores: readonly TimedWrite[];
  readonly storedSize: number;
  readonly burstSize: number;
  readonly bursts: readonly TimedWrite[];
  readonly confirmAlls: readonly TimedWrite[];
}

interface Context {
  newContext(): Promise<BrowserContext>;
  newPage(context: BrowserContext): Promise<Page>;
  step(text: string): void;
}

const dayMs = 86_400_000;

/** A backup file of `count` transactions over the two years before `now`, as the app writes one. */
export function backupText(count: number, now: Date): string {
  const items = seedList(count, now);
  const transactions = items.map((item, i) => ({
    id: `bench${i.toString(36).padStart(6, '0')}`,
    userId: 'bench-source',
    amount: item.amount,
    type: 'debit',
    category: item.category,
    source: item.source,
    note: item.note,
    // Spread over two years rather than one, as a long-kept history is.
    date: new Date(
      now.getTime() - ((now.getTime() - Date.parse(item.date)) * 2 + dayMs),
    ).toISOString(),
    merchant: item.merchant,
  }));
  return JSON.stringify({
    format: 'tallora-backup',
    version: 1,
    exportedAt: now.toISOString(),
    settings: {},
    categories: [],
    transactions,
    pendingItems: [],
    learnedCategories: {},
  });
}

/**
 * Runs in the page: clicks `button`, then resolves once a notice (snack bar)
 * contains `text`, with the time taken and the longest task meanwhile.
 * Self-contained, as it is sent as source.
 */
function clickUntilNotice([button, text]: readonly [Element, string]): Promise<{
  ms: number;
  longestTaskMs: number;
}> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  (button as HTMLElement).click();
  return new Promise((resolve, reject) => {
    const frame = () => {
      const shown = Array.from(document.querySelectorAll('.MuiSnackbar-root')).some((n) =>
        n.textContent?.includes(text),
      );
      if (shown) {
        setTimeout(() => {
          const ms = performance.now() - started;
          observer.disconnect();
          resolve({ ms, longestTaskMs: longest });
        }, 0);
      } else if (performance.now() - started > 600_000) {
        observer.disconnect();
        reject(new Error(`bench: "${text}" not shown`));
      } else {
        requestAnimationFrame(frame);
      }
    };
    frame();
  });
}

async function restoreOnce(ctx: Context, baseUrl: string, file: string, size: number) {
  const context = await ctx.newContext();
  try {
    const page = await ctx.newPage(context);
    await signUp(page, baseUrl);
    await finishOnboarding(page);
    await tab(page, 'Settings').click();
    await page
      .getByRole('navigation', { name: 'Settings areas' })
      .getByRole('button', { name: /^Account/ })
      .click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: /Restore from backup/ }).click(),
    ]);
    await chooser.setFiles(file);
    const dialog = page.getByRole('dialog', { name: 'Restore from backup' });
    const restore = dialog.getByRole('button', { name: 'Restore', exact: true });
    await restore.waitFor({ timeout: 120_000 });
    const handle = await restore.elementHandle();
    if (handle === null) throw new Error('bench: no Restore button');
    const added = `${size.toLocaleString('en-US')} transactions added`;
    return await page.evaluate(clickUntilNotice, [handle, added] as const);
  } finally {
    await context.close();
  }
}

/** Runs in the page: posts `count` alerts over `spreadMs`, resolves once Home counts them all. */
function burstUntilCounted([count, spreadMs, round]: readonly [number, number, number]): Promise<{
  ms: number;
  longestTaskMs: number;
}> {
  const native = (
    window as unknown as { talloraNative?: { postNotification(n: unknown): Promise<void> } }
  ).talloraNative;
  if (native === undefined) return Promise.reject(new Error('bench: no native side'));
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  const postStart = Date.now();
  const slices = 100;
  const perSlice = Math.ceil(count / slices);
  for (let s = 0; s < slices; s += 1) {
    setTimeout(
      () => {
        for (let i = s * perSlice; i < Math.min(count, (s + 1) * perSlice); i += 1) {
          void native.postNotification({
            packageName: 'team.opay.pay',
            title: 'Debit Alert',
            // Amounts of their own in each round: a round's confirmed entries lie
            // within the repeat window of the next one.
            text: `NGN ${1000 + round * count + i}.00 paid to BENCH SHOP ${round}-${i}`,
            postTime: postStart + i,
          });
        }
      },
      (s * spreadMs) / slices,
    );
  }
  const wanted = `${count} alerts to review`;
  return new Promise((resolve, reject) => {
    const frame = () => {
      const home = document.querySelector('[role="tabpanel"][aria-label="Home"]');
      const counted = Array.from(home?.querySelectorAll('[role="status"]') ?? []).some(
        (n) => n.textContent?.trim() === wanted,
      );
      if (counted) {
        setTimeout(() => {
          const ms = performance.now() - started;
          observer.disconnect();
          resolve({ ms, longestTaskMs: longest });
        }, 0);
      } else if (performance.now() - started > 600_000) {
        observer.disconnect();
        reject(new Error(`bench: "${wanted}" not shown`));
      } else {
        requestAnimationFrame(frame);
      }
    };
    frame();
  });
}

async function burstsAndConfirms(
  ctx: Context,
  baseUrl: string,
  stored: number,
  burst: number,
  rounds: number,
): Promise<{ bursts: TimedWrite[]; confirmAlls: TimedWrite[] }> {
  const context = await ctx.newContext();
  try {
    const page = await ctx.newPage(context);
    page.on('crash', () => console.error('bench: the page crashed'));
    page.on('pageerror', (error) => ctx.step(`page error: ${String(error)}`));
    await signUp(page, baseUrl);
    ctx.step(`seed ${stored}`);
    await seed(page, seedList(stored, new Date()));
    await finishOnboarding(page);
    await homeHeading(page).waitFor();
    // The test build's native side starts without notification access.
    await page.evaluate(() => {
      const native = (
        window as unknown as { talloraNative?: { setNotificationAccess(g: boolean): void } }
      ).talloraNative;
      native?.setNotificationAccess(true);
    });
    const bursts: TimedWrite[] = [];
    const confirmAlls: TimedWrite[] = [];
    for (let round = 0; round < rounds; round += 1) {
      ctx.step(`burst ${round + 1}`);
      bursts.push(await page.evaluate(burstUntilCounted, [burst, 1000, round] as const));
      ctx.step(`confirm all ${round + 1}`);
      await page.getByRole('button', { name: 'Confirm all' }).first().click();
      const dialog = page.getByRole('dialog', { name: `Confirm ${burst} alerts?` });
      const confirm = dialog.getByRole('button', { name: `Confirm ${burst}`, exact: true });
      await confirm.waitFor();
      const handle = await confirm.elementHandle();
      if (handle === null) throw new Error('bench: no Confirm button');
      confirmAlls.push(
        await page.evaluate(clickUntilNotice, [
          handle,
          `Confirmed ${burst} alerts — added to spending`,
        ] as const),
      );
      // The notice goes before the next round, so that its count is the next one's.
      await page
        .locator('.MuiSnackbar-root')
        .filter({ hasText: 'Confirmed' })
        .waitFor({ state: 'detached', timeout: 60_000 })
        .catch(() => undefined);
    }
    return { bursts, confirmAlls };
  } finally {
    await context.close();
  }
}

/** The restore, burst and "Confirm all" figures, `rounds` of each. */
export async function measureBatches(
  ctx: Context,
  baseUrl: string,
  workDir: string,
  options: { restoreSize: number; storedSize: number; burstSize: number; rounds: number },
): Promise<BatchFigures> {
  const file = join(workDir, 'bench-backup.json');
  writeFileSync(file, backupText(options.restoreSize, new Date()));
  const restores: TimedWrite[] = [];
  for (let round = 0; round < options.rounds; round += 1) {
    ctx.step(`restore ${round + 1}`);
    restores.push(await restoreOnce(ctx, baseUrl, file, options.restoreSize));
  }
  const { bursts, confirmAlls } = await burstsAndConfirms(
    ctx,
    baseUrl,
    options.storedSize,
    options.burstSize,
    options.rounds,
  );
  return { ...options, restores, bursts, confirmAlls };
}
