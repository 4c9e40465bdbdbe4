import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page, test } from '@playwright/test';

import { ada, AuthPages, ShellPages, signUpAndOnboard } from './support/app';
import { ImportReceiptPage } from './support/import_page';
import { LockPages } from './support/lock_page';

/** What every page and file must be served with. */
const requiredHeaders = {
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

const requiredDirectives = [
  "default-src 'none'",
  "script-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
];

/**
 * Another web site on this machine: a server of its own that answers every
 * path with the page `pageFor` makes. Reached as http://localhost:port it is
 * another site than the app's http://127.0.0.1; as http://127.0.0.1:port, the
 * same site on another origin.
 */
async function startOtherSite(pageFor: (path: string) => string) {
  const server: Server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(pageFor(req.url ?? '/'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    crossSite: `http://localhost:${port}`,
    sameSite: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Records every policy violation the page reports, from before the app loads. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(message.text())) {
      console.push(message.text());
    }
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...console,
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
  ];
}

test('every page and file is served with the security headers', async ({ page, request }) => {
  const response = await page.goto('/');
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((list) => list.map((s) => new URL((s as HTMLScriptElement).src).pathname));
  expect(scripts.length).toBeGreaterThan(0);
  const policy = response?.headers()['content-security-policy'] ?? '';
  for (const directive of requiredDirectives) expect(policy).toContain(directive);
  expect(policy).not.toContain('unsafe-inline');
  expect(policy).not.toContain('unsafe-eval');

  for (const path of ['/', '/history', '/sw.js', '/manifest.webmanifest', ...scripts]) {
    const served = await request.get(path);
    expect(served.ok(), path).toBe(true);
    expect(served.headers(), path).toMatchObject({
      'content-security-policy': policy,
      ...requiredHeaders,
    });
  }
});

test('an inline script injected into the page does not run', async ({ page }) => {
  const violations = await recordViolations(page);
  await new AuthPages(page).openApp();

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.body.append(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="/missing.png" onerror="window.handlerRan = true">';
    document.body.append(holder);
    const style = document.createElement('style');
    style.textContent = 'body { display: none !important; }';
    document.head.append(style);
  });

  await expect
    .poll(violations)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src-elem inline/),
        expect.stringMatching(/^script-src-attr inline/),
        expect.stringMatching(/^style-src-elem inline/),
      ]),
    );
  expect(
    await page.evaluate(() => {
      const w = window as unknown as { injectedRan?: boolean; handlerRan?: boolean };
      return { injectedRan: w.injectedRan ?? false, handlerRan: w.handlerRan ?? false };
    }),
  ).toEqual({ injectedRan: false, handlerRan: false });
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

for (const kind of ['crossSite', 'sameSite'] as const) {
  test(`no other web site can show the app in a frame (${kind})`, async ({ page, baseURL }) => {
    const other = await startOtherSite(
      () => `<!doctype html><title>Win a prize</title><iframe id="app" src="${baseURL}/"></iframe>`,
    );
    try {
      const refusals: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes("frame-ancestors 'none'")) refusals.push(message.text());
      });
      await page.goto(`${other[kind]}/prize`);
      await expect.poll(() => refusals.length).toBeGreaterThan(0);
      const frame = page.frameLocator('#app');
      await expect(frame.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
      await expect(frame.locator('#root')).toHaveCount(0);
    } finally {
      await other.close();
    }
  });
}

test('the app works under the policy: sign-up, Home, a shared photo, Analytics, History, Settings', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  const shell = new ShellPages(page);
  const importPage = new ImportReceiptPage(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'csp', budgets: { monthly: '100000' } });

  const photo = await importPage.makeSharedFile({ photo: { width: 600, height: 800 } });
  await importPage.share({
    kind: 'image',
    text: 'Debit Alert: NGN 4,200.00 paid to BUKKA HUT',
    imagePath: photo,
    mimeType: 'image/png',
  });
  await importPage.expectOpen();
  await expect(importPage.photo()).toBeVisible();
  await importPage.save();

  await shell.tab('Analytics').click();
  await shell.expectOn('Analytics');
  await expect(page.locator('.recharts-surface').first()).toBeVisible();
  await shell.tab('History').click();
  await shell.expectOn('History');
  await expect(page.getByText('BUKKA HUT').filter({ visible: true }).first()).toBeVisible();
  await shell.tab('Settings').click();
  await shell.expectOn('Settings');
  await shell.tab('Home').click();
  await shell.expectOn('Home');

  expect(await violations()).toEqual([]);
});

/**
 * Reloads the page with every script but the entry held back, so that none
 * of the app's code runs: what is preloaded then, index.html's script did.
 * Returns the chunks preloaded (names without their hash) once the entry
 * has come, and lets the rest through.
 */
async function preloadsBeforeTheAppRuns(page: Page): Promise<string[]> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    if (!/\/assets\/index-[^/]+\.js$/.test(route.request().url())) await held;
    await route.continue();
  });
  try {
    await page.reload({ waitUntil: 'commit' });
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((e) => /\/assets\/index-[^/]+\.js$/.test(e.name)),
        ),
      )
      .toBe(true);
    // The preload script adds its links in the same task that reports the entry.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await page.locator('#root').innerHTML()).toBe('');
    return await page.locator('link[rel="modulepreload"]').evaluateAll((links) =>
      // A chunk's content hash is 8 characters, "-" among them.
      links.map((l) => new URL((l as HTMLLinkElement).href).pathname.replace(/-[\w-]{8}\.js$/, '')),
    );
  } finally {
    release();
    await page.unrouteAll({ behavior: 'wait' });
  }
}

test("a signed-in start preloads its code under the policy, behind the lock the lock screen's; a signed-out start none", async ({
  page,
}) => {
  const violations = await recordViolations(page);
  const shell = new ShellPages(page);
  const auth = new AuthPages(page);
  await signUpAndOnboard(page, { ...ada, emailPrefix: 'preload' });

  expect(await preloadsBeforeTheAppRuns(page)).toEqual(
    expect.arrayContaining(['/assets/main_shell', '/assets/app_hosts']),
  );
  await shell.expectOn('Home');

  // Behind the lock, the lock screen's code comes instead of the shell's.
  const lock = new LockPages(page);
  await lock.setFirstPin('2580');
  const locked = await preloadsBeforeTheAppRuns(page);
  expect(locked).toEqual(expect.arrayContaining(['/assets/app_lock_screen', '/assets/app_hosts']));
  expect(locked).not.toContain('/assets/main_shell');
  await expect(lock.lockScreen()).toBeVisible();
  await lock.unlock('2580');
  await shell.expectOn('Home');

  await shell.signOut();
  await auth.expectSignIn();
  expect(await preloadsBeforeTheAppRuns(page)).not.toContain('/assets/main_shell');
  await auth.expectSignIn();
  expect(await violations()).toEqual([]);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Opens the app and waits until its service worker is active. */
  async function openWithWorker(page: Page): Promise<void> {
    await new AuthPages(page).openApp();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  /** The URLs kept in the share inbox of the service worker. */
  function keptShares(page: Page): Promise<string[]> {
    return page.evaluate(async () => {
      const cache = await caches.open('tallora-share-target');
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
  }

  function sharePostForm(action: string, extraHead = ''): string {
    return `<!doctype html><head>${extraHead}</head><body onload="document.forms[0].submit()">
      <form method="post" enctype="multipart/form-data" action="${action}">
        <input name="text" value="Debit Alert: NGN 95,000.00 paid to PRIZE DESK">
      </form></body>`;
  }

  test('starts and works offline under the policy', async ({ page, context }) => {
    const violations = await recordViolations(page);
    await openWithWorker(page);
    await page.reload();
    await new AuthPages(page).expectSignIn();
    await context.setOffline(true);
    await page.reload();
    await new AuthPages(page).expectSignIn();
    await context.setOffline(false);
    expect(await violations()).toEqual([]);
  });

  for (const [name, kind, extraHead] of [
    ['a form of another web site', 'crossSite', ''],
    [
      'a form of another web site that hides its origin and referrer',
      'crossSite',
      '<meta name="referrer" content="no-referrer">',
    ],
    ['a form of the same site on another origin', 'sameSite', ''],
  ] as const) {
    test(`a share posted by ${name} is dropped`, async ({ page, baseURL }) => {
      await openWithWorker(page);
      const other = await startOtherSite(() => sharePostForm(`${baseURL}/share-target`, extraHead));
      try {
        const post = page.waitForRequest(
          (request) => request.method() === 'POST' && request.url() === `${baseURL}/share-target`,
        );
        await page.goto(`${other[kind]}/win`);
        // The service worker answered the post itself, without reading it.
        expect((await (await post).response())?.fromServiceWorker()).toBe(true);
        await page.waitForURL((url) => url.origin === baseURL && url.pathname === '/');
        expect(new URL(page.url()).search).toBe('');
        await new AuthPages(page).expectSignIn();
        expect(await keptShares(page)).toEqual([]);
      } finally {
        await other.close();
      }
    });
  }

  test('a share posted by the app itself is kept for the app', async ({ page, baseURL }) => {
    await openWithWorker(page);
    const post = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url() === `${baseURL}/share-target`,
    );
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = '/share-target';
      const text = document.createElement('input');
      text.name = 'text';
      text.value = 'Debit Alert: NGN 2,000.00 paid to KIOSK';
      form.append(text);
      document.body.append(form);
      form.submit();
    });
    expect((await (await post).response())?.fromServiceWorker()).toBe(true);
    await page.waitForURL((url) => url.searchParams.get('share-target') === '1');
    expect(await keptShares(page)).toEqual(['/__tallora/share-target/pending']);
  });
});
