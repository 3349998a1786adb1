import { ACCOUNTS, DEMO_PASSWORD, expect, restartApp, submitLogin, test, type Demo, type LoggedRequest } from './fixtures';
import { BiayaForm, BiayaPage, draftEntry, draftFiles, firstPage } from './pages/biaya';
import { HomeTab } from './pages/home';
import { LahanIndex } from './pages/lahan';
import { MenuTab } from './pages/menu';
import { NotaList } from './pages/nota';
import { ProfileTab } from './pages/profile';
import { LoginScreen, showTab } from './pages/shell';
import { cameraPhoto } from './photos';

// One phone, two accounts: after the first logs out and the second logs in,
// every figure, row, photo, draft and selection on the screens is the
// second's. The first (admin) sees every farmer; the second (petani) only
// her own, so a row or figure left over from the first stands out against
// what the server gives the second.

const FIRST = { name: 'Budi Santoso', address: 'Jl. Merdeka No. 1, Kediri', phone: '081234500001' };
const DRAFT_TEXT = 'Pupuk milik admin';

/** The app's latest request to `path`, asked again by the test: what the server gives the user it names. */
async function replay(demo: Demo, path: string, match: (r: LoggedRequest) => boolean = () => true): Promise<Record<string, unknown>> {
  const last = (await demo.appRequests(path)).filter(match).at(-1);
  if (!last) throw new Error(`the app did not ask for ${path}`);
  const query = new URLSearchParams(last.query).toString();
  return (await (await fetch(`${demo.url}${path}?${query}`)).json()) as Record<string, unknown>;
}

const rows = (answer: Record<string, unknown>, nested = false): Array<Record<string, unknown>> => {
  const data = answer.data as Record<string, unknown> | Array<Record<string, unknown>>;
  return nested ? ((data as Record<string, unknown>).data as Array<Record<string, unknown>>) : (data as Array<Record<string, unknown>>);
};

test('after a logout and another login, nothing of the first account is left on any screen', async ({ page, demo }) => {
  test.slow();

  // The first account: its tabs, a ticked entry, and a new entry left as a draft with its photo.
  await LoginScreen.open(page);
  await submitLogin(page, 'admin', DEMO_PASSWORD, ACCOUNTS.admin.role);
  await expect(HomeTab.on(page).name).toContainText(FIRST.name);
  await showTab(page, 'Menu');
  await expect(MenuTab.on(page).grid.locator('.menu-card')).toHaveCount(6);
  const costs = await BiayaPage.fromLandTab(page);
  const ticked = (await firstPage(demo, 'admin', 'absensi')).find((r) => r.status !== 'lunas')!;
  await costs.tick('absensi', ticked.id);
  await expect(costs.total).not.toHaveText('Rp 0');
  await costs.takePhoto(await cameraPhoto({ width: 800, height: 600, orientation: 1 }));
  const form = await BiayaForm.shown(page);
  await expect(form.photo).toBeVisible();
  await form.fill({ ketKerja: DRAFT_TEXT });
  await expect.poll(async () => (await draftEntry(page)) ?? '').toContain(DRAFT_TEXT);
  await expect.poll(() => draftFiles(page)).not.toEqual([]);
  // The app is ended in the middle of the form: the draft stays for its owner.
  await restartApp(page);
  const profile = ProfileTab.on(page);
  await showTab(page, 'Profil');
  await expect(profile.s.getByText(FIRST.name, { exact: true })).toBeVisible();
  await profile.logout();

  // Nothing of the first account stays on the phone.
  expect(await draftEntry(page)).toBeNull();
  expect(await draftFiles(page)).toEqual([]);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);

  // The second account.
  await demo.clearRequests();
  await submitLogin(page, 'petani', DEMO_PASSWORD, ACCOUNTS.petani.role);
  const home = HomeTab.on(page);
  await expect(home.name).toContainText('Dewi Lestari');
  await expect(home.recentCards.first()).toBeVisible();
  const notes = rows(await replay(demo, '/api/nota-terbaru'));
  await expect(home.recentCards.locator('.recent-nota__badge')).toHaveText(notes.map((n) => String(n.id)));

  await showTab(page, 'Menu');
  const menu = MenuTab.on(page);
  const summary = await replay(demo, '/api/menu');
  await expect(menu.cardByKey('nota').locator('.menu-card__subtitle')).toHaveText(`${String(summary.nota_count)} Nota`);
  const list = await (async () => {
    await menu.cardByKey('nota').click();
    const l = new NotaList(page);
    await expect(l.rows.first()).toBeVisible();
    return l;
  })();
  const notaRows = rows(await replay(demo, '/api/nota-index'));
  await expect(list.rows).toHaveCount(notaRows.length);
  expect(await list.rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-nota')))).toEqual(notaRows.map((n) => String(n.id)));
  await list.s.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(list.content).toHaveCount(0);

  const plots = await LahanIndex.fromLandTab(page);
  await expect(plots.cards.first()).toBeVisible();
  const plotRows = rows(await replay(demo, '/api/lahan'), true);
  expect(await plots.cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-lahan')))).toEqual(plotRows.map((p) => String(p.id)));
  await plots.s.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(plots.content).toHaveCount(0);

  // Her costs page: her own entries and photos, nothing ticked, no draft offered.
  const hers = await BiayaPage.fromLandTab(page);
  await expect(hers.cards('absensi').first()).toBeVisible();
  const entries = rows(await replay(demo, '/api/biaya', (r) => r.query.some(([k, v]) => k === 'pekerjaan' && v === 'absensi')), true);
  expect(await hers.ids('absensi')).toEqual(entries.map((e) => Number(e.id)));
  const photos = await hers.cards('absensi').locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  const own = new Set(entries.map((e) => e.bukti_foto));
  for (const src of photos) expect(own.has(src)).toBe(true);
  await expect(hers.total).toHaveText('Rp 0');
  await expect(hers.s.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await demo.flush(page);
  await expect(hers.dialog('Lanjutkan Input Biaya')).toHaveCount(0);
  await hers.s.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(page.locator('.biaya-page')).toHaveCount(0);

  await showTab(page, 'Profil');
  await expect(profile.s.getByText('Dewi Lestari', { exact: true })).toBeVisible();
  const editor = await profile.openEditor();
  await expect(editor.field('Nama Lengkap')).toHaveValue('Dewi Lestari');

  // Every request since names her, and no screen shows the first account's name, address, phone or draft.
  for (const r of await demo.appRequests('/api/home')) expect(Object.fromEntries(r.query).username).toBe('petani');
  for (const r of (await demo.requests()).filter((x) => x.query.some(([k]) => k === 'username'))) {
    expect(Object.fromEntries(r.query).username, r.path).toBe('petani');
  }
  const shown = await page.locator('body').innerText();
  for (const text of [FIRST.name, FIRST.address, FIRST.phone, DRAFT_TEXT]) expect(shown).not.toContain(text);
});
