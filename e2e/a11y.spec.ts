/*
 * Walks the app as admin through its screens, drop-downs, dialogs and sheets, gathering
 * accessibility findings from axe and from a tap-target measurement. In the first test each stop
 * first waits for something visible, then calls a shared helper that appends to one list, which
 * must be empty at the end. The name given to a stop labels its findings and also decides whether
 * the stricter axe level applies. The second test pages a date-range sheet through months until
 * both five-week and six-week layouts have been measured, then compares their heights.
 */
import type { Locator } from '@playwright/test';
import { axeFindings, smallTargets } from './a11y';
import { expect, NOW, screen, test, SPLASH_MS } from './fixtures';
import { openOverlay, overlayClosed } from './gestures';
import { BiayaEditForm, BiayaForm, BiayaPage } from './pages/biaya';
import { openBonPage } from './pages/bon';
import { ExportModal } from './pages/export';
import { HomeTab } from './pages/home';
import { LabaScreen } from './pages/laba';
import { DetailLahan, LahanForm, LahanIndex } from './pages/lahan';
import { MasterDataScreen } from './pages/masterdata';
import { MenuTab, LahanMenuTab } from './pages/menu';
import { NotaList } from './pages/nota';
import { OngkosScreen } from './pages/ongkos';
import { ProfileTab } from './pages/profile';
import { LoginScreen } from './pages/shell';
import { TabunganScreen } from './pages/tabungan';
import { cameraPhoto } from './photos';

// Every screen, tab, pushed page and sheet looked at as admin at 360 x 800:
// no serious or critical axe-core violation (WCAG 2.1 A and AA), on the list
// screens no moderate one either, and every tappable element on screen takes
// a tap anywhere in 48 x 48 px.

test('every screen is readable by everyone and every target is big enough to tap', async ({ page }) => {
  // The whole walk is a single test, so this limit covers every screen and overlay in it together.
  test.setTimeout(300_000);
  // Findings are gathered and compared only after the last screen, so one run reports the problems
  // of all screens instead of ending at the first.
  const findings: string[] = [];
  // Without `scope` the current screen is examined. With it, axe gets a CSS selector made from the
  // locator, while the target check takes the locator itself.
  const look = async (name: string, scope?: Locator) => {
    const area = scope ?? screen(page);
    findings.push(...(await axeFindings(page, name, scope ? await overlaySelector(scope) : undefined, LIST_SCREENS.has(name))));
    findings.push(...(await smallTargets(area, name)));
  };
  // For overlays that need no further steps while open. It waits for the overlay to be gone, as
  // one still closing could cover the next thing the walk taps.
  const lookAtOverlay = async (name: string, trigger: Locator) => {
    const overlay = await openOverlay(page, trigger);
    await look(name, overlay);
    await page.keyboard.press('Escape');
    await overlayClosed(page, overlay);
  };

  // The splash, held by the clock, then the login form.
  await page.clock.install({ time: NOW });
  // The clock is installed before this navigation, so the splash's timer runs on the test's clock
  // and the splash can't slip away while it is being examined.
  await page.goto('/');
  await expect(page.locator('.splash-page')).toBeVisible();
  await look('splash', page.locator('body'));
  await page.clock.fastForward(SPLASH_MS);
  const login = new LoginScreen(page);
  await expect(login.heading).toBeVisible();
  await look('login', page.locator('body'));
  await lookAtOverlay('login role drop-down', login.roleSelect);

  const home = await HomeTab.open(page, 'admin');
  await expect(home.name).toBeVisible();
  await look('home tab');
  await lookAtOverlay('home season drop-down', home.seasonSelect);

  const menu = await MenuTab.open(page, 'admin');
  await expect(menu.grid).toBeVisible();
  await look('menu tab');
  const lahanTab = await LahanMenuTab.open(page, 'admin');
  await expect(lahanTab.s.getByRole('button', { name: /Rincian Lahan/ })).toBeVisible();
  await look('land tab');
  const settings = await ProfileTab.open(page, 'admin', 'profile');
  await look('settings tab');
  await lookAtOverlay('logout question', settings.s.getByRole('button', { name: 'Logout' }));
  const editor = await settings.openEditor();
  await expect(editor.save).toBeVisible();
  await look('profile edit');
  // A `goBack` that rejects doesn't end the walk, since the next line opens the profile tab anew.
  await page.goBack().catch(() => undefined);
  const password = await (await ProfileTab.open(page, 'admin', 'profile')).openChangePassword();
  await expect(password.submit).toBeVisible();
  await look('password change');

  const notes = await NotaList.open(page, 'admin');
  await expect(notes.rows.first()).toBeVisible();
  await look('note list');
  await lookAtOverlay('note list date-range sheet', notes.pickRange);
  const detail = await notes.openFirst();
  await expect(detail.card).toBeVisible();
  await look('note detail');
  const popup = await detail.openTransferPopup();
  await look('transfer popup', popup.p);

  const bons = await openBonPage(page, 'admin');
  await expect(bons.cards().first()).toBeVisible();
  await look('advances');
  const bon = await bons.open(await bons.firstBonId());
  await expect(bon.mutations().first()).toBeVisible();
  await look('advance detail');
  const history = await bon.openSheet();
  await expect(bon.sheetMutations().first()).toBeVisible();
  await look('advance history sheet', history);

  const ongkos = await OngkosScreen.open(page, 'admin');
  await expect(ongkos.cards.first()).toBeVisible();
  await look('truck costs');
  // Opened by hand rather than through `lookAtOverlay`, which would close the sheet: the manual
  // period and its range dialog are reached from inside it.
  await ongkos.exportButton.click();
  const exportSheet = new ExportModal(page);
  await exportSheet.ready();
  await look('export sheet', exportSheet.m);
  await exportSheet.choosePeriod('Manual (Rentang Tanggal)');
  await lookAtOverlay('export range dialog', exportSheet.rangeButton);

  const tabungan = await TabunganScreen.open(page, 'admin');
  await tabungan.loaded();
  await look('savings');

  const laba = await LabaScreen.open(page, 'admin');
  await expect(laba.cards.first()).toBeVisible();
  await look('profit and loss');
  const sort = await laba.openSort();
  await look('profit and loss sort sheet', sort);

  const master = await MasterDataScreen.open(page, 'admin');
  await expect(master.cards.first()).toBeVisible();
  await look('master data');

  const plots = await LahanIndex.open(page, 'admin');
  await expect(plots.cards.first()).toBeVisible();
  await look('plot list');
  await lookAtOverlay('plot card menu', plots.cards.first().getByRole('button', { name: 'Menu lahan' }));
  await plots.addButton.click();
  const form = new LahanForm(page);
  await expect(form.sheet).toBeVisible();
  await look('plot form', form.sheet);
  const dateDialog = await form.openDateDialog('Tanggal Garap');
  await look('plot form date dialog', dateDialog);
  // Two overlays are stacked here. The date dialog must be gone before the second Escape, or that
  // key press could go to the dialog and leave the form open.
  await page.keyboard.press('Escape');
  await overlayClosed(page, dateDialog);
  await page.keyboard.press('Escape');
  await overlayClosed(page, form.sheet);
  const plot = await DetailLahan.from(plots, await plots.cards.first().locator('.lahan-plot__title').innerText());
  await expect(plot.items('absensi').first()).toBeVisible();
  await look('plot detail');

  const costs = await BiayaPage.open(page, 'admin');
  await expect(costs.cards('absensi').first()).toBeVisible();
  await look('costs and attendance');
  await lookAtOverlay('costs date-range sheet', costs.s.getByRole('button', { name: 'Pilih rentang tanggal' }));
  const entry = costs.cards('absensi').first();
  await lookAtOverlay('cost entry menu', entry.getByRole('button', { name: 'Menu' }));
  // The entry is addressed by its `data-id`, as its menu was closed again by the look above. A
  // card without that attribute would give `Number(null)`, which is 0, not an error on this line.
  await costs.choose('absensi', Number(await entry.getAttribute('data-id')), 'Edit');
  const edit = await BiayaEditForm.shown(page);
  await expect(edit.simpan).toBeVisible();
  await look('cost edit form');
  // The edit form is still open at this point, so the costs page is opened again before the photo
  // is taken.
  const costsAgain = await BiayaPage.open(page, 'admin');
  await costsAgain.takePhoto(await cameraPhoto());
  const entryForm = await BiayaForm.shown(page);
  await expect(entryForm.photo).toBeVisible();
  await look('cost entry form');

  expect(findings).toEqual([]);
});

/**
 * Names must match those passed to `look` exactly: "note list" is held to the stricter level,
 * "note list date-range sheet" is not. Renaming a stop without changing this set drops its
 * stricter check without any failure. Declaring the set below the test works because it is read
 * only when the test runs, after the module has loaded.
 */
const LIST_SCREENS = new Set(['note list', 'advances', 'truck costs', 'savings', 'profit and loss', 'master data', 'plot list', 'plot detail', 'costs and attendance']);

/**
 * Gives the element an id if it has none, and so changes the page under test. A random 0.5 is
 * "0.i" in base 36, which yields `#a11y-i`; the prefix keeps the id from starting with a digit,
 * which a CSS id selector can't take unescaped. An id already present is used as it stands.
 */
async function overlaySelector(overlay: Locator): Promise<string> {
  const id = await overlay.evaluate((el) => {
    if (!el.id) el.id = `a11y-${Math.random().toString(36).slice(2)}`;
    return el.id;
  });
  return `#${id}`;
}

// The walk above sees the range sheet in the run's month only.
test('the range sheet keeps its height and days of 48 px in months of five and of six weeks', async ({ page }) => {
  const notes = await NotaList.open(page, 'admin');
  const sheet = await openOverlay(page, notes.pickRange);
  const caption = sheet.locator('.rdp-month_caption');
  // Height of the sheet's body by number of weeks shown, taken from the first month found with
  // that number.
  const heights = new Map<number, number>();
  const findings: string[] = [];
  // Some month of any two years has five weeks, and some six.
  for (let step = 0; step < 24 && !(heights.has(5) && heights.has(6)); step++) {
    const weeks = await sheet.locator('.rdp-week').count();
    if (!heights.has(weeks)) {
      // `boundingBox` gives null for an element that isn't visible, and the test then throws here.
      heights.set(weeks, (await sheet.locator('.drs-body').boundingBox())!.height);
      findings.push(...(await smallTargets(sheet, `${await caption.innerText()}, ${weeks} weeks`)));
    }
    // The caption is read before the click so that the wait below can tell when the month has
    // changed; otherwise the next pass could count the old month's weeks.
    const shown = await caption.innerText();
    await sheet.getByRole('button', { name: /next month/i }).click();
    await expect(caption).not.toHaveText(shown);
  }
  expect(findings).toEqual([]);
  // Exact equality, with no tolerance for a fraction of a pixel. If just one of the two layouts
  // was found, the other is undefined and this fails.
  expect(heights.get(6)).toBe(heights.get(5));
});
