/*
 * Drives the master-data list for tests: opening it from the menu, searching it, and working the
 * chips of its "Pabrik" group. Cards, season, date range and refresh are inherited from
 * `ListScreen`, which builds its selectors from the class names the constructor passes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Account } from '../fixtures';
import { ListScreen } from './list_screen';
import { openMenuCard } from './menu';

// The master-data page, opened from its menu card.

export const MASTER = '/api/masterdata';
export const PG_LIST = '/api/masterdata/pg-list';

export class MasterDataScreen extends ListScreen {
  constructor(page: Page) {
    super(page, { content: 'master', card: 'master-item', year: 'master__year' });
  }

  static async open(page: Page, account: Account): Promise<MasterDataScreen> {
    await openMenuCard(page, account, 'masterData');
    const m = new MasterDataScreen(page);
    await expect(m.content).toBeVisible();
    return m;
  }

  get search(): Locator {
    return this.s.getByRole('textbox', { name: 'Cari SPTA, Register, Petani, Bobot...' });
  }
  get clearSearch(): Locator {
    return this.s.getByRole('button', { name: 'Hapus pencarian' });
  }
  get chipRow(): Locator {
    return this.s.getByRole('group', { name: 'Pabrik' });
  }
  chip(name: string): Locator {
    return this.chipRow.getByRole('button', { name, exact: true });
  }
  /** The chips shown pressed, in order. */
  get chosen(): Locator {
    // Evaluated anew at each use, so it follows later taps; with no chip pressed it matches
    // nothing.
    return this.chipRow.locator('[aria-pressed=true]');
  }
}
