import type { Page } from '@playwright/test';

/** The local-storage keys under which the simulated native side queues notifications. */
const queuePrefix = 'tallora_simulated_native_queue:';

export interface AlertToPost {
  readonly packageName: string;
  readonly title: string;
  readonly text: string;
  readonly postTime: number;
}

/**
 * What the device holds of the captured alerts at one moment: the native
 * side's unacknowledged queue, the capture inbox and the stored pending
 * items. Null while the page is between documents (a reload under way).
 */
export interface CaptureState {
  readonly nativeQueued: number;
  readonly inbox: number;
  readonly pending: number;
  readonly pendingFingerprints: readonly string[];
}

/** Posts the alerts through the simulated native side at once; resolves once every call answered. */
export async function postAlerts(page: Page, alerts: readonly AlertToPost[]): Promise<void> {
  await page.evaluate(async (list) => {
    const native = window.talloraNative;
    if (native === undefined || !('postNotification' in native)) throw new Error('no native side');
    await Promise.all(list.map((n) => native.postNotification(n)));
  }, alerts);
}

const answeredKey = 'tallora_test_answered_posts';

/**
 * Posts the alerts one after another through the simulated native side and
 * reloads the page from inside it as soon as the post at `reloadAfter` has
 * answered, while the alerts before it are still on their way to the inbox.
 * The indices of the posts that answered are kept in session storage (which
 * outlives the reload); once the page is back, the ones that never answered
 * (the page went away first) are posted then, as a phone delivers a
 * notification that comes during a restart. Resolves with how many had
 * answered before the reload took effect.
 */
export async function postWithReloadAt(
  page: Page,
  alerts: readonly AlertToPost[],
  reloadAfter: number,
): Promise<number> {
  const reloaded = page.waitForEvent('load');
  await page
    .evaluate(
      async ({ list, reloadAfter, key }) => {
        const native = window.talloraNative;
        if (native === undefined || !('postNotification' in native)) {
          throw new Error('no native side');
        }
        sessionStorage.setItem(key, '[]');
        for (const [i, alert] of list.entries()) {
          await native.postNotification(alert);
          const answered = JSON.parse(sessionStorage.getItem(key) ?? '[]') as number[];
          sessionStorage.setItem(key, JSON.stringify([...answered, i]));
          if (i === reloadAfter) location.reload();
        }
      },
      { list: alerts, reloadAfter, key: answeredKey },
    )
    .catch((error: unknown) => {
      // The reload ends the posting part way: expected.
      if (!/context was destroyed|navigation|Target closed/i.test(String(error))) throw error;
    });
  await reloaded;
  await page.waitForFunction(
    () => window.talloraNative !== undefined && !('__queue' in window.talloraNative),
  );
  const answered = await page.evaluate(
    (key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as number[],
    answeredKey,
  );
  const late = alerts.filter((_, i) => !answered.includes(i));
  await postAlerts(page, late);
  return answered.length;
}

/** Reads the capture state of the signed-in user; null when the page is reloading. */
export async function captureState(page: Page): Promise<CaptureState | null> {
  try {
    return await page.evaluate(async (prefix) => {
      const nativeQueued = Object.keys(localStorage).filter((k) => k.startsWith(prefix)).length;
      const openDb = (name: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error ?? new Error(`could not open ${name}`));
          open.onsuccess = () => resolve(open.result);
        });
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error('read failed'));
        });
      const inboxDb = await openDb('tallora_capture_inbox');
      const inbox = inboxDb.objectStoreNames.contains('entries')
        ? await request(inboxDb.transaction('entries').objectStore('entries').count())
        : 0;
      inboxDb.close();
      const local = await openDb('tallora_local');
      const tx = local.transaction(['session', 'docs'], 'readonly');
      const session = await request(tx.objectStore('session').get('current'));
      const uid = (session as { uid?: string } | undefined)?.uid;
      if (uid === undefined) throw new Error('nobody is signed in');
      const docs = (await request(
        tx.objectStore('docs').index('parent').getAll(`users/${uid}/pending_notifications`),
      )) as { data: { fingerprint?: string } }[];
      local.close();
      return {
        nativeQueued,
        inbox,
        pending: docs.length,
        pendingFingerprints: docs.map((d) => String(d.data.fingerprint)),
      };
    }, queuePrefix);
  } catch (error) {
    if (/context was destroyed|navigation|Target closed/i.test(String(error))) return null;
    throw error;
  }
}

/**
 * Waits until the device is part way through handling the alerts again
 * (more are stored as pending items than `storedBefore`, not yet all), so
 * that a reload lands in the middle of a redelivery; gives up after
 * `timeoutMs` and tells what it found.
 */
export async function waitForPartWay(
  page: Page,
  total: number,
  storedBefore: number,
  timeoutMs = 30_000,
): Promise<CaptureState | null> {
  const end = Date.now() + timeoutMs;
  let last: CaptureState | null = null;
  while (Date.now() < end) {
    last = await captureState(page);
    if (last !== null && last.pending > storedBefore && last.pending < total) return last;
    await page.waitForTimeout(15);
  }
  return last;
}
