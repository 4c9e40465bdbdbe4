import { expect, type Locator, type Page } from '@playwright/test';

import { chooseOption } from './app';

/** What the Android listener forwards for one posted notification. */
export interface PostedNotification {
  readonly packageName: string;
  readonly title: string;
  readonly text: string;
  /** Milliseconds since the epoch; the page's current time when left out. */
  readonly postTime?: number;
}

/** A stored document of the local backend, as kept in IndexedDB. */
export type StoredData = Record<string, unknown>;

/** Home: the summary card, the pending alert tiles and the recent rows. */
export class HomePage {
  constructor(private readonly page: Page) {}

  /** Posts a notification through the simulated native side; returns its post time. */
  async postNotification(notification: PostedNotification): Promise<number> {
    return this.page.evaluate(async (n) => {
      const postTime = n.postTime ?? Date.now();
      const native = window.talloraNative;
      if (native === undefined || !('postNotification' in native)) {
        throw new Error('this build has no simulated native side');
      }
      await native.postNotification({ ...n, postTime });
      return postTime;
    }, notification);
  }

  summary(): Locator {
    return this.page.getByRole('region', { name: 'Spending summary' });
  }

  pendingTiles(): Locator {
    return this.page.getByRole('article', { name: /^Pending alert / });
  }

  pendingTile(amountText: string): Locator {
    return this.page.getByRole('article', { name: `Pending alert ${amountText}` });
  }

  /** "N alerts to review" above the pending tiles (shown from two on). */
  pendingCount(): Locator {
    return this.page
      .getByRole('tabpanel', { name: 'Home' })
      .getByRole('status')
      .filter({ hasText: / to review$/ });
  }

  reviewAllButton(): Locator {
    return this.page.getByRole('button', { name: 'Review all' });
  }

  /** Opens the page of every pending alert from Home's "Review all". */
  async openReviewAll(): Promise<ReviewAllPage> {
    await this.reviewAllButton().click();
    const review = new ReviewAllPage(this.page);
    await expect(review.dialog()).toBeVisible();
    return review;
  }

  /** The listed entries, the alerts to review first, then the recent transaction rows. */
  listEntries(): Locator {
    return this.page
      .getByRole('list', { name: /^(Alerts to review|Recent transactions)$/ })
      .getByRole('listitem');
  }

  /** The recent transaction rows only. */
  recentRows(): Locator {
    return this.listEntries().filter({ hasNot: this.page.getByRole('article') });
  }

  /** Scrolls Home's tab to its end, where the last rows are. */
  async scrollToEnd(): Promise<void> {
    await this.page
      .getByRole('tabpanel', { name: 'Home' })
      .evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
  }

  async chooseCategory(tile: Locator, category: string): Promise<void> {
    await chooseOption(this.page, tile.getByRole('combobox', { name: 'Category' }), category);
    await expect(tile.getByRole('combobox', { name: 'Category' })).toHaveText(category);
  }

  async setMerchant(tile: Locator, merchant: string): Promise<void> {
    await tile.getByLabel('Merchant / payee').fill(merchant);
  }

  notice(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** The signed-in user's settings document, read from IndexedDB; {} when there is none. */
  async storedUserDoc(): Promise<StoredData> {
    return this.page.evaluate(
      () =>
        new Promise<StoredData>((resolve, reject) => {
          const open = indexedDB.open('tallora_local');
          open.onerror = () => reject(open.error ?? new Error('could not open the database'));
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction(['session', 'docs'], 'readonly');
            const session = tx.objectStore('session').get('current');
            session.onsuccess = () => {
              const uid = (session.result as { uid?: string } | undefined)?.uid;
              if (uid === undefined) {
                reject(new Error('nobody is signed in'));
                return;
              }
              const doc = tx.objectStore('docs').get(`users/${uid}`);
              doc.onsuccess = () => {
                resolve((doc.result as { data?: StoredData } | undefined)?.data ?? {});
                db.close();
              };
            };
            tx.onerror = () => reject(tx.error ?? new Error('read failed'));
          };
        }),
    );
  }

  /** The documents of one of the signed-in user's collections, read from IndexedDB. */
  async storedDocs(
    collection: 'transactions' | 'pending_notifications' | 'alert_reports',
  ): Promise<StoredData[]> {
    return this.page.evaluate(
      (name) =>
        new Promise<StoredData[]>((resolve, reject) => {
          const open = indexedDB.open('tallora_local');
          open.onerror = () => reject(open.error ?? new Error('could not open the database'));
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction(['session', 'docs'], 'readonly');
            const session = tx.objectStore('session').get('current');
            session.onsuccess = () => {
              const uid = (session.result as { uid?: string } | undefined)?.uid;
              if (uid === undefined) {
                reject(new Error('nobody is signed in'));
                return;
              }
              const docs = tx.objectStore('docs').index('parent').getAll(`users/${uid}/${name}`);
              docs.onsuccess = () => {
                resolve((docs.result as { data: StoredData }[]).map((d) => d.data));
                db.close();
              };
            };
            tx.onerror = () => reject(tx.error ?? new Error('read failed'));
          };
        }),
      collection,
    );
  }
}

/** The page of every pending alert, opened by "Review all"; its cards are drawn as they scroll in. */
export class ReviewAllPage {
  constructor(private readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Pending alerts' });
  }

  /** The drawn entries of the list, each telling its place (aria-posinset) and the total. */
  cards(): Locator {
    return this.dialog().getByRole('list', { name: 'Pending alerts' }).getByRole('listitem');
  }

  /**
   * The amount of every card in the queue, in list order: the page is scrolled
   * from top to bottom and each drawn card is read once by its place.
   */
  async allAmounts(): Promise<string[]> {
    const list = this.dialog().getByRole('list', { name: 'Pending alerts' });
    return list.evaluate(async (element) => {
      const scroller = element.parentElement?.parentElement;
      if (scroller == null) throw new Error('the list has no scroller');
      const byPlace = new Map<number, string>();
      const read = () => {
        for (const item of element.querySelectorAll('[role="listitem"]')) {
          const place = Number(item.getAttribute('aria-posinset'));
          const name = item.querySelector('article')?.getAttribute('aria-label') ?? '';
          byPlace.set(place, name.replace(/^Pending alert /, ''));
        }
      };
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      scroller.scrollTop = 0;
      await frame();
      for (let guard = 0; guard < 1000; guard++) {
        read();
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollTop += scroller.clientHeight / 2;
        await frame();
      }
      read();
      return [...byPlace.entries()].sort(([a], [b]) => a - b).map(([, amount]) => amount);
    });
  }
}
