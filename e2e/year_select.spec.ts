/*
 * Runs one scenario against two screens, truck costs and savings, through the few members they
 * share. A fault patches the list of years in the server's answer, then the page opens. The test
 * compares the year the drop-down shows with the tahun values in the demo server's request log,
 * because the two can differ.
 */
import type { Page } from '@playwright/test';
import { expect, test, YEAR, type Demo } from './fixtures';
import { dropDownShownText } from './gestures';
import { ONGKOS, OngkosScreen } from './pages/ongkos';
import { TABUNGAN, TabunganScreen } from './pages/tabungan';

// A season list from the server that lacks the selected season (the current
// year, early in January): the drop-down shows the first offered year, and
// picking that year loads it.

const year = YEAR;
const offered = [year - 1, year - 2];

interface YearPage {
  yearSelect: ReturnType<Page['locator']>;
  pickYear(label: string): Promise<void>;
}

const pages: Array<{ name: string; path: string; open: (page: Page) => Promise<YearPage> }> = [
  { name: 'truck costs', path: ONGKOS, open: (page) => OngkosScreen.open(page, 'petani') },
  {
    name: 'savings',
    path: TABUNGAN,
    open: async (page) => {
      const t = await TabunganScreen.open(page, 'admin');
      await t.loaded();
      return t;
    },
  },
];

/**
 * A request without tahun becomes an empty string, so it still lengthens the compared list.
 */
async function tahunSent(demo: Demo, path: string): Promise<string[]> {
  return (await demo.requests(path)).map((r) => Object.fromEntries(r.query).tahun ?? '');
}

for (const { name, path, open } of pages) {
  test(`${name}: the first offered year stands in for a season not offered, and picking it loads it`, async ({ page, demo }) => {
    await demo.fault({ path, patch: { available_years: offered } });
    const p = await open(page);
    await expect.poll(() => dropDownShownText(p.yearSelect)).toBe(`Tahun ${offered[0]}`);
    expect(await tahunSent(demo, path)).toEqual([String(year)]);

    await p.pickYear(`Tahun ${offered[0]}`);
    await expect.poll(() => tahunSent(demo, path)).toEqual([String(year), String(offered[0])]);
    await expect.poll(() => dropDownShownText(p.yearSelect)).toBe(`Tahun ${offered[0]}`);
  });
}
