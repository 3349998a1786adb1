/*
 * Opens the export modal from the truck-cost page and compares three things: what the modal asks
 * the metadata path, what query the download sends, and which rows the downloaded sheet holds.
 * openExport hands a test both page objects, metaQueries reads the metadata requests from the demo
 * server's log, and ongkosRows fetches the expected rows from the list path itself. The demo
 * fixture clears log and faults before each test, so positions and counts in the log start at the
 * modal's first request. Other tests fault the metadata answer to make it late, empty or broken.
 */
import type { Page } from '@playwright/test';
import { expect, MONTH_START, shownDay, test, TODAY, YEAR, type Demo, type Fault } from './fixtures';
import { expectSnackBarAbove, nextFrame } from './gestures';
import { ExportModal, readSheet } from './pages/export';
import { ONGKOS, OngkosScreen } from './pages/ongkos';

// The report export filter, opened from the truck-cost page's header.

const META = '/api/potong-ongkos/export-metadata';
const DOWNLOAD = '/api/potong-ongkos/download';
const year = YEAR;
const snackBar = (page: Page) => page.locator('ion-toast.snack-bar');

// Columns of the truck-cost report.
const TANGGAL = 1;
/**
 * Indexes into a sheet row, counted from zero.
 */
const PETANI = 4;
const TIM = 6;
const PG = 7;

/**
 * Returns only once the modal is ready, so callers can read its lists at once. The tests of a
 * failed metadata request click the button themselves, because there the modal closes or keeps its
 * spinner.
 */
async function openExport(page: Page, account: 'petani' | 'admin'): Promise<{ o: OngkosScreen; x: ExportModal }> {
  const o = await OngkosScreen.open(page, account);
  await o.exportButton.click();
  const x = new ExportModal(page);
  await x.ready();
  await expect(x.title).toHaveText('Export Ongkos Truk');
  return { o, x };
}

/**
 * Requests stay in the order they were sent and parameters in the order of the query, so a test
 * can compare exact pairs and take the last entry as the latest choice.
 */
async function metaQueries(demo: Demo): Promise<Array<Array<[string, string]>>> {
  return (await demo.requests(META)).map((r) => r.query);
}

/** The user's truck-cost rows of the given seasons, as the list serves them. */
async function ongkosRows(demo: Demo, username: string, years: number[]): Promise<Array<Record<string, unknown>>> {
  const rows: Array<Record<string, unknown>> = [];
  // The list is read per season in pages of 100, and a page with fewer rows ends the season. With
  // 250 rows the offsets are 0, 100 and 200; with exactly 100, a second, empty page ends it.
  for (const tahun of years) {
    for (let offset = 0; ; offset += 100) {
      const res = await fetch(`${demo.url}${ONGKOS}?username=${username}&offset=${offset}&limit=100&tahun=${tahun}`);
      const data = ((await res.json()) as { data: Array<Record<string, unknown>> }).data;
      rows.push(...data);
      if (data.length < 100) break;
    }
  }
  return rows;
}

test('admin: ticks narrow teams, farmers and mills, and the file holds what they chose', async ({ page, demo }) => {
  const { x } = await openExport(page, 'admin');
  // With everything ticked, the query names neither teams nor farmers.
  expect(await metaQueries(demo)).toEqual([[['username', 'admin'], ['role', 'admin']]]);
  expect(await x.entryNames('Pilih Tim')).toEqual(['Tim 1', 'Tim 2']);
  const everyone = await x.entryNames('Pilih Petani');
  expect(everyone).toContain('Dewi Lestari');
  expect(everyone).toContain('Agus Wibowo');
  const allMills = await x.entryNames('Pilih Pabrik Gula (PG)');

  await x.check('Pilih Tim', 'Tim 1').uncheck();
  // Unticking asks for metadata again with the teams still ticked. The request and the redrawn
  // list come some time after the click, hence the polling.
  await expect.poll(async () => (await metaQueries(demo)).at(-1)).toEqual([['username', 'admin'], ['role', 'admin'], ['tim_ids', '2']]);
  await expect.poll(() => x.entryNames('Pilih Petani')).toEqual(['Heru Prasetyo', 'Mulyono & Saudara']);
  await expect(x.check('Pilih Tim', 'Pilih Semua Tim')).not.toBeChecked();
  // "All farmers" refers to the farmers now on offer, so it stays ticked although the list has
  // shrunk to those of Tim 2.
  await expect(x.check('Pilih Petani', 'Pilih Semua Petani')).toBeChecked();

  await x.check('Pilih Petani', 'Mulyono & Saudara').uncheck();
  await expect
    .poll(async () => (await metaQueries(demo)).at(-1))
    .toEqual([['username', 'admin'], ['role', 'admin'], ['tim_ids', '2'], ['farmer_ids', '7']]);
  await expect(x.check('Pilih Petani', 'Pilih Semua Petani')).not.toBeChecked();
  // A shorter list shows that the new answer has been drawn; only then are the mills read for the
  // comparisons below.
  await expect.poll(async () => (await x.entryNames('Pilih Pabrik Gula (PG)')).length).toBeLessThan(allMills.length);
  const mills = await x.entryNames('Pilih Pabrik Gula (PG)');
  // Ticking a mill asks for nothing.
  const asked = (await demo.requests(META)).length;
  // The mill is ticked again so that the choice is complete when the file is downloaded.
  await x.check('Pilih Pabrik Gula (PG)', mills[0]!).uncheck();
  await x.check('Pilih Pabrik Gula (PG)', mills[0]!).check();
  expect(await demo.requests(META)).toHaveLength(asked);

  const file = await x.downloadFile();
  expect(file.suggestedFilename()).toMatch(/^potong-ongkos-\d{4}-\d{2}-\d{2}\.xlsx$/);
  const q = await demo.lastQuery(DOWNLOAD);
  expect(q.map(([k]) => k)).toEqual(['username', 'role', 'export_tims', 'export_farmers', 'export_pgs', 'tahun']);
  expect(q.slice(0, 4)).toEqual([['username', 'admin'], ['role', 'admin'], ['export_tims', '2'], ['export_farmers', '7']]);
  // 'all' stands for every mill on offer, here the narrowed list; the sheet's mills are compared
  // with that list below.
  expect(q[4]).toEqual(['export_pgs', 'all']);
  expect(q[5]).toEqual(['tahun', 'all']);
  // The first row holds the headings, so it is cut off before the data is compared.
  const rows = (await readSheet(file)).slice(1);
  expect(rows.length).toBeGreaterThan(0);
  expect(new Set(rows.map((r) => r[PETANI]))).toEqual(new Set(['Heru Prasetyo']));
  expect(new Set(rows.map((r) => r[TIM]))).toEqual(new Set(['Tim 2']));
  expect(new Set(rows.map((r) => r[PG]))).toEqual(new Set(mills));
  await expect(x.m).toHaveCount(0);
});

test('admin: unticking every team leaves tim_ids out and the report holds no row', async ({ page, demo }) => {
  const { x } = await openExport(page, 'admin');
  await x.check('Pilih Tim', 'Pilih Semua Tim').uncheck();
  // The second query equals the first, so its content cannot tell that it has been sent; the count
  // can.
  await expect.poll(async () => (await metaQueries(demo)).length).toBe(2);
  expect((await metaQueries(demo))[1]).toEqual([['username', 'admin'], ['role', 'admin']]);
  await expect(x.check('Pilih Tim', 'Tim 1')).not.toBeChecked();
  const rows = await readSheet(await x.downloadFile());
  // The download says 'none' outright, where the metadata query looks the same for no team as for
  // all teams.
  expect((await demo.lastQuery(DOWNLOAD))[2]).toEqual(['export_tims', 'none']);
  // The one row left is the heading row.
  expect(rows).toHaveLength(1);
});

test('petani: no teams; each period choice sends its values and the file holds those rows', async ({ page, demo }) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const { o, x } = await openExport(page, 'petani');
  await expect(x.section('Pilih Tim')).toHaveCount(0);
  expect(await x.entryNames('Pilih Petani')).toEqual(['Dewi Lestari']);
  const base = [['username', 'petani'], ['role', 'petani'], ['export_tims', 'all'], ['export_farmers', 'all'], ['export_pgs', 'all']];

  // Every date.
  let rows = (await readSheet(await x.downloadFile())).slice(1);
  expect(await demo.lastQuery(DOWNLOAD)).toEqual([...base, ['tahun', 'all']]);
  // The list is asked season by season, so the rows of three seasons together must match the count
  // that the export gives for 'all'.
  const all = await ongkosRows(demo, 'petani', [year, year - 1, year - 2]);
  expect(rows.length).toBe(all.length);
  expect(new Set(rows.map((r) => r[PETANI]))).toEqual(new Set(['Dewi Lestari']));

  // One season.
  await o.exportButton.click();
  // A finished download closes the modal, so each further choice starts by opening it anew and
  // waiting for its lists.
  await x.ready();
  await x.choosePeriod('Pilih Tahun');
  await x.chooseYear(String(year - 1));
  rows = (await readSheet(await x.downloadFile())).slice(1);
  expect(await demo.lastQuery(DOWNLOAD)).toEqual([...base, ['tahun', String(year - 1)]]);
  expect(rows.length).toBe((await ongkosRows(demo, 'petani', [year - 1])).length);
  expect(rows.every((r) => String(r[TANGGAL]).startsWith(`${year - 1}-`))).toBe(true);

  // A range: first without days, then this month so far.
  await o.exportButton.click();
  await x.ready();
  await x.choosePeriod('Manual (Rentang Tanggal)');
  await expect(x.m.getByText('Pilih Rentang Tanggal')).toBeVisible();
  // Counted before the click that is refused. The later check for before + 1 then shows that only
  // the click with a range chosen sent a download.
  const before = (await demo.requests(DOWNLOAD)).length;
  await x.download.click();
  await expect(snackBar(page)).toHaveText('Pilih rentang tanggal terlebih dahulu');
  await expect(x.m).toBeVisible();
  const from = MONTH_START;
  const to = TODAY;
  const shown = `${shownDay(from, 'en')} - ${shownDay(to, 'en')}`;
  await x.pickRange(from, to);
  await expect(x.m.locator('.export-filter__range-text')).toHaveText(shown);
  rows = (await readSheet(await x.downloadFile())).slice(1);
  expect((await demo.requests(DOWNLOAD)).length).toBe(before + 1);
  expect(await demo.lastQuery(DOWNLOAD)).toEqual([...base, ['export_start_date', from], ['export_end_date', to]]);
  // Dates written year first sort as text in the order of time, so plain string comparison works.
  // Both ends of the range count as inside.
  const inRange = (await ongkosRows(demo, 'petani', [year])).filter((r) => String(r.tanggal) >= from && String(r.tanggal) <= to);
  expect(rows.length).toBe(inRange.length);
  expect(rows.every((r) => String(r[TANGGAL]) >= from && String(r[TANGGAL]) <= to)).toBe(true);
  expect(errors).toEqual([]);
});

test('admin at 360 px: the period choice fits its line, the control it adds comes into view, and a message stands above the button', async ({ page }) => {
  const { x } = await openExport(page, 'admin');
  expect(await x.periodTextLines()).toBe(1);

  // The teams, farmers and mills fill the column: the period's control opens below the fold.
  await x.choosePeriod('Manual (Rentang Tanggal)');
  // Ratio 1 asks for the whole control to be in view, not just an edge of it.
  await expect(x.rangeButton).toBeInViewport({ ratio: 1 });
  await x.scrollToTop();
  // Scrolling back up must really hide the control, else the next check could pass without the
  // modal scrolling by itself.
  await expect(x.rangeButton).not.toBeInViewport();
  await x.choosePeriod('Pilih Tahun');
  await expect(x.yearSelect).toBeInViewport({ ratio: 1 });

  await x.choosePeriod('Manual (Rentang Tanggal)');
  // No range has been picked, so this click brings up the message instead of a file.
  await x.download.click();
  await expectSnackBarAbove(page, x.download);
});

test('an older metadata answer never overwrites a newer choice', async ({ page, demo }) => {
  const { x } = await openExport(page, 'admin');
  const everyone = await x.entryNames('Pilih Petani');
  // Only the first request after this is slowed. The answer for Tim 2 alone therefore arrives
  // after the answer for the full choice that follows it.
  await demo.fault({ path: META, delayMs: 1500, times: 1 });
  // Listening starts before the click, so the response cannot be missed.
  const older = page.waitForResponse((r) => r.url().includes('tim_ids=2'));
  await x.check('Pilih Tim', 'Tim 1').uncheck();
  await x.check('Pilih Tim', 'Tim 1').check();
  // Three requests: the opening, the untick and the tick that undoes it.
  await expect.poll(async () => (await metaQueries(demo)).length).toBe(3);
  await older;
  // Give the late answer every chance to land before looking.
  await nextFrame(page, 2);
  // Had the late answer been applied, only the farmers of Tim 2 would be listed here.
  expect(await x.entryNames('Pilih Petani')).toEqual(everyone);
  await expect(x.check('Pilih Tim', 'Pilih Semua Tim')).toBeChecked();
});

test('a search narrows the rows shown, never the choice', async ({ page, demo }) => {
  const { x } = await openExport(page, 'admin');
  // Capitals find 'Endang Susanti' by the start of her second name, so the search ignores case and
  // matches inside the name.
  await x.m.getByRole('textbox', { name: 'Cari Petani...' }).fill('SUS');
  await expect.poll(() => x.entryNames('Pilih Petani')).toEqual(['Endang Susanti']);
  await x.m.getByRole('textbox', { name: 'Cari Tim...' }).fill('2');
  await expect.poll(() => x.entryNames('Pilih Tim')).toEqual(['Tim 2']);
  await x.downloadFile();
  // Entries 2 to 4 follow username and role; all three stay 'all' although both lists are filtered
  // on screen.
  expect((await demo.lastQuery(DOWNLOAD)).slice(2, 5)).toEqual([['export_tims', 'all'], ['export_farmers', 'all'], ['export_pgs', 'all']]);
});

test('teams whose farmers hold nothing show the empty texts and export no farmers', async ({ page, demo }) => {
  // Set before the modal opens, because opening it sends the metadata request.
  await demo.fault({ path: META, body: JSON.stringify({ teams: [{ id: 1, nama: 'Tim 1' }], farmers: [], pgs: [] }) });
  const { x } = await openExport(page, 'admin');
  await expect(x.section('Pilih Petani').getByText('Tidak ada petani pada tim yang Anda pilih')).toBeVisible();
  await expect(x.section('Pilih Pabrik Gula (PG)').getByText('Tidak ada PG pada data yang Anda pilih')).toBeVisible();
  await x.downloadFile();
  // Nothing was unticked, yet an empty list is sent as 'none'; the one team on offer is still
  // ticked and gives 'all'.
  expect((await demo.lastQuery(DOWNLOAD)).slice(2, 5)).toEqual([['export_tims', 'all'], ['export_farmers', 'none'], ['export_pgs', 'none']]);
});

test.describe('failures of the metadata request', () => {
  // The last entry is the expected outcome: 'closes' means a message and no modal, 'spins' means
  // that the modal stays with its download button disabled.
  const cases: Array<[string, Omit<Fault, 'path'>, 'closes' | 'spins']> = [
    ['status 500 with an HTML page', { status: 500, html: true }, 'spins'],
    ['a body that is not JSON', { nonJson: true }, 'closes'],
    ['teams of the wrong type', { patch: { teams: 'x' } }, 'closes'],
    // Chromium repeats a GET whose connection dropped, so every fault stays until cleared.
    ['a dropped connection', { drop: true }, 'closes'],
  ];
  for (const [name, fault, outcome] of cases) {
    test(`${name}: the modal ${outcome === 'closes' ? 'closes with its message' : 'keeps its spinner'}, and opens again`, async ({ page, demo }) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      const o = await OngkosScreen.open(page, 'admin');
      await demo.fault({ path: META, ...fault });
      await o.exportButton.click();
      const x = new ExportModal(page);
      if (outcome === 'closes') {
        await expect(snackBar(page)).toHaveText('Gagal mengambil data filter');
        await expect(x.m).toHaveCount(0);
      } else {
        // Waits until the server has logged the request, so the spinner is not merely the one
        // shown before sending.
        await expect.poll(async () => (await demo.requests(META)).length).toBe(1);
        await expect(x.spinner).toBeVisible();
        await expect(x.download).toBeDisabled();
        // The modal must still let the user out while its spinner turns.
        await x.close.click();
        await expect(x.m).toHaveCount(0);
      }
      await demo.clearFaults();
      await o.exportButton.click();
      // Opening again has to load afresh: the full team list shows that nothing of the failed
      // attempt was kept.
      await x.ready();
      expect(await x.entryNames('Pilih Tim')).toEqual(['Tim 1', 'Tim 2']);
      expect(errors).toEqual([]);
    });
  }
});
