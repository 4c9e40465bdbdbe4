import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

/** Saves a screenshot under screenshots/ for the developer to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('screenshots', { recursive: true });
  await page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });
}
