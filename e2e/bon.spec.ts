/*
 * Drives the advances list and detail in a browser through page objects and compares the screen
 * with rows fetched straight from the server by serverBons and serverHistory. Tests that need a
 * particular kind of advance pick it from the seed through firstPage before the app opens, then
 * open it by id. The demo fixture records the requests the app sends, so query parameters and
 * running request totals are checked along with the screen. The same fixture injects faults, and
 * the last tests use it to serve made-up rows in a fixed order. Faults and listeners have to be in
 * place before the step that triggers the request.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { expect, MONTH_START, screen, test, TODAY, YEAR, type Account, type Fault } from './fixtures';
import { LoadFailedLine } from './pages/load_failed';
import {
  BON_HISTORY,
  BON_LIST,
  dotted,
  idDecimal,
  ImageViewer,
  openBonPage,
  serverBons,
  serverHistory,
  type BonRow,
} from './pages/bon';

// The advances list (menu card "Mutasi Hutang"), one advance with its
// history, the history sheet, the proof viewer and the statement download.

const year = String(YEAR);
const ID_MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/**
 * Splits the ISO text itself instead of building a Date, so no time zone can move the day.
 * '2025-01-07' gives '7 Januari 2025' with pad false and '07 Januari 2025' with pad true; m - 1
 * turns month 1 into index 0.
 */
const longDate = (iso: string, pad: boolean) => {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return `${pad ? String(d).padStart(2, '0') : d} ${ID_MONTHS[m - 1]} ${y}`;
};

/** Fails the test on any error that escapes the page. */
function watchErrors(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it while the test runs. Nothing is
  // thrown here, so a caller has to attach it before opening the page and compare the array with
  // [] as its last step.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

// The account name serves as both username and role in the expected queries, so the same test body
// covers both roles.
for (const account of ['petani', 'admin'] as const satisfies readonly Account[]) {
  test.describe(`as ${account}`, () => {
    test('lists the season ten at a time, in request order, and pages to the end', async ({ page, demo }) => {
      const errors = watchErrors(page);
      const all = await serverBons(demo, account, { tahun: year });
      // More than 10 rows guarantees at least one further page to scroll for. Fewer than 40 keeps
      // the loop below to three scrolls at most: with 39 rows, shown takes 10, 20 and 30.
      expect(all.length).toBeGreaterThan(10);
      expect(all.length).toBeLessThan(40);
      const list = await openBonPage(page, account);
      await expect(list.cards()).toHaveCount(10);
      // The query is compared as a list of pairs, so the order of the parameters is checked as
      // well as their values.
      expect(await demo.lastQuery(BON_LIST)).toEqual([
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
      // The list shows the day without a leading zero; the detail page shows the same date padded.
      await expect(card.locator('.bon-card__date')).toHaveText(longDate(first.tanggal, false));
      await expect(card.locator('.bon-card__jumlah')).toHaveText(idDecimal(first.jumlah));
      await expect(card.locator('[data-field=dibayar]')).toHaveText(idDecimal(first.dibayar));
      await expect(card.locator('[data-field=sisa]')).toHaveText(idDecimal(first.sisa));
      await expect(card.locator('.bon-card__status')).toHaveText(first.status);

      // With 23 advances, shown = 10 expects 20 cards from offset 10, then shown = 20 expects 23
      // cards from offset 20. Waiting for the card count before the next scroll keeps the pages
      // from overlapping.
      for (let shown = 10; shown < all.length; shown += 10) {
        await list.scrollToEnd();
        await expect(list.cards()).toHaveCount(Math.min(all.length, shown + 10));
        expect(await demo.lastQuery(BON_LIST)).toContainEqual(['offset', String(shown)]);
      }
      await expect(list.progress()).toHaveCount(0);
      // Comparing ids in screen order catches a row repeated, skipped or moved where two pages
      // meet, which a bare count could miss.
      expect(await list.cards().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-bon'))))).toEqual(
        all.map((b) => b.id),
      );
      expect(errors).toEqual([]);
    });

    test('searches on every keystroke, filters by chips, year and date range', async ({ page, demo }) => {
      const list = await openBonPage(page, account);
      // The numbers given to requestCount in this test are running totals: one load on opening,
      // then one for each change of search or filter. An action added in the middle shifts all the
      // later numbers.
      await demo.requestCount(BON_LIST, 1);

      // Keys are typed one by one, because filling the field in one go would fire a single input
      // event and hide the load for 'p'.
      await list.search().pressSequentially('pu');
      await demo.requestCount(BON_LIST, 3);
      const searches = (await demo.appRequests(BON_LIST)).map((r) => Object.fromEntries(r.query).search);
      expect(searches).toEqual(['', 'p', 'pu']);
      const found = await serverBons(demo, account, { tahun: year, search: 'pu' });
      await expect(list.cards()).toHaveCount(Math.min(10, found.length));
      await list.s.getByRole('button', { name: 'Hapus pencarian' }).click();
      await expect(list.search()).toHaveValue('');
      // The field empties at once; the load it starts reaches the server a moment later.
      await demo.requestCount(BON_LIST, 4);
      expect(await demo.lastQuery(BON_LIST)).toContainEqual(['search', '']);

      await list.chip('Lunas').click();
      await list.chip('Belum Lunas').click();
      await demo.requestCount(BON_LIST, 6);
      const q = await demo.lastQuery(BON_LIST);
      // Both chips stay on together and travel as one comma-joined parameter. The offset goes back
      // to 0 because a changed filter starts a new list.
      expect(q).toContainEqual(['status', 'Lunas,Belum Lunas']);
      expect(q).toContainEqual(['offset', '0']);
      // A second tap on a chip takes its status out again and leaves the other one on.
      await list.chip('Lunas').click();
      await demo.requestCount(BON_LIST, 7);
      expect(await demo.lastQuery(BON_LIST)).toContainEqual(['status', 'Belum Lunas']);
      const open = await serverBons(demo, account, { tahun: year, status: 'Belum Lunas' });
      await expect(list.cards()).toHaveCount(Math.min(10, open.length));
      // The page of both statuses may still stand with as many cards.
      await expect(list.s.locator('.bon-card__status')).toHaveText(Array<string>(Math.min(10, open.length)).fill('Belum Lunas'), { useInnerText: true });
      // Without a status filter the parameter is left out altogether, unlike search, which is sent
      // even when empty.
      await list.chip('Semuanya').click();
      await demo.requestCount(BON_LIST, 8);
      expect((await demo.lastQuery(BON_LIST)).map(([k]) => k)).not.toContain('status');

      // Years are this one and the three before, made on the phone.
      expect(await list.yearChoices()).toEqual([0, 1, 2, 3].map((a) => `Tahun ${Number(year) - a}`));
      // The total is still 8: looking at the year choices must not load anything, only picking one
      // does.
      await demo.requestCount(BON_LIST, 8);
      await list.pickYear(String(Number(year) - 1));
      await demo.requestCount(BON_LIST, 9);
      expect(await demo.lastQuery(BON_LIST)).toContainEqual(['tahun', String(Number(year) - 1)]);
      // The year has to be back on the current one before the range is picked, since the expected
      // rows below are taken from that year.
      await list.pickYear(year);
      await demo.requestCount(BON_LIST, 10);

      const today = TODAY;
      const monthStart = MONTH_START;
      await list.pickRange(monthStart, today);
      await demo.requestCount(BON_LIST, 11);
      // The two dates come last in the query, start before end, so the last two pairs are enough
      // to check them.
      expect((await demo.lastQuery(BON_LIST)).slice(-2)).toEqual([
        ['start_date', monthStart],
        ['end_date', today],
      ]);
      // ISO dates sort as plain text, so string comparison is enough, and both ends count as
      // inside. Filtering here rather than passing the range to the server gives an expectation
      // that doesn't depend on the server's own range filter.
      const inRange = (await serverBons(demo, account, { tahun: year })).filter((b) => b.tanggal >= monthStart && b.tanggal <= today);
      await expect(list.cards()).toHaveCount(Math.min(10, inRange.length));
      await list.s.getByRole('button', { name: 'Hapus rentang tanggal' }).click();
      await demo.requestCount(BON_LIST, 12);
      expect((await demo.lastQuery(BON_LIST)).map(([k]) => k)).not.toContain('start_date');
      await expect(list.s.getByRole('button', { name: 'Pilih rentang tanggal' })).toBeVisible();
    });
  });
}

/** The first-page advances of the season with their histories, as the server has them. */
async function firstPage(demo: Parameters<typeof serverBons>[0], account: Account, tahun = year) {
  // Only the first ten are taken, so an advance picked from them is on the list's first page and
  // can be opened without scrolling. Histories are fetched in parallel, and Promise.all keeps them
  // in the order of the advances.
  const bons = (await serverBons(demo, account, { tahun })).slice(0, 10);
  return Promise.all(bons.map(async (bon) => ({ bon, history: await serverHistory(demo, bon.id) })));
}

const isNoteMutation = (m: { tipe: string }) => m.tipe.toLowerCase() === 'nota';
/**
 * Prefers bukti and falls back to the remark when bukti is null: a remark 'Potong Nota #57' gives
 * 57. With neither, the result is NaN, which matches no note on screen.
 */
const noteOf = (m: { bukti: string | null; keterangan: string }) => Number(m.bukti ?? /#(\d+)/.exec(m.keterangan)?.[1]);
/**
 * A sub_petani of '-' means there is none, so the farmer's name stands alone; otherwise the line
 * reads like 'Sub - Petani 1'.
 */
const nameLine = (b: BonRow) => (b.sub_petani !== '-' ? `${b.sub_petani} - ${b.petani}` : b.petani);

for (const account of ['petani', 'admin'] as const satisfies readonly Account[]) {
  test(`as ${account} an advance opens with its figures and history, and a deduction opens its note`, async ({ page, demo }) => {
    const errors = watchErrors(page);
    // The advance is chosen by what its history holds, not by a fixed id, so the test survives a
    // reseed. If nothing fits, the throw below names the missing data instead of letting a later
    // locator time out.
    const pick = (await firstPage(demo, account)).find((p) => p.history.some(isNoteMutation));
    if (!pick) throw new Error('the seed has no advance deducted on a note');
    const { bon, history } = pick;
    const list = await openBonPage(page, account);
    const view = await list.open(bon.id);

    await expect(view.title()).toHaveText(bon.keterangan);
    await expect(view.name()).toHaveText(nameLine(bon));
    await expect(view.date()).toHaveText(longDate(bon.tanggal, true));
    await expect(view.jumlah()).toHaveText(`Rp ${dotted(bon.jumlah)}`);
    await expect(view.figure('dibayar')).toHaveText(dotted(bon.dibayar));
    await expect(view.figure('sisa')).toHaveText(dotted(bon.sisa));
    // The detail asks for the user's advances alone; the list behind it may
    // still be paging when the detail opens, so its request need not be last.
    expect((await demo.appRequests(BON_LIST)).map((r) => r.query)).toContainEqual([
      ['username', account],
      ['role', account],
    ]);
    expect(await demo.lastQuery(BON_HISTORY)).toEqual([['bon_id', String(bon.id)]]);

    // The count is awaited first, so the loop below can match cards to history rows by position.
    await expect(view.mutations()).toHaveCount(history.length);
    for (const [i, m] of history.entries()) {
      const card = view.mutations().nth(i);
      // The sign follows the debt, not the cash: an incoming payment lowers what is owed and shows
      // '-', while a new advance raises it and shows '+'.
      const masuk = m.type === 'masuk';
      await expect(card.locator('.bon-mutasi__title')).toHaveText(masuk ? 'Pembayaran' : 'Bon Baru');
      await expect(card.locator('.bon-mutasi__amount')).toHaveText(`${masuk ? '-' : '+'} ${dotted(m.jumlah)}`);
      // A deduction without a number in bukti shows its remark, just as entries that aren't
      // deductions do.
      await expect(card.locator('.bon-mutasi__subtitle')).toHaveText(
        isNoteMutation(m) && m.bukti ? `Potong Nota #${m.bukti}` : m.keterangan,
      );
    }
    // The repayments and the advance add up to the figures on the cards.
    const paid = history.filter((m) => m.type === 'masuk').reduce((s, m) => s + m.jumlah, 0);
    // For example, an advance of 1000 with repayments of 250 and 150 must show 400 paid and 600
    // left.
    expect([paid, bon.jumlah - paid]).toEqual([bon.dibayar, bon.sisa]);

    // A deduction opens its note, by the number in bukti or else in the remark.
    const notes = history.map((m, i) => ({ m, i })).filter(({ m }) => isNoteMutation(m));
    // Takes at most one deduction of each kind; find gives undefined for a kind the history lacks,
    // and the filter drops it. The index i was attached before filtering, so it still points at
    // the card's place in the full history.
    const tried = [notes.find(({ m }) => m.bukti !== null), notes.find(({ m }) => m.bukti === null)].filter((x) => x !== undefined);
    for (const { m, i } of tried) {
      await view.mutations().nth(i).click();
      await expect(screen(page).getByText(`Nota #${noteOf(m)}`)).toBeVisible();
      // Polled because on the second pass the last recorded query may still be the one for the
      // first note.
      await expect.poll(async () => (await demo.lastQuery('/api/nota-detail'))).toEqual([['id', String(noteOf(m))]]);
      await screen(page).getByRole('button', { name: 'Kembali' }).click();
      // The detail has to be showing again before the loop can click the next card in it.
      await expect(view.title()).toHaveText(bon.keterangan);
    }
    expect(errors).toEqual([]);
  });
}

test('the history sheet opens tall, drags to half, and a note opened from it returns to it', async ({ page, demo }) => {
  const pick = (await firstPage(demo, 'admin')).find((p) => p.history.some(isNoteMutation));
  if (!pick) throw new Error('the seed has no advance deducted on a note');
  const list = await openBonPage(page, 'admin');
  const view = await list.open(pick.bon.id);
  await expect(view.mutations()).toHaveCount(pick.history.length);

  await view.openSheet();
  await expect(view.sheetMutations()).toHaveCount(pick.history.length);
  // The sheet's section loads the history again on its own.
  await demo.requestCount(BON_HISTORY, 2);
  await expect.poll(() => view.sheetBreakpoint()).toBe(0.95);

  // Dragging the list at its top drags the sheet down to half the screen.
  await view.dragSheetDown(300);
  await expect.poll(() => view.sheetBreakpoint()).toBe(0.5);

  const i = pick.history.findIndex(isNoteMutation);
  await view.sheetMutations().nth(i).click();
  await expect(screen(page).getByText(`Nota #${noteOf(pick.history[i]!)}`)).toBeVisible();
  // The sheet must give way to the note; the check after going back then shows that it is
  // restored, not that it had stayed open all along.
  await expect(view.sheet()).toBeHidden();
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(view.sheetMutations()).toHaveCount(pick.history.length);
});

test.describe('the history sheet let go', () => {
  // The second value is the share of the screen height at which the sheet is let go, the third
  // where it should end up. These outcomes fit a sheet that goes to the nearest of 0.95, 0.5 and
  // closed: 0.3 is 0.2 from half but 0.3 from closed, so it rests at half, while 0.12 closes.
  const drags: Array<[string, number, number | 'closed']> = [
    ['just below the top springs back to the top', 0.85, 0.95],
    ['a little below the middle rests at half', 0.42, 0.5],
    ['between the middle and a quarter rests at half', 0.3, 0.5],
    ['well below the middle closes', 0.12, 'closed'],
  ];
  for (const [name, share, outcome] of drags) {
    test(name, async ({ page }) => {
      const list = await openBonPage(page, 'admin');
      const view = await list.open(await list.firstBonId());
      await view.openSheet();
      await expect(view.sheet().locator('.sheet-handle')).toBeVisible();
      // The drag has to start from the resting height, so the sheet must have finished opening
      // first.
      await expect.poll(() => view.sheetBreakpoint()).toBe(0.95);
      await view.dragSheetTo(share);
      if (outcome === 'closed') {
        await expect(view.sheet()).toBeHidden();
        // Closing the sheet must leave the user on the detail page, not take them back to the
        // list.
        await expect(view.title()).toBeVisible();
      } else {
        await expect.poll(() => view.sheetBreakpoint()).toBe(outcome);
        await expect(view.sheet()).toBeVisible();
      }
    });
  }
});

test('a proof photo opens full screen from its encoded address and zooms', async ({ page, demo }) => {
  const errors = watchErrors(page);
  // Last season's advances have had their payments; on the 1st of January this season's have not yet.
  const season = String(YEAR - 1);
  const pages = await firstPage(demo, 'admin', season);
  // Looks for a photo whose path holds a space, since only such a path shows whether the address
  // gets encoded. Deductions are left out because their bukti is a note number.
  const pick = pages.find((p) => p.history.some((m) => !isNoteMutation(m) && m.bukti?.includes(' ')));
  if (!pick) throw new Error('the seed has no proof photo');
  const i = pick.history.findIndex((m) => !isNoteMutation(m) && m.bukti?.includes(' '));
  // A bukti of 'foto/bukti 1.jpg' becomes '/foto/bukti%201.jpg'.
  const path = `/${pick.history[i]!.bukti!.replaceAll(' ', '%20')}`;
  const list = await openBonPage(page, 'admin');
  // The list opens on the current year, so the season has to be switched before the picked advance
  // can be found.
  await list.pickYear(season);
  const view = await list.open(pick.bon.id);
  await view.mutations().nth(i).click();

  const viewer = await ImageViewer.shown(page);
  await expect(viewer.title).toHaveText('Bukti Bon');
  const img = viewer.img;
  // naturalWidth stays 0 until the browser has decoded the image, so this tells a loaded photo
  // from a broken one that still takes up space.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Reads the attribute as written. The src property would come back already encoded by the
  // browser and hide a missing %20.
  expect(await img.getAttribute('src')).toBe(`${demo.url}${path}`);
  await demo.requestCount(path, 1);

  expect(await viewer.scale()).toBe(1);
  await viewer.pinchOpen();
  await expect.poll(() => viewer.scale()).toBeGreaterThan(1.5);
  expect(errors).toEqual([]);
});

test('the statement link is handed to the launcher and yields the advance as a spreadsheet', async ({ page, demo }) => {
  // The browser's launcher opens links with window.open; keep what it was given.
  await page.addInitScript(() => {
    // This function runs inside the browser before the page's own scripts, so it must be
    // registered before the page opens and cannot use the test's variables. The array is put on
    // window so that page.evaluate can read it later.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what window.open returns when no window was opened, and indeed none is.
      return null;
    };
  });
  const pick = (await firstPage(demo, 'petani')).find((p) => p.history.length > 1);
  if (!pick) throw new Error('the seed has no advance with a history');
  const { bon, history } = pick;
  const list = await openBonPage(page, 'petani');
  const view = await list.open(bon.id);
  await expect(view.mutations()).toHaveCount(history.length);
  await view.download();
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // Exactly one entry is expected, so a link handed over twice fails as well.
  await expect.poll(opened).toHaveLength(1);
  const [link] = await opened();
  expect(link).toBe(`${demo.url}/api/bon-mutasi/download?bon_id=${bon.id}`);

  // The replaced window.open fetched nothing, so the test requests the link itself to check the
  // file behind it.
  const res = await page.request.get(link!);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  expect(res.headers()['content-disposition']).toBe(`attachment; filename="mutasi-bon-${bon.id}.xlsx"`);
  const wb = new ExcelJS.Workbook();
  // The cast only reconciles the two libraries' buffer types; the bytes are passed on unchanged.
  await wb.xlsx.load((await res.body()) as unknown as Parameters<typeof wb.xlsx.load>[0]);
  const ws = wb.worksheets[0]!;
  const rows: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves slot 0 of values empty, hence the slice. eachRow
  // passes over empty rows by default, so a blank spacer row would not shift the indexes used
  // below.
  ws.eachRow((r) => rows.push((r.values as unknown[]).slice(1)));
  expect(rows.slice(0, 6)).toEqual([
    ['Mutasi Bon', bon.keterangan],
    ['Petani', nameLine(bon)],
    ['Tanggal', bon.tanggal],
    ['Total Bon', bon.jumlah],
    ['Total Bayar', bon.dibayar],
    ['Sisa Bon', bon.sisa],
  ]);
  expect(rows[6]).toEqual(['Tanggal', 'Jenis', 'Keterangan', 'Nota', 'Masuk', 'Keluar']);
  // Index 4 is Masuk and 5 is Keluar, and an entry fills just one of them. A payment of 400 is
  // read from r[4]; for a new advance r[4] is empty and the amount comes from r[5]. Rows must
  // follow the history's order.
  expect(rows.slice(7).map((r) => [r[0], r[1], r[4] ?? r[5]])).toEqual(
    history.map((m) => [m.tanggal, m.type === 'masuk' ? 'Pembayaran' : 'Bon Baru', m.jumlah]),
  );
});

/**
 * Each entry builds a fault for whatever path a test names. Only the wrong-type entry uses the
 * second argument, the fields to overwrite in the answer; the others ignore it.
 */
const FAULTS: Array<[string, (path: string, wrongType: Record<string, unknown>) => Fault]> = [
  ['status 500 with an HTML page', (path) => ({ path, status: 500, html: true })],
  ['a body that is not JSON', (path) => ({ path, nonJson: true })],
  ['a field of the wrong type', (path, patch) => ({ path, patch })],
  ['a dropped connection', (path) => ({ path, drop: true })],
];

test.describe('failures', () => {
  for (const [name, fault] of FAULTS) {
    test(`the list on ${name}: stays silent, then pull-to-refresh loads`, async ({ page, demo }) => {
      const errors = watchErrors(page);
      // Chromium repeats a GET whose connection dropped, so the fault stays until cleared.
      await demo.fault(fault(BON_LIST, { data: 'x' }));
      const list = await openBonPage(page, 'petani');
      // No spinner and no cards would also be true before anything was requested, so the checks
      // below count only once a request has gone out.
      await expect.poll(async () => (await demo.appRequests(BON_LIST)).length).toBeGreaterThan(0);
      await expect(list.spinner()).toHaveCount(0);
      await expect(list.cards()).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      await demo.clearFaults();
      await list.pullToRefresh();
      await expect(list.cards()).toHaveCount(10);
      expect(errors).toEqual([]);
    });

    test(`the detail and its history on ${name}: the failure line in place of the figures, "Coba Lagi" loads again`, async ({ page, demo }) => {
      const errors = watchErrors(page);
      const list = await openBonPage(page, 'petani');
      // The list must load cleanly before the faults are set, both to have a card to open and to
      // confine the failure to the detail.
      await expect(list.cards()).toHaveCount(10);
      const id = Number(await list.cards().first().getAttribute('data-bon'));
      // The detail reads its figures from the same path as the list, so the fault on BON_LIST is
      // what breaks it here.
      await demo.fault([fault(BON_LIST, { data: {} }), fault(BON_HISTORY, { data: 'x' })]);
      const view = await list.open(id);
      // No "Rp 0" and no empty history that would read as the advance's own.
      await expect(view.failed().line).toBeVisible();
      await expect(view.jumlah()).toHaveCount(0);
      await expect(view.s.getByText('Tidak ada mutasi.')).toHaveCount(0);
      // The generic title stands in for the remark while the figures are missing; the retry below
      // is known to have worked when this text goes away.
      await expect(view.title()).toHaveText('Keterangan Bon');

      await demo.clearFaults();
      // Only the history is broken again, so the retry brings back the figures while the history
      // shows a failure line of its own.
      await demo.fault(fault(BON_HISTORY, { data: 'x' }));
      await view.failed().retry.click();
      await expect(view.title()).not.toHaveText('Keterangan Bon');
      await expect(view.jumlah()).toHaveText(/^Rp \d/);
      await expect(new LoadFailedLine(view.history()).line).toBeVisible();
      await expect(view.s.getByText('Tidak ada mutasi.')).toHaveCount(0);

      await demo.clearFaults();
      // This retry button is looked up inside the history section, apart from the one that
      // reloaded the whole detail.
      await new LoadFailedLine(view.history()).retry.click();
      await expect(view.mutations().first()).toBeVisible();
      expect(errors).toEqual([]);
    });

    test(`the proof viewer on ${name}: shows the load error, and opens again from the history`, async ({ page, demo }) => {
      const errors = watchErrors(page);
      const pick = (await firstPage(demo, 'admin')).find((p) => p.history.some((m) => !isNoteMutation(m) && m.bukti));
      if (!pick) throw new Error('the seed has no proof photo');
      const i = pick.history.findIndex((m) => !isNoteMutation(m) && m.bukti);
      // encodeURI escapes spaces but keeps the slashes, so the result is both the path to break
      // and the address expected on screen.
      const path = `/${encodeURI(pick.history[i]!.bukti!)}`;
      const list = await openBonPage(page, 'admin');
      const view = await list.open(pick.bon.id);
      await expect(view.mutations()).toHaveCount(pick.history.length);
      // An image has no fields to patch, so the wrong-type case sends JSON labelled as a PNG,
      // which the browser cannot decode. The fault is set after the history is in and before the
      // photo is tapped.
      await demo.fault(
        name === 'a field of the wrong type' ? { path, body: '{"bukti":1}', contentType: 'image/png' } : fault(path, {}),
      );
      await view.mutations().nth(i).click();
      const viewer = await ImageViewer.shown(page);
      await expect(viewer.s.getByText('Gagal memuat gambar')).toBeVisible();
      await expect(viewer.errorUrl).toHaveText(`${demo.url}${path}`);

      await demo.clearFaults();
      // The viewer is left and opened anew, which shows that a failed load isn't remembered for
      // the next opening.
      await viewer.s.getByRole('button', { name: 'Kembali' }).click();
      await view.mutations().nth(i).click();
      const { img } = await ImageViewer.shown(page);
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  }
});

/**
 * Overrides are spread last and so win over the defaults. An override of undefined removes the
 * field from the JSON altogether, while null is sent as null.
 */
function bonRow(id: number, over: Record<string, unknown> = {}) {
  return { id, petani: `Petani ${id}`, sub_petani: 'Sub', jumlah: 1000, dibayar: 0, sisa: 1000, status: 'Belum Lunas', keterangan: 'Bon', tanggal: '2025-01-07', ...over };
}
/**
 * Each answer is good for one request, so an array of them works as a script: the first request
 * gets the first answer, the next one the second. Fields in extra are applied last and can replace
 * the defaults.
 */
const answer = (rows: unknown[], extra: Omit<Fault, 'path'> = {}): Fault => ({ path: BON_LIST, body: JSON.stringify({ data: rows }), times: 1, ...extra });
/**
 * page10(11) gives ids 11 to 20, a full page, so the list has reason to ask for another.
 */
const page10 = (from: number) => Array.from({ length: 10 }, (_, i) => bonRow(from + i));

test('cards read lenient values in their forms', async ({ page, demo }) => {
  await demo.fault(
    answer([
      bonRow(1, { jumlah: '750.25', dibayar: 1500000, sisa: null, sub_petani: '', tanggal: '2025-01-31' }),
      bonRow(2, { id: '2', jumlah: undefined, tanggal: 'kemarin', status: 'Lunas' }),
      bonRow(3, { tanggal: undefined, sub_petani: undefined }),
    ]),
  );
  const list = await openBonPage(page, 'petani');
  await expect(list.cards()).toHaveCount(3);
  const [one, two, three] = [list.card(1), list.card(2), list.card(3)];
  // An amount sent as the text '750.25' is still read as a number and shown with a decimal comma;
  // the null sisa two lines down counts as 0.
  await expect(one.locator('.bon-card__jumlah')).toHaveText('750,25');
  await expect(one.locator('[data-field=dibayar]')).toHaveText('1.500.000');
  await expect(one.locator('[data-field=sisa]')).toHaveText('0');
  await expect(one.locator('.bon-card__sub')).toHaveText('-');
  await expect(one.locator('.bon-card__date')).toHaveText('31 Januari 2025');
  // This row arrived without jumlah and with its id as text, yet it is found as card 2 and shows
  // 0.
  await expect(two.locator('.bon-card__jumlah')).toHaveText('0');
  // A date that cannot be read is shown as it came, while the missing one in the third row becomes
  // '-'.
  await expect(two.locator('.bon-card__date')).toHaveText('kemarin');
  await expect(two.locator('.bon-card__status')).toHaveText('Lunas');
  await expect(three.locator('.bon-card__date')).toHaveText('-');
  await expect(three.locator('.bon-card__sub')).toHaveText('-');
  // A short first page ends paging.
  await expect(list.progress()).toHaveCount(0);
});

test('a next page is asked for within 200 pixels of the end, once while it loads, and again after it failed', async ({ page, demo }) => {
  // The requests must come in exactly this order: first page, a failure, the second page, then a
  // single row that ends paging. One request too many would use up an answer and shift the rest.
  // The delays hold a load open long enough for the test to scroll during it.
  await demo.fault([
    answer(page10(1)),
    { path: BON_LIST, status: 500, html: true, times: 1, delayMs: 1000 },
    answer(page10(11), { delayMs: 800 }),
    answer([bonRow(21)]),
  ]);
  const list = await openBonPage(page, 'petani');
  await expect(list.cards()).toHaveCount(10);
  await demo.requestCount(BON_LIST, 1);

  // 150 pixels short of the end is near enough; scrolling on while that page loads asks for nothing more.
  await list.scrollToWithin(150);
  await demo.requestCount(BON_LIST, 2);
  await list.scrollToWithin(100);
  await list.scrollToEnd();
  // Waits for the failing load to end, so the checks below also show that the failure alone
  // triggers no new request and leaves the ten cards in place.
  await expect(list.spinner()).toHaveCount(0);
  await demo.requestCount(BON_LIST, 2);
  await expect(list.cards()).toHaveCount(10);

  // The failed page is asked for again by the next scroll.
  await list.scrollToWithin(120);
  await demo.requestCount(BON_LIST, 3);
  // The offset is still 10: a failed page must not move the position forward, or rows 11 to 20
  // would be skipped.
  expect(await demo.lastQuery(BON_LIST)).toContainEqual(['offset', '10']);
  await list.scrollToEnd();
  await expect(list.cards()).toHaveCount(20);
  // Still 3, because the scroll to the end happened while the delayed page was loading.
  await demo.requestCount(BON_LIST, 3);
  await list.scrollToEnd();
  // 10 + 10 + 1 cards; the last page holds fewer than ten rows, so there is nothing more to wait
  // for.
  await expect(list.cards()).toHaveCount(21);
  await expect(list.progress()).toHaveCount(0);
});

test('a filter changed while a page loads is loaded when it ends, and the stale page is dropped', async ({ page, demo }) => {
  // The delayed second page uses ids from 101 so its rows can't be mistaken for the others, and
  // the delay leaves time to tap the chip while it is still on its way.
  await demo.fault([answer(page10(1)), answer(page10(101), { delayMs: 1500 }), answer([bonRow(7, { status: 'Lunas' })])]);
  const list = await openBonPage(page, 'petani');
  await expect(list.cards()).toHaveCount(10);
  await list.scrollToEnd();
  await demo.requestCount(BON_LIST, 2);
  await list.chip('Lunas').click();
  await demo.requestCount(BON_LIST, 3);
  expect(await demo.lastQuery(BON_LIST)).toContainEqual(['status', 'Lunas']);
  // Exactly one card proves both halves: the first ten were replaced, and the late rows 101 to 110
  // were not added after them.
  await expect(list.cards()).toHaveCount(1);
  await expect(list.card(7)).toBeVisible();
});
