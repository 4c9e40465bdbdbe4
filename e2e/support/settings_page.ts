import { expect, type Page } from '@playwright/test';

import { chooseOption } from './app';

/** The Settings tab at phone width, where the areas are a drop-down. */
export class SettingsPages {
  constructor(protected readonly page: Page) {}

  area(name: string) {
    return this.page.getByRole('region', { name, exact: true });
  }

  async chooseArea(name: string): Promise<void> {
    await this.pick('Settings area', name);
    await expect(this.area(name)).toBeVisible();
  }

  async pick(field: string, option: string): Promise<void> {
    await chooseOption(this.page, this.page.getByRole('combobox', { name: field }), option);
  }
}
