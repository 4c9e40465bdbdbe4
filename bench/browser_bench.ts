/**
 * The app in Chromium, timed: `npm run bench` runs it after the Vitest
 * benchmarks (through scripts/run_ts.mjs). It builds the test build into a
 * temporary folder, serves it with scripts/static_server.mjs on a free port,
 * and prints
 * - for each size of stored history (BENCH_SIZES, default 1,1000,10000,50000
 *   transactions, stored through `window.talloraTest.addTransactions`): a
 *   reload to Home with its totals, opening History, one search keystroke to
 *   the new list, opening Analytics, Save on the Add screen to Home listing
 *   the entry, and the JS heap after a full collection;
 * - on a cheap phone (CPU 4× slower, 150 ms latency, 1.6 Mbit/s down,
 *   750 kbit/s up, nothing cached): the sign-in form and a returning user's
 *   Home (1,000 transactions) until interactive, each against a static page
 *   that fetches the same files without running them (bench/browser/static_twin.ts);
 * - the gzipped JavaScript the sign-in screen loads;
 * - on the cheap phone's processor, a 10,000-row statement (Excel and CSV)
 *   chosen, previewed and imported, with the longest task meanwhile
 *   (BENCH_STATEMENT=none skips it).
 * - the large writes (bench/browser/batch_bench.ts): a restore of 50,000
 *   entries into a fresh account, a burst of 1,000 alerts posted over one
 *   second on top of 50,000 entries until Home counts them, and "Confirm
 *   all" of them, each three times (BENCH_BATCHES=none skips them;
 *   BENCH_BATCH_SIZES=restore,stored,burst sets the sizes).
 * It asserts nothing. BENCH_ROUNDS sets how often the cheap-phone pages are
 * loaded (default 5; the median counts); BENCH_VERBOSE=1 logs each step;
 * BENCH_KEEP_BUILD=1 keeps the build with its static pages for a look.
 */
import { type ChildProcess, execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import {
  clickAndTime,
  finishOnboarding,
  heapUsed,
  homeHeading,
  installProbe,
  keyAndTime,
  type ScreenCheck,
  seed,
  signUp,
  tab,
  timeSave,
  waitFor,
} from './browser/app_driver';
import { type BatchFigures, measureBatches, type TimedWrite } from './browser/batch_bench';
import { nairaTotalSince, seedList } from './browser/seed_list';
import { measureStatementImport, type StatementFigures } from './browser/statement_bench';
import {
  gzippedScriptBytes,
  type LoadedFile,
  loadedFiles,
  shownMarkup,
  transferredScriptBytes,
  writeStaticTwin,
} from './browser/static_twin';

const projectRoot = resolve(import.meta.dirname, '..');

/** The cheap phone: what Chromium's DevTools protocol is told. */
const cheapPhone = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

/** With BENCH_VERBOSE=1, each step as it starts. */
function step(text: string): void {
  if (process.env.BENCH_VERBOSE === '1')
    console.log(`  ${new Date().toISOString().slice(11, 23)} ${text}`);
}

/** `BENCH_SIZES=none` skips the full-speed runs. */
function sizesFromEnv(): number[] {
  const text = process.env.BENCH_SIZES ?? '1,1000,10000,50000';
  if (text.trim() === 'none') return [];
  const sizes = text
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
  if (sizes.length === 0) throw new Error(`BENCH_SIZES: no sizes in "${text}"`);
  return sizes;
}

type CheapScreen = 'sign-in' | 'home';

/** Which cheap-phone comparisons run: `BENCH_CHEAP=sign-in`, `home`, `none` or both (the default). */
function cheapScreensFromEnv(): ReadonlySet<CheapScreen> {
  const text = process.env.BENCH_CHEAP ?? 'sign-in,home';
  const screens = new Set<CheapScreen>();
  for (const part of text.split(',').map((s) => s.trim())) {
    if (part === 'sign-in' || part === 'home') screens.add(part);
    else if (part !== 'none' && part !== '')
      throw new Error(`BENCH_CHEAP: "${part}" is not sign-in, home or none`);
  }
  return screens;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function build(outDir: string): void {
  const vite = join(projectRoot, 'node_modules', '.bin', 'vite');
  // A production build whatever mode this runner set: in development mode the
  // styling library writes rules into <style> text, which the policy blocks.
  const result = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: projectRoot,
    env: { ...process.env, NODE_ENV: 'production', VITE_SIMULATED_NATIVE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('bench: the test build failed');
  }
}

async function serve(dist: string, port: number): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    [join(projectRoot, 'scripts', 'static_server.mjs'), dist, String(port)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((done, fail) => {
    server.once('exit', (code) => fail(new Error(`bench: the server stopped (${code})`)));
    server.stdout?.once('data', () => done());
  });
  return server;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers: 'block',
  });
}

async function newPage(context: BrowserContext): Promise<Page> {
  context.setDefaultTimeout(600_000);
  const page = await context.newPage();
  await installProbe(page);
  return page;
}

function startOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

interface SizeFigures {
  readonly size: number;
  readonly seedMs: number;
  readonly homeMs: number;
  readonly historyMs: number;
  readonly keystrokeMs: number;
  readonly analyticsMs: number;
  readonly saveMs: number;
  readonly heapBytes: number;
  /** The recurring scan after the last reload: its work until the first list and until the whole, in idle time. */
  readonly recurringFirstMs: number;
  readonly recurringMs: number;
  readonly recurringFound: number;
}

/** One user with `size` stored transactions: each screen timed, then the heap. */
async function measureSize(browser: Browser, baseUrl: string, size: number): Promise<SizeFigures> {
  const context = await newContext(browser);
  try {
    const page = await newPage(context);
    const cdp = await context.newCDPSession(page);
    step('sign up');
    await signUp(page, baseUrl);
    const now = new Date();
    const items = seedList(size, now);
    step(`seed ${size}`);
    const monthTotal = nairaTotalSince(items, startOfMonth(now));
    const seedStart = Date.now();
    await seed(page, items);
    const seedMs = Date.now() - seedStart;
    step('onboarding to Home');
    await finishOnboarding(page);
    step(`Home totals, this month ${monthTotal}`);
    const homeTotals: ScreenCheck = { kind: 'homeTotals', monthTotal };
    await waitFor(page, homeTotals);

    step('reload');
    // The median of three at every size: the first reload after onboarding is
    // the first signed-in start, with code the browser has not compiled yet.
    const repeats = 3;
    const homeTimes: number[] = [];
    for (let i = 0; i < repeats; i += 1) {
      await page.reload({ waitUntil: 'commit' });
      homeTimes.push(await waitFor(page, homeTotals));
    }
    step(`reloads to Home: ${homeTimes.map((t) => `${Math.round(t)} ms`).join(', ')}`);
    step('recurring scan');
    const scan = await recurringScan(page);

    step('History');
    const all = `${size} ${size === 1 ? 'transaction' : 'transactions'}`;
    const historyMs = await clickAndTime(page, tab(page, 'History'), {
      kind: 'historyCount',
      text: all,
    });
    await page
      .getByRole('tabpanel', { name: 'History' })
      .getByRole('textbox', { name: 'Search' })
      .click();
    step('keystrokes');
    const keys = [
      await keyAndTime(page, 'b', { kind: 'historyCountChangedFrom', text: all }),
      await keyAndTime(page, 'Backspace', { kind: 'historyCount', text: all }),
      await keyAndTime(page, 'u', { kind: 'historyCountChangedFrom', text: all }),
    ];
    step(`keystrokes: ${keys.map((t) => `${Math.round(t)} ms`).join(', ')}`);
    await page.keyboard.press('Backspace');
    await waitFor(page, { kind: 'historyCount', text: all });

    step('Analytics');
    const analyticsMs = await clickAndTime(page, tab(page, 'Analytics'), { kind: 'analytics' });

    await tab(page, 'Home').click();
    await homeHeading(page).waitFor();
    step('Save');
    const saveMs = await timeSave(page, `Bench save ${size}`);
    step('heap');
    const heapBytes = await heapUsed(cdp);
    return {
      size,
      seedMs,
      homeMs: median(homeTimes),
      historyMs,
      keystrokeMs: median(keys),
      analyticsMs,
      saveMs,
      heapBytes,
      recurringFirstMs: scan.firstListMs,
      recurringMs: scan.tookMs,
      recurringFound: scan.found,
    };
  } catch (error) {
    const shot = join(tmpdir(), `tallora-bench-${size}.png`);
    await context
      .pages()[0]
      ?.screenshot({ path: shot })
      .catch(() => undefined);
    console.error(`browser bench: ${size} failed; the screen is in ${shot}`);
    throw error;
  } finally {
    await context.close();
  }
}

/** Waits for the recurring scan that follows Home (in idle time) and answers its figures. */
async function recurringScan(
  page: Page,
): Promise<{ found: number; firstListMs: number; tookMs: number }> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const scan = await page.evaluate(async () => {
      const hooks = window.talloraTest;
      if (hooks === undefined) throw new Error('bench: this build has no test hooks');
      return hooks.recurringScan();
    });
    if (scan?.complete === true) return scan;
    await page.waitForTimeout(100);
  }
  throw new Error('bench: no recurring scan within a minute');
}

/** Throttles the page as the cheap phone and makes it fetch everything anew. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: cheapPhone.latencyMs,
    downloadThroughput: cheapPhone.downloadBytesPerSecond,
    uploadThroughput: cheapPhone.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cheapPhone.cpuSlowdown });
}

interface Comparison {
  readonly appMs: number;
  readonly staticMs: number;
}

/**
 * The app's first screen against its static twin, each loaded `rounds`
 * times by turns in a fresh context (so with nothing cached).
 */
async function compareSignIn(
  browser: Browser,
  baseUrl: string,
  dist: string,
  rounds: number,
): Promise<Comparison & { files: LoadedFile[] }> {
  const check: ScreenCheck = { kind: 'signIn' };
  // A full-speed load tells which files the screen needs and what it shows.
  const context = await newContext(browser);
  let files: LoadedFile[];
  let twin: string;
  try {
    const page = await newPage(context);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const shown = await waitFor(page, check, { afterLoad: true });
    files = await loadedFiles(page, shown);
    twin = writeStaticTwin(dist, 'static-twin-sign-in', files, await shownMarkup(page));
  } finally {
    await context.close();
  }
  const appTimes: number[] = [];
  const staticTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const [path, times] of [
      ['/', appTimes],
      [twin, staticTimes],
    ] as const) {
      const fresh = await newContext(browser);
      try {
        const page = await newPage(fresh);
        await throttle(page);
        await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
        times.push(await waitFor(page, check, { afterLoad: true }));
      } finally {
        await fresh.close();
      }
    }
  }
  return { appMs: median(appTimes), staticMs: median(staticTimes), files };
}

/** A returning user's Home with `size` transactions against its static twin. */
async function compareReturningHome(
  browser: Browser,
  baseUrl: string,
  dist: string,
  size: number,
  rounds: number,
): Promise<Comparison> {
  const context = await newContext(browser);
  try {
    const page = await newPage(context);
    await signUp(page, baseUrl);
    const now = new Date();
    const items = seedList(size, now);
    const check: ScreenCheck = {
      kind: 'homeTotals',
      monthTotal: nairaTotalSince(items, startOfMonth(now)),
    };
    await seed(page, items);
    await finishOnboarding(page);
    await waitFor(page, check);
    await page.reload({ waitUntil: 'commit' });
    const shown = await waitFor(page, check, { afterLoad: true });
    const files = await loadedFiles(page, shown);
    const twin = writeStaticTwin(dist, 'static-twin-home', files, await shownMarkup(page));
    await throttle(page);
    const appTimes: number[] = [];
    const staticTimes: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      appTimes.push(await waitFor(page, check, { afterLoad: true }));
      await page.goto(`${baseUrl}${twin}`, { waitUntil: 'commit' });
      staticTimes.push(await waitFor(page, check, { afterLoad: true }));
    }
    return { appMs: median(appTimes), staticMs: median(staticTimes) };
  } finally {
    await context.close();
  }
}

function ms(value: number): string {
  return `${Math.round(value).toLocaleString('en-US')} ms`;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

/** `BENCH_BATCHES=none` skips the large writes; BENCH_BATCH_SIZES=restore,stored,burst. */
function batchSizesFromEnv():
  { restoreSize: number; storedSize: number; burstSize: number } | undefined {
  if (process.env.BENCH_BATCHES?.trim() === 'none') return undefined;
  const [restoreSize = 50_000, storedSize = 50_000, burstSize = 1000] = (
    process.env.BENCH_BATCH_SIZES ?? ''
  )
    .split(',')
    .filter((s) => s.trim() !== '')
    .map((s) => Number(s.trim()));
  return { restoreSize, storedSize, burstSize };
}

function printBatches(f: BatchFigures): void {
  const row = (what: string, runs: readonly TimedWrite[], target: string) => [
    what,
    ms(median(runs.map((r) => r.ms))),
    runs.map((r) => ms(r.ms)).join(', '),
    ms(Math.max(...runs.map((r) => r.longestTaskMs))),
    target,
  ];
  const n = (v: number) => v.toLocaleString('en-US');
  console.log(
    `\nLarge writes, median of ${f.restores.length} (the longest task of any run beside it):\n`,
  );
  console.log(
    table(
      ['write', 'median', 'runs', 'longest task', 'target'],
      [
        row(`restore of ${n(f.restoreSize)} entries`, f.restores, '< 5,000 ms'),
        row(
          `burst of ${n(f.burstSize)} alerts on ${n(f.storedSize)}, all counted`,
          f.bursts,
          '< 5,000 ms',
        ),
        row(`"Confirm all" of ${n(f.burstSize)}`, f.confirmAlls, '< 3,000 ms'),
      ],
    ),
  );
}

export async function main(): Promise<void> {
  const sizes = sizesFromEnv();
  const batchSizes = batchSizesFromEnv();
  const cheapScreens = cheapScreensFromEnv();
  const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5) || 5);
  const started = Date.now();
  const dist = mkdtempSync(join(tmpdir(), 'tallora-bench-'));
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    console.log(`browser bench: building the test build into ${dist}`);
    build(dist);
    const port = await freePort();
    server = await serve(dist, port);
    const baseUrl = `http://127.0.0.1:${port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--enable-precise-memory-info',
      ],
    });

    const figures: SizeFigures[] = [];
    for (const size of sizes) {
      console.log(`browser bench: ${size.toLocaleString('en-US')} transactions…`);
      figures.push(await measureSize(browser, baseUrl, size));
    }
    let batches: BatchFigures | undefined;
    if (batchSizes !== undefined) {
      const launched = browser;
      console.log('browser bench: restore, burst and Confirm all…');
      batches = await measureBatches(
        {
          newContext: () => newContext(launched),
          newPage,
          step,
        },
        baseUrl,
        dist,
        { ...batchSizes, rounds: 3 },
      );
    }
    let signIn: (Comparison & { files: LoadedFile[] }) | undefined;
    if (cheapScreens.has('sign-in')) {
      console.log('browser bench: cheap phone, sign-in…');
      signIn = await compareSignIn(browser, baseUrl, dist, rounds);
    }
    let home: Comparison | undefined;
    if (cheapScreens.has('home')) {
      console.log('browser bench: cheap phone, returning Home with 1,000 transactions…');
      home = await compareReturningHome(browser, baseUrl, dist, 1000, rounds);
    }

    const statements: StatementFigures[] = [];
    if (process.env.BENCH_STATEMENT !== 'none') {
      const formats = (process.env.BENCH_STATEMENT_FORMATS ?? 'xlsx,csv').split(',') as (
        'xlsx' | 'csv'
      )[];
      for (const format of formats) {
        console.log(`browser bench: cheap phone, importing a 10,000-row ${format} statement…`);
        const context = await newContext(browser);
        try {
          const page = await newPage(context);
          statements.push(
            await measureStatementImport(
              page,
              baseUrl,
              Number(process.env.BENCH_STATEMENT_CPU ?? cheapPhone.cpuSlowdown),
              format,
              Number(process.env.BENCH_STATEMENT_ROWS ?? 10_000),
            ),
          );
        } finally {
          await context.close();
        }
      }
    }

    if (figures.length > 0) {
      console.log(
        '\nThe app in Chromium (360×740), full speed; times from the action to the screen shown:\n',
      );
      console.log(
        table(
          [
            'transactions',
            'reload to Home',
            'History opens',
            'search keystroke',
            'Analytics opens',
            'Save to Home',
            'JS heap',
            'recurring list / whole year (idle)',
            '(seeding)',
          ],
          figures.map((f) => [
            f.size.toLocaleString('en-US'),
            ms(f.homeMs),
            ms(f.historyMs),
            ms(f.keystrokeMs),
            ms(f.analyticsMs),
            ms(f.saveMs),
            `${(f.heapBytes / 1_048_576).toFixed(1)} MB`,
            `${ms(f.recurringFirstMs)} / ${ms(f.recurringMs)} (${f.recurringFound} found)`,
            ms(f.seedMs),
          ]),
        ),
      );
    }
    const ratio = (c: Comparison) => `${(c.appMs / c.staticMs).toFixed(2)}×`;
    const cheapRows: string[][] = [];
    if (signIn !== undefined)
      cheapRows.push([
        'sign-in interactive',
        ms(signIn.appMs),
        ms(signIn.staticMs),
        ratio(signIn),
        '≤ 1.3×',
      ]);
    if (home !== undefined)
      cheapRows.push([
        'returning Home (1,000)',
        ms(home.appMs),
        ms(home.staticMs),
        ratio(home),
        '≤ 1.3×',
      ]);
    if (cheapRows.length > 0) {
      console.log(
        `\nCheap phone (CPU ${cheapPhone.cpuSlowdown}× slower, ${cheapPhone.latencyMs} ms latency, 1.6 Mbit/s down, 750 kbit/s up, empty cache), median of ${rounds}:\n`,
      );
      console.log(
        table(['screen', 'app', 'static page, same files', 'ratio', 'target'], cheapRows),
      );
    }
    if (signIn !== undefined) {
      const scripts = signIn.files.filter((f) => f.path.endsWith('.js'));
      console.log(
        `\nSign-in loads ${scripts.length} scripts: ${kb(gzippedScriptBytes(dist, signIn.files))} gzipped (target ≤ 150 KB), ${kb(transferredScriptBytes(signIn.files))} as served.`,
      );
    }
    const first = figures.find((f) => f.size === 1);
    const last = figures.find((f) => f.size === 50_000);
    if (first !== undefined && last !== undefined) {
      console.log(
        `Home at 50,000 is ${(last.homeMs / first.homeMs).toFixed(2)}× Home at 1 (target ≤ 1.5×); keystroke ${ms(last.keystrokeMs)} (target < 50 ms); Save to Home ${ms(last.saveMs)} (target < 150 ms); recurring list ${ms(last.recurringFirstMs)} of work in idle time (target ≤ 500 ms), the whole year's ${ms(last.recurringMs)}.`,
      );
    }
    if (statements.length > 0) {
      console.log(
        `\nStatement import on the cheap phone's processor (CPU ${process.env.BENCH_STATEMENT_CPU ?? cheapPhone.cpuSlowdown}× slower):\n`,
      );
      console.log(
        table(
          [
            'file',
            'rows',
            'to the columns',
            'longest task (bare input)',
            'to the preview (target ≤ 2 s)',
            'longest task',
            'import',
            'entries',
            'longest task',
            'progress bar',
          ],
          statements.map((f) => [
            f.file,
            f.rows.toLocaleString('en-US'),
            ms(f.toMappingMs),
            `${ms(f.longestOpenMs)} (${ms(f.longestFloorMs)})`,
            ms(f.toPreviewMs),
            ms(f.longestReadMs),
            ms(f.importMs),
            f.added.toLocaleString('en-US'),
            ms(f.longestImportMs),
            f.sawProgress ? 'shown' : 'not seen',
          ]),
        ),
      );
      console.log('Long-task target: none over 200 ms.');
    }
    const thousand = figures.find((f) => f.size === 1000);
    if (thousand !== undefined && last !== undefined) {
      console.log(
        `History at 50,000 is ${(last.historyMs / thousand.historyMs).toFixed(2)}× History at 1,000 (target ≤ 1.5×); Analytics at 1,000 ${ms(thousand.analyticsMs)} (target ≤ 300 ms), at 50,000 ${(last.analyticsMs / thousand.analyticsMs).toFixed(2)}× (target ≤ 1.5×); JS heap at 50,000 ${(last.heapBytes / 1_048_576).toFixed(1)} MB (target < 25 MB).`,
      );
    }
    if (batches !== undefined) printBatches(batches);
    console.log(`\nbrowser bench: done in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    await browser?.close();
    server?.kill();
    if (process.env.BENCH_KEEP_BUILD === '1')
      console.log(`browser bench: the build stays in ${dist}`);
    else rmSync(dist, { recursive: true, force: true });
  }
}
