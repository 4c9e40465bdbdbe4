import { expect, type Page } from '@playwright/test';

import { chooseOption } from './app';

/**
 * The Settings tab: at phone width the areas are a plain list, and a chosen
 * area shows with a way back to the list; wider, they are a rail.
 */
export class SettingsPages {
  constructor(protected readonly page: Page) {}

  area(name: string) {
    return this.page.getByRole('region', { name, exact: true });
  }

  /** The list (or rail) of the areas. */
  areas() {
    return this.page.getByRole('navigation', { name: 'Settings areas' });
  }

  /** Shows the area `name`, from the list or the rail, wherever the tab is. */
  async chooseArea(name: string): Promise<void> {
    const back = this.page.getByRole('button', { name: 'All settings' });
    await expect(this.areas().or(back).first()).toBeVisible();
    if (await this.area(name).isVisible()) return;
    if (await back.isVisible()) await back.click();
    await this.areas()
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .click();
    await expect(this.area(name)).toBeVisible();
  }

  async pick(field: string, option: string): Promise<void> {
    await chooseOption(this.page, this.page.getByRole('combobox', { name: field }), option);
  }
}
