import { expect, type Page, test } from '@playwright/test';

import { ada, signUpAndOnboard } from './support/app';
import { HomePage } from './support/home_page';
import {
  type AlertToPost,
  captureState,
  postWithReloadAt,
  waitForPartWay,
} from './support/native_queue';
import { snap } from './support/screens';

const total = 100;

function hundredAlerts(start: number): AlertToPost[] {
  return Array.from({ length: total }, (_, i) => ({
    packageName: 'team.opay.pay',
    title: 'Debit Alert',
    text: `NGN ${3000 + i}.00 paid to STALL ${i}`,
    postTime: start + i,
  }));
}

/** A moment within the first 1.5 s, noted in the report so that a failure can be replayed. */
function randomMoment(label: string): number {
  const ms = Math.floor(Math.random() * 1500);
  test.info().annotations.push({ type: label, description: `${ms} ms` });
  return ms;
}

/** One of the hundred posts, noted in the report. */
function randomPost(label: string): number {
  const index = Math.floor(Math.random() * total);
  test.info().annotations.push({ type: label, description: String(index) });
  return index;
}

function note(label: string, value: unknown): void {
  test.info().annotations.push({ type: label, description: JSON.stringify(value) });
}

/** Every alert waits exactly once, and nothing is left on the native side or in the inbox. */
async function expectExactlyAll(page: Page): Promise<void> {
  await expect
    .poll(async () => (await captureState(page))?.pending, { timeout: 150_000 })
    .toBe(total);
  await expect
    .poll(async () => {
      const state = await captureState(page);
      return state && { nativeQueued: state.nativeQueued, inbox: state.inbox };
    })
    .toEqual({ nativeQueued: 0, inbox: 0 });
  const state = await captureState(page);
  expect(new Set(state?.pendingFingerprints).size).toBe(total);
  expect(state?.pending).toBe(total);
}

/** Runs the tab's scripts several times slower, across its reloads. */
async function slowProcessor(tab: Page): Promise<void> {
  const session = await tab.context().newCDPSession(tab);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

async function openSecondTab(page: Page): Promise<Page> {
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByText('Hi, Ada')).toBeVisible();
  return second;
}

test.describe('alerts the native side forwarded are never lost nor doubled', () => {
  // A hundred stored alerts redraw Home a hundred times, after every reload; a busy machine needs room.
  test.setTimeout(300_000);

  test('100 alerts, a reload at a random moment and another during the redelivery', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await signUpAndOnboard(page, { ...ada, emailPrefix: 'redeliver' });

    const start = await page.evaluate(() => Date.now());
    // The page goes away right after one of the posts answered, with the
    // alerts before it still on their way to the device inbox.
    const answered = await postWithReloadAt(
      page,
      hundredAlerts(start),
      randomPost('reload after post'),
    );
    note('posts answered before the reload', answered);
    const afterReload = await captureState(page);
    note('after the first reload', afterReload);

    const partWay = await waitForPartWay(page, total, afterReload?.pending ?? 0);
    note('at the second reload', partWay);
    // The second reload lands while alerts are still being taken up again.
    expect(partWay?.pending).toBeLessThan(total);
    await page.reload();

    await expectExactlyAll(page);
    await expect(home.pendingCount()).toHaveText(`${total} alerts to review`, { timeout: 30_000 });
    await snap(page, 'home-after-redelivery');
  });

  test('the same with two tabs open, both reloaded', async ({ page }) => {
    const home = new HomePage(page);
    await signUpAndOnboard(page, { ...ada, emailPrefix: 'redeliver-tabs' });
    const second = await openSecondTab(page);
    // On a cheap phone's processor: two tabs take the queue up fast enough
    // on this machine that a reload would never land part way through it.
    for (const tab of [page, second]) await slowProcessor(tab);

    const start = await page.evaluate(() => Date.now());
    const secondMoment = randomMoment('second tab reloaded after');
    const [answered] = await Promise.all([
      postWithReloadAt(page, hundredAlerts(start), randomPost('first tab reloaded after post')),
      second.waitForTimeout(secondMoment).then(() => second.reload()),
    ]);
    note('posts answered before the first tab reloaded', answered);
    const afterReload = await captureState(page);
    note('after both reloads', afterReload);

    // Both tabs take the queue on start; one of them goes away part way.
    const partWay = await waitForPartWay(page, total, afterReload?.pending ?? 0);
    note('at the reload during the redelivery', partWay);
    expect(partWay?.pending).toBeLessThan(total);
    await page.reload();

    await expectExactlyAll(page);
    for (const tab of [home, new HomePage(second)]) {
      await expect(tab.pendingCount()).toHaveText(`${total} alerts to review`, {
        timeout: 30_000,
      });
    }
    await snap(second, 'home-after-redelivery-second-tab');
  });
});
