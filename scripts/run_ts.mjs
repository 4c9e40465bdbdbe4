// Runs a TypeScript file of this project in Node: `node scripts/run_ts.mjs FILE`.
// Vite's module runner compiles it (and what it imports) on the fly; the
// file's exported `main()` is then called, and its failure is the exit code.
import { resolve } from 'node:path';

import { runnerImport } from 'vite';

const [file] = process.argv.slice(2);
if (file === undefined) {
  console.error('usage: node scripts/run_ts.mjs FILE.ts');
  process.exit(2);
}
try {
  const { module } = await runnerImport(resolve(file), { configFile: false, logLevel: 'error' });
  if (typeof module.main !== 'function') throw new Error(`${file} exports no main()`);
  await module.main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
}
