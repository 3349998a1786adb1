/*
 * Follows a new entry from the camera through the form to the server, and back to the lists that
 * show it. newEntry leads from the costs page to an open form, and the recorded posts to STORE
 * tell what a save sent. Photos are fetched back from the server and decoded, so that size,
 * rotation and EXIF are checked on the stored copy. The draft lives in the browser's storage:
 * tests wait for it to be written before restarting the app, and for it to vanish after a save or
 * a discard.
 */
import type { Page } from '@playwright/test';
import { expect, holdRequests, restartApp, test, type Demo, type Fault } from './fixtures';
import { closeWith, dismissOverlay, expectSnackBarAbove, dropDownOptions, dropDownShownText, openDropDownWithoutTap, openOverlay } from './gestures';
import { BIAYA, BiayaForm, BiayaPage, draftEntry, DROPDOWN, fillAttendance, firstPage, FORM_PLOT, listRequests, newEntry, posts, STORE } from './pages/biaya';
import { DetailLahan, LahanIndex } from './pages/lahan';
import { cameraPhoto, readStoredPhoto } from './photos';

// A new entry: the camera, the entry form with its compressed photo and its
// upload, the draft kept on the phone, and the way back.

// A plot with no entries of its own, on the first page of both accounts' plot lists.

function collectErrors(page: Page): string[] {
  // Filled by the listener for as long as the page lives, so its content is final only when the
  // test has done its last step.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}


/** The one store request, once it has been answered. */
async function storedRow(demo: Demo): Promise<Record<string, string>> {
  // Waits for exactly one post, as a tap on save returns before the request is recorded. Tests
  // that save several times in a row cannot use this and read the posts themselves.
  await expect.poll(async () => (await posts(demo, STORE)).length).toBe(1);
  const [req] = await posts(demo, STORE);
  return req!.multipart!.fields;
}

// Each account gets a test of its own, and its name goes into the work text, so "Tebang admin" and
// "Tebang pimpinan" cannot be mistaken for each other.
for (const account of ['admin', 'pimpinan'] as const) {
  test(`${account}: a photo, the form, a save; the entry shows in its list and in its plot`, async ({ page, demo }) => {
    const errors = collectErrors(page);
    const costs = await BiayaPage.open(page, account);
    const form = await newEntry(costs);
    // A new form starts as a cost entry, which this label shows. The note is typed before the kind
    // is changed, to see that the change does not clear it.
    await expect(form.field('Jumlah Pupuk, Bibit, Mandor dll')).toBeVisible();
    await form.keterangan.fill('8 orang');
    await form.pickKind('Absensi');
    // The label follows the kind; what was typed stays.
    await expect(form.field('Jumlah Pekerja/Kuli Yang Masuk')).toHaveValue('8 orang');
    await form.pickLahan(FORM_PLOT);
    await form.fill({ ketKerja: `Tebang ${account}`, total: '640000' });
    // Emptied right before the save, so that the list requests counted below can only be the
    // reload after it.
    await demo.clearRequests();
    await form.simpan.click();

    // The camera page closes with the form, and the costs page loads both lists again.
    const back = await BiayaPage.shown(page);
    await expect(back.cards('absensi').first()).toContainText(`Tebang ${account}`);
    const [store] = await posts(demo, STORE);
    // The pairs are compared in order. The amount is sent as it was typed, "640000", without the
    // decimal part that the edit form adds.
    expect(Object.entries(store!.multipart!.fields)).toEqual([
      ['lahan_id', expect.stringMatching(/^\d+$/)],
      ['pekerjaan', 'absensi'],
      ['keterangan', '8 orang'],
      ['ket_kerja', `Tebang ${account}`],
      ['total_biaya', '640000'],
    ]);
    const [file] = store!.multipart!.files;
    expect(file).toMatchObject({ field: 'bukti_foto', name: expect.stringMatching(/^\d{13}\.jpg$/), type: 'image/jpeg' });
    // The upload has to stay below 512000 bytes.
    expect(file!.size).toBeLessThan(500 * 1024);
    expect((await listRequests(demo, 'absensi')).length).toBeGreaterThan(0);
    expect((await listRequests(demo, 'biaya')).length).toBeGreaterThan(0);

    // The photo the server keeps: a JPEG, upright, no smaller than 1920 x 1080, without EXIF.
    const src = await back.cards('absensi').first().locator('.entri-card__thumb img').getAttribute('src');
    const res = await fetch(src!);
    const stored = await readStoredPhoto(Buffer.from(await res.arrayBuffer()));
    expect(stored).toMatchObject({ format: 'jpeg', width: 1440, height: 1920, hasExif: false, orientation: undefined });
    // The top right corner must be strong in the first colour channel and weak in the second, and
    // the top left must not be strong in the first. A mirrored or half-turned picture would have
    // the right size and still fail here.
    expect(stored.topRight[0]).toBeGreaterThan(180);
    expect(stored.topRight[1]).toBeLessThan(80);
    expect(stored.topLeft[0]).toBeLessThan(180);

    // The draft went with the save.
    await expect.poll(() => draftEntry(page)).toBeNull();

    // The plot's detail lists the same entry.
    await page.getByRole('button', { name: 'Kembali' }).click();
    const plots = await LahanIndex.fromLandTab(page);
    const detail = await DetailLahan.from(plots, FORM_PLOT);
    // Exactly one item: the entry must appear in the plot's detail, and must not be listed twice.
    await expect(detail.items('absensi').filter({ hasText: `Tebang ${account}` })).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}

test('a small photo keeps its size; an empty note and work text go as "-"', async ({ page, demo }) => {
  const costs = await BiayaPage.open(page, 'admin');
  // Orientation 1 means the picture is already upright, and at 800 x 600 it is small enough to
  // need no shrinking. It must come back at that size, not enlarged.
  await costs.takePhoto(await cameraPhoto({ width: 800, height: 600, orientation: 1 }));
  const form = await BiayaForm.shown(page);
  await expect(form.photo).toBeVisible();
  await form.pickLahan(FORM_PLOT);
  // Only the amount is filled in; the note and the work text stay empty, which is what turns them
  // into "-".
  await form.fill({ total: '25000' });
  await form.simpan.click();
  // The kind was never touched, so the entry is stored as "biaya" and has to be looked for in the
  // second tab.
  const fields = await storedRow(demo);
  expect([fields.pekerjaan, fields.keterangan, fields.ket_kerja, fields.total_biaya]).toEqual(['biaya', '-', '-', '25000']);
  const back = await BiayaPage.shown(page);
  await back.showTab('Biaya Lain2');
  // The list shown before the save may stand until its reload begins.
  const [newest] = await firstPage(demo, 'admin', 'biaya');
  // The newest id comes from the server, and the check retries until the first card carries it,
  // which sits out the old list.
  await expect(back.cards('biaya').first()).toHaveAttribute('data-id', String(newest!.id));
  const src = await back.cards('biaya').first().locator('.entri-card__thumb img').getAttribute('src');
  const stored = await readStoredPhoto(Buffer.from(await (await fetch(src!)).arrayBuffer()));
  expect([stored.width, stored.height, stored.hasExif]).toEqual([800, 600, false]);
});

test('an incomplete form says so and sends nothing', async ({ page, demo }) => {
  const costs = await BiayaPage.open(page, 'admin');
  const form = await newEntry(costs);
  // The plot is what is missing here. Empty texts alone would not stop a save, since they are sent
  // as "-".
  await form.fill({ total: '5000' });
  await form.simpan.click();
  await expect(page.locator('ion-toast')).toContainText('Mohon lengkapi semua data');
  // Over the bottom button there, the message would hide the field it is mostly about.
  await expectSnackBarAbove(page, form.s.locator('ion-input').filter({ hasText: 'Total Biaya' }));
  await demo.flush(page);
  // The message alone does not prove that nothing was sent, so the log is checked too.
  expect(await posts(demo, STORE)).toHaveLength(0);
});

test('an upload the server refuses keeps every value and the photo, and sends again', async ({ page, demo }) => {
  const errors = collectErrors(page);
  const costs = await BiayaPage.open(page, 'admin');
  const form = await newEntry(costs);
  await fillAttendance(form, 'Tebang ulang');
  // The address of the preview is remembered: if it is still the same after a refusal, the form
  // has kept this very photo.
  const photo = await form.photo.getAttribute('src');
  // Each fault stays until the form has shown its failure: the browser may send a request again when its connection dropped.
  // Refusals only: an answer that may have come after the entry was stored leaves it in the outbox (outbox.spec.ts).
  const faults: Array<[string, Fault]> = [
    ['422 with the server\'s message', { path: STORE, status: 422, body: JSON.stringify({ status: false, message: 'Total biaya harus berupa angka.' }) }],
    ['403 with an HTML page', { path: STORE, html: true, status: 403 }],
    ['500 that says it stored nothing', { path: STORE, status: 500, body: JSON.stringify({ status: false, message: 'Server error' }) }],
  ];
  for (const [name, fault] of faults) {
    await demo.fault(fault);
    // Counted before the tap, so that the wait below ends only with a post from this round.
    const before = (await posts(demo, STORE)).length;
    await form.simpan.click();
    await expect.poll(async () => (await posts(demo, STORE)).length, name).toBeGreaterThan(before);
    await expect(page.locator('ion-toast'), name).toContainText('Gagal menyimpan data');
    await expect(form.simpan, name).toBeEnabled();
    await expect(form.field('Apa yang dikerjakan'), name).toHaveValue('Tebang ulang');
    await expect(form.photo, name).toHaveAttribute('src', photo!);
    await demo.clearFaults();
  }
  // Sent again, it is saved once, however often it is tapped.
  const held = await holdRequests(page, STORE);
  // The refused posts are removed from the log, so the single post expected at the end is the one
  // from the double tap.
  await demo.clearRequests();
  await form.simpan.click();
  // Forced, because the button may already be disabled and a plain click would wait for it. The
  // first save is still held back at this point.
  await form.simpan.click({ force: true });
  held.release();
  await BiayaPage.shown(page);
  expect(await posts(demo, STORE)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the plot list failing shows its panel, and loads again from it', async ({ page, demo }) => {
  const errors = collectErrors(page);
  const costs = await BiayaPage.open(page, 'admin');
  // Each fault stays until cleared: Chromium sends a GET again when its connection dropped.
  const faults: Array<[string, Fault]> = [
    ['status 500 with an HTML page', { path: DROPDOWN, html: true, status: 500 }],
    ['a body that is not JSON', { path: DROPDOWN, nonJson: true }],
    ['a list of the wrong type', { path: DROPDOWN, patch: { data: 'lahan' } }],
    ['a dropped connection', { path: DROPDOWN, drop: true }],
  ];
  // The first fault must be active before the form exists, because the form asks for the plots
  // when it opens. The others can wait for the retry button, which is why the loop taps it only
  // from the second round on.
  await demo.fault(faults[0]![1]);
  await costs.takePhoto(await cameraPhoto());
  const form = await BiayaForm.shown(page);
  const retry = form.s.getByRole('button', { name: 'Coba Lagi' });
  for (const [i, [name, fault]] of faults.entries()) {
    if (i > 0) {
      await demo.fault(fault);
      await retry.click();
    }
    await expect(form.s.getByText('Koneksi gagal'), name).toBeVisible();
    // The panel takes the place of the drop-down, so the two are never expected on screen
    // together.
    await expect(form.lahan, name).toBeHidden();
    await demo.clearFaults();
  }
  await retry.click();
  await expect(form.lahan).toBeVisible();
  // The photo taken before the failures must still be there after all the retries.
  await expect(form.photo).toBeVisible();
  expect(errors).toEqual([]);
});

// Both ways open the list without a real tap on it, and each must lead to the same choices.
for (const how of ['keys', 'bare click'] as const) {
  test(`the plot drop-down opened with ${how} offers every plot`, async ({ page }) => {
    const costs = await BiayaPage.open(page, 'admin');
    const form = await newEntry(costs);
    const overlay = await openDropDownWithoutTap(page, form.lahan, how);
    await expect(dropDownOptions(overlay).filter({ hasText: FORM_PLOT })).toHaveCount(1);
    // More than one option, so a list that holds nothing but the plot looked for would not pass.
    expect(await dropDownOptions(overlay).count()).toBeGreaterThan(1);
    await dismissOverlay(page, overlay);
  });
}

test('a draft survives a reload in the middle of the form, photo included, and is gone after the save', async ({ page, demo }) => {
  const costs = await BiayaPage.open(page, 'admin');
  const form = await newEntry(costs);
  await fillAttendance(form, 'Pupuk sore');
  // The photo is kept once compressed; the values with every change.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.draft.biaya') ?? '{}').photo?.name ?? null)).toMatch(/^\d{13}\.jpg$/);

  // The restart has to come after the wait above. If it came before the compressed photo was
  // written, the draft would be restored without it.
  await restartApp(page);
  const reopened = await BiayaPage.fromLandTab(page);
  const offer = reopened.dialog('Lanjutkan Input Biaya');
  await expect(offer).toContainText('Masih ada input biaya yang belum disimpan. Lanjutkan mengisinya?');
  await closeWith(page, offer, offer.getByRole('button', { name: 'Lanjutkan' }));
  const again = await BiayaForm.shown(page);
  await expect(again.photo).toBeVisible();
  // Polled, because the text is read once per call and the plot's name may appear later than the
  // form.
  await expect.poll(() => dropDownShownText(again.lahan)).toBe(FORM_PLOT);
  await expect(again.field('Apa yang dikerjakan')).toHaveValue('Pupuk sore');
  await expect(again.field('Jumlah Pekerja/Kuli Yang Masuk')).toHaveValue('8 orang');
  await expect(again.field('Total Biaya')).toHaveValue('640000');
  await again.simpan.click();
  const fields = await storedRow(demo);
  expect([fields.pekerjaan, fields.ket_kerja]).toEqual(['absensi', 'Pupuk sore']);
  const [store] = await posts(demo, STORE);
  // No picture was taken since the restart, so this file can only come from the draft.
  expect(store!.multipart!.files).toHaveLength(1);
  await BiayaPage.shown(page);

  // Gone after the save: the next visit offers nothing.
  await restartApp(page);
  const after = await BiayaPage.fromLandTab(page);
  await expect(after.cards('absensi').first()).toContainText('Pupuk sore');
  await demo.flush(page);
  // An absence is worth checking only once the page has settled. Checked right after opening, it
  // would pass before a dialog had the chance to appear.
  await expect(after.dialog('Lanjutkan Input Biaya')).toHaveCount(0);
});

test('back leaves the form for a fresh costs page above the tabs; the draft goes with it', async ({ page, demo }) => {
  const costs = await BiayaPage.open(page, 'admin');
  const form = await newEntry(costs);
  await form.fill({ ketKerja: 'Ditinggal' });
  await demo.clearRequests();
  // A form holding a photo and typed values asks first; "Batal" keeps it as it is.
  const back = form.s.getByRole('button', { name: 'Kembali' });
  let ask = await openOverlay(page, back);
  await expect(ask).toContainText('Buang Entri');
  await closeWith(page, ask, ask.getByRole('button', { name: 'Batal' }));
  await expect(form.field('Apa yang dikerjakan')).toHaveValue('Ditinggal');
  // After "Batal" the form still counts as unsaved, so going back asks a second time.
  ask = await openOverlay(page, back);
  await closeWith(page, ask, ask.getByRole('button', { name: 'Buang' }));
  const fresh = await BiayaPage.shown(page);
  await expect(fresh.cards('absensi').first()).toBeVisible();
  // A single request for page 1: the costs page is loaded anew, and only once.
  expect((await listRequests(demo, 'absensi')).map((q) => q.page)).toEqual(['1']);
  await expect.poll(() => draftEntry(page)).toBeNull();
  // Only the tabs lie under it: its back arrow leads home.
  await fresh.s.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.locator('.main-nav')).toBeVisible();
  // No costs page may be left under the tabs, neither the one the test opened first nor the fresh
  // one.
  await expect(page.locator('.biaya-page')).toHaveCount(0);
});

test('the camera cancelled returns to the costs page without a reload; a retake replaces the photo', async ({ page, demo }) => {
  const costs = await BiayaPage.open(page, 'admin');
  await expect(costs.cards('absensi').first()).toBeVisible();
  await demo.clearRequests();
  // Null stands for a camera closed without a picture. The waiting screen must go away and the
  // lists must not be asked for again.
  await costs.takePhoto(null);
  await expect(page.locator('.camera-wait')).toHaveCount(0);
  await demo.flush(page);
  expect(await demo.requests(BIAYA)).toHaveLength(0);

  const form = await newEntry(costs);
  const first = await form.photo.getAttribute('src');
  // A cancelled retake keeps the first photo; only a picture really taken replaces it and changes
  // the address.
  await form.retake(null);
  await expect(form.photo).toHaveAttribute('src', first!);
  await form.retake(await cameraPhoto({ width: 2000, height: 1500, orientation: 1 }));
  await expect(form.photo).not.toHaveAttribute('src', first!);
  await form.pickLahan(FORM_PLOT);
  await form.fill({ total: '1000' });
  await form.simpan.click();
  // Called only for its wait: once it returns, the post is in the log and its file can be read.
  await storedRow(demo);
  const [store] = await posts(demo, STORE);
  expect(store!.multipart!.files[0]!.size).toBeGreaterThan(0);
  await BiayaPage.shown(page);
});
