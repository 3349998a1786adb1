/*
 * Opens an attendance entry's edit form from its menu, saves it and compares what reached the
 * server with the entry as it was before. openEdit reads the entry from the server first, then
 * opens the page and the form, and returns all three, so that expected values come from the entry
 * itself. A save is recorded as a multipart post under updatePath, where its fields and files are
 * looked at separately. The tests for failures set a fault, act, check the message and clear the
 * fault before they go on.
 */
import type { Page } from '@playwright/test';
import { expect, holdRequests, HOTSPOT_NOTICE, test, type Fault } from './fixtures';
import { BiayaEditForm, BiayaPage, DROPDOWN_EDIT, firstPage, posts, type EntryRow } from './pages/biaya';
import { cameraPhoto, readStoredPhoto } from './photos';

// Changing an entry from its menu: the edit form with its plot list, the
// kept or new photo, and the save.

function collectErrors(page: Page): string[] {
  // Holds the page errors thrown from this call on, as text; it has to be called before the page
  // is opened.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Opens the costs page and the edit form of an attendance entry on an active plot, with a photo unless told. */
async function openEdit(page: Page, demo: Parameters<typeof firstPage>[0], withPhoto = true): Promise<{ costs: BiayaPage; form: BiayaEditForm; row: EntryRow }> {
  const rows = await firstPage(demo, 'admin', 'absensi');
  // The plot must be active because the menu has no "Edit" otherwise. Boolean turns a null or
  // empty bukti_foto into false, so asking for an entry without a photo finds both.
  const row = rows.find((r) => r.lahan_status === 'aktif' && Boolean(r.bukti_foto) === withPhoto)!;
  const costs = await BiayaPage.open(page, 'admin');
  await costs.choose('absensi', row.id, 'Edit');
  return { costs, form: await BiayaEditForm.shown(page), row };
}

/**
 * Entry 12 gives "/api/biaya/12/update". Faults, holds and the reading of the log share this path,
 * so they all concern the same entry.
 */
const updatePath = (row: EntryRow) => `/api/biaya/${row.id}/update`;

test('opens with the entry as it is; saved without a new photo it sends the fields as they stand and no file', async ({ page, demo }) => {
  const errors = collectErrors(page);
  const { costs, form, row } = await openEdit(page, demo);
  await expect(form.s.getByRole('heading', { name: 'Edit Biaya' }).or(form.s.locator('ion-title', { hasText: 'Edit Biaya' }))).toBeVisible();
  await expect(form.lahan).toBeVisible();
  await expect(form.photo).toHaveAttribute('src', row.bukti_foto!);
  await expect(form.cameraButton).toBeVisible();
  // A whole amount opens with a decimal point and a zero.
  await expect(form.field('Total Biaya')).toHaveValue(`${Number(row.total_biaya)}.0`);
  await expect(form.field('Jumlah Pekerja/Kuli Yang Masuk')).toHaveValue(row.keterangan);
  const [dropdown] = await demo.requests(DROPDOWN_EDIT);
  // include_id names the plot the entry already belongs to, next to the account's own parameters.
  expect(dropdown!.query).toEqual([
    ['include_id', String(row.lahan_id)],
    ['username', 'admin'],
    ['role', 'admin'],
  ]);

  // An emptied note is sent as an empty string here, whereas the form for a new entry sends "-" in
  // its place.
  await form.keterangan.fill('');
  // Clearing just before the save means that a list request found afterwards was sent after it.
  await demo.clearRequests();
  await form.simpan.click();
  await expect(page.locator('ion-toast')).toContainText('Data berhasil diperbarui');
  await BiayaPage.shown(page);
  const [sent] = await posts(demo, updatePath(row));
  // Entries are compared as a list, so the order of the fields counts too. The amount goes out as
  // the field shows it: 640000 is sent as "640000.0".
  expect(Object.entries(sent!.multipart!.fields)).toEqual([
    ['lahan_id', String(row.lahan_id)],
    ['pekerjaan', 'absensi'],
    ['keterangan', ''],
    ['ket_kerja', row.ket_kerja],
    ['total_biaya', `${Number(row.total_biaya)}.0`],
  ]);
  // An unchanged photo is not uploaded again; the file part is left out altogether.
  expect(sent!.multipart!.files).toEqual([]);
  // The list loads again after the save.
  await expect.poll(async () => (await demo.requests('/api/biaya')).length).toBeGreaterThan(0);
  await expect(costs.card('absensi', row.id)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a new photo takes the old one\'s place and is sent as application/octet-stream, upright and without EXIF', async ({ page, demo }) => {
  const { costs, form, row } = await openEdit(page, demo);
  // A camera closed without a picture must leave the old photo in place.
  await form.takePhoto(null);
  await expect(form.photo).toHaveAttribute('src', row.bukti_foto!);
  await form.takePhoto(await cameraPhoto());
  // A blob: address means the picture is held in the page and has not been uploaded. It gets up to
  // 15 seconds to appear.
  await expect(form.photo).toHaveAttribute('src', /^blob:/, { timeout: 15_000 });
  await expect(form.cameraButton).toHaveCount(0);
  // Changing the kind swaps the label of the note field and, once saved, moves the entry to the
  // other list.
  await form.pickKind('Biaya');
  await expect(form.field('Jumlah Pupuk, Bibit, Mandor dll')).toBeVisible();
  await form.simpan.click();
  await expect(page.locator('ion-toast')).toContainText('Data berhasil diperbarui');
  const [sent] = await posts(demo, updatePath(row));
  expect(sent!.multipart!.fields.pekerjaan).toBe('biaya');
  expect(sent!.multipart!.files).toEqual([{ field: 'bukti_foto', name: expect.stringMatching(/^\d{13}\.jpg$/), type: 'application/octet-stream', size: expect.any(Number) }]);
  // Now a cost entry: the list it left reloads at once, the other one with a pull.
  await expect(costs.card('absensi', row.id)).toHaveCount(0);
  await costs.showTab('Biaya Lain2');
  await costs.pull('biaya');
  const src = await costs.card('biaya', row.id).locator('.entri-card__thumb img').getAttribute('src');
  // The picture is fetched back from the server, so the checks apply to what was stored and not to
  // the preview.
  const stored = await readStoredPhoto(Buffer.from(await (await fetch(src!)).arrayBuffer()));
  expect(stored).toMatchObject({ format: 'jpeg', width: 1440, height: 1920, hasExif: false });
  // The size alone cannot show a picture standing on its head, since a half turn keeps 1440 x
  // 1920. The colour of one corner can.
  expect(stored.topRight[0]).toBeGreaterThan(180);
});

test('an entry without a photo opens with no photo area and no camera button', async ({ page, demo }) => {
  const { form } = await openEdit(page, demo, false);
  await expect(form.lahan).toBeVisible();
  // The whole photo area is missing, not just the picture in it.
  await expect(form.s.locator('.biaya-edit__foto')).toHaveCount(0);
  await expect(form.cameraButton).toHaveCount(0);
});

test('a failed plot list leaves the rest of the form working; a refused save keeps the form; a double tap saves once', async ({ page, demo }) => {
  const errors = collectErrors(page);
  const rows = await firstPage(demo, 'admin', 'absensi');
  const row = rows.find((r) => r.lahan_status === 'aktif')!;
  // Each fault stays until cleared: Chromium sends a GET again when its connection dropped.
  const faults: Array<[string, Omit<Fault, 'path'>]> = [
    ['status 500 with an HTML page', { html: true, status: 500 }],
    ['a body that is not JSON', { nonJson: true }],
    ['a list of the wrong type', { patch: { data: 3 } }],
    ['a dropped connection', { drop: true }],
  ];
  const costs = await BiayaPage.open(page, 'admin');
  for (const [name, fault] of faults) {
    // The fault has to be set before "Edit" is chosen, because the form asks for its plots as it
    // opens.
    await demo.fault({ path: DROPDOWN_EDIT, ...fault });
    await costs.choose('absensi', row.id, 'Edit');
    const form = await BiayaEditForm.shown(page);
    await expect(form.s.getByText('Koneksi gagal'), name).toBeVisible();
    // The entry's own values do not depend on the plot list, so they must be filled in even while
    // it has failed.
    await expect(form.field('Apa yang dikerjakan'), name).toHaveValue(row.ket_kerja);
    await demo.clearFaults();
    await form.s.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(form.lahan, name).toBeVisible();
    // Each round leaves the form again, so that the next one opens it afresh with its own fault.
    await form.s.getByRole('button', { name: 'Kembali' }).click();
    await BiayaPage.shown(page);
  }

  // The plot list failing, a save still sends the entry's own plot.
  await demo.fault({ path: DROPDOWN_EDIT, nonJson: true });
  await costs.choose('absensi', row.id, 'Edit');
  const form = await BiayaEditForm.shown(page);
  await expect(form.s.getByText('Koneksi gagal')).toBeVisible();
  const refusals: Array<[Fault, RegExp]> = [
    [{ path: updatePath(row), html: true, status: 500, times: 1 }, /^Gagal update: 500$/],
    [{ path: updatePath(row), html: true, status: 200, times: 1 }, /^Gagal update: 200$/],
    [{ path: updatePath(row), body: HOTSPOT_NOTICE, contentType: 'text/plain', times: 1 }, /^Gagal update: 200$/],
    [{ path: updatePath(row), drop: true }, /^Error: Tidak ada koneksi internet\.$/],
  ];
  for (const [fault, text] of refusals) {
    await demo.fault(fault);
    const before = (await posts(demo, updatePath(row))).length;
    await form.simpan.click();
    // Waiting for a new post shows that this round did send a save; two rounds expect the same
    // text, so the message could not tell. More than before is enough, as a dropped request may be
    // repeated.
    await expect.poll(async () => (await posts(demo, updatePath(row))).length).toBeGreaterThan(before);
    await expect(page.locator('ion-toast').last()).toHaveText(text);
    // The button has to come back after a refusal, or the next round could not save.
    await expect(form.simpan).toBeEnabled();
    await demo.clearFaults();
  }
  await demo.clearRequests();
  // Holding the save keeps it under way while the second tap is made.
  const held = await holdRequests(page, updatePath(row));
  await form.simpan.click();
  await expect(form.simpan).toBeDisabled();
  // The force option skips the wait for an enabled button, which would otherwise last until the
  // timeout. A click that fails all the same is ignored, since only the number of posts matters.
  await form.simpan.click({ force: true }).catch(() => undefined);
  held.release();
  await expect(page.locator('ion-toast')).toContainText('Data berhasil diperbarui');
  const sent = await posts(demo, updatePath(row));
  expect(sent).toHaveLength(1);
  // The plots never loaded in this form, so the id can only come from the entry itself.
  expect(sent[0]!.multipart!.fields.lahan_id).toBe(String(row.lahan_id));
  expect(errors).toEqual([]);
});
