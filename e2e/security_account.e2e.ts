import { expect, type Page, test } from '@playwright/test';

import { AuthPages, ShellPages, signUpAndOnboard } from './support/app';
import { expectAccessible } from './support/axe';
import { snap } from './support/screens';
import { SettingsPages } from './support/settings_page';

const pin = '2580';
const localAccountNote =
  'Your account lives on this device. Anyone who uses this browser can see its accounts; the password cannot be reset by e-mail.';

/** What the local backend and the device preferences still hold about one account. */
interface Traces {
  readonly docs: number;
  readonly pending: number;
  readonly accounts: number;
  readonly outbox: number;
  readonly throttle: number;
  readonly prefs: readonly string[];
}

/** Reads the app's IndexedDB and localStorage straight, as anyone using this browser could. */
function tracesOf(page: Page, uid: string, email: string): Promise<Traces> {
  return page.evaluate(
    async ({ uid, email }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tallora_local');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = (name: string) =>
        new Promise<Record<string, unknown>[]>((resolve, reject) => {
          if (!db.objectStoreNames.contains(name)) return resolve([]);
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
          request.onerror = () => reject(request.error);
        });
      const mine = (path: unknown) =>
        typeof path === 'string' && (path === `users/${uid}` || path.startsWith(`users/${uid}/`));
      const docs = (await all('docs')).filter((d) => mine(d['path']));
      const traces = {
        docs: docs.length,
        pending: docs.filter((d) => String(d['path']).includes('/pending_notifications/')).length,
        accounts: (await all('accounts')).filter((a) => a['uid'] === uid).length,
        outbox: (await all('outbox')).filter((m) => m['uid'] === uid).length,
        throttle: (await all('signInThrottle')).filter((r) => r['emailKey'] === email.toLowerCase())
          .length,
        prefs: Object.keys(localStorage).filter(
          (key) =>
            key.includes(uid) ||
            /^tallora\.(currency_code|monthly_budget_amount|daily_budget_amount)$/.test(key),
        ),
      };
      db.close();
      return traces;
    },
    { uid, email },
  );
}

/** The signed-in uid, as the local backend keeps it. */
function signedInUid(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const request = indexedDB.open('tallora_local');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction('session').objectStore('session').get('current');
          get.onsuccess = () => {
            db.close();
            resolve(String((get.result as { uid?: string } | undefined)?.uid ?? ''));
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/**
 * Once the page first reports a deleted batch, holds the document store for
 * a few seconds (one long IndexedDB transaction), so the progress can be
 * seen and alerts can be posted while the deletion waits.
 */
async function holdStoreAtFirstProgress(page: Page, holdMs: number): Promise<void> {
  await page.evaluate(async (holdMs) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tallora_local');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const observer = new MutationObserver(() => {
      if (!/Deleted [1-9][\d,]* of /.test(document.body.textContent ?? '')) return;
      observer.disconnect();
      const store = db.transaction('docs', 'readwrite').objectStore('docs');
      const until = performance.now() + holdMs;
      const keepBusy = () => {
        if (performance.now() < until) store.get('hold').onsuccess = keepBusy;
        else db.close();
      };
      keepBusy();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, holdMs);
}

/**
 * Copies one stored pending item of the user `count` times, straight into
 * IndexedDB: a large account in seconds. Every field that names the item's
 * id (its path, the id in its data) names the copy's own.
 */
function copyPendingItem(page: Page, uid: string, count: number): Promise<void> {
  return page.evaluate(
    async ({ uid, count }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tallora_local');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const store = () => db.transaction('docs', 'readwrite').objectStore('docs');
      const rows = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = store().getAll();
        request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
        request.onerror = () => reject(request.error);
      });
      const prefix = `users/${uid}/pending_notifications/`;
      const template = rows.find((r) => String(r['path']).startsWith(prefix));
      if (template === undefined) throw new Error('no pending item to copy');
      const id = String(template['path']).slice(prefix.length);
      const renamed = (value: unknown, copy: string): unknown => {
        if (typeof value === 'string') return value.split(id).join(copy);
        if (Array.isArray(value)) return value.map((v) => renamed(v, copy));
        if (value !== null && typeof value === 'object') {
          return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, renamed(v, copy)]));
        }
        return value;
      };
      const writes = store();
      for (let i = 0; i < count; i++) writes.put(renamed(template, `${id}copy${i}`));
      await new Promise<void>((resolve, reject) => {
        writes.transaction.oncomplete = () => resolve();
        writes.transaction.onerror = () => reject(writes.transaction.error);
      });
      db.close();
    },
    { uid, count },
  );
}

/** Posts debit alerts of distinct amounts, so none counts as a repeat of another. */
function postDebits(page: Page, from: number, count: number): Promise<void> {
  return page.evaluate(
    async ({ from, count }) => {
      const native = window.talloraNative;
      if (native === undefined || !('postNotification' in native)) {
        throw new Error('this build has no simulated native side');
      }
      for (let i = from; i < from + count; i++) {
        await native.postNotification({
          packageName: 'team.opay.pay',
          title: 'Payment Successful',
          text: `₦${1000 + i}.00 paid to SHOP ${i}`,
          postTime: Date.now(),
        });
      }
    },
    { from, count },
  );
}

/** The Settings areas at phone width, and the PIN pads of the dialogs and the lock screen. */
class SecurityAccountPages extends SettingsPages {
  pinDialog(title: string) {
    return this.page.getByRole('alertdialog', { name: title });
  }

  async tapPin(digits: string, scope = this.page.locator('body')): Promise<void> {
    for (const digit of digits) {
      await scope.getByRole('button', { name: digit, exact: true }).click();
    }
  }

  lockScreen() {
    return this.page.getByRole('heading', { name: 'Tallora is locked' });
  }

  async unlock(digits: string): Promise<void> {
    await expect(this.lockScreen()).toBeVisible({ timeout: 20_000 });
    await this.tapPin(digits);
    await expect(this.lockScreen()).toHaveCount(0);
  }
}

test('a user sets a PIN, meets the lock after a reload, changes the budget and deletes the account', async ({
  page,
}) => {
  const auth = new AuthPages(page);
  const shell = new ShellPages(page);
  const settings = new SecurityAccountPages(page);
  const { email, password } = await signUpAndOnboard(page, {
    first: 'Chidi',
    last: 'Eze',
    country: 'Nigeria',
    emailPrefix: 'lock',
    password: 'steady-ledger-77',
    budgets: { monthly: '150000' },
  });

  // Security: a first PIN turns the lock on and locks the app at once.
  await shell.tab('Settings').click();
  await settings.chooseArea('Security');
  const security = settings.area('Security');
  await expect(security.getByText('No PIN set')).toBeVisible();
  await snap(page, 'settings-security');
  await expectAccessible(page);

  await security.getByRole('button', { name: 'Set PIN' }).click();
  const create = settings.pinDialog('Create a PIN');
  await settings.tapPin(pin, create);
  await snap(page, 'settings-security-create-pin');
  await expectAccessible(page);
  await create.getByRole('button', { name: 'Continue' }).click();
  await settings.tapPin(pin, settings.pinDialog('Confirm PIN'));
  await settings.unlock(pin);

  await shell.tab('Settings').click();
  await settings.chooseArea('Security');
  await expect(security.getByText('PIN is set')).toBeVisible();
  const lockSwitch = security.getByRole('switch', { name: 'Lock app on open' });
  await expect(lockSwitch).toBeChecked();
  await snap(page, 'settings-security-pin-set');
  await expectAccessible(page);

  // A reload starts locked; the PIN opens the app.
  await page.reload();
  await expect(settings.lockScreen()).toBeVisible({ timeout: 20_000 });
  await snap(page, 'lock-screen-after-reload');
  await settings.unlock(pin);
  await shell.expectOn('Home');

  // Budget: the new amount shows in the summary once saved.
  await shell.tab('Settings').click();
  await settings.chooseArea('Budget');
  const budget = settings.area('Budget');
  await expect(budget.getByText('Budget: ₦150,000.00')).toBeVisible();
  const field = budget.getByRole('textbox', { name: 'Monthly budget' });
  await field.fill('');
  await field.pressSequentially('275000');
  await expect(field).toHaveValue('275,000');
  await budget.getByRole('button', { name: 'Save budget' }).click();
  await expect(page.getByText('Budget saved')).toBeVisible();
  await expect(budget.getByText('Budget: ₦275,000.00')).toBeVisible();
  await snap(page, 'settings-budget');
  await expectAccessible(page);

  // Account: delete everything, then the old credentials no longer work.
  await settings.chooseArea('Account');
  const account = settings.area('Account');
  await expect(account.getByText(`Signed in as ${email}`)).toBeVisible();
  // Local accounts: no mail can be sent, and the screen says so.
  await expect(account.getByText(localAccountNote)).toBeVisible();
  await expect(account.getByRole('button', { name: /Change email/ })).toHaveCount(0);
  await snap(page, 'settings-account');
  await expectAccessible(page);

  await account.getByRole('button', { name: /Delete account & data/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete account?' });
  await dialog.getByLabel('Current password', { exact: true }).fill(password);
  await dialog.getByLabel('Type DELETE to confirm').fill('DELETE');
  await snap(page, 'settings-account-delete');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Delete forever' }).click();

  await auth.expectSignIn();
  await expect(page.getByText('Your account and data were deleted')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await auth.signIn(email, password);
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
});

test('deleting a large account shows its progress and leaves no trace, though alerts keep arriving', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const shell = new ShellPages(page);
  const settings = new SettingsPages(page);
  const auth = new AuthPages(page);
  const { email, password } = await signUpAndOnboard(page, {
    first: 'Ngozi',
    last: 'Ade',
    country: 'Nigeria',
    emailPrefix: 'erase',
    budgets: { monthly: '90000' },
  });
  const uid = await signedInUid(page);
  await shell.tab('Settings').click();
  await settings.chooseArea('General');
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset password' })).toHaveCount(0);

  // Three alerts through the capture pipeline, then copies of one: 1,143 records.
  await postDebits(page, 0, 3);
  await expect.poll(async () => (await tracesOf(page, uid, email)).pending).toBe(3);
  await copyPendingItem(page, uid, 1_140);
  expect((await tracesOf(page, uid, email)).pending).toBe(1_143);

  await settings.chooseArea('Account');
  await settings
    .area('Account')
    .getByRole('button', { name: /Delete account & data/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Delete account?' });
  await dialog.getByLabel('Current password', { exact: true }).fill(password);
  await dialog.getByLabel('Type DELETE to confirm').fill('DELETE');
  await holdStoreAtFirstProgress(page, 4_000);
  await dialog.getByRole('button', { name: 'Delete forever' }).click();

  // Batches of 200; the store is held just after the first one shows.
  await expect(dialog.getByRole('status')).toHaveText(/^Deleted ([2468]00|1,000) of 1,143…$/);
  await snap(page, 'settings-account-delete-progress');
  // Alerts that arrive while the deletion runs are not captured for the deleted user.
  await postDebits(page, 3, 3);

  await auth.expectSignIn();
  await expect(page.getByText('Your account and data were deleted')).toBeVisible();
  await postDebits(page, 6, 1);
  expect(await tracesOf(page, uid, email)).toEqual({
    docs: 0,
    pending: 0,
    accounts: 0,
    outbox: 0,
    throttle: 0,
    prefs: [],
  });
});
