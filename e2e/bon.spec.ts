import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { expect, screen, test, type Account, type Fault } from './fixtures';
import {
  appRequests,
  BON_HISTORY,
  BON_LIST,
  dotted,
  idDecimal,
  imageViewer,
  jakartaToday,
  lastQuery,
  openBonPage,
  requestCount,
  SEARCH_HINT,
  serverBons,
  serverHistory,
  type BonRow,
} from './pages/bon';

// The advances list (menu card "Mutasi Hutang"), one advance with its
// history, the history sheet, the proof viewer and the statement download.

const year = jakartaToday().slice(0, 4);
const ID_MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const longDate = (iso: string, pad: boolean) => {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return `${pad ? String(d).padStart(2, '0') : d} ${ID_MONTHS[m - 1]} ${y}`;
};

/** Fails the test on any error that escapes the page. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

for (const account of ['petani', 'admin'] as const satisfies readonly Account[]) {
  test.describe(`as ${account}`, () => {
    test('lists the season ten at a time, in request order, and pages to the end', async ({ page, demo }) => {
      const errors = watchErrors(page);
      const all = await serverBons(demo, account, { tahun: year });
      expect(all.length).toBeGreaterThan(10);
      expect(all.length).toBeLessThan(40);
      const list = await openBonPage(page, account);
      await expect(list.cards()).toHaveCount(10);
      expect(await lastQuery(demo, BON_LIST)).toEqual([
        ['tahun', year],
        ['offset', '0'],
        ['limit', '10'],
        ['search', ''],
        ['username', account],
        ['role', account],
      ]);

      // The card carries the server's figures in the list's forms.
      const first = all[0]!;
      const card = list.card(first.id);
      await expect(card.locator('.bon-card__petani')).toHaveText(first.petani);
      await expect(card.locator('.bon-card__sub')).toHaveText(first.sub_petani);
      await expect(card.locator('.bon-card__keterangan')).toHaveText(first.keterangan);
      await expect(card.locator('.bon-card__date')).toHaveText(longDate(first.tanggal, false));
      await expect(card.locator('.bon-card__jumlah')).toHaveText(idDecimal(first.jumlah));
      await expect(card.locator('[data-field=dibayar]')).toHaveText(idDecimal(first.dibayar));
      await expect(card.locator('[data-field=sisa]')).toHaveText(idDecimal(first.sisa));
      await expect(card.locator('.bon-card__status')).toHaveText(first.status);

      for (let shown = 10; shown < all.length; shown += 10) {
        await list.scrollToEnd();
        await expect(list.cards()).toHaveCount(Math.min(all.length, shown + 10));
        expect(await lastQuery(demo, BON_LIST)).toContainEqual(['offset', String(shown)]);
      }
      await expect(list.progress()).toHaveCount(0);
      expect(await list.cards().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-bon'))))).toEqual(
        all.map((b) => b.id),
      );
      expect(errors).toEqual([]);
    });

    test('searches on every keystroke, filters by chips, year and date range', async ({ page, demo }) => {
      const list = await openBonPage(page, account);
      await requestCount(demo, BON_LIST, 1);

      await list.search().pressSequentially('pu');
      await requestCount(demo, BON_LIST, 3);
      const searches = (await appRequests(demo, BON_LIST)).map((r) => Object.fromEntries(r.query).search);
      expect(searches).toEqual(['', 'p', 'pu']);
      const found = await serverBons(demo, account, { tahun: year, search: 'pu' });
      await expect(list.cards()).toHaveCount(Math.min(10, found.length));
      await list.s.getByRole('button', { name: 'Hapus pencarian' }).click();
      await expect(list.search()).toHaveValue('');
      expect(await lastQuery(demo, BON_LIST)).toContainEqual(['search', '']);

      await list.chip('Lunas').click();
      await list.chip('Belum Lunas').click();
      await requestCount(demo, BON_LIST, 6);
      const q = await lastQuery(demo, BON_LIST);
      expect(q).toContainEqual(['status', 'Lunas,Belum Lunas']);
      expect(q).toContainEqual(['offset', '0']);
      await list.chip('Lunas').click();
      await requestCount(demo, BON_LIST, 7);
      expect(await lastQuery(demo, BON_LIST)).toContainEqual(['status', 'Belum Lunas']);
      const open = await serverBons(demo, account, { tahun: year, status: 'Belum Lunas' });
      await expect(list.cards()).toHaveCount(Math.min(10, open.length));
      for (const status of await list.s.locator('.bon-card__status').allInnerTexts()) expect(status).toBe('Belum Lunas');
      await list.chip('Semuanya').click();
      await requestCount(demo, BON_LIST, 8);
      expect((await lastQuery(demo, BON_LIST)).map(([k]) => k)).not.toContain('status');

      // Years are this one and the three before, made on the phone.
      await list.yearSelect().click();
      await expect(page.getByRole('radio')).toHaveText([0, 1, 2, 3].map((a) => `Tahun ${Number(year) - a}`));
      await page.getByRole('radio', { name: `Tahun ${Number(year) - 1}` }).click();
      await requestCount(demo, BON_LIST, 9);
      expect(await lastQuery(demo, BON_LIST)).toContainEqual(['tahun', String(Number(year) - 1)]);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await list.yearSelect().click();
      await page.getByRole('radio', { name: `Tahun ${year}` }).click();
      await requestCount(demo, BON_LIST, 10);

      const today = jakartaToday();
      const monthStart = `${today.slice(0, 8)}01`;
      await list.pickRange(monthStart, today);
      await requestCount(demo, BON_LIST, 11);
      expect((await lastQuery(demo, BON_LIST)).slice(-2)).toEqual([
        ['start_date', monthStart],
        ['end_date', today],
      ]);
      const inRange = (await serverBons(demo, account, { tahun: year })).filter((b) => b.tanggal >= monthStart && b.tanggal <= today);
      await expect(list.cards()).toHaveCount(Math.min(10, inRange.length));
      await list.s.getByRole('button', { name: 'Hapus rentang tanggal' }).click();
      await requestCount(demo, BON_LIST, 12);
      expect((await lastQuery(demo, BON_LIST)).map(([k]) => k)).not.toContain('start_date');
      await expect(list.s.getByRole('button', { name: 'Pilih rentang tanggal' })).toBeVisible();
    });
  });
}
