/*
 * Opens the start page and waits until the app's name shows, wherever it comes first.
 */
import { expect, test } from '@playwright/test';

test('the app starts and shows its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Tallora').first()).toBeVisible();
});
