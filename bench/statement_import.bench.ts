import 'fake-indexeddb/auto';

import { bench, describe } from 'vitest';

import { readCsv, readWorkbook } from '../src/platform/spreadsheet/spreadsheet_reader';
import { StatementImportService } from '../src/services/statement/statement_import_service';
import { findStatementLayout } from '../src/services/statement/statement_layout';
import { planStatement } from '../src/services/statement/statement_plan';
import { createTestCloudServices, signUpTestUser } from '../src/testing/test_backend';
import { largeStatementCsv, largeStatementXlsx } from './support/large_statement';

const print = (line: string) => process.stdout.write(`${line}\n`);
const size = 10_000;
const xlsx = await largeStatementXlsx(size);
const csv = largeStatementCsv(size);
print(
  `statement bench: ${size.toLocaleString('en-US')} rows, .xlsx ${(xlsx.length / 1024).toFixed(0)} KB, CSV ${(csv.length / 1024).toFixed(0)} KB`,
);

/** The longest stretch between two pauses of the preview, in ms: the longest task it makes. */
async function longestSlice(run: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 0);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  return longest;
}

async function previewXlsx() {
  const [sheet] = await readWorkbook(xlsx.slice().buffer);
  const layout = findStatementLayout(sheet?.rows ?? []);
  if (sheet === undefined || layout === undefined) throw new Error('bench: no layout');
  return planStatement(sheet.rows, layout.headerRow, layout.proposed);
}

async function previewCsv() {
  const [sheet] = await readCsv(csv);
  const layout = findStatementLayout(sheet?.rows ?? []);
  if (sheet === undefined || layout === undefined) throw new Error('bench: no layout');
  return planStatement(sheet.rows, layout.headerRow, layout.proposed);
}

const [firstSheet] = await readWorkbook(xlsx.slice().buffer);
const firstLayout = findStatementLayout(firstSheet?.rows ?? []);
const planSlice = await longestSlice(() =>
  planStatement(firstSheet?.rows ?? [], firstLayout?.headerRow ?? 0, firstLayout?.proposed ?? {}),
);
print(
  `statement bench: the preview's rows are read in slices; longest task between pauses ${planSlice.toFixed(1)} ms (in the browser the workbook is read in a worker, off the page's thread)`,
);

const cloud = await createTestCloudServices();
await signUpTestUser(cloud);
const service = new StatementImportService(cloud.store, cloud.auth);
const plan = await previewXlsx();
const writeStarted = performance.now();
const writeLongest = await longestSlice(async () => {
  const summary = await service.importEntries(plan.entries);
  print(
    `statement bench: imported ${summary.added.toLocaleString('en-US')} entries in ${Math.round(performance.now() - writeStarted)} ms`,
  );
});
print(`statement bench: import, longest task between batches ${writeLongest.toFixed(1)} ms`);
const dedupeStarted = performance.now();
const again = await service.findAlreadyRecorded(plan.entries);
print(
  `statement bench: the duplicate check of ${again.length.toLocaleString('en-US')} rows against ${again.filter(Boolean).length.toLocaleString('en-US')} recorded: ${Math.round(performance.now() - dedupeStarted)} ms (one range query)`,
);

describe(`statement preview, ${size.toLocaleString('en-US')} rows (Node, full speed)`, () => {
  bench(
    '.xlsx: unzip, find the header, read and sort every row',
    async () => {
      await previewXlsx();
    },
    {
      iterations: 5,
      warmupIterations: 1,
    },
  );
  bench(
    'CSV: parse, find the header, read and sort every row',
    async () => {
      await previewCsv();
    },
    {
      iterations: 5,
      warmupIterations: 1,
    },
  );
  bench(
    'duplicate check against every row recorded',
    async () => {
      await service.findAlreadyRecorded(plan.entries);
    },
    {
      iterations: 3,
      warmupIterations: 1,
    },
  );
});
