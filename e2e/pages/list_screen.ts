import type { Locator, Page } from '@playwright/test';
import { screen } from '../fixtures';
import { pickDateRange, pickOption, pullToRefresh, scrollToEnd } from '../gestures';
import { LoadFailedLine } from './load_failed';

/**
 * The rows of a list with the look `look`, found through the list item that
 * holds each (`ListRow`): the look is on the row's button, or on the item
 * itself for a row with controls of its own.
 */
export function listRows(scope: Locator, look: string): Locator {
  return scope.locator(`li.list-row > .${look}, li.list-row.${look}`);
}

/** What a list draws in place of its rows or under them when a load failed, with its "Coba Lagi". */
export function listFailed(scope: Locator): LoadFailedLine {
  return new LoadFailedLine(scope.locator('.paged-rows:not([hidden])'));
}

/** The text a list shows when a search found nothing. */
export function emptySearch(scope: Locator): Locator {
  return scope.locator('.paged-rows:not([hidden])').getByText('Data tidak ditemukan', { exact: true });
}

// What the paged list pages opened from the menu have in common: their
// content, cards and progress row, the season drop-down, the export and
// date-range buttons.

export interface ListScreenNames {
  /** The class of the page's ion-content, e.g. "laba". */
  content: string;
  /** The class of one card, e.g. "laba-item". */
  card: string;
  /** The class of the season drop-down, e.g. "laba__year". */
  year: string;
}

export class ListScreen {
  readonly s: Locator;
  constructor(
    readonly page: Page,
    private readonly names: ListScreenNames,
  ) {
    this.s = screen(page);
  }

  get content(): Locator {
    return this.s.locator(`ion-content.${this.names.content}`);
  }
  get cards(): Locator {
    return listRows(this.s, this.names.card);
  }
  /** The list's failure line. */
  get listFailed(): LoadFailedLine {
    return listFailed(this.s);
  }
  get progress(): Locator {
    return this.s.locator('.paged-rows__progress');
  }
  get spinner(): Locator {
    return this.progress.locator('ion-spinner');
  }
  get yearSelect(): Locator {
    return this.s.locator(`ion-select.${this.names.year}`);
  }
  get exportButton(): Locator {
    return this.s.getByRole('button', { name: 'Export' });
  }
  get dateButton(): Locator {
    return this.s.getByRole('button', { name: 'Pilih rentang tanggal' });
  }
  get clearDateButton(): Locator {
    return this.s.getByRole('button', { name: 'Hapus rentang tanggal' });
  }

  /** The texts of a card, leaf by leaf, blanks and all. */
  async leafTexts(i: number): Promise<string[]> {
    return this.cards.nth(i).locator('span:not(:has(span))').allTextContents();
  }

  /** Picks an item of the season drop-down by its label. */
  async pickYear(label: string): Promise<void> {
    await pickOption(this.page, this.yearSelect, label);
  }

  async pickRange(from: string, to: string): Promise<void> {
    await pickDateRange(this.page, this.dateButton, [from, to]);
  }

  /** Scrolls the list so that its end is `fromEnd` pixels below the screen (0: to the very end). */
  async scrollToEnd(fromEnd = 0): Promise<void> {
    await scrollToEnd(this.content, fromEnd);
  }

  async refresh(): Promise<void> {
    await pullToRefresh(this.page, this.s);
  }
}
