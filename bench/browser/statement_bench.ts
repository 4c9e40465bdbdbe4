/**
 * The statement import on the cheap phone's processor (CPU 4× slower): a
 * new user opens the import from the empty Home, chooses a 10,000-row
 * statement, previews it and imports it. Timed in the page: from the file
 * handed to the chooser to the column choice, and on to the preview; the
 * import until its summary; and the longest task the page ran meanwhile
 * (Chromium's long-task entries).
 */
import type { Page } from '@playwright/test';

import { largeStatementCsv, largeStatementXlsx } from '../support/large_statement';
import { finishOnboarding, homeHeading, signUp } from './app_driver';

export interface StatementFigures {
  readonly file: string;
  readonly rows: number;
  readonly toMappingMs: number;
  readonly toPreviewMs: number;
  readonly importMs: number;
  readonly added: number;
  /** From the file handed to the chooser to the columns, the browser's taking of the file included. */
  readonly longestOpenMs: number;
  /** The same file set on a bare file input: what the browser itself takes. */
  readonly longestFloorMs: number;
  readonly longestReadMs: number;
  readonly longestImportMs: number;
  readonly sawProgress: boolean;
}

interface LongTaskWindow {
  benchLongTasks?: number[];
}

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as LongTaskWindow;
    holder.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) holder.benchLongTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

async function longestTaskSince(page: Page): Promise<number> {
  return page.evaluate(() => {
    const holder = window as unknown as LongTaskWindow;
    const longest = Math.max(0, ...(holder.benchLongTasks ?? []));
    holder.benchLongTasks = [];
    return longest;
  });
}

/** Page time when `selectorText` shows up in the import page, polled every frame. */
async function shownAt(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const dialog = document.querySelector('[role="dialog"][aria-label="Import a statement"]');
      return dialog?.textContent?.includes(wanted) === true ? performance.now() : false;
    },
    text,
    { polling: 'raf', timeout: 600_000 },
  );
  return (await handle.jsonValue()) as number;
}

function step(text: string): void {
  if (process.env.BENCH_VERBOSE === '1')
    console.log(`  ${new Date().toISOString().slice(11, 23)} ${text}`);
}

export async function measureStatementImport(
  page: Page,
  baseUrl: string,
  cpuSlowdown: number,
  format: 'xlsx' | 'csv',
  rows: number,
): Promise<StatementFigures> {
  if (process.env.BENCH_VERBOSE === '1') {
    page.on('console', (message) => console.log(`  page: ${message.text()}`));
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
  }
  await signUp(page, baseUrl);
  await finishOnboarding(page);
  await homeHeading(page).waitFor();
  step('making the file');
  const buffer =
    format === 'xlsx'
      ? Buffer.from(await largeStatementXlsx(rows))
      : Buffer.from(largeStatementCsv(rows), 'utf8');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    step('opening the import');
    await page.getByRole('button', { name: 'Import a statement' }).click();
    await page.getByRole('button', { name: 'Choose a statement file' }).waitFor();
    await watchLongTasks(page);
    // The browser's own taking of the file, on an input of nobody's: the floor under the app's figure.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'bench-file-floor';
      input.hidden = true;
      document.body.append(input);
    });
    await page.locator('#bench-file-floor').setInputFiles({
      name: `floor.${format}`,
      mimeType: 'application/octet-stream',
      buffer,
    });
    await page.waitForTimeout(500);
    const longestFloorMs = await longestTaskSince(page);
    await page.evaluate(() => document.getElementById('bench-file-floor')?.remove());
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a statement file' }).click();
    const chosen = await page.evaluate(() => performance.now());
    await (
      await chooser
    ).setFiles({
      name: `statement.${format}`,
      mimeType: format === 'xlsx' ? 'application/octet-stream' : 'text/csv',
      buffer,
    });
    step('file chosen');
    const mapping = await Promise.race([
      shownAt(page, 'Check which column holds what'),
      page
        .getByRole('alert')
        .waitFor({ timeout: 600_000 })
        .then(async () => {
          throw new Error(
            `bench: the file was refused: ${await page.getByRole('alert').textContent()}`,
          );
        }),
    ]);
    const longestOpenMs = await longestTaskSince(page);
    const previewAsked = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Preview', exact: true }).click();
    step('preview asked');
    const preview = await shownAt(page, 'Total spent');
    step('preview shown');
    const longestReadMs = await longestTaskSince(page);

    const importButton = page.getByRole('button', { name: /^Import [\d,]+ entries$/ });
    const label = (await importButton.textContent()) ?? '';
    const sawProgress = page
      .getByRole('progressbar')
      .waitFor({ timeout: 60_000 })
      .then(
        () => true,
        () => false,
      );
    const importStart = await page.evaluate(() => performance.now());
    await importButton.click();
    step('import asked');
    const done = await shownAt(page, 'entries added.');
    const longestImportMs = await longestTaskSince(page);
    return {
      file: format === 'xlsx' ? 'GTBank .xlsx' : 'CSV',
      rows,
      toMappingMs: mapping - chosen,
      toPreviewMs: mapping - chosen + (preview - previewAsked),
      importMs: done - importStart,
      added: Number(label.replace(/\D/g, '')),
      longestFloorMs,
      longestOpenMs,
      longestReadMs,
      longestImportMs,
      sawProgress: await sawProgress,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
