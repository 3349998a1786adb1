/*
 * Drives the profit-and-loss list for tests: its summary, its mill, cairan and search filters, and
 * its sorting. `LabaScreen.open` goes through the menu card and returns once the list's content is
 * visible; cards, season, date range and refresh come from `ListScreen`. The getters hand out lazy
 * locators under the screen root `s`, so nothing is looked up until a test acts or asserts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Account } from '../fixtures';
import { dropDownLabels, openDropDown, openOverlay, overlayClosed, pickInOverlay, pickOption } from '../gestures';
import { ListScreen } from './list_screen';
import { LoadFailedLine } from './load_failed';
import { openMenuCard } from './menu';

// The profit-and-loss page, opened from its menu card, with its sort sheet.

export const LABA = '/api/laba-rugi';
export const SUMMARY = '/api/laba-summary';
export const PABRIK = '/api/pabrik-list';

export class LabaScreen extends ListScreen {
  constructor(page: Page) {
    // These names become the base class's selectors: `ion-content.laba`, `.laba-item` and
    // `ion-select.laba__year`.
    super(page, { content: 'laba', card: 'laba-item', year: 'laba__year' });
  }

  static async open(page: Page, account: Account): Promise<LabaScreen> {
    await openMenuCard(page, account, 'laba');
    const l = new LabaScreen(page);
    await expect(l.content).toBeVisible();
    return l;
  }

  get summaryTitle(): Locator {
    return this.s.locator('.laba-summary__title');
  }
  /**
   * Scoped to the summary block, so a failure line elsewhere on the screen does not match.
   */
  get summaryFailed(): LoadFailedLine {
    return new LoadFailedLine(this.s.locator('.laba-summary'));
  }
  get total(): Locator {
    return this.s.locator('.laba-summary__total');
  }
  get cairan(): Locator {
    return this.s.locator('.laba-summary__cairan');
  }
  get bobot(): Locator {
    return this.s.locator('.laba-summary__bobot');
  }
  get search(): Locator {
    return this.s.getByRole('textbox', { name: 'Cari SPTA, Nama, Reg, Nopol' });
  }
  get cairanSelect(): Locator {
    return this.s.locator('ion-select.laba__cairan');
  }
  get mills(): Locator {
    return this.s.getByRole('radiogroup', { name: 'Pabrik' }).getByRole('radio');
  }
  /**
   * Exact, since a role name otherwise matches any part of the text, ignoring case: "Kebon" would
   * also find "Kebon Baru".
   */
  mill(name: string): Locator {
    return this.s.getByRole('radio', { name, exact: true });
  }

  async pickCairan(label: string): Promise<void> {
    await pickOption(this.page, this.cairanSelect, label);
  }

  async cairanLabels(): Promise<string[]> {
    return dropDownLabels(this.page, this.cairanSelect);
  }

  /** Opens the sort sheet; returns it. */
  async openSort(): Promise<Locator> {
    return openOverlay(this.page, this.s.getByRole('button', { name: 'Urutkan' }));
  }

  /** In the open sort sheet, picks the key and the order drop-downs' items. */
  async chooseInSort(sheet: Locator, key: string | null, order: string | null): Promise<void> {
    // A null key or order leaves that drop-down untouched. The choices are not confirmed here;
    // `sortBy` presses "OK" afterwards.
    if (key) await pickInOverlay(this.page, await openDropDown(this.page, sheet.locator('ion-select.laba-sort__key')), key);
    if (order) await pickInOverlay(this.page, await openDropDown(this.page, sheet.locator('ion-select.laba-sort__order')), order);
  }

  /** Picks the sort in the sheet and presses "OK". */
  async sortBy(key: string, order: string): Promise<void> {
    const sheet = await this.openSort();
    await this.chooseInSort(sheet, key, order);
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    // Without this wait, the next step could run while the sheet still covers the list.
    await overlayClosed(this.page, sheet);
  }
}
