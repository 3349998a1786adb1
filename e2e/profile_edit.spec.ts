/*
 * Drives the profile editor in a browser and compares what the screen shows with what the demo
 * server logged. A test opens the profile tab, goes on to the editor, waits for the stored values,
 * changes them, then saves or leaves. Where reads are counted, the log is cleared between the
 * tab's load and the editor's opening, so that the editor's own read is the first one in it. The
 * tables of ways to leave, unsendable forms and failing answers each yield one test per entry,
 * with the entry's name in the title.
 */
import type { Page } from '@playwright/test';
import { expect, holdRequests, HOTSPOT_NOTICE, screen, sentBodies, systemBack, test, type Demo, type Fault } from './fixtures';
import { ProfileEditor, ProfileTab } from './pages/profile';
import { visibleTab } from './pages/shell';


/** The profile reads of the settings tab and the editor; the home tab's own read names a season. */
async function profileReads(demo: Demo): Promise<number> {
  const reads = await demo.requests('/api/home');
  // A query is a list of key and value pairs; a read with the key `tahun` is left out whatever its
  // value.
  return reads.filter((r) => !r.query.some(([k]) => k === 'tahun')).length;
}

test.describe('profile editing', () => {
  // Saves change the stored profiles; each test starts from the seeded ones.
  test.beforeEach(async ({ demo }) => {
    await demo.reset();
  });

  test('a saved change closes the editor and reloads the profile tab', async ({ page, demo }) => {
    await ProfileTab.open(page, 'petani', 'profile');
    // Cleared only after the tab shows the profile; otherwise the tab's first read would be
    // counted too and the total below would be 3 instead of 2.
    await demo.clearRequests();
    await ProfileTab.on(page).openEditor();

    // Waiting for the loaded values keeps the typing below from racing with the editor's read.
    await expect(ProfileEditor.on(page).field('Nama Lengkap')).toHaveValue('Dewi Lestari');
    await expect(ProfileEditor.on(page).field('Username')).toHaveValue('petani');
    await expect(ProfileEditor.on(page).field('Nomor WhatsApp')).toHaveValue('081234500004');
    await expect(ProfileEditor.on(page).field('Alamat Lengkap')).toHaveValue('Desa Sumberejo RT 01/RW 01, Ngasem');
    await expect(screen(page).getByRole('radio', { name: 'Perempuan' })).toHaveAttribute('aria-checked', 'true');
    await expect(screen(page).getByRole('radio', { name: 'Laki-laki' })).toHaveAttribute('aria-checked', 'false');
    await expect(ProfileEditor.on(page).password).toHaveValue('');

    // The blanks around the three values are deliberate: the body checked below must hold them
    // trimmed, " 0899 " as "0899".
    await ProfileEditor.on(page).field('Nama Lengkap').fill('  Dewi Lestari Baru ');
    await ProfileEditor.on(page).field('Nomor WhatsApp').fill(' 0899 ');
    await ProfileEditor.on(page).field('Alamat Lengkap').fill(' Dusun Baru RT 03 ');
    // The hold has to be in place before the tap and last until both busy checks are done, or the
    // save could finish before the button's waiting state is seen.
    const held = await holdRequests(page, '/api/update-profile');
    await ProfileEditor.on(page).save.dblclick();
    const busy = screen(page).getByRole('button', { name: 'Menyimpan...' });
    await expect(busy).toBeVisible();
    await expect(busy).toBeDisabled();
    held.release();

    await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible();
    const tab = visibleTab(page);
    await expect(tab.getByText('Dewi Lestari Baru', { exact: true })).toBeVisible();
    await expect(tab.getByText('Dusun Baru RT 03', { exact: true })).toBeVisible();
    await expect(tab.getByText('0899', { exact: true })).toBeVisible();
    // One read by the editor, one by the tab after the save.
    await expect.poll(() => profileReads(demo)).toBe(2);

    const posts = await demo.requests('/api/update-profile');
    // One entry in the list proves that the double tap sent a single request. The text is compared
    // whole, so key order counts as well, and the untouched password field must go out as null,
    // not as an empty string.
    expect(posts.map((r) => r.body)).toEqual([
      '{"username":"petani","nama":"Dewi Lestari Baru","alamat":"Dusun Baru RT 03","hp":"0899","gender":"P","password":null}',
    ]);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(posts[0]?.headers['content-type']).toMatch(/^application\/json/);
  });

  test('a typed password and a changed gender are sent as given', async ({ page, demo }) => {
    await ProfileTab.open(page, 'petani2', 'profile');
    await ProfileTab.on(page).openEditor();
    await expect(ProfileEditor.on(page).field('Nama Lengkap')).toHaveValue('Joko Susilo');
    await expect(screen(page).getByRole('radio', { name: 'Laki-laki' })).toHaveAttribute('aria-checked', 'true');
    await screen(page).getByRole('radio', { name: 'Perempuan' }).click();
    await expect(screen(page).getByRole('radio', { name: 'Perempuan' })).toHaveAttribute('aria-checked', 'true');
    await expect(ProfileEditor.on(page).password).toHaveAttribute('type', 'password');
    // Unlike the name, phone and address, the password must keep its blanks, so it is typed with
    // one at each end.
    await ProfileEditor.on(page).password.fill(' rahasia1 ');
    // Set up before the tap so that the request is caught; `sent` is called later to get the
    // bodies.
    const sent = sentBodies(page, '/api/update-profile');
    await ProfileEditor.on(page).save.click();
    // The new gender on the tab shows that the save has gone through, so the log can be read once,
    // without polling.
    await expect(visibleTab(page).getByText('petani2 • Perempuan', { exact: true })).toBeVisible();

    const [post] = await demo.requests('/api/update-profile');
    // The log holds the password masked as "***"; the typed text can only be checked in the body
    // caught on the page's side. With no post at all, the '{}' makes this a plain mismatch.
    expect(JSON.parse(post?.body ?? '{}')).toMatchObject({ gender: 'P', password: '***' });
    expect(sent()).toEqual([expect.objectContaining({ gender: 'P', password: ' rahasia1 ' })]);
  });

  const leaves: Array<[string, (page: Page) => Promise<void>]> = [
    ['the header back button', (page) => screen(page).getByRole('button', { name: 'Kembali' }).click()],
    ['the system back', systemBack],
  ];
  for (const [name, leave] of leaves) {
    test(`leaving by ${name} saves nothing and does not reload`, async ({ page, demo }) => {
      await ProfileTab.open(page, 'petani', 'profile');
      await demo.clearRequests();
      await ProfileTab.on(page).openEditor();
      await expect(ProfileEditor.on(page).field('Nama Lengkap')).toHaveValue('Dewi Lestari');
      await ProfileEditor.on(page).field('Nama Lengkap').fill('Tidak Disimpan');
      await leave(page);
      await expect(screen(page).getByRole('heading', { name: 'Edit Profil' })).toHaveCount(0);
      const tab = visibleTab(page);
      await expect(tab.getByText('Dewi Lestari', { exact: true })).toBeVisible();
      // Leaving with a changed name must not raise a question either.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Everything the page sent on leaving is in the log after this.
      await demo.flush(page);
      // The one read is the editor's own; a reload of the tab would make it 2.
      expect(await profileReads(demo)).toBe(1);
      expect(await demo.requests('/api/update-profile')).toEqual([]);
    });
  }

  // Each case opens the editor itself, because the second must set its fault before that.
  const emptyCases: Array<[string, (page: Page, demo: Demo) => Promise<void>]> = [
    [
      'a phone of blanks',
      async (page) => {
        await ProfileTab.on(page).openEditor();
        // The stored number has to be in the field first, so that the blanks replace a loaded
        // value.
        await expect(ProfileEditor.on(page).field('Nomor WhatsApp')).toHaveValue('081234500004');
        await ProfileEditor.on(page).field('Nomor WhatsApp').fill('   ');
      },
    ],
    [
      'a form left empty because the profile could not be loaded',
      async (page, demo) => {
        // Set after the tab has loaded and before the editor opens, so that it is the editor's
        // read that fails.
        await demo.fault({ path: '/api/home', status: 500 });
        await ProfileTab.on(page).openEditor();
        // An empty name field alone would prove nothing, as it could also be seen before the read
        // was made.
        await expect.poll(() => profileReads(demo)).toBe(1);
        await expect(ProfileEditor.on(page).field('Nama Lengkap')).toHaveValue('');
      },
    ],
  ];
  for (const [name, prepare] of emptyCases) {
    test(`${name} is not sent`, async ({ page, demo }) => {
      await ProfileTab.open(page, 'petani', 'profile');
      await demo.clearRequests();
      await prepare(page, demo);
      await ProfileEditor.on(page).save.click();
      await expect(page.getByText('Nama, Alamat, dan No HP tidak boleh kosong')).toBeVisible();
      await expect(screen(page).getByRole('heading', { name: 'Edit Profil' })).toBeVisible();
      await expect(ProfileEditor.on(page).save).toBeEnabled();
      // Read after the message is up, when the form has already refused the save.
      expect(await demo.requests('/api/update-profile')).toEqual([]);
    });
  }

  // An answer of status 200 is not enough for success: the last three entries must be refused just
  // like an error status or a lost connection.
  const refusals: Array<[string, Fault]> = [
    ['status 500', { path: '/api/update-profile', status: 500 }],
    ['status 422 from the server', { path: '/api/update-profile', status: 422, body: '{"success":false}' }],
    ['a dropped connection', { path: '/api/update-profile', drop: true }],
    // What a hotspot's login portal answers in place of the server.
    ['a status 200 HTML page', { path: '/api/update-profile', status: 200, html: true }],
    ['a status 200 body that opens as a page', { path: '/api/update-profile', body: '\n<html><body>Login</body></html>', contentType: 'text/plain' }],
    ['a status 200 notice in plain text', { path: '/api/update-profile', body: HOTSPOT_NOTICE, contentType: 'text/plain' }],
  ];
  for (const [name, fault] of refusals) {
    test(`a save failing with ${name} keeps the form and can be sent again`, async ({ page, demo }) => {
      await ProfileTab.open(page, 'petani', 'profile');
      await ProfileTab.on(page).openEditor();
      await expect(ProfileEditor.on(page).field('Nama Lengkap')).toHaveValue('Dewi Lestari');
      await ProfileEditor.on(page).field('Nama Lengkap').fill('Dewi Kedua');
      await demo.fault(fault);
      await ProfileEditor.on(page).save.click();
      await expect(page.getByText('Gagal menyimpan perubahan')).toBeVisible();
      await expect(screen(page).getByRole('heading', { name: 'Edit Profil' })).toBeVisible();
      await expect(ProfileEditor.on(page).field('Nama Lengkap')).toHaveValue('Dewi Kedua');

      // With the fault gone, the same form is sent again without retyping, so "Dewi Kedua" on the
      // tab comes from the text that was kept.
      await demo.clearFaults();
      await ProfileEditor.on(page).save.click();
      await expect(visibleTab(page).getByText('Dewi Kedua', { exact: true })).toBeVisible();
      await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible();
    });
  }
});
