/*
 * Drives the plot list and its form sheet in a browser against a demo server, and checks what the
 * screen shows as well as what the server recorded. The tests go through the page objects
 * LahanIndex and LahanForm, then read the traffic back from `demo`. Counts and ids rest on seeded
 * data: 22 plots, ten to a page. Tests of failing answers set a fault before the step that should
 * meet it and, where they go on to a retry, clear it first. Requests are read after something on
 * the screen shows that the step has ended, or are polled for.
 */
import { smallTargets, takesTapAtMiddle } from './a11y';
import { expect, holdRequests, openAs, shownDay, test, type Fault } from './fixtures';
import { closeWith, openOverlay } from './gestures';
import { LAHAN, LahanForm, LahanIndex, NEW_PLOT_DAYS, queryOf } from './pages/lahan';

// The land plot list and its form sheet, opened from the land menu's "Rincian Lahan".

// The form writes the new plot's days in English, the server's card its lease end in Indonesian.
const GARAP_SHOWN = shownDay(NEW_PLOT_DAYS.garap, 'en');
const SEWA_SHOWN = shownDay(NEW_PLOT_DAYS.sewa, 'en');
const SEWA_ON_CARD = `Batas Sewa ${shownDay(NEW_PLOT_DAYS.sewa, 'id')}`;
/**
 * A card's title is the sub-farmer's label, " - " and the address. Adding " 2" to the address
 * therefore adds " 2" to the title, which is how the edited card is found later.
 */
const NEW_TITLE = 'Kelompok Tani Makmur & Jaya (Dewi Lestari) - Blok Uji Coba';
/**
 * Compared as a JSON string, so the order of the keys and the string form of the ids and of '0'
 * count too. A key moved here fails the test even when the values are the same.
 */
const NEW_BODY = {
  sub_petani_id: '3',
  petani_id: '7',
  tanggal_garap: NEW_PLOT_DAYS.garap,
  batas_sewa: NEW_PLOT_DAYS.sewa,
  total_biaya: '0',
  status: 'aktif',
  alamat: 'Blok Uji Coba',
};

// One plot is carried through all the steps, so each part relies on the state the part before it
// left behind.
test('admin adds a plot, edits it, finishes and re-activates it, and deletes it', async ({ page, demo }) => {
  const list = await LahanIndex.open(page, 'admin');
  await expect(list.cards).toHaveCount(10);
  await list.addButton.click();
  const form = new LahanForm(page);
  await expect(form.title('Tambah Lahan')).toBeVisible();
  await expect(form.pickBox('Pilih Sub-Petani')).toContainText('––');
  await expect(form.dateValue('Batas Sewa')).toHaveText('Pilih tanggal');
  // Saved while still empty: the alert shows that the tap was handled, and only then does an empty
  // request log prove that nothing was sent.
  await form.simpan.click();
  await form.closeAlert('Lengkapi semua data.');
  expect(await demo.requests('/api/lahan/store')).toEqual([]);

  // Only the address is passed in; the sub-farmer, the farmer and both days come from the page
  // object and have to agree with NEW_BODY.
  await form.fillNew('Blok Uji Coba');
  await expect(form.pickBox('Pilih Sub-Petani')).toContainText('Kelompok Tani Makmur & Jaya (Dewi Lestari)');
  await expect(form.dateValue('Tanggal Garap')).toHaveText(GARAP_SHOWN);
  await expect(form.dateValue('Batas Sewa')).toHaveText(SEWA_SHOWN);
  await form.simpan.click();
  // The sheet closes once the save has succeeded, so its absence is the sign to read the stored
  // request.
  await expect(form.sheet).toHaveCount(0);
  const stored = await demo.lastRequest('/api/lahan/store', 'POST');
  expect(stored.body).toBe(JSON.stringify(NEW_BODY));
  expect(stored.headers['accept']).toBe('application/json');
  // The pattern is open at the end, so a charset after the media type is accepted.
  expect(stored.headers['content-type']).toMatch(/^application\/json/);

  const card = list.card(NEW_TITLE);
  await expect(list.cards.first()).toContainText(NEW_TITLE);
  await expect(card).toContainText(SEWA_ON_CARD);
  await expect(card.locator('.lahan-plot__status')).toHaveText('aktif');
  await expect(card.locator('.lahan-plot__mandor')).toHaveText(/Rusdi Hartono\s*Mandor/);
  // The caption carries the year of the day work began: slice(0, 4) of 2024-05-17 gives 2024. The
  // doubled backslash reaches the RegExp as \s*, so any gap, or none, may stand between caption
  // and amount.
  await expect(card.locator('.lahan-plot__biaya')).toHaveText(new RegExp(`Biaya garab ${NEW_PLOT_DAYS.garap.slice(0, 4)}\\s*0`));

  // The lease date the server wrote in Indonesian comes back as the same day.
  await list.choose(card, 'Edit');
  await expect(form.title('Edit Lahan')).toBeVisible();
  await expect(form.pickBox('Pilih Sub-Petani')).toContainText('Kelompok Tani Makmur & Jaya (Dewi Lestari)');
  await expect(form.pickBox('Pilih Petani')).toContainText('Rusdi Hartono');
  await expect(form.dateValue('Tanggal Garap')).toHaveText(GARAP_SHOWN);
  await expect(form.dateValue('Batas Sewa')).toHaveText(SEWA_SHOWN);
  await expect(form.alamat).toHaveValue('Blok Uji Coba');
  await form.alamat.fill('Blok Uji Coba 2');
  await form.simpan.click();
  await expect(form.sheet).toHaveCount(0);
  // The seed holds 22 plots.
  const id = 23;
  // The new plot comes right after the seeded ones, 22 + 1 = 23. The id holds only if no other
  // plot was added to the store before this one.
  const updated = await demo.lastRequest(`/api/lahan/${id}/update`, 'POST');
  // Overriding alamat after the spread changes its value but not its place among the keys, so the
  // string comparison still works.
  expect(updated.body).toBe(JSON.stringify({ ...NEW_BODY, alamat: 'Blok Uji Coba 2' }));
  const edited = list.card(`${NEW_TITLE} 2`);
  await expect(edited).toContainText(SEWA_ON_CARD);

  await list.choose(edited, 'Selesai');
  await expect(edited.locator('.lahan-plot__status')).toHaveText('nonaktif');
  // The first menu entry follows the status: a finished plot offers Aktifkan where an active one
  // offers Selesai.
  expect(await list.menuTexts(edited)).toEqual(['Aktifkan', 'Edit', 'Hapus']);
  await list.choose(edited, 'Aktifkan');
  await expect(edited.locator('.lahan-plot__status')).toHaveText('aktif');
  // Finishing and re-activating send the same POST with no body, so the request itself does not
  // say which status is wanted.
  expect((await demo.requests(`/api/lahan/${id}/status`)).map((r) => [r.method, r.body])).toEqual([
    ['POST', null],
    ['POST', null],
  ]);

  await list.choose(edited, 'Hapus');
  const ask = list.dialog('Hapus Data?');
  await expect(ask).toContainText('Yakin ingin menghapus data ini?');
  await ask.getByRole('button', { name: 'Batal' }).click();
  await expect(ask).toHaveCount(0);
  // Checked after the dialog has gone, so that a delete sent by Batal would already have had its
  // chance to show.
  expect(await demo.requests(`/api/lahan/${id}/delete`)).toEqual([]);
  await list.choose(edited, 'Hapus');
  await list.dialog('Hapus Data?').getByRole('button', { name: 'Hapus' }).click();
  await expect(edited).toHaveCount(0);
  // Without the new plot 22 remain, which still fill a first page of ten.
  await expect(list.cards).toHaveCount(10);
  expect(await demo.requests(`/api/lahan/${id}/delete`)).toHaveLength(1);
});

// Two refusals are covered: one that follows from the entries the plot already has, and one forced
// by a prepared answer.
test('a plot with entries is not deleted, and a refused status change says why', async ({ page, demo }) => {
  const list = await LahanIndex.open(page, 'admin');
  // The search leaves a single card, and the later check that this card is still there shows that
  // the refused delete took nothing off the list.
  await list.search('krajan');
  const card = list.card('Sutrisno (Dewi Lestari) - Dusun Krajan Barat');
  await expect(list.cards).toHaveCount(1);
  await list.choose(card, 'Hapus');
  await list.dialog('Hapus Data?').getByRole('button', { name: 'Hapus' }).click();
  const info = list.dialog('Informasi');
  await expect(info).toContainText('Lahan tidak dapat dihapus karena sudah memiliki data absensi atau biaya.');
  await info.getByRole('button', { name: 'Tutup' }).click();
  await expect(info).toHaveCount(0);
  await expect(card).toHaveCount(1);

  // The path names plot 2, the card found above. With `times: 1` the refusal is used up by the one
  // tap on Selesai.
  await demo.fault({ path: '/api/lahan/2/status', body: JSON.stringify({ status: false, message: 'Lahan sedang diperiksa.' }), times: 1 });
  await list.choose(card, 'Selesai');
  const error = list.dialog('Error');
  await expect(error).toContainText('Lahan sedang diperiksa.');
  await error.getByRole('button', { name: 'OK' }).click();
  // The refused change must leave the card as it was, so a status switched ahead of the answer
  // would have to be switched back.
  await expect(card.locator('.lahan-plot__status')).toHaveText('aktif');
});

test('year, foreman and search filter the list and restart from the first page', async ({ page, demo }) => {
  // The seasons are asked from the server instead of written down, so the test does not go stale
  // with the calendar. The second one is taken, as text, because both the select and the query
  // hold strings.
  const years = ((await (await fetch(`${demo.url}/api/lahan-tahun`)).json()) as { data: number[] }).data;
  const lastYear = String(years[1]);
  const list = await LahanIndex.open(page, 'admin');
  await expect(list.cards).toHaveCount(10);
  // An empty search is still sent as a key, while a year or foreman that is not chosen has no key
  // at all.
  expect(queryOf(await demo.lastRequest(LAHAN))).toEqual([
    ['username', 'admin'],
    ['role', 'admin'],
    ['search', ''],
    ['page', '1'],
  ]);
  await expect(list.mandorSelect.locator('.select-placeholder')).toHaveText('Pilih Mandor');

  await list.pickYear(lastYear);
  await expect(list.cards.first()).toContainText(`Biaya garab ${lastYear}`);
  await expect.poll(async () => queryOf(await demo.lastRequest(LAHAN))).toContainEqual(['tahun', lastYear]);
  // allInnerTexts reads the cards at once without waiting, so it has to come after the checks that
  // the filtered list has arrived.
  for (const text of await list.s.locator('.lahan-plot__biaya .lahan-plot__caption').allInnerTexts()) expect(text).toBe(`Biaya garab ${lastYear}`);

  await list.pickMandor('Tarmuji');
  // The whole query is compared: choosing a foreman keeps the year already chosen and asks for
  // page 1.
  await expect.poll(async () => queryOf(await demo.lastRequest(LAHAN))).toEqual([
    ['username', 'admin'],
    ['role', 'admin'],
    ['search', ''],
    ['page', '1'],
    ['tahun', lastYear],
    ['mandor_id', '6'],
  ]);
  await expect(list.cards.first()).toContainText('Tarmuji');
  await list.pickMandor('Semua Mandor');
  // "Semua Mandor" removes mandor_id from the query instead of sending it empty; the year stays.
  await expect.poll(async () => queryOf(await demo.lastRequest(LAHAN)).map(([k]) => k)).toEqual(['username', 'role', 'search', 'page', 'tahun']);
  await expect(list.mandorSelect.locator('.select-placeholder')).toHaveText('Pilih Mandor');

  // The spaces around the text are cut before it is sent, and the "&" has to arrive as part of the
  // value instead of splitting the query: "  makmur & jaya " becomes "makmur & jaya".
  await list.search('  makmur & jaya ');
  await expect(list.cards).toHaveCount(1);
  await expect(list.cards.first()).toContainText('Kelompok Tani Makmur & Jaya (Dewi Lestari) - Sawah Tegal Kidul');
  expect(queryOf(await demo.lastRequest(LAHAN))).toContainEqual(['search', 'makmur & jaya']);
  // Closing the search box also ends the search: the list is asked for again with an empty text.
  await list.closeSearch();
  await expect(list.s.getByRole('textbox', { name: 'Cari sub-petani atau alamat…' })).toHaveCount(0);
  await expect.poll(async () => queryOf(await demo.lastRequest(LAHAN))).toContainEqual(['search', '']);

  await list.pickYear('Semua');
  await expect(list.cards).toHaveCount(10);
  expect(queryOf(await demo.lastRequest(LAHAN)).map(([k]) => k)).toEqual(['username', 'role', 'search', 'page']);
});

test('the opening loads leave together at the tap, each once, and a later restart asks for the years again', async ({ page, demo }) => {
  // Held before the list is opened; otherwise the sub-farmers' answer could be in before the other
  // requests are looked at.
  const held = await holdRequests(page, '/api/sub-petani');
  const list = await LahanIndex.open(page, 'admin');
  // The foreman list, the years and the first page do not wait for the sub-farmers' answer.
  for (const path of ['/api/mandor/with-lahan', '/api/lahan-tahun', LAHAN]) await demo.requestCount(path, 1);
  // The page still applies them in its order: no plots before the lists they sit beside.
  await expect(list.cards).toHaveCount(0);
  held.release();
  await expect(list.cards).toHaveCount(10);
  await demo.flush(page);
  // Counted after the held answer was let go, so a load that its arrival set off a second time
  // would show up here.
  for (const path of ['/api/sub-petani', '/api/mandor/with-lahan', '/api/lahan-tahun', LAHAN]) expect(await demo.appRequests(path)).toHaveLength(1);
  expect(await demo.lastQuery('/api/mandor/with-lahan')).toEqual([
    ['username', 'admin'],
    ['role', 'admin'],
  ]);
  // The years are asked for without username or role, unlike the foremen and the plots.
  expect(await demo.lastQuery('/api/lahan-tahun')).toEqual([]);
  expect(await demo.lastQuery(LAHAN)).toEqual([
    ['username', 'admin'],
    ['role', 'admin'],
    ['search', ''],
    ['page', '1'],
  ]);

  // A new foreman restarts the list, and the restart fetches the years too, which brings their
  // count from 1 to 2.
  await list.pickMandor('Tarmuji');
  await expect(list.cards.first()).toContainText('Tarmuji');
  await demo.requestCount('/api/lahan-tahun', 2);
});

for (const height of [800, 1000]) {
  test(`at ${height} px high, the first frame with plots fills the screen and has the bar's choices beside them`, async ({ page }) => {
    // The size is set before the app opens, so the first frame is already laid out for it. The
    // taller screen needs more rows to be filled.
    await page.setViewportSize({ width: 360, height });
    await openAs(page, 'admin');
    // Started without await, because the watching has to begin before the list is opened. Awaiting
    // it here would hold up the very step that brings the plots.
    const frame = LahanIndex.firstRowsFrame(page);
    const list = await LahanIndex.fromLandTab(page);
    // "Semua Mandor" and the seed's six foremen; "Semua" and its three seasons.
    expect(await frame).toEqual({ filled: true, mandorOptions: 7, yearOptions: 4 });
    await expect(list.cards).toHaveCount(10);
  });
}

// The 22 plots come as 10, 10 and 2. The third page is short, so the end text appears and no page
// 4 is asked for.
test('pages by page number until a short page, then says there is no more', async ({ page, demo }) => {
  const list = await LahanIndex.open(page, 'admin');
  await expect(list.cards).toHaveCount(10);
  await expect(list.endText).toHaveCount(0);
  await list.scrollToEnd();
  await expect(list.cards).toHaveCount(20);
  await list.scrollToEnd();
  await expect(list.cards).toHaveCount(22);
  await expect(list.endText).toBeVisible();
  const pages = (await demo.requests(LAHAN)).map((r) => Object.fromEntries(r.query).page);
  expect(pages).toEqual(['1', '2', '3']);
});

test('a tapped day is kept when the list beneath ends its load while the date dialog is open', async ({ page }) => {
  // The list's answer is held back so that it arrives at a chosen moment, after a day has been
  // tapped in the dialog.
  const held = await holdRequests(page, LAHAN);
  const list = await LahanIndex.open(page, 'admin');
  await list.addButton.click();
  const form = new LahanForm(page);
  await expect(form.title('Tambah Lahan')).toBeVisible();
  const dialog = await form.openDateDialog('Tanggal Garap');
  const day = form.day(dialog, NEW_PLOT_DAYS.garap);
  await day.click();
  // Seen as active before the release, so that the same check afterwards tells whether the
  // arriving list reset the choice.
  await expect(day).toHaveClass(/calendar-day-active/);
  held.release();
  // The dialog's own page is on top now, so look for the cards by the list's content.
  await expect(page.locator('ion-content.lahan-index .lahan-plot')).toHaveCount(10);
  await expect(day).toHaveClass(/calendar-day-active/);
  await closeWith(page, dialog, dialog.getByRole('button', { name: 'OK', exact: true }));
  await expect(form.dateValue('Tanggal Garap')).toHaveText(GARAP_SHOWN);
});

// Five plots are less than a page, so the end text is there without any scrolling.
test('a farmer has no add button but the full card menu', async ({ page, demo }) => {
  const list = await LahanIndex.open(page, 'petani');
  await expect(list.cards).toHaveCount(5);
  await expect(list.endText).toBeVisible();
  await expect(list.addButton).toHaveCount(0);
  expect(await list.menuTexts(list.card('Sutrisno (Dewi Lestari) - Jl. Raya Ngasem Km 3'))).toEqual(['Selesai', 'Edit', 'Hapus']);
  // Partly paid entries keep a plot for the books.
  expect(await list.menuTexts(list.card('Dewi Lestari - Blok Sumberejo Utara'))).toEqual(['Selesai', 'Edit']);

  // Taken before the form opens, as the number that must be unchanged after it is closed without
  // saving.
  const loads = (await demo.requests(LAHAN)).length;
  await list.choose(list.card('Sutrisno (Dewi Lestari) - Jl. Raya Ngasem Km 3'), 'Edit');
  const form = new LahanForm(page);
  await expect(form.title('Edit Lahan')).toBeVisible();
  await expect(form.pickBox('Pilih Petani')).toContainText('Wagino');
  expect(queryOf(await demo.lastRequest('/api/mandor'))).toEqual([
    ['username', 'petani'],
    ['role', 'petani'],
  ]);
  // Closed without saving: the list does not reload.
  await form.sheet.evaluate((m) => (m as HTMLIonModalElement).dismiss());
  await expect(form.sheet).toHaveCount(0);
  expect(await demo.requests(LAHAN)).toHaveLength(loads);
});

/**
 * Four ways for an answer to be unusable. The third is valid JSON with status and shape intact
 * except that text stands where the list of plots belongs, so only a check of the field's type
 * finds it.
 */
const LOAD_FAULTS: Array<[string, Omit<Fault, 'path'>]> = [
  ['status 500 with an HTML page', { html: true }],
  ['a body that is not JSON', { nonJson: true }],
  ['a field of the wrong type', { patch: { 'data.data': 'x' } }],
  ['a dropped connection', { drop: true }],
];

test.describe('a failed plot load', () => {
  for (const [name, fault] of LOAD_FAULTS) {
    test(`${name}: a snack bar, then a pull loads again`, async ({ page, demo }) => {
      // Collects exceptions that nothing in the page caught. It is set up before the list opens,
      // and must still be empty after the failure and the reload.
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      // Chromium repeats a GET whose connection dropped, so the fault stays until cleared.
      await demo.fault({ path: LAHAN, ...fault });
      const list = await LahanIndex.open(page, 'admin');
      await expect(page.locator('ion-toast .toast-message')).toHaveText('Gagal memuat data lahan.');
      await expect(list.cards).toHaveCount(0);
      await expect(list.spinner).toHaveCount(0);
      await demo.clearFaults();
      await list.pull();
      await expect(list.cards).toHaveCount(10);
      expect(errors).toEqual([]);
    });
  }
});

test('at the end of the list the add button leaves the last card clear, and its menu button takes taps over 48 px', async ({ page }) => {
  const list = await LahanIndex.open(page, 'admin');
  await expect(list.cards.first()).toBeVisible();
  // Each scroll may bring in another page and push the end further down, so scrolling is repeated
  // until the end text shows: 10, 20, then 22 cards.
  await expect
    .poll(async () => {
      await list.scrollToEnd();
      return list.endText.isVisible();
    })
    .toBe(true);
  await list.scrollToEnd();
  const last = list.cards.last();
  // An add button lying over the card would take the tap at that point in place of the status or
  // the menu button.
  expect(await takesTapAtMiddle(last.locator('.lahan-plot__status'), last)).toBe(true);
  expect(await takesTapAtMiddle(last.getByRole('button', { name: 'Menu lahan' }))).toBe(true);
  expect(await smallTargets(last, 'last plot card')).toEqual([]);
});

/**
 * The third column is the exact alert text. The string 'true' is not taken for success: the answer
 * is readable, so the text is a plain failed save, not a connection error.
 */
const SAVE_FAULTS: Array<[string, Omit<Fault, 'path'>, string | RegExp]> = [
  ['status 500 with an HTML page', { html: true }, 'Gagal koneksi: Jawaban server tidak dikenali.'],
  ['a body that is not JSON', { nonJson: true }, 'Gagal koneksi: Jawaban server tidak dikenali.'],
  ['a status of the wrong type', { body: JSON.stringify({ status: 'true' }) }, 'Gagal menyimpan.'],
  ['a dropped connection', { drop: true }, 'Gagal koneksi: Tidak ada koneksi internet.'],
  // The plot is made and its answer lost: the next Simpan finds it in the list and sends nothing.
  ['the answer lost after the store', { dropAfter: true }, 'Gagal koneksi: Tidak ada koneksi internet.'],
];

test.describe('a failed save', () => {
  for (const [name, fault, text] of SAVE_FAULTS) {
    test(`${name}: an alert, every value kept, and Simpan sends again`, async ({ page, demo }) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      const list = await LahanIndex.open(page, 'admin');
      await list.addButton.click();
      const form = new LahanForm(page);
      // Each case adds its own plot to the same store.
      const alamat = `Blok Uji ${name}`;
      const body = JSON.stringify({ ...NEW_BODY, alamat });
      await form.fillNew(alamat);
      // Chromium may send a POST again whose reused connection dropped, so the fault stays until cleared.
      await demo.fault({ path: '/api/lahan/store', ...fault });
      await form.simpan.click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Informasi');
      await expect(alert.locator('.alert-message')).toHaveText(text);
      await closeWith(page, alert, alert.getByRole('button', { name: 'OK' }));
      await expect(alert).toHaveCount(0);
      // The fault has to go before the second Simpan, or that one would fail as well.
      await demo.clearFaults();
      await expect(form.pickBox('Pilih Sub-Petani')).toContainText('Kelompok Tani Makmur & Jaya (Dewi Lestari)');
      await expect(form.pickBox('Pilih Petani')).toContainText('Rusdi Hartono');
      await expect(form.alamat).toHaveValue(alamat);
      await expect(form.dateValue('Batas Sewa')).toHaveText(SEWA_SHOWN);
      await form.simpan.click();
      await expect(form.sheet).toHaveCount(0);
      const title = `Kelompok Tani Makmur & Jaya (Dewi Lestari) - ${alamat}`;
      await expect(list.cards.first()).toContainText(title);
      // Exactly one card may carry the title. In the case of the lost answer the first save
      // already made the plot, so a second store would show here as a duplicate.
      await expect(list.card(title)).toHaveCount(1);
      // The bodies go through a Set because the number of sends varies with the fault and with the
      // browser's repeats. What has to hold is that every send carried the same body.
      const sent = new Set((await demo.requests('/api/lahan/store')).map((r) => r.body));
      expect([...sent]).toEqual([body]);
      expect(errors).toEqual([]);
    });
  }

  test('a failed farmer list is reported and leaves the farmer choice empty', async ({ page, demo }) => {
    await demo.fault({ path: '/api/mandor', html: true });
    const list = await LahanIndex.open(page, 'admin');
    await list.addButton.click();
    const form = new LahanForm(page);
    await expect(form.alert('Gagal memuat daftar petani.')).toBeVisible();
    await form.closeAlert('Gagal memuat daftar petani.');
    // The chooser still opens after the failed load, with its search box focused and nothing to
    // choose from.
    const chooser = await openOverlay(page, form.pickBox('Pilih Petani'));
    await expect(chooser.getByRole('textbox', { name: 'Cari…' })).toBeFocused();
    await expect(chooser.getByRole('option')).toHaveCount(0);
  });
});
