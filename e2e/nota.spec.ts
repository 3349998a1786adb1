/*
 * Tests the delivery note list: paging, row formats, the filters and how it gets over failed
 * loads. Prepared answers on the index path stand in for the server where exact rows matter;
 * elsewhere the demo server's own notes are used. A typical test opens the list, waits until a
 * known number of requests has been made, acts, and then reads the last query. That wait is what
 * ties a query to the action before it, so each step adds its expected request to a running count.
 */
import { expect, holdRequests, MONTH_START, screen, test, TODAY, YEAR, type Fault } from './fixtures';
import { closeWith, dropDownOptions, openDropDown, pickInOverlay } from './gestures';
import { NotaList } from './pages/nota';

// The delivery note list, opened from the menu card "Nota".

const INDEX = '/api/nota-index';
const year = String(YEAR);

function notaRow(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    nama_petani: `Petani ${id}`,
    sub_petani: '-',
    tgl_nota: '2025-03-07 09:30:00',
    subtotal: 1000000,
    total: 900000,
    keterangan_potongan: 'Bon',
    status: 'Draft',
    ...over,
  };
}

const page10 = (from: number) => Array.from({ length: 10 }, (_, i) => notaRow(from + i));
/**
 * Good for one request unless told otherwise. Faults on the same path are used in the order given,
 * which lets a list of them stand for successive pages.
 */
const answer = (rows: unknown[], times = 1): Omit<Fault, 'path'> => ({ body: JSON.stringify({ data: rows }), times });

test.describe('paging', () => {
  test('pages ten at a time and stops at a short page', async ({ page, demo }) => {
    await demo.fault([
      { path: INDEX, ...answer(page10(1)) },
      { path: INDEX, ...answer([notaRow(11), notaRow(12), notaRow(13)]) },
    ]);
    const list = await NotaList.open(page);
    await expect(list.rows).toHaveCount(10);
    // A full page of ten may have more behind it, so the progress row stays; the three rows of the
    // next page end the list at 13.
    await expect(list.progress).toBeAttached();
    expect(await demo.lastQuery(INDEX)).toEqual([
      ['username', 'petani'],
      ['role', 'petani'],
      ['tahun', year],
      ['offset', '0'],
      ['limit', '10'],
      ['search', ''],
    ]);

    await list.scrollToEnd();
    await expect(list.rows).toHaveCount(13);
    await expect(list.progress).toHaveCount(0);
    expect(await demo.lastQuery(INDEX)).toContainEqual(['offset', '10']);

    // The end is known: scrolling again asks for nothing.
    await list.scrollToEnd();
    // The flush lets a request that should not be there arrive before the count, which must still
    // be 2, is checked.
    await demo.flush(page);
    await demo.requestCount(INDEX, 2);
  });

  test('an empty first answer shows an empty list without a progress row', async ({ page, demo }) => {
    await demo.fault({ path: INDEX, ...answer([]) });
    const list = await NotaList.open(page);
    // Zero rows would also be true before anything was asked, so the request is awaited first.
    await demo.requestCount(INDEX, 1);
    await expect(list.progress).toHaveCount(0);
    await expect(list.rows).toHaveCount(0);
  });

  test('a row shows its formats and opens the note', async ({ page, demo }) => {
    await demo.fault({
      path: INDEX,
      ...answer([
        notaRow(42, { id: '42', nama_petani: 'Budi', sub_petani: 'Andi', tgl_nota: '2025-08-07', subtotal: '1500.00', total: 1234567.5, keterangan_potongan: '-' }),
        notaRow(43, { tgl_nota: 'kemarin', keterangan_potongan: 'Bon, Ongkos' }),
      ]),
    });
    const list = await NotaList.open(page);
    const first = list.rows.nth(0);
    // The year is dropped from the date, "1500.00" loses its decimals and 1234567.5 rounds up to
    // 1.234.568. A keterangan_potongan of "-" stays bare, while the row below gets "Potong" in
    // front of its text.
    await expect(first).toHaveText(/^42\s*Budi\s*Andi\s*7 Agu\s*1\.500\s*-\s*1\.234\.568$/);
    await expect(list.rows.nth(1)).toContainText('kemarin');
    await expect(list.rows.nth(1)).toContainText('Potong Bon, Ongkos');
    await first.click();
    await expect(screen(page).getByText('Nota #42')).toBeVisible();
    await expect.poll(async () => (await demo.requests('/api/nota-detail')).map((r) => r.query)).toEqual([[['id', '42']]]);
  });
});

test.describe('filters', () => {
  test('chips send their status values in selection order and restart from the first page', async ({ page, demo }) => {
    const list = await NotaList.open(page);
    await demo.requestCount(INDEX, 1);
    const chip = (name: string) => list.s.getByRole('button', { name, exact: true });

    // One chip can stand for several status values: "Bermasalah" sends Lebih and Kurang, "Lunas"
    // sends Lunas and Done. Tapped the other way round, the value would begin with Lunas.
    await chip('Bermasalah').click();
    await chip('Lunas').click();
    // One load on opening and one for each tap make three; the counts below go on from there to 4
    // and 6.
    await demo.requestCount(INDEX, 3);
    const q = await demo.lastQuery(INDEX);
    expect(q).toContainEqual(['status', 'Lebih,Kurang,Lunas,Done']);
    expect(q).toContainEqual(['offset', '0']);
    await expect(chip('Semuanya')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip('Bermasalah')).toHaveAttribute('aria-pressed', 'true');

    await chip('Semuanya').click();
    await demo.requestCount(INDEX, 4);
    // Without a status filter the key is left out of the query, not sent empty.
    expect((await demo.lastQuery(INDEX)).map(([k]) => k)).not.toContain('status');

    // Deselecting the only selected chip selects "Semuanya" again.
    await chip('Belum Lunas').click();
    await chip('Belum Lunas').click();
    await demo.requestCount(INDEX, 6);
    expect((await demo.lastQuery(INDEX)).map(([k]) => k)).not.toContain('status');
    await expect(chip('Semuanya')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a chip tap hides the rows shown so far as they are and replaces them with the new answer', async ({ page, demo }) => {
    await demo.fault([
      { path: INDEX, ...answer(page10(1)) },
      { path: INDEX, ...answer([notaRow(50)]) },
    ]);
    const list = await NotaList.open(page);
    await expect(list.rows).toHaveCount(10);
    // Has to start after the first rows are drawn and before the tap, so that it covers the time
    // the list is hidden. A count of 0 at the end means no row was built while out of sight.
    await list.watchHiddenRows();
    await list.chip('Lunas').click();
    await expect(list.names).toHaveText(['Petani 50']);
    expect(await list.rowsBuiltWhileHidden()).toBe(0);
  });

  test('a search holding "&" and "#" reaches the server as one value', async ({ page, demo }) => {
    const list = await NotaList.open(page, 'admin');
    await demo.requestCount(INDEX, 1);
    const search = list.search;

    // Unencoded, "&" would end the value, leaving the server with "Mulyono " alone, and "#" would
    // cut off everything after it as a fragment.
    await search.fill('Mulyono & Saudara');
    // The rows of the unsearched list may still stand as the field takes the text.
    await expect.poll(async () => new Set(await list.names.allInnerTexts())).toEqual(new Set(['Mulyono & Saudara']));
    expect(await demo.lastQuery(INDEX)).toContainEqual(['search', 'Mulyono & Saudara']);

    // The id is taken from a row on screen, so the search for it has a known note to find, and
    // must find that one only.
    const id = (await list.rows.first().getAttribute('data-nota')) ?? '';
    await search.fill(`#${id}`);
    await expect(list.rows).toHaveCount(1);
    await expect(list.rows.first()).toHaveAttribute('data-nota', id);
    expect(await demo.lastQuery(INDEX)).toContainEqual(['search', `#${id}`]);

    await list.s.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect(search).toHaveValue('');
    // The field empties at once; the load it starts reaches the server a moment later.
    await expect.poll(() => demo.lastQuery(INDEX)).toContainEqual(['search', '']);
  });

  test('typing fast while a load runs ends with the list for the whole word', async ({ page, demo }) => {
    const list = await NotaList.open(page, 'admin');
    await demo.requestCount(INDEX, 1);
    await expect(list.rows.first()).toBeVisible();
    // Drops the opening load from the log, so the two requests counted later are those of the
    // typing alone.
    await demo.clearRequests();
    // The hold keeps the load for "S" open while the other six letters arrive. Without it that
    // load could finish between two keys, and the number of reloads would depend on timing.
    const held = await holdRequests(page, INDEX);

    await list.search.pressSequentially('Suparno', { delay: 40 });
    held.release();
    // The first keystroke's load runs alone; the later ones collapse into one reload for the whole word.
    await demo.requestCount(INDEX, 2);
    const searches = (await demo.requests(INDEX)).map((r) => Object.fromEntries(r.query).search);
    expect(searches).toEqual(['S', 'Suparno']);
    await expect(list.rows.first()).toBeVisible({ timeout: 10_000 });
    const names = await list.names.allInnerTexts();
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names)).toEqual(new Set(['Suparno']));
  });

  test('the year drop-down offers this year and the two before', async ({ page, demo }) => {
    const list = await NotaList.open(page);
    await demo.requestCount(INDEX, 1);
    const years = await openDropDown(page, list.yearSelect);
    await expect(dropDownOptions(years)).toHaveText([`Tahun ${YEAR}`, `Tahun ${YEAR - 1}`, `Tahun ${YEAR - 2}`]);
    await pickInOverlay(page, years, `Tahun ${YEAR - 2}`);
    await demo.requestCount(INDEX, 2);
    const q = await demo.lastQuery(INDEX);
    expect(q).toContainEqual(['tahun', String(YEAR - 2)]);
    expect(q).toContainEqual(['offset', '0']);
  });

  test('the date-range sheet applies a one-day range and the cross clears it', async ({ page, demo }) => {
    const list = await NotaList.open(page);
    await demo.requestCount(INDEX, 1);
    const sheets = page.locator('ion-modal.drs-sheet');

    // Applying without a tap changes nothing.
    const empty = await list.openRangeSheet();
    await closeWith(page, empty, empty.getByRole('button', { name: 'Terapkan Rentang' }));
    await expect(sheets).toHaveCount(0);
    await demo.flush(page);
    await demo.requestCount(INDEX, 1);
    await expect(list.s.getByRole('button', { name: 'Pilih rentang tanggal' })).toBeVisible();

    // A single tapped day serves as both ends of the range, so start and end carry the same date.
    await list.applyRange(await list.openRangeSheet(), [TODAY]);
    await demo.requestCount(INDEX, 2);
    const q = await demo.lastQuery(INDEX);
    expect(q.slice(-2)).toEqual([
      ['start_date', TODAY],
      ['end_date', TODAY],
    ]);
    expect(q).toContainEqual(['offset', '0']);

    await list.s.getByRole('button', { name: 'Hapus rentang tanggal' }).click();
    await demo.requestCount(INDEX, 3);
    const cleared = (await demo.lastQuery(INDEX)).map(([k]) => k);
    expect(cleared).not.toContain('start_date');
    expect(cleared).not.toContain('end_date');
    await expect(sheets).toHaveCount(0);
  });

  test('all filters together keep the documented order', async ({ page, demo }) => {
    const list = await NotaList.open(page);
    await demo.requestCount(INDEX, 1);
    // Each filter waits for its own request, so the loads do not overlap and the count rises by
    // one. Range, chip and text are set in the reverse of their order in the query, which shows
    // that the query does not follow the order of the taps.
    await list.applyRange(await list.openRangeSheet(), [MONTH_START, TODAY]);
    await demo.requestCount(INDEX, 2);
    await list.s.getByRole('button', { name: 'Lunas', exact: true }).click();
    await demo.requestCount(INDEX, 3);
    await list.search.fill('a');
    await demo.requestCount(INDEX, 4);
    expect(await demo.lastQuery(INDEX)).toEqual([
      ['username', 'petani'],
      ['role', 'petani'],
      ['tahun', year],
      ['offset', '0'],
      ['limit', '10'],
      ['search', 'a'],
      ['status', 'Lunas,Done'],
      ['start_date', MONTH_START],
      ['end_date', TODAY],
    ]);
  });
});

test.describe('failures', () => {
  // The 500 holds a readable row that must not be shown. In the last case the JSON itself is fine,
  // but a null total makes the row unreadable and no row appears.
  const FAULTS: Array<[string, Omit<Fault, 'path'>]> = [
    ['status 500 with JSON', { status: 500, body: JSON.stringify({ data: [notaRow(1)] }) }],
    ['an HTML error page', { html: true }],
    ['a body that is not JSON', { nonJson: true }],
    ['a dropped connection', { drop: true }],
    ['a row that cannot be read', { body: JSON.stringify({ data: [notaRow(1, { total: null })] }) }],
  ];

  for (const [name, fault] of FAULTS) {
    test(`${name}: silent, then pull-to-refresh and a filter load again`, async ({ page, demo }) => {
      // Chromium repeats a GET whose connection dropped, so the fault stays until cleared.
      await demo.fault({ path: INDEX, ...fault });
      const list = await NotaList.open(page);
      // More than zero and not exactly one, since the browser may repeat a dropped request.
      // Without this wait the empty list would pass before anything was asked.
      await expect.poll(async () => (await demo.requests(INDEX)).length).toBeGreaterThan(0);
      await expect(list.spinner).toHaveCount(0);
      await expect(list.rows).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      await demo.clearFaults();
      await list.refresh();
      await expect(list.rows.first()).toBeVisible();

      // The fault returns while good rows are on screen: a failed filter load must remove them,
      // unlike a failed next page, which keeps them.
      await demo.fault({ path: INDEX, ...fault });
      await list.s.getByRole('button', { name: 'Lunas', exact: true }).click();
      await expect(list.rows).toHaveCount(0);
      await expect(list.spinner).toHaveCount(0);
      await demo.clearFaults();
      // A second tap on the only selected chip takes it off, so the load that succeeds here is the
      // unfiltered one.
      await list.s.getByRole('button', { name: 'Lunas', exact: true }).click();
      await expect(list.rows.first()).toBeVisible();
    });
  }

  test('a failed next page keeps the rows and is asked for again on scrolling', async ({ page, demo }) => {
    await demo.fault([
      { path: INDEX, ...answer(page10(1)) },
      { path: INDEX, status: 500, times: 1 },
      { path: INDEX, ...answer([notaRow(11)]) },
    ]);
    const list = await NotaList.open(page);
    await expect(list.rows).toHaveCount(10);
    await list.scrollToEnd();
    await demo.requestCount(INDEX, 2);
    await expect(list.spinner).toHaveCount(0);
    await expect(list.rows).toHaveCount(10);
    // Not asked again by itself, only when the user scrolls.
    await demo.flush(page);
    await demo.requestCount(INDEX, 2);
    // The list already stands at its end, and a scroll to the same place fires no scroll event;
    // the 50 gives it a different place to go.
    await list.scrollToEnd(50);
    await expect(list.rows).toHaveCount(11);
    // Still 10: the failed page did not move the offset, otherwise the rows from 11 to 20 would be
    // skipped.
    expect(await demo.lastQuery(INDEX)).toContainEqual(['offset', '10']);
  });
});
