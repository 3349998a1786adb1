import type { Locator, Page } from '@playwright/test';
import { screen } from '../fixtures';
import { pickDateRange, pickOption, pullToRefresh, scrollToEnd } from '../gestures';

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
    return this.s.locator(`.${this.names.card}`);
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
