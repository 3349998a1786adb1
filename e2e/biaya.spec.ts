/*
 * Drives the costs page in a browser against a demo server and checks two sides: what the page
 * shows, and which requests the server recorded. Tests that need particular entries first read
 * them from the server with firstPage, then find the same ids on the page. The request log is
 * cleared before an action whose requests are to be counted, so that what it holds afterwards
 * comes from that action. Faults and held requests are likewise set up before the tap that should
 * meet them. Where a test expects that nothing was sent, it calls demo.flush before it reads the
 * log.
 */
import type { Page } from '@playwright/test';
import { expect, holdRequests, HOTSPOT_NOTICE, openAs, test, TODAY, type Fault } from './fixtures';
import { closeWith, openOverlay } from './gestures';
import { BAYAR, BIAYA, BiayaPage, firstPage, listRequests, MANDOR, posts, type EntryRow } from './pages/biaya';

// The costs and attendance page: its two lists with their filters, the
// selection and its payment, and each entry's menu.

function collectErrors(page: Page): string[] {
  // The listener goes on filling this array after the function has returned. A test therefore
  // calls it before opening the page, since earlier errors would be lost, and compares the array
  // with an empty one as its last step.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/**
 * The Indonesian locale groups thousands with dots: 640000 becomes "Rp 640.000". The page's total
 * is compared with this text.
 */
const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;
/**
 * Amounts are turned into numbers before they are added; as strings, "5000" + "7000" would give
 * "50007000" instead of 12000.
 */
const amount = (row: EntryRow) => Number(row.total_biaya);


// Waiting until the select reads "Semua Mandor" before looking at the log is what gives the check
// its force: a reload set off by the foremen's arrival would then stand in the log as a second
// request.
test('both lists load by themselves; the foreman list arriving does not reload them; paging follows next_page_url', async ({ page, demo }) => {
  const costs = await BiayaPage.open(page, 'admin');
  await expect(costs.cards('absensi')).toHaveCount(10);
  await expect(costs.cards('biaya')).toHaveCount(10);
  await expect(costs.mandorSelect).toHaveText(/Semua Mandor/);
  await demo.flush(page);
  // The kind is read from the first query pair, so this relies on pekerjaan being sent first. A
  // request with its parameters in another order would drop out here and fail the comparison
  // below.
  const first = (await demo.requests(BIAYA)).filter((r) => r.query[0]?.[1] === 'absensi');
  // Comparing the whole array checks three things at once: one request only, its parameters in
  // this order, and no mandor_id among them.
  expect(first.map((r) => r.query)).toEqual([
    [
      ['pekerjaan', 'absensi'],
      ['username', 'admin'],
      ['role', 'admin'],
      ['page', '1'],
    ],
  ]);
  expect(first[0]!.headers.accept).toBe('application/json');
  const [mandor] = await demo.requests(MANDOR);
  expect(mandor!.query).toEqual([
    ['username', 'admin'],
    ['role', 'admin'],
  ]);

  // The next page is asked with the foreman now known, and the last page ends the list.
  await demo.fault({ path: BIAYA, patch: { 'data.next_page_url': null }, times: 1 });
  // The patched answer belongs to page 2, the next one asked for. Its next_page_url is null, so
  // the list must stop there although it received ten more cards, 20 in all.
  await costs.scrollToEnd('absensi');
  await expect(costs.cards('absensi')).toHaveCount(20);
  // The first request had no mandor_id. This one carries "0", which is what is sent while the
  // select stands on "Semua Mandor".
  expect((await listRequests(demo, 'absensi')).at(-1)).toMatchObject({ page: '2', mandor_id: '0' });
  await expect(costs.list('absensi').locator('.paged-rows__progress')).toHaveCount(0);
  // Scrolling to the end once more must send nothing: the log still holds two requests, page 1 and
  // page 2.
  await costs.scrollToEnd('absensi');
  await demo.flush(page);
  expect(await listRequests(demo, 'absensi')).toHaveLength(2);
});

test('the first pages sent at the tap serve both lists, however late the foremen or the second list come', async ({ page, demo }) => {
  await openAs(page, 'admin');
  // The first pages held back: the foremen arrive first, and the list beside
  // the screen is drawn while its first page is still on its way.
  const held = await holdRequests(page, BIAYA);
  // The hold has to be in place before this tap, because the tap itself sends the first pages.
  const costs = await BiayaPage.fromLandTab(page);
  await expect(costs.mandorSelect).toHaveText(/Semua Mandor/);
  held.release();
  await expect(costs.cards('absensi')).toHaveCount(10);
  await expect(costs.cards('biaya')).toHaveCount(10);
  await demo.flush(page);
  for (const kind of ['absensi', 'biaya'] as const) {
    // One request for each list and none with a mandor_id, although the foremen were on screen
    // before the lists were answered. A list that asked again once it was drawn, or once the
    // foremen were known, would show up as a second element.
    expect(await listRequests(demo, kind)).toEqual([{ pekerjaan: kind, username: 'admin', role: 'admin', page: '1' }]);
  }
});

test('the foreman, the search and the date range reload both lists', async ({ page, demo }) => {
  const costs = await BiayaPage.open(page, 'admin');
  await expect(costs.cards('absensi').first()).toBeVisible();
  // The test asks the server itself, so the name to pick and the id expected in the query come
  // from the same row.
  const names = (await (await fetch(`${demo.url}${MANDOR}?username=admin&role=admin`)).json()) as { data: Array<{ id: number; name: string }> };
  const foreman = names.data[0]!;
  await demo.clearRequests();
  await costs.pickMandor(foreman.name);
  // Two requests, one for each list. Polling is needed because the pick returns before they have
  // reached the server.
  await expect.poll(async () => (await demo.requests(BIAYA)).length).toBe(2);
  for (const kind of ['absensi', 'biaya'] as const) expect((await listRequests(demo, kind))[0]).toMatchObject({ page: '1', mandor_id: String(foreman.id) });

  // Entering search mode alone loads nothing; a search with "&" and "#" arrives whole.
  await demo.clearRequests();
  await costs.s.getByRole('button', { name: 'Cari', exact: true }).click();
  await expect(costs.searchField).toBeFocused();
  await demo.flush(page);
  expect(await demo.requests(BIAYA)).toHaveLength(0);
  // The outer spaces must be trimmed. The "&" and "#" must be escaped in the URL: left bare, "&"
  // would start another parameter and "#" would cut off the rest of the query.
  await costs.search('  Blok & #2 ');
  await expect.poll(async () => (await demo.requests(BIAYA)).length).toBe(2);
  expect((await listRequests(demo, 'biaya'))[0]!.search).toBe('Blok & #2');

  // Back in search mode leaves search mode (and the search), not the page.
  await demo.clearRequests();
  await costs.s.getByRole('button', { name: 'Kembali' }).click();
  await expect(costs.s.getByRole('heading', { name: 'Biaya Garap' })).toBeVisible();
  await expect.poll(async () => (await demo.requests(BIAYA)).length).toBe(2);
  // Undefined means that the parameter is absent, not that it is sent empty.
  expect((await listRequests(demo, 'absensi'))[0]!.search).toBeUndefined();

  const today = TODAY;
  await demo.clearRequests();
  // A range of a single day is sent with that day as both its start and its end.
  await costs.pickRange([today]);
  await expect.poll(async () => (await demo.requests(BIAYA)).length).toBe(2);
  expect((await listRequests(demo, 'absensi'))[0]).toMatchObject({ start_date: today, end_date: today });
  await demo.clearRequests();
  await costs.s.getByRole('button', { name: 'Hapus rentang tanggal' }).click();
  await expect.poll(async () => (await demo.requests(BIAYA)).length).toBe(2);
  // The keys are checked, not a value: after clearing the range, start_date must be gone from the
  // query, and an empty one would fail.
  expect(Object.keys((await listRequests(demo, 'absensi'))[0]!)).not.toContain('start_date');
});

test('ticks in both lists make the total; a hidden tick still counts and is paid; a refused payment keeps the ticks', async ({ page, demo }) => {
  const errors = collectErrors(page);
  // Only unpaid entries are of use here, since the checkbox of a paid one is disabled, as the end
  // of this test checks.
  const unpaid = (rows: EntryRow[]) => rows.filter((r) => r.status !== 'lunas');
  // The first pages must hold at least three unpaid attendance entries and one unpaid cost entry;
  // with fewer, the ids read below would fail on undefined.
  const [a1, a2, a3] = unpaid(await firstPage(demo, 'admin', 'absensi'));
  const [b1] = unpaid(await firstPage(demo, 'admin', 'biaya'));
  const costs = await BiayaPage.open(page, 'admin');
  await expect(costs.cards('absensi').first()).toBeVisible();

  // With nothing ticked, the button answers with a message and no payment is posted.
  await costs.bayarButton.click();
  await expect(page.locator('ion-toast')).toContainText('Tidak ada data yang dipilih.');
  await demo.flush(page);
  expect(await posts(demo, BAYAR)).toHaveLength(0);

  await costs.tick('absensi', a1!.id);
  await costs.tick('absensi', a2!.id);
  await costs.tick('absensi', a3!.id);
  // The second tick on the same entry takes it off again. It must be missing from the total and
  // from the ids that are paid.
  await costs.tick('absensi', a3!.id);
  await costs.showTab('Biaya Lain2');
  await costs.tick('biaya', b1!.id);
  const total = amount(a1!) + amount(a2!) + amount(b1!);
  await expect(costs.total).toHaveText(rupiah(total));

  // A search that hides the ticked entries keeps them counted.
  await costs.search('tidak ada yang begini');
  await expect(costs.cards('biaya')).toHaveCount(0);
  // The cards are gone, but the total still adds up all three entries, including the two from the
  // other tab. It therefore cannot be worked out from the cards on screen.
  await expect(costs.total).toHaveText(rupiah(total));

  // The second refusal has status 200 and still counts as a failure, because its body is not the
  // server's answer. Both messages show the status number, and each fault is used up by one
  // payment.
  const refusals: Array<[Fault, string]> = [
    [{ path: BAYAR, html: true, status: 500, times: 1 }, 'Gagal: 500'],
    // A hotspot's notice in place of the server: nothing was paid.
    [{ path: BAYAR, body: HOTSPOT_NOTICE, contentType: 'text/plain', times: 1 }, 'Gagal: 200'],
  ];
  for (const [fault, text] of refusals) {
    await demo.fault(fault);
    await costs.pay('Ya');
    // The last toast is read because the one from the round before may still be on screen.
    await expect(page.locator('ion-toast').last()).toHaveText(text);
    await expect(costs.total).toHaveText(rupiah(total));
  }
  // Declining must leave the ticks as well: the payment below expects the same three ids.
  await costs.pay('Batal');

  // A double tap on "Bayar" asks once and pays once; attendance ids first, in the order ticked.
  await demo.clearRequests();
  const held = await holdRequests(page, BAYAR);
  // Both clicks run inside one call in the page, so nothing else can run between them. Two
  // separate Playwright clicks would give the page time to open its dialog and cover the button.
  await costs.bayarButton.evaluate((b) => {
    (b as HTMLElement).click();
    (b as HTMLElement).click();
  });
  const dialog = costs.dialog('Konfirmasi Pembayaran');
  await expect(dialog).toHaveCount(1);
  await closeWith(page, dialog, dialog.getByRole('button', { name: 'Ya', exact: true }));
  // The progress dialog stands while the payment is on its way, and a tap beside it does not close it.
  const progress = page.locator('ion-loading.progress-dialog');
  await expect(progress).toBeVisible();
  await page.mouse.click(20, 780);
  await expect(progress).toBeVisible();
  // Until this release the payment cannot finish, which keeps the progress dialog up long enough
  // to be checked.
  held.release();
  await expect(page.locator('ion-toast')).toContainText('Pembayaran berhasil.');
  const sent = await posts(demo, BAYAR);
  expect(sent).toHaveLength(1);
  // The body sent is checked here and the payment the server recorded just after, so an id lost on
  // either side would be noticed.
  expect(JSON.parse(sent[0]!.body!)).toEqual({ ids: [a1!.id, a2!.id, b1!.id] });
  expect((await demo.payments()).map((p) => p.ids)).toEqual([[a1!.id, a2!.id, b1!.id]]);
  await expect(costs.total).toHaveText('Rp 0');
  // The search that matches nothing is still active and has to be closed before the paid card can
  // be seen again.
  await costs.s.getByRole('button', { name: 'Tutup pencarian' }).click();
  await costs.showTab('Absen Kuli');
  await expect(costs.card('absensi', a1!.id).locator('.entri-card__status')).toHaveText('Lunas');
  await expect(costs.card('absensi', a1!.id).getByRole('checkbox')).toBeDisabled();
  expect(errors).toEqual([]);
});

test('the entry menu: edit only on an active plot, "Ubah ke Belum" only when paid; delete asks first', async ({ page, demo }) => {
  const rows = await firstPage(demo, 'admin', 'absensi');
  // The one kind of entry that has the whole menu: paid, so it can be set back, and on an active
  // plot, so it can be edited.
  const paidActive = rows.find((r) => r.status === 'lunas' && r.lahan_status === 'aktif')!;
  const unpaid = rows.filter((r) => r.status !== 'lunas');
  const costs = await BiayaPage.open(page, 'admin');
  await expect(costs.cards('absensi').first()).toBeVisible();
  expect(await costs.menuTexts('absensi', paidActive.id)).toEqual(['Edit', 'Hapus', 'Ubah ke Belum']);
  for (const r of unpaid) {
    expect(await costs.menuTexts('absensi', r.id)).toEqual(r.lahan_status === 'aktif' ? ['Edit', 'Hapus'] : ['Hapus']);
  }

  // The path holds the entry's id, so the faults below touch this entry's status change and
  // nothing else.
  const statusPath = `/api/biaya/${paidActive.id}/ubah-status`;
  // An answer with status 200 still fails when its body is a page or a notice. The dropped
  // connection has no count and lasts until clearFaults, so a repeated request would be dropped
  // too.
  const refusals: Array<[Fault, RegExp]> = [
    [{ path: statusPath, html: true, status: 500, times: 1 }, /^Gagal ubah status \(500\)$/],
    [{ path: statusPath, html: true, status: 200, times: 1 }, /^Gagal ubah status \(200\)$/],
    [{ path: statusPath, body: HOTSPOT_NOTICE, contentType: 'text/plain', times: 1 }, /^Gagal ubah status \(200\)$/],
    [{ path: statusPath, drop: true }, /^Error: Tidak ada koneksi internet\.$/],
  ];
  for (const [fault, text] of refusals) {
    await demo.fault(fault);
    await costs.choose('absensi', paidActive.id, 'Ubah ke Belum');
    await expect(page.locator('ion-toast .toast-message, ion-toast').last()).toHaveText(text);
    await demo.clearFaults();
  }
  // The menu still offers this item because every refusal above left the entry paid.
  await costs.choose('absensi', paidActive.id, 'Ubah ke Belum');
  await expect(page.locator('ion-toast')).toContainText('Status berhasil diubah ke Belum');
  await expect(costs.card('absensi', paidActive.id).locator('.entri-card__status')).toHaveText('Belum');

  const victim = unpaid[0]!;
  await costs.choose('absensi', victim.id, 'Hapus');
  const ask = costs.dialog('Konfirmasi Hapus');
  await expect(ask).toContainText('Yakin ingin menghapus data ini?');
  await expect(ask.locator('.confirm-dialog__yes--destructive')).toHaveText('Hapus');
  await closeWith(page, ask, ask.getByRole('button', { name: 'Batal' }));
  await demo.flush(page);
  // Declining the dialog must post nothing; the deletion is sent only after its "Hapus" button.
  expect(await posts(demo, `/api/biaya/${victim.id}/delete`)).toHaveLength(0);

  // The fault is used up by the first deletion, so the same steps repeated below go through and
  // the card disappears.
  await demo.fault({ path: `/api/biaya/${victim.id}/delete`, html: true, status: 500, times: 1 });
  await costs.choose('absensi', victim.id, 'Hapus');
  await closeWith(page, costs.dialog('Konfirmasi Hapus'), costs.dialog('Konfirmasi Hapus').getByRole('button', { name: 'Hapus' }));
  await expect(page.locator('ion-toast')).toContainText('Gagal hapus (500)');
  await costs.choose('absensi', victim.id, 'Hapus');
  await closeWith(page, costs.dialog('Konfirmasi Hapus'), costs.dialog('Konfirmasi Hapus').getByRole('button', { name: 'Hapus' }));
  await expect(page.locator('ion-toast')).toContainText('Data berhasil dihapus');
  await expect(costs.card('absensi', victim.id)).toHaveCount(0);
});

// Cards are on screen before the first fault, so the test also shows that an error takes the place
// of entries already loaded. The patch with a number in ket_kerja spoils one field of one entry,
// and the whole answer is refused for it.
test('a failed load shows its text in place of the list, throws nothing, and a pull loads again', async ({ page, demo }) => {
  const errors = collectErrors(page);
  const costs = await BiayaPage.open(page, 'admin');
  await expect(costs.cards('absensi').first()).toBeVisible();
  // Each fault stays until cleared: Chromium sends a GET again when its connection dropped.
  const faults: Array<[string, Omit<Fault, 'path'>, RegExp]> = [
    ['status 500 with an HTML page', { html: true, status: 500 }, /^Gagal memuat data \(500\)$/],
    ['status 404', { status: 404 }, /^Gagal memuat data \(404\)$/],
    ['a body that is not JSON', { nonJson: true }, /^Error: Jawaban server tidak dikenali\.$/],
    ['a field of the wrong type', { patch: { 'data.data.0.ket_kerja': 7 } }, /^Error: Jawaban server tidak dikenali\.$/],
    ['a dropped connection', { drop: true }, /^Error: Tidak ada koneksi internet\.$/],
  ];
  for (const [name, fault, text] of faults) {
    await demo.fault({ path: BIAYA, ...fault });
    await costs.pull();
    // The name is passed as the message, so that a failure inside the loop tells which fault it
    // belongs to.
    await expect(costs.errorText('absensi'), name).toHaveText(text);
    await expect(costs.cards('absensi'), name).toHaveCount(0);
    await demo.clearFaults();
  }
  await costs.pull();
  await expect(costs.cards('absensi')).toHaveCount(10);
  await expect(costs.errorText('absensi')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a photo opens the viewer, its thumbnail loaded lazily; an entry without one shows "No Image"', async ({ page, demo }) => {
  const rows = await firstPage(demo, 'admin', 'absensi');
  // The first page must hold both sorts of entry, one with a photo and one without.
  const withPhoto = rows.find((r) => r.bukti_foto)!;
  const without = rows.find((r) => !r.bukti_foto)!;
  const costs = await BiayaPage.open(page, 'admin');
  await expect(costs.card('absensi', without.id).locator('.entri-card__no-image')).toHaveText('No\nImage');
  // A thumbnail is a full photo: fetched only near the screen, decoded off the main thread.
  const thumb = costs.card('absensi', withPhoto.id).locator('.entri-card__thumb img');
  await expect(thumb).toHaveAttribute('loading', 'lazy');
  await expect(thumb).toHaveAttribute('decoding', 'async');
  const viewer = await openOverlay(page, costs.card('absensi', withPhoto.id).locator('.list-row__open'));
  await expect(viewer.locator('img')).toHaveAttribute('src', withPhoto.bukti_foto!);
  await closeWith(page, viewer, viewer.getByRole('button', { name: 'Tutup foto' }));
});

test('a reload keeps the entries shown until its answer replaces them', async ({ page, demo }) => {
  const costs = await BiayaPage.open(page, 'admin');
  await expect(costs.cards('absensi').first()).toBeVisible();
  const shown = await costs.ids('absensi');
  const held = await holdRequests(page, BIAYA);
  // The wait is set up before the search and awaited after it; started later, it could miss the
  // request and hang.
  const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.get('search') === 'Blok' && new URL(r.url()).searchParams.get('pekerjaan') === 'absensi');
  await costs.search('Blok');
  await asked;
  // By now the search has been sent, but its answer is held back, so the entries from before must
  // still stand.
  expect(await costs.ids('absensi')).toEqual(shown);
  held.release();
  const res = await fetch(`${demo.url}${BIAYA}?pekerjaan=absensi&username=admin&role=admin&page=1&search=Blok`);
  const found = ((await res.json()) as { data: { data: EntryRow[] } }).data.data.map((e) => e.id);
  // Guards the last check: if the search found the same entries, that check would pass without
  // anything having been replaced.
  expect(found).not.toEqual(shown);
  await expect.poll(() => costs.ids('absensi')).toEqual(found);
});
