import type { Download, Locator, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { expect } from '../fixtures';
import { pickDateRange, pickOption } from '../gestures';

// The export filter sheet, over whichever page opened it.

export class ExportModal {
  readonly m: Locator;
  constructor(readonly page: Page) {
    this.m = page.locator('ion-modal.export-filter');
  }

  get title(): Locator {
    return this.m.locator('.export-filter__title');
  }
  get spinner(): Locator {
    return this.m.locator('.export-filter__busy ion-spinner');
  }
  get download(): Locator {
    return this.m.getByRole('button', { name: 'Download Excel' });
  }
  get close(): Locator {
    return this.m.getByRole('button', { name: 'Tutup' });
  }
  section(heading: string): Locator {
    return this.m.getByRole('region', { name: heading });
  }
  /** The entry rows of a section (without its "Pilih Semua" row). */
  entries(heading: string): Locator {
    return this.section(heading).locator('.export-filter__list .export-filter__check');
  }
  check(heading: string, name: string): Locator {
    return this.section(heading).getByRole('checkbox', { name, exact: true });
  }

  async ready(): Promise<void> {
    await expect(this.m).toBeVisible();
    await expect(this.spinner).toHaveCount(0);
    await expect(this.download).toBeEnabled();
  }

  async entryNames(heading: string): Promise<string[]> {
    return this.entries(heading).allInnerTexts();
  }

  get periodSelect(): Locator {
    return this.m.locator('ion-select.export-filter__period');
  }
  get yearSelect(): Locator {
    return this.m.locator('ion-select.export-filter__year');
  }
  get rangeButton(): Locator {
    return this.m.locator('.export-filter__range');
  }

  async choosePeriod(text: string): Promise<void> {
    await pickOption(this.page, this.periodSelect, text);
  }

  async chooseYear(year: string): Promise<void> {
    await pickOption(this.page, this.yearSelect, year);
  }

  /** The lines the period drop-down takes for the choice it shows. */
  async periodTextLines(): Promise<number> {
    return this.periodSelect.locator('[part="text"]').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    });
  }

  /** Scrolls the sheet's column back to its top, where it opens. */
  async scrollToTop(): Promise<void> {
    await this.m.locator('ion-content').evaluate(async (el) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });
  }

  async pickRange(from: string, to: string): Promise<void> {
    await pickDateRange(this.page, this.rangeButton, [from, to], 'Simpan');
  }

  /** Presses "Download Excel" and returns the file the browser received. */
  async downloadFile(): Promise<Download> {
    // The link opens in a new window, which turns into a download of the opener and closes.
    const download = this.page.waitForEvent('download');
    await this.download.click();
    return download;
  }
}

/** The rows of the first sheet, header first, each cell as its value. */
export async function readSheet(download: Download): Promise<unknown[][]> {
  const path = await download.path();
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.readFile(path);
  const rows: unknown[][] = [];
  wb.worksheets[0]?.eachRow((r) => rows.push((r.values as unknown[]).slice(1)));
  return rows;
}
