import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { supportedBanks } from '../src/utils/supported_banks';
import { financeAppsJava, financeAppsJavaPath } from './android_tables';

describe("the Android listener's allow-list", () => {
  it('is the committed copy of the supported banks (run scripts/write_android_tables.ts after a change)', () => {
    expect(readFileSync(financeAppsJavaPath, 'utf8')).toBe(financeAppsJava());
  });

  it('names every package of every supported bank, exactly as written', () => {
    const java = financeAppsJava();
    const listed = [...java.matchAll(/^ +"([^"]+)",? \/\/ /gm)].map((m) => m[1]);
    expect(listed).toEqual(supportedBanks.flatMap((b) => b.packageNames));
    expect(listed).toContain('com.zenithBank.zenithmobile');
  });
});
