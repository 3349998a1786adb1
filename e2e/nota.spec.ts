import { expect, holdRequests, screen, test, type Demo, type Fault } from './fixtures';
import { closeWith, dropDownOptions, openDropDown, pickInOverlay } from './gestures';
import { applyRange, notaList, openNotaList as openList, openRangeSheet, refreshNotaList, scrollListToEnd as scrollToEnd } from './pages/nota';

// The delivery note list, opened from the menu card "Nota".

const INDEX = '/api/nota-index';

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
const answer = (rows: unknown[], times = 1): Omit<Fault, 'path'> => ({ body: JSON.stringify({ data: rows }), times });

const { rows, progress, spinner } = notaList;

async function lastQuery(demo: Demo): Promise<Array<[string, string]>> {
  const all = await demo.requests(INDEX);
  const last = all[all.length - 1];
  if (!last) throw new Error('no list request');
  return last.query;
}

test.describe('paging', () => {
  test('pages ten at a time and stops at a short page', async ({ page, demo }) => {
    await page.clock.setFixedTime(new Date('2025-03-20T10:00:00+07:00'));
    await demo.fault([
      { path: INDEX, ...answer(page10(1)) },
      { path: INDEX, ...answer([notaRow(11), notaRow(12), notaRow(13)]) },
    ]);
    const s = await openList(page);
    await expect(rows(s)).toHaveCount(10);
    await expect(progress(s)).toBeAttached();
    expect(await lastQuery(demo)).toEqual([
      ['username', 'petani'],
      ['role', 'petani'],
      ['tahun', '2025'],
      ['offset', '0'],
      ['limit', '10'],
      ['search', ''],
    ]);

    await scrollToEnd(s);
    await expect(rows(s)).toHaveCount(13);
    await expect(progress(s)).toHaveCount(0);
    expect(await lastQuery(demo)).toContainEqual(['offset', '10']);

    // The end is known: scrolling again asks for nothing.
    await scrollToEnd(s);
    await demo.flush(page);
    await demo.requestCount(INDEX, 2);
  });

  test('an empty first answer shows an empty list without a progress row', async ({ page, demo }) => {
    await demo.fault({ path: INDEX, ...answer([]) });
    const s = await openList(page);
    await demo.requestCount(INDEX, 1);
    await expect(progress(s)).toHaveCount(0);
    await expect(rows(s)).toHaveCount(0);
  });

  test('a row shows its formats and opens the note', async ({ page, demo }) => {
    await demo.fault({
      path: INDEX,
      ...answer([
        notaRow(42, { id: '42', nama_petani: 'Budi', sub_petani: 'Andi', tgl_nota: '2025-08-07', subtotal: '1500.00', total: 1234567.5, keterangan_potongan: '-' }),
        notaRow(43, { tgl_nota: 'kemarin', keterangan_potongan: 'Bon, Ongkos' }),
      ]),
    });
    const s = await openList(page);
    const first = rows(s).nth(0);
    await expect(first).toHaveText(/^42\s*Budi\s*Andi\s*7 Agu\s*1\.500\s*-\s*1\.234\.568$/);
    await expect(rows(s).nth(1)).toContainText('kemarin');
    await expect(rows(s).nth(1)).toContainText('Potong Bon, Ongkos');
    await first.click();
    await expect(screen(page).getByText('Nota #42')).toBeVisible();
    await expect.poll(async () => (await demo.requests('/api/nota-detail')).map((r) => r.query)).toEqual([[['id', '42']]]);
  });
});

test.describe('filters', () => {
  test('chips send their status values in selection order and restart from the first page', async ({ page, demo }) => {
    const s = await openList(page);
    await demo.requestCount(INDEX, 1);
    const chip = (name: string) => s.getByRole('button', { name, exact: true });

    await chip('Bermasalah').click();
    await chip('Lunas').click();
    await demo.requestCount(INDEX, 3);
    const q = await lastQuery(demo);
    expect(q).toContainEqual(['status', 'Lebih,Kurang,Lunas,Done']);
    expect(q).toContainEqual(['offset', '0']);
    await expect(chip('Semuanya')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip('Bermasalah')).toHaveAttribute('aria-pressed', 'true');

    await chip('Semuanya').click();
    await demo.requestCount(INDEX, 4);
    expect((await lastQuery(demo)).map(([k]) => k)).not.toContain('status');

    // Deselecting the only selected chip selects "Semuanya" again.
    await chip('Belum Lunas').click();
    await chip('Belum Lunas').click();
    await demo.requestCount(INDEX, 6);
    expect((await lastQuery(demo)).map(([k]) => k)).not.toContain('status');
    await expect(chip('Semuanya')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a search holding "&" and "#" reaches the server as one value', async ({ page, demo }) => {
    const s = await openList(page, 'admin');
    await demo.requestCount(INDEX, 1);
    const search = notaList.search(s);

    await search.fill('Mulyono & Saudara');
    await expect(rows(s).first()).toBeVisible();
    expect(await lastQuery(demo)).toContainEqual(['search', 'Mulyono & Saudara']);
    expect(new Set(await notaList.names(s).allInnerTexts())).toEqual(new Set(['Mulyono & Saudara']));

    const id = (await rows(s).first().getAttribute('data-nota')) ?? '';
    await search.fill(`#${id}`);
    await expect(rows(s)).toHaveCount(1);
    await expect(rows(s).first()).toHaveAttribute('data-nota', id);
    expect(await lastQuery(demo)).toContainEqual(['search', `#${id}`]);

    await s.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect(search).toHaveValue('');
    expect(await lastQuery(demo)).toContainEqual(['search', '']);
  });

  test('typing fast while a load runs ends with the list for the whole word', async ({ page, demo }) => {
    const s = await openList(page, 'admin');
    await demo.requestCount(INDEX, 1);
    await expect(rows(s).first()).toBeVisible();
    await demo.clearRequests();
    const held = await holdRequests(page, INDEX);

    await notaList.search(s).pressSequentially('Suparno', { delay: 40 });
    held.release();
    // The first keystroke's load runs alone; the later ones collapse into one reload for the whole word.
    await demo.requestCount(INDEX, 2);
    const searches = (await demo.requests(INDEX)).map((r) => Object.fromEntries(r.query).search);
    expect(searches).toEqual(['S', 'Suparno']);
    await expect(rows(s).first()).toBeVisible({ timeout: 10_000 });
    const names = await notaList.names(s).allInnerTexts();
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names)).toEqual(new Set(['Suparno']));
  });

  test('the year drop-down offers this year and the two before', async ({ page, demo }) => {
    await page.clock.setFixedTime(new Date('2025-03-20T10:00:00+07:00'));
    const s = await openList(page);
    await demo.requestCount(INDEX, 1);
    const years = await openDropDown(page, notaList.yearSelect(s));
    await expect(dropDownOptions(years)).toHaveText(['Tahun 2025', 'Tahun 2024', 'Tahun 2023']);
    await pickInOverlay(page, years, 'Tahun 2023');
    await demo.requestCount(INDEX, 2);
    const q = await lastQuery(demo);
    expect(q).toContainEqual(['tahun', '2023']);
    expect(q).toContainEqual(['offset', '0']);
  });

  test('the date-range sheet applies a one-day range and the cross clears it', async ({ page, demo }) => {
    await page.clock.setFixedTime(new Date('2025-03-20T10:00:00+07:00'));
    const s = await openList(page);
    await demo.requestCount(INDEX, 1);
    const sheets = page.locator('ion-modal.drs-sheet');

    // Applying without a tap changes nothing.
    const empty = await openRangeSheet(page, s);
    await closeWith(page, empty, empty.getByRole('button', { name: 'Terapkan Rentang' }));
    await expect(sheets).toHaveCount(0);
    await demo.flush(page);
    await demo.requestCount(INDEX, 1);
    await expect(s.getByRole('button', { name: 'Pilih rentang tanggal' })).toBeVisible();

    await applyRange(page, await openRangeSheet(page, s), ['2025-03-15']);
    await demo.requestCount(INDEX, 2);
    const q = await lastQuery(demo);
    expect(q.slice(-2)).toEqual([
      ['start_date', '2025-03-15'],
      ['end_date', '2025-03-15'],
    ]);
    expect(q).toContainEqual(['offset', '0']);

    await s.getByRole('button', { name: 'Hapus rentang tanggal' }).click();
    await demo.requestCount(INDEX, 3);
    const cleared = (await lastQuery(demo)).map(([k]) => k);
    expect(cleared).not.toContain('start_date');
    expect(cleared).not.toContain('end_date');
    await expect(sheets).toHaveCount(0);
  });

  test('all filters together keep the documented order', async ({ page, demo }) => {
    await page.clock.setFixedTime(new Date('2025-03-20T10:00:00+07:00'));
    const s = await openList(page);
    await demo.requestCount(INDEX, 1);
    await applyRange(page, await openRangeSheet(page, s), ['2025-03-01', '2025-03-15']);
    await demo.requestCount(INDEX, 2);
    await s.getByRole('button', { name: 'Lunas', exact: true }).click();
    await demo.requestCount(INDEX, 3);
    await notaList.search(s).fill('a');
    await demo.requestCount(INDEX, 4);
    expect(await lastQuery(demo)).toEqual([
      ['username', 'petani'],
      ['role', 'petani'],
      ['tahun', '2025'],
      ['offset', '0'],
      ['limit', '10'],
      ['search', 'a'],
      ['status', 'Lunas,Done'],
      ['start_date', '2025-03-01'],
      ['end_date', '2025-03-15'],
    ]);
  });
});

test.describe('failures', () => {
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
      const s = await openList(page);
      await expect.poll(async () => (await demo.requests(INDEX)).length).toBeGreaterThan(0);
      await expect(spinner(s)).toHaveCount(0);
      await expect(rows(s)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      await demo.clearFaults();
      await refreshNotaList(page, s);
      await expect(rows(s).first()).toBeVisible();

      await demo.fault({ path: INDEX, ...fault });
      await s.getByRole('button', { name: 'Lunas', exact: true }).click();
      await expect(rows(s)).toHaveCount(0);
      await expect(spinner(s)).toHaveCount(0);
      await demo.clearFaults();
      await s.getByRole('button', { name: 'Lunas', exact: true }).click();
      await expect(rows(s).first()).toBeVisible();
    });
  }

  test('a failed next page keeps the rows and is asked for again on scrolling', async ({ page, demo }) => {
    await demo.fault([
      { path: INDEX, ...answer(page10(1)) },
      { path: INDEX, status: 500, times: 1 },
      { path: INDEX, ...answer([notaRow(11)]) },
    ]);
    const s = await openList(page);
    await expect(rows(s)).toHaveCount(10);
    await scrollToEnd(s);
    await demo.requestCount(INDEX, 2);
    await expect(spinner(s)).toHaveCount(0);
    await expect(rows(s)).toHaveCount(10);
    // Not asked again by itself, only when the user scrolls.
    await demo.flush(page);
    await demo.requestCount(INDEX, 2);
    await scrollToEnd(s, 50);
    await expect(rows(s)).toHaveCount(11);
    expect(await lastQuery(demo)).toContainEqual(['offset', '10']);
  });
});
