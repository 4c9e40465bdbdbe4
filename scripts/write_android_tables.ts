import { writeFileSync } from 'node:fs';

import { financeAppsJava, financeAppsJavaPath } from './android_tables';

/** Writes the Android side's copy of the finance apps and the text limit. */
export function main(): void {
  writeFileSync(financeAppsJavaPath, financeAppsJava());
  console.log(`write_android_tables: wrote ${financeAppsJavaPath}`);
}
