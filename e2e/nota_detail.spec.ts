/*
 * Checks the note detail page and its transfer popup by choosing what the server answers. Most
 * tests register a fault, a prepared answer for one path, before the tap that sends the request,
 * then compare the drawn text with figures worked out from that answer. Two tests set no fault and
 * compare the page with what the demo server itself sends. Expected texts are literal, so a change
 * in rounding, grouping or date form shows up here. Query checks on the logged requests confirm
 * which note was asked for.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screen, systemBack, test, type Demo, type Fault } from './fixtures';
import { openOverlay, pinch, untilTouchable } from './gestures';
import { NotaDetail, NotaList, TransferPopup } from './pages/nota';
import { LoadFailedLine } from './pages/load_failed';

// One delivery note's detail and its transfer proof popup, opened from the note list.

const DETAIL = '/api/nota-detail';
const TRANSAKSI = '/api/nota-transaksi';

/**
 * Numbers come both as numbers and as text, with and without separators, and the second weighing
 * lacks a date and several names, so one answer covers the tolerant reading of each form. The
 * figures fit together: '12,5' is read as 125, and 125 + 1,000,000 gives the subtotal 1,000,125;
 * less 200,000 and 50,000 that leaves the grand total 750,125. Changing one amount means changing
 * the sums expected below.
 */
const NOTA = {
  petani: 'Budi Santoso',
  sub_petani: 'Andi',
  hp: '081200001111',
  alamat: 'Desa Bendo',
  status: 'Lunas',
  tanggal: '2025-08-07',
  details: [
    { pg: 'PG Meritjan', tanggal: '2025-08-01', spta: 'SP-1', kode: 'K1', reg: 'R-01', nama: 'Andi', nopol: 'AG 1 X', netto: 1200.75, bruto: '1300', bobot: '1250.5', harga: 55000, jumlah: '12,5' },
    { pg: 'PG Lestari', spta: 'SP-2', netto: '800', bruto: 900, bobot: 850, harga: '60,000', jumlah: 1000000 },
  ],
  subtotal: '1,000,125',
  bon: 200000,
  ongkos: 50000,
  tabungan: 'x',
  grand_total: 750125,
  ongkos_details: [
    { spta: 'SP-1', bobot: '6000.00', harga_ongkos: 300000, uang_makan: 25000, total_ongkos: 325000 },
    { spta: 'SP-2', bobot: 5000, harga_ongkos: '250,000', uang_makan: 25000, total_ongkos: '275,000' },
  ],
  bon_details: [{ keterangan: 'Pupuk', total_bon: 500000, potongan: 200000, sisa: 300000 }],
};

/**
 * Leaves out the path so that the same answer can be spread into a fault for either endpoint.
 * JSON.stringify drops keys whose value is undefined, which the tests use to send an answer with a
 * field absent.
 */
const json = (body: unknown): Omit<Fault, 'path'> => ({ body: JSON.stringify(body) });

/** Opens the note list with a single note 42 and taps it. */
async function openDetail(page: Page, demo: Demo, detail?: Omit<Fault, 'path'>): Promise<NotaDetail> {
  await demo.fault({
    path: '/api/nota-index',
    ...json({ data: [{ id: 42, nama_petani: 'Budi', tgl_nota: '2025-08-07', subtotal: 1, total: 1 }] }),
  });
  // Has to be set before the tap on the row, because the tap is what makes the page ask for the
  // detail.
  if (detail) await demo.fault({ path: DETAIL, ...detail });
  const shown = await (await NotaList.open(page, 'petani')).openFirst();
  // The heading appears even while the detail answer hangs or fails, so this wait works for the
  // failure and loading tests too. It does not mean that the note has loaded.
  await expect(shown.s.getByText('Nota #42')).toBeVisible();
  return shown;
}

/**
 * Reads the row once, without Playwright's retrying. Await something that proves the table is
 * drawn before calling it, such as a row count or a heading.
 */
const cells = (row: Locator) => row.locator('th, td').allInnerTexts();

test.describe('note detail', () => {
  test('shows the heading, the weighings with their totals, the summary and both deduction tables', async ({ page, demo }) => {
    const detail = await openDetail(page, demo, json({ success: true, data: NOTA }));
    const card = detail.s.locator('.nota-card');
    await expect(card.getByRole('heading', { name: 'Budi Santoso - Sub: Andi' })).toBeVisible();
    await expect(card).toContainText('081200001111 | Alamat: Desa Bendo');
    await expect(card.locator('.nota-card__chip')).toHaveText('Lunas');
    await expect(card.locator('.nota-card__proof')).toHaveText(/Bukti Nota\s*2025-08-07/);

    const weighing = card.getByRole('table', { name: 'Timbangan' }).locator('tr');
    // One header row, two weighings and the total row. The wait also makes the single reads below
    // dependable.
    await expect(weighing).toHaveCount(4);
    expect(await cells(weighing.nth(0))).toEqual(['No', 'PG', 'Tgl', 'SPTA', 'Kode', 'Reg', 'Nama', 'Nopol', 'Netto', 'Bruto', 'Bobot', 'Harga', 'Jumlah']);
    // Weights are printed as they arrived, while price and amount are regrouped with dots. The
    // comma in '12,5' counts as a thousands separator and is dropped, giving 125. The date
    // 2025-08-01 shortens to 1-08, with no leading zero on the day.
    expect(await cells(weighing.nth(1))).toEqual(['1', 'PG Meritjan', '1-08', 'SP-1', 'K1', 'R-01', 'Andi', 'AG 1 X', '1200.75', '1300', '1250.5', '55.000', '125']);
    // Fields absent from the answer leave empty cells and not a word such as "undefined"; '60,000'
    // and 1000000 end up in the same dotted form.
    expect(await cells(weighing.nth(2))).toEqual(['2', 'PG Lestari', '', 'SP-2', '', '', '', '', '800', '900', '850', '60.000', '1.000.000']);
    // Totals are rounded to whole numbers after adding: 1200.75 + 800 = 2000.75 becomes 2.001, and
    // 1250.5 + 850 = 2100.5 becomes 2.101. Empty cells are filtered out, so the check does not
    // depend on how the total row spans its columns.
    expect((await cells(weighing.nth(3))).filter((t) => t !== '')).toEqual(['TOTAL', '2.001', '2.200', '2.101', '1.000.125']);

    const summary = await card.locator('.nota-summary__row').allInnerTexts();
    // Whitespace is folded because innerText reflects the layout between label and value. The
    // savings value 'x' is no number and counts as 0.
    expect(summary.map((t) => t.replace(/\s+/g, ' '))).toEqual([
      'Subtotal : 1.000.125',
      'Potongan Bon : 200.000',
      'Potong Ongkos : 50.000',
      'Tabungan : 0',
      'Grand Total : 750.125',
    ]);

    await expect(card.getByRole('heading', { name: 'Potongan Ongkos Truk' })).toBeVisible();
    const ongkos = card.getByRole('table', { name: 'Potongan Ongkos Truk' }).locator('tr');
    expect(await cells(ongkos.nth(0))).toEqual(['No', 'SPTA', 'Bobot (kg)', 'Ongkos/truk', 'Uang Makan', 'Total Ongkos']);
    expect(await cells(ongkos.nth(1))).toEqual(['1', 'SP-1', '6000.00', 'Rp 300.000', 'Rp 25.000', 'Rp 325.000']);
    expect(await cells(ongkos.nth(2))).toEqual(['2', 'SP-2', '5000', 'Rp 250.000', 'Rp 25.000', 'Rp 275.000']);
    // The total is added up from the rows, 325,000 + 275,000, and is independent of the 50,000
    // deducted in the summary.
    expect(await cells(ongkos.nth(3))).toEqual(['TOTAL', '', '', '', '', 'Rp 600.000']);

    await expect(card.getByRole('heading', { name: 'Detail Potongan Bon' })).toBeVisible();
    const bon = card.getByRole('table', { name: 'Detail Potongan Bon' }).locator('tr');
    expect(await cells(bon.nth(0))).toEqual(['No', 'Keterangan', 'Total Bon', 'Potongan', 'Sisa']);
    expect(await cells(bon.nth(1))).toEqual(['1', 'Pupuk', 'Rp 500.000', 'Rp 200.000', 'Rp 300.000']);
    // Only the deducted part is totalled; the advance itself and the remainder stay blank in this
    // row.
    expect(await cells(bon.nth(2))).toEqual(['TOTAL', '', '', 'Rp 200.000', '']);

    await expect(card.locator('.nota-card__thanks')).toHaveText('Terima kasih telah mempercayakan kiriman tebu Anda kepada kami');
    // The card is laid out 950 wide and shrunk to the 360-pixel screen.
    await expect.poll(async () => Math.round((await card.boundingBox())?.width ?? 0)).toBe(360);
  });

  test('without truck costs and advances only the summary and the thank-you line follow the weighings', async ({ page, demo }) => {
    // An absent list and an empty one must both leave out their table: undefined vanishes from the
    // JSON, while [] is sent. A sub farmer of '-' counts as none, so the heading is the bare name.
    const bare = { ...NOTA, sub_petani: '-', ongkos_details: undefined, bon_details: [] };
    const detail = await openDetail(page, demo, json({ success: true, data: bare }));
    const card = detail.s.locator('.nota-card');
    await expect(card.getByRole('heading', { level: 2 })).toHaveText('Budi Santoso');
    await expect(card.locator('table')).toHaveCount(1);
    // The + selector matches only if the thank-you line comes directly after the summary, so an
    // empty heading or wrapper left between them would fail here.
    await expect(card.locator('.nota-summary + .nota-card__thanks')).toBeVisible();
  });

  test('the card zooms by pinching, between half and ten times', async ({ page, demo }) => {
    const detail = await openDetail(page, demo, json({ success: true, data: NOTA }));
    await expect(detail.s.locator('.nota-card')).toBeInViewport();
    // Wait out the push animation, which would take the touches.
    await untilTouchable(page, '.view-nota__zoom');
    // The ratio of 320 to 20 is 16, which would pass the limit, so the scale has to stop at 10.
    await pinch(page, 20, 320);
    await expect.poll(() => detail.zoomScale()).toBe(10);
    // From 10, a ratio of 10 to 320 would give about 0.31, already under the limit. The second
    // pinch pushes further, so 0.5 has to be a stop and not a value passed on the way.
    await pinch(page, 320, 10);
    await pinch(page, 320, 10);
    await expect.poll(() => detail.zoomScale()).toBe(0.5);
  });

  test('the real note opens with the figures the server gave', async ({ page, demo }) => {
    const list = await NotaList.open(page, 'petani');
    const row = list.rows.first();
    // The number and total are read before the tap, while the list is still the page on top.
    const id = await row.getAttribute('data-nota');
    const total = await row.locator('.nota-row__total').innerText();
    await row.click();
    const detail = new NotaDetail(page);
    await expect(detail.s.getByText(`Nota #${id}`)).toBeVisible();
    await expect(detail.grandTotal).toContainText(total);
    // Exactly one request, carrying the id and nothing else.
    expect((await demo.requests(DETAIL)).map((r) => r.query)).toEqual([[['id', id]]]);
  });

  // Each entry holds a step name, the detail answer and the expected text. Readable answers that
  // do not report success give "Data tidak ditemukan": success must be the boolean true, and a 404
  // is refused even when its body claims success. Answers that cannot be read, or never arrive,
  // give a text starting with "Error:".
  const FAILURES: Array<[string, Omit<Fault, 'path'>, string | RegExp]> = [
    ['success false with status 200', json({ success: false, data: NOTA }), /^Data tidak ditemukan$/],
    ['success the text "true"', json({ success: 'true', data: NOTA }), /^Data tidak ditemukan$/],
    ['status 404 with JSON', { status: 404, ...json({ success: true, data: NOTA }) }, /^Data tidak ditemukan$/],
    ['an HTML error page with status 500', { html: true }, 'Error: Jawaban server tidak dikenali.'],
    ['a dropped connection', { drop: true }, 'Error: Tidak ada koneksi internet.'],
    ['details that are no list', json({ success: true, data: { ...NOTA, details: {} } }), 'Error: Jawaban server tidak dikenali.'],
    ['data that is no object', json({ success: true, data: [NOTA] }), 'Error: Jawaban server tidak dikenali.'],
  ];

  test('failures show their text, and the proof action stays', async ({ page, demo }) => {
    for (const [name, fault, text] of FAILURES) {
      await test.step(name, async () => {
        // All steps share one demo server, so the list and detail faults of the previous step are
        // removed first.
        await demo.clearFaults();
        const detail = await openDetail(page, demo, fault);
        await expect(detail.s.locator('.view-nota__error')).toHaveText(text);
        // A count of zero holds at once on a page that is still loading, so this check means
        // something only after the error text has been awaited.
        await expect(detail.s.locator('table')).toHaveCount(0);
        await expect(detail.s.getByRole('button', { name: 'Riwayat Transaksi' })).toBeVisible();
      });
    }
  });
});

/**
 * Without bukti the key is missing from the JSON; an empty string is sent as it is. Neither is a
 * proof.
 */
const pay = (tanggal: string, jumlah: unknown, bukti?: string) => ({ tanggal, jumlah, bukti });

test.describe('transfer proof popup', () => {
  test('sums the payments, shows the difference and offers a proof link only where there is one', async ({ page, demo }) => {
    await demo.fault({
      path: TRANSAKSI,
      ...json({
        success: true,
        data: { grand_total: 1500000, pembayaran: [pay('2025-08-01', 1000000, 'storage/bukti/a.png'), pay('2025-08-09', 500000, '')] },
      }),
    });
    const detail = await openDetail(page, demo, json({ success: true, data: NOTA }));
    const popup = await detail.openTransferPopup();
    await expect(popup.figures).toHaveText(['Grand Total Rp 1.500.000', 'Total Bayar Rp 1.500.000', 'Selisih Rp 0'], { useInnerText: true });
    await expect(popup.p.getByText('Detail Pembayaran:')).toBeVisible();
    await expect(popup.rows).toHaveText(['1 01 Agu 2025 Rp 1.000.000 Lihat Bukti', '2 09 Agu 2025 Rp 500.000 -'], { useInnerText: true });
    await expect(popup.p.getByRole('button', { name: 'Lihat Bukti' })).toHaveCount(1);
    // The panel takes 210 pixels plus 56 for each payment, here 322.
    expect(await popup.panelHeight()).toBe(210 + 56 * 2);
    expect((await demo.requests(TRANSAKSI)).map((r) => r.query)).toEqual([[['id', '42']]]);

    await popup.close();
    await expect(TransferPopup.all(page)).toBeHidden();
  });

  test('an overpaid note shows a negative difference, and a long list is capped and scrolls', async ({ page, demo }) => {
    // Twenty payments of 100,000, on 2025-08-01 to 2025-08-20, make 2,000,000 against a grand
    // total of 1,500,000.
    const many = Array.from({ length: 20 }, (_, i) => pay(`2025-08-${String(i + 1).padStart(2, '0')}`, 100000));
    await demo.fault({ path: TRANSAKSI, ...json({ success: true, data: { grand_total: 1500000, pembayaran: many } }) });
    const detail = await openDetail(page, demo, json({ success: true, data: NOTA }));
    const popup = await detail.openTransferPopup();
    await expect(popup.figures).toHaveText(['Grand Total Rp 1.500.000', 'Total Bayar Rp 2.000.000', 'Selisih -Rp 500.000'], { useInnerText: true });
    // By the rule of 210 plus 56 a row, twenty rows would need 1330 pixels; the panel stops at
    // 680, so the close button has to be reached by scrolling.
    expect(await popup.panelHeight()).toBe(680);
    await popup.p.getByRole('button', { name: 'Tutup' }).scrollIntoViewIfNeeded();
    await expect(popup.p.getByRole('button', { name: 'Tutup' })).toBeInViewport();
  });

  test('a proof opens full screen from the stored path, and back closes it before the popup', async ({ page, demo }) => {
    const list = await NotaList.open(page, 'petani');
    await list.chip('Lunas').click();
    await expect(list.rows).not.toHaveCount(0);
    await list.rows.first().click();
    await expect(screen(page).getByText(/^Nota #\d+$/)).toBeVisible();
    const popup = await new NotaDetail(page).openTransferPopup();
    await expect(popup.rows.first()).toBeVisible();

    const stored = await demo.requests(TRANSAKSI);
    expect(stored).toHaveLength(1);
    const proof = await openOverlay(page, popup.p.getByRole('button', { name: 'Lihat Bukti' }).first());
    await expect(proof).toHaveClass(/proof-screen/);
    await expect(proof.getByText('Bukti Transfer')).toBeVisible();
    const img = proof.getByRole('img', { name: 'Bukti Transfer' });
    // naturalWidth stays 0 until the picture has been decoded, so this tells a loaded proof from a
    // broken image, which would count as visible too.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const src = (await img.getAttribute('src')) ?? '';
    // The dots of the server address are escaped so that they match literally. The source must be
    // that address followed by the stored path.
    expect(src).toMatch(new RegExp(`^${demo.url.replace(/[.]/g, '\\.')}/storage/bukti/[^/]+\\.png$`));
    expect((await demo.requests()).some((r) => r.path === new URL(src).pathname)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('proof.png') });

    await systemBack(page);
    await expect(proof).toBeHidden();
    await expect(popup.p.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
    await systemBack(page);
    await expect(TransferPopup.all(page)).toBeHidden();
    await expect(screen(page).getByText(/^Nota #\d+$/)).toBeVisible();
  });

  test('works while the note is still loading', async ({ page, demo }) => {
    // The popup loads by its own request, so its figures appear although the detail never answers:
    // 5,000 less no payments leaves 5,000.
    await demo.fault({ path: TRANSAKSI, ...json({ success: true, data: { grand_total: 5000, pembayaran: [] } }) });
    const detail = await openDetail(page, demo, { hang: true });
    await expect(detail.s.getByRole('progressbar').or(detail.s.locator('ion-spinner'))).toBeVisible();
    const popup = await detail.openTransferPopup();
    await expect(popup.figures).toHaveText(['Grand Total Rp 5.000', 'Total Bayar Rp 0', 'Selisih Rp 5.000'], { useInnerText: true });
    await expect(popup.p.getByText('Belum ada transaksi')).toBeVisible();
  });

  test('a server that says it has nothing shows no payments and zero figures', async ({ page, demo }) => {
    const detail = await openDetail(page, demo, json({ success: true, data: NOTA }));
    // Set after the detail is open, which is early enough because the payments are asked for when
    // the popup opens. The answer carries figures on purpose: without success they must be
    // ignored.
    await demo.fault({ path: TRANSAKSI, ...json({ success: false, data: { grand_total: 5000, pembayaran: [pay('2025-08-01', 5000)] } }) });
    const popup = await detail.openTransferPopup();
    await expect(popup.figures).toHaveText(['Grand Total Rp 0', 'Total Bayar Rp 0', 'Selisih Rp 0'], { useInnerText: true });
    await expect(popup.p.getByText('Belum ada transaksi')).toBeVisible();
    // 210 + 56: the line saying there are no payments takes the height of one row.
    expect(await popup.panelHeight()).toBe(266);
  });

  // Unlike an answer with success false, these cannot be read as "no payments", so they must not
  // be shown as zeros.
  const FAILED: Array<[string, Omit<Fault, 'path'>]> = [
    ['an HTML error page', { html: true }],
    ['a dropped connection', { drop: true }],
    ['payments that are no list', json({ success: true, data: { grand_total: 5000, pembayaran: { a: 1 } } })],
  ];

  test('a failed load shows the failure line, not zero figures, and "Coba Lagi" loads again', async ({ page, demo }) => {
    const detail = await openDetail(page, demo, json({ success: true, data: NOTA }));
    for (const [name, fault] of FAILED) {
      await test.step(name, async () => {
        await demo.fault({ path: TRANSAKSI, ...fault });
        const popup = await detail.openTransferPopup();
        const failed = new LoadFailedLine(popup.p);
        await expect(failed.line).toBeVisible();
        await expect(popup.figures).toHaveCount(0);
        await expect(popup.p.getByText('Belum ada transaksi')).toHaveCount(0);
        // The fault has to go before the retry; the detail behind the popup is already loaded and
        // does not need its own any more.
        await demo.clearFaults();
        await demo.fault({ path: TRANSAKSI, ...json({ success: true, data: { grand_total: 5000, pembayaran: [pay('2025-08-01', 5000)] } }) });
        await failed.retry.click();
        await expect(popup.figures).toHaveText(['Grand Total Rp 5.000', 'Total Bayar Rp 5.000', 'Selisih Rp 0'], { useInnerText: true });
        // The next step opens the popup again from the same detail page, so it has to be closed
        // here.
        await popup.close();
        await expect(TransferPopup.all(page)).toBeHidden();
        await demo.clearFaults();
      });
    }
  });
});
