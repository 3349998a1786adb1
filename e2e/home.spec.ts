/*
 * Drives the home page as the user `petani` in a browser and checks both what it draws and which
 * requests it sends. Most tests set canned answers or failures on `demo` first and then open the
 * app, because the page's four loads leave as it starts. What the page asked is read back from the
 * request log, which is cleared just before the action under test so that only the requests of
 * that action are counted. The second group measures the drawn charts: slide heights, bar tracks
 * and the value shown on touch.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, holdRequests, openAs, requestDone, screen, systemBack, test, timeSinceRequest, YEAR as SEASON, type Demo, type Fault, type LoggedRequest } from './fixtures';
import { dropDownOptions, nextFrame, openDropDown, pickInOverlay } from './gestures';
import { HomeTab } from './pages/home';

// Today's season; the fixtures offer it and the one before.
const YEAR = String(SEASON);
/**
 * Seasons are kept as text because they are compared with query parameters and drop-down labels;
 * the numeric `SEASON` goes into the answer bodies.
 */
const LAST_YEAR = String(SEASON - 1);

/**
 * Each value has a visible counterpart in the tests: the gender "l" gives the salutation "Mr.",
 * the first and last words of the name give the initials "SA", and 1.25e6 is drawn as "Rp 1.25
 * jt". Changing one here means changing the expected text too.
 */
const PROFILE = {
  nama: 'Siti Nur Aisyah',
  alamat: 'Desa Sumberejo',
  hp: '081234500004',
  gender: 'l',
  total_bobot: 950,
  total_pembelian: 1.25e6,
};

/**
 * The names cover the ways an axis label is shortened to three small letters: "Ngadirejo" becomes
 * "nga", "Kebon Agung" becomes "keb", and "PG", which is shorter than that, stays whole as "pg".
 */
const MILLS = [
  { pg: 'Ngadirejo', total: 1500 },
  { pg: 'PG', total: 700 },
  { pg: 'Kebon Agung', total: 2400 },
];

/**
 * The second entry has no label on purpose: the chart must still draw its bar, with "null" under
 * it.
 */
const PERCENTAGES = [{ label: 'Lunas', total: 60 }, { total: 25 }];

/**
 * The two notes differ in form on purpose. The first has its id and subtotal as text, a date with
 * a time, and a deduction; the second has numbers, a bare date, no `sub_petani` and an empty
 * deduction. Both forms must be read, and the missing parts are drawn as "-".
 */
const NOTES = [
  { id: '42', nama_petani: 'Dewi Lestari', sub_petani: 'Sub Andi', tgl_nota: '2025-05-07 10:00:00', subtotal: '1500.00', total: 1200, keterangan_potongan: 'Ongkos', status: 'Lunas' },
  { id: 43, nama_petani: 'Budi Santoso', tgl_nota: '2025-05-08', subtotal: 2000, total: 2000, keterangan_potongan: '' },
];

const json = (v: unknown) => JSON.stringify(v);

/** Fixed answers for the four loads; `first` faults are matched before them. */
async function fixtures(demo: Demo, first: Fault[] = [], home: unknown = { success: true, available_years: [SEASON, SEASON - 1], user: PROFILE }) {
  // A fault in `first` with `times: 1` answers one request only; the fixed answer for the same
  // path serves the requests after it. The test that changes season during a load depends on this.
  await demo.fault([
    ...first,
    { path: '/api/home', body: json(home) },
    { path: '/api/grafik-pg', body: json({ data: MILLS }) },
    { path: '/api/presentase', body: json({ data: PERCENTAGES }) },
    { path: '/api/nota-terbaru', body: json({ data: NOTES }) },
  ]);
}

function param(r: LoggedRequest, name: string): string | undefined {
  // Gives undefined when the parameter was not sent and an empty string when it was sent empty.
  // Callers rely on the difference: `homeLoads` tests for undefined, while the 30-day chart filter
  // sends an empty `value`.
  return r.query.find(([k]) => k === name)?.[1];
}

/** The home page's profile loads; the settings tab asks /api/home too, without a season. */
async function homeLoads(demo: Demo): Promise<LoggedRequest[]> {
  return (await demo.requests('/api/home')).filter((r) => param(r, 'tahun') !== undefined);
}

const HOME_PATHS = ['/api/home', '/api/nota-terbaru', '/api/presentase', '/api/grafik-pg'];

test.describe('home page', () => {
  test('the header greets the user and offers the seasons', async ({ page, demo }) => {
    await fixtures(demo);
    await openAs(page, 'petani');
    const h = HomeTab.on(page).s;
    await expect(h.locator('.home-header__name')).toHaveText('Mr. Siti Nur Aisyah');
    await expect(h.locator('.home-header__salutation')).toHaveText('Mr.');
    await expect(h.getByRole('img', { name: 'Inisial' })).toHaveText('SA');
    await expect(h.getByText('Selamat datang,')).toBeVisible();
    await expect(h.getByText('Desa Sumberejo, 081234500004')).toBeVisible();
    // A regular expression may match part of the text, so whatever else the select draws does not
    // matter; a plain string would have to match all of it.
    await expect(h.locator('ion-select.home-header__year')).toHaveText(new RegExp(`Tahun ${YEAR}`));
    const seasons = await HomeTab.on(page).openSeasons();
    await expect(dropDownOptions(seasons)).toHaveText([`Tahun ${YEAR}`, `Tahun ${LAST_YEAR}`]);
  });

  test('the four loads ask for the user and the season', async ({ page, demo }) => {
    // No fixed answers are set here, so the name and initials come from the demo server's own
    // data, Dewi Lestari instead of the profile above.
    await openAs(page, 'petani');
    await expect(HomeTab.on(page).s.locator('.home-header__name')).toHaveText('Mrs Dewi Lestari');
    await expect(HomeTab.on(page).s.getByRole('img', { name: 'Inisial' })).toHaveText('DL');
    // The log is read only once per path below, so every load must have been logged by then;
    // otherwise the first entry could be undefined.
    for (const path of HOME_PATHS) {
      await expect.poll(async () => (await demo.requests(path)).length, path).toBeGreaterThan(0);
    }
    const [profile] = await homeLoads(demo);
    // The query is compared as a list of pairs, so the order of the parameters counts as well as
    // their values.
    expect(profile!.query).toEqual([['username', 'petani'], ['role', 'petani'], ['tahun', YEAR]]);
    const [notes] = await demo.requests('/api/nota-terbaru');
    expect(notes!.query).toEqual([['username', 'petani'], ['role', 'petani'], ['tahun', YEAR]]);
    for (const path of ['/api/presentase', '/api/grafik-pg']) {
      const [chart] = await demo.requests(path);
      expect(chart!.query, path).toEqual([['username', 'petani'], ['role', 'petani'], ['filter', '30hari'], ['value', ''], ['tahun', YEAR]]);
    }
  });

  test('the carousel shows the totals and both charts', async ({ page, demo }) => {
    await fixtures(demo);
    await openAs(page, 'petani');
    const h = HomeTab.on(page).s;
    const totals = h.locator('section[aria-label="Data Beli"]');
    // An array of patterns also fixes the number of boxes at two. The `\s*` lets label, value and
    // unit sit in separate elements or lines.
    await expect(totals.locator('.home-totals__box')).toHaveText([
      /Total Pembelian\s*Rp 1\.25 jt/,
      /Total Bobot\s*950\s*Kuintal/,
    ]);

    await h.getByRole('button', { name: 'Presentase' }).click();
    const presentase = h.locator('section[aria-label="Presentase"]');
    await expect(presentase.locator('.bars-chart__bar')).toHaveCount(2);
    await expect(presentase.locator('.bars-chart__label')).toHaveText(['Lunas', 'null']);
    // The axis runs to the largest total plus 10.
    await expect(presentase.locator('.bars-chart__value')).toHaveText(['0', '20', '40', '60']);

    await h.getByRole('button', { name: 'Grafik Pabrik' }).click();
    const mills = h.locator('section[aria-label="Grafik Pabrik"]');
    await expect(mills.locator('.bars-chart__bar')).toHaveCount(3);
    await expect(mills.locator('.bars-chart__label')).toHaveText(['nga', 'pg', 'keb']);
    // The largest total is 2400, so the ticks step by a thousand and the last one under it reads
    // "2 rb".
    await expect(mills.locator('.bars-chart__value')).toHaveText(['0', '1 rb', '2 rb']);
    // Each bar has its track behind it.
    await expect(mills.locator('.bars-chart__track')).toHaveCount(3);
  });

  test('the recent notes are drawn as cards', async ({ page, demo }) => {
    await fixtures(demo);
    await openAs(page, 'petani');
    const cards = HomeTab.on(page).s.locator('.recent-nota__card');
    await expect(cards).toHaveCount(2);
    // The subtotal "1500.00" is drawn as 1.500, with a point between the thousands, and the time
    // is cut from the date "2025-05-07 10:00:00".
    await expect(cards.nth(0)).toHaveText(/42\s*Dewi Lestari\s*Sub Andi\s*2025-05-07\s*1\.500\s*Potong Ongkos\s*1\.200/);
    await expect(cards.nth(1)).toHaveText(/43\s*Budi Santoso\s*-\s*2025-05-08\s*2\.000\s*-\s*2\.000/);
    await expect(HomeTab.on(page).s.getByRole('heading', { name: 'List Nota' })).toBeVisible();
  });

  test('a tap on a note opens it', async ({ page, demo }) => {
    await fixtures(demo);
    await openAs(page, 'petani');
    await HomeTab.on(page).s.locator('.recent-nota__card').first().click();
    // The id arrived as the text "42"; the detail asks for the number.
    await expect.poll(async () => (await demo.requests('/api/nota-detail')).map((r) => r.query)).toEqual([[['id', '42']]]);
    // The note covers the whole screen, without the main navigation, so the way back to the home
    // page is the system's back action.
    await expect(page.locator('.main-nav')).toBeHidden();
    await systemBack(page);
    await expect(HomeTab.on(page).s.locator('.recent-nota__card').first()).toBeVisible();
  });

  test('picking a season reloads all four parts for it', async ({ page, demo }) => {
    await fixtures(demo);
    await openAs(page, 'petani');
    // The cards show that the first notes load has been answered. Clearing the log sooner could
    // let a request of the opening season slip in after it and spoil the exact lists below.
    await expect(HomeTab.on(page).s.locator('.recent-nota__card')).toHaveCount(2);
    await demo.clearRequests();
    await HomeTab.on(page).pickSeason(LAST_YEAR);
    for (const path of HOME_PATHS) {
      // The poll compares the whole list, so a path asked twice, or asked for the old season, does
      // not match. Only /api/home needs `homeLoads`, to leave out the settings tab's request.
      const asked = async () => (await (path === '/api/home' ? homeLoads(demo) : demo.requests(path))).map((r) => param(r, 'tahun'));
      await expect.poll(asked, path).toEqual([LAST_YEAR]);
    }
    await expect(HomeTab.on(page).s.locator('ion-select.home-header__year')).toHaveText(new RegExp(`Tahun ${LAST_YEAR}`));
    await expect(HomeTab.on(page).s.locator('.recent-nota__card')).toHaveCount(2);
  });

  test('a season picked while loads run ends on that season', async ({ page, demo }) => {
    // Holds back the first answer on `path` for 3 seconds. With `times: 1` the request for the
    // second season is not delayed, so the older answer arrives after the newer one.
    const late = (path: string, data: unknown): Fault => ({ path, delayMs: 3000, times: 1, body: json({ data }) });
    await fixtures(demo, [
      late('/api/nota-terbaru', [{ ...NOTES[0], id: 901, nama_petani: 'Musim Lama' }]),
      late('/api/grafik-pg', [{ pg: 'Lama', total: 5 }]),
    ]);
    // The waits are set up before the app opens so that they cannot miss the answers, and they
    // match on the first season, since the second season's requests go to the same paths.
    const lateAnswers = Promise.all([
      requestDone(page, (u) => u.pathname === '/api/nota-terbaru' && u.searchParams.get('tahun') === YEAR),
      requestDone(page, (u) => u.pathname === '/api/grafik-pg' && u.searchParams.get('tahun') === YEAR),
    ]);
    await openAs(page, 'petani');
    await expect(HomeTab.on(page).s.locator('.home-header__name')).toBeVisible();
    await HomeTab.on(page).pickSeason(LAST_YEAR);
    await expect(HomeTab.on(page).s.locator('.recent-nota__card')).toHaveCount(2);
    await HomeTab.on(page).s.getByRole('button', { name: 'Grafik Pabrik' }).click();
    const ticks = HomeTab.on(page).s.locator('section[aria-label="Grafik Pabrik"] .bars-chart__label');
    await expect(ticks).toHaveText(['nga', 'pg', 'keb']);
    // The first season's answers arrive now and must not replace the second's.
    await lateAnswers;
    // Gives the page two frames to draw the late answers. Without them the checks below could pass
    // merely because nothing had been drawn yet.
    await nextFrame(page, 2);
    await expect(HomeTab.on(page).s.getByText('Musim Lama')).toHaveCount(0);
    await expect(ticks).toHaveText(['nga', 'pg', 'keb']);
  });

  test('a season the server does not offer gives way to its first season', async ({ page, demo }) => {
    // The server offers only the two seasons before the current one, here as text instead of
    // numbers. The page starts by asking for the current season and must then move to the first
    // one offered.
    await fixtures(demo, [], { available_years: [LAST_YEAR, String(SEASON - 2)], user: PROFILE });
    await openAs(page, 'petani');
    await expect(HomeTab.on(page).s.locator('ion-select.home-header__year')).toHaveText(new RegExp(`Tahun ${LAST_YEAR}`));
    // The log is not cleared in this test, so both rounds show: first the current season, then the
    // one the page fell back to.
    await expect.poll(async () => (await demo.requests('/api/nota-terbaru')).map((r) => param(r, 'tahun'))).toEqual([YEAR, LAST_YEAR]);
    await expect.poll(async () => (await homeLoads(demo)).map((r) => param(r, 'tahun'))).toEqual([YEAR, LAST_YEAR]);
  });

  test('the chart filter reloads only the charts', async ({ page, demo }) => {
    await fixtures(demo);
    await openAs(page, 'petani');
    await expect(HomeTab.on(page).s.locator('.recent-nota__card')).toHaveCount(2);
    await HomeTab.on(page).s.getByRole('button', { name: 'Presentase' }).click();
    await demo.clearRequests();

    const filter = HomeTab.on(page).s.locator('ion-select.home-chart-card__filter');
    await expect(filter).toHaveText(/30 Hari/);
    // Looks at all four home paths, so a reload of the profile or the notes would show up as an
    // extra line. The lines are sorted because the two chart requests may leave in either order.
    const sent = async () =>
      (await demo.requests()).filter((r) => HOME_PATHS.includes(r.path)).map((r) => `${r.path} ${param(r, 'filter')} ${param(r, 'value')} ${param(r, 'tahun')}`).sort();

    await HomeTab.on(page).pickChartFilter('Per Tahun');
    // The choice "Per Tahun" is sent as the filter `perbulan`, with the season itself as the
    // value.
    await expect.poll(sent).toEqual([`/api/grafik-pg perbulan ${YEAR} ${YEAR}`, `/api/presentase perbulan ${YEAR} ${YEAR}`]);
    await expect(filter).toHaveText(/Per Tahun/);

    await demo.clearRequests();
    await HomeTab.on(page).pickChartFilter('30 Hari');
    // The two spaces in a row are intended: the 30-day filter sends an empty `value`, which leaves
    // nothing between them.
    await expect.poll(sent).toEqual([`/api/grafik-pg 30hari  ${YEAR}`, `/api/presentase 30hari  ${YEAR}`]);
  });

  test('a tap on the chart filter while its drop-down is closing opens it again', async ({ page, demo }) => {
    await fixtures(demo);
    await openAs(page, 'petani');
    await expect(HomeTab.on(page).s.locator('.recent-nota__card')).toHaveCount(2);
    await HomeTab.on(page).s.getByRole('button', { name: 'Presentase' }).click();
    const filter = HomeTab.on(page).s.locator('ion-select.home-chart-card__filter');
    const first = await openDropDown(page, filter);
    // The tap lands as the drop-down starts to close.
    await filter.evaluate((el) => {
      // The click comes from inside the page, in the same event that starts the closing; a tap
      // sent from the test could arrive after the drop-down had gone. With `once`, closing the
      // reopened drop-down does not click again.
      document.addEventListener('ionPopoverWillDismiss', () => (el as HTMLElement).click(), { once: true });
    });
    await first.getByRole('radio', { name: 'Per Tahun' }).click();
    // The first popover may still be in the page, marked hidden, so only one that is not hidden
    // counts as the reopened one.
    const again = page.locator('ion-popover:not(.overlay-hidden)');
    await expect(again.getByRole('radio', { name: '30 Hari' })).toBeVisible();
    await expect(filter).toHaveText(/Per Tahun/);
    await demo.clearRequests();
    await pickInOverlay(page, again, '30 Hari');
    await expect(filter).toHaveText(/30 Hari/);
    await expect.poll(async () => (await demo.requests('/api/presentase')).map((r) => param(r, 'filter'))).toEqual(['30hari']);
  });

  test('the blue pill follows a swipe and a tap slides the carousel', async ({ page, demo }) => {
    await fixtures(demo);
    await openAs(page, 'petani');
    const h = HomeTab.on(page).s;
    await expect(h.getByRole('button', { name: 'Data Beli' })).toHaveAttribute('aria-pressed', 'true');
    const tracks = h.locator('.menu-button__track');
    // The tracks mark the fixed places of the menu items, so the left edge of the second one is
    // where the pill must come to rest.
    const second = (await tracks.nth(1).boundingBox())!.x;
    const start = await HomeTab.on(page).pillX();

    await HomeTab.on(page).swipeToNextSlide(async () => {
      // Mid-swipe, the pill stands between the first two items.
      const mid = await HomeTab.on(page).pillX();
      // The margin of 5 pixels at either end rules out a pill that has not left the first item or
      // has already jumped to the second.
      expect(mid).toBeGreaterThan(start + 5);
      expect(mid).toBeLessThan(second - 5);
    });
    await expect(h.getByRole('button', { name: 'Presentase' })).toHaveAttribute('aria-pressed', 'true');
    // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel; the poll waits
    // for the slide to finish.
    await expect.poll(() => HomeTab.on(page).pillX()).toBeCloseTo(second, 0);

    await h.getByRole('button', { name: 'Grafik Pabrik' }).click();
    await expect.poll(() => HomeTab.on(page).pillX()).toBeCloseTo((await tracks.nth(2).boundingBox())!.x, 0);
    await expect.poll(() => HomeTab.on(page).slideX('Grafik Pabrik')).toBeLessThan(30);
  });

  test('pull-to-refresh reloads everything and returns to the first page', async ({ page, demo }) => {
    await fixtures(demo);
    await openAs(page, 'petani');
    const h = HomeTab.on(page).s;
    await h.getByRole('button', { name: 'Grafik Pabrik' }).click();
    // The last slide must really be in place before the pull. If the carousel had not moved yet,
    // finding the first slide afterwards would prove nothing.
    await expect.poll(() => HomeTab.on(page).slideX('Grafik Pabrik')).toBeLessThan(30);
    await demo.clearRequests();

    await HomeTab.on(page).refresh();

    for (const path of HOME_PATHS) {
      const asked = async () => (await (path === '/api/home' ? homeLoads(demo) : demo.requests(path))).length;
      await expect.poll(asked, path).toBe(1);
    }
    await expect(h.getByRole('button', { name: 'Data Beli' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => HomeTab.on(page).slideX('Data Beli')).toBeLessThan(30);
    await expect(h.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('the gear opens the profile editor and a save reloads the page', async ({ page, demo }) => {
    await openAs(page, 'petani');
    const h = HomeTab.on(page).s;
    await expect(h.locator('.home-header__name')).toHaveText('Mrs Dewi Lestari');
    await expect(h.locator('.home-header__gear-icon')).toHaveCSS('animation-duration', '10s');

    await h.getByRole('button', { name: 'Edit profil' }).click();
    await expect(screen(page).getByText('Edit Profil').first()).toBeVisible();
    await expect(screen(page).getByRole('textbox', { name: 'Nama Lengkap' })).toHaveValue('Dewi Lestari');
    await demo.clearRequests();
    await systemBack(page);
    await expect(h.locator('.home-header__name')).toBeVisible();
    // An empty list would pass at once, so the log is flushed before this single read: leaving the
    // editor without saving must not reload the profile.
    await demo.flush(page);
    expect(await homeLoads(demo)).toHaveLength(0);

    try {
      await h.getByRole('button', { name: 'Edit profil' }).click();
      const name = screen(page).getByRole('textbox', { name: 'Nama Lengkap' });
      await expect(name).toHaveValue('Dewi Lestari');
      await name.fill('Dewi Lestari Putri');
      await screen(page).getByRole('button', { name: 'Simpan Perubahan' }).click();
      await expect(h.locator('.home-header__name')).toHaveText('Mrs Dewi Lestari Putri');
      // The log was cleared before the first visit was left, and that visit added nothing, so the
      // one load counted here belongs to the save.
      expect(await homeLoads(demo)).toHaveLength(1);
    } finally {
      // The rename stays in the worker's server; later tests expect the seeded name.
      await demo.reset();
    }
  });

  test('failed loads show their own texts', async ({ page, demo }) => {
    // Every case below opens the app anew within this one test, so they all share a longer time
    // limit.
    test.setTimeout(150_000);
    // `shows` is the exact text expected on the page, and `retry` marks the cases that go on to
    // press the retry button. One case expects a note's name instead of an error, because its load
    // must succeed.
    const cases: Array<{ name: string; faults: Fault[]; shows: string; retry?: boolean }> = [
      { name: 'profile status 500', faults: [{ path: '/api/home', status: 500 }], shows: 'Koneksi gagal', retry: true },
      { name: 'profile connection dropped', faults: [{ path: '/api/home', drop: true }], shows: 'Koneksi gagal', retry: true },
      { name: 'profile without user', faults: [{ path: '/api/home', body: json({ success: true }) }], shows: 'Koneksi gagal', retry: true },
      { name: 'profile name of another type', faults: [{ path: '/api/home', patch: { 'user.nama': 12 } }], shows: 'Koneksi gagal' },
      { name: 'notes as an HTML error page', faults: [{ path: '/api/nota-terbaru', html: true }], shows: 'Gagal memuat data nota' },
      {
        name: 'a note without total',
        faults: [{ path: '/api/nota-terbaru', body: json({ data: [NOTES[1], { ...NOTES[0], total: null }] }) }],
        shows: 'Gagal memuat data nota',
      },
      { name: 'notes dropped', faults: [{ path: '/api/nota-terbaru', drop: true }], shows: 'Gagal memuat data nota' },
      // These loads test no status: a JSON body is read whatever the status.
      { name: 'notes with status 500 and data', faults: [{ path: '/api/nota-terbaru', status: 500, body: json({ data: NOTES }) }], shows: 'Budi Santoso' },
      { name: 'percentages not JSON', faults: [{ path: '/api/presentase', nonJson: true }], shows: 'Gagal memuat data chart' },
      { name: 'a mill without total', faults: [{ path: '/api/grafik-pg', body: json({ data: [{ pg: 'PG' }] }) }], shows: 'Gagal memuat data PG' },
      { name: 'mills with a text total', faults: [{ path: '/api/grafik-pg', patch: { 'data.0.total': '12' } }], shows: 'Gagal memuat data PG' },
    ];
    for (const c of cases) {
      await test.step(c.name, async () => {
        // The cases share one `demo`, so the faults of the case before must go first or they would
        // answer in this one too.
        await demo.clearFaults();
        await demo.fault(c.faults);
        // Leaving for a blank page unloads the app, so the next case starts with loads of its own.
        await page.goto('about:blank');
        await openAs(page, 'petani');
        const h = HomeTab.on(page).s;
        await expect(h.getByText(c.shows, { exact: true }).first()).toBeVisible();
        // A failed profile takes the header away with it, while a failed notes or chart load shows
        // its text in its own part and leaves the greeting standing.
        if (c.shows === 'Koneksi gagal') {
          await expect(h.locator('.home-header')).toHaveCount(0);
        } else {
          await expect(h.locator('.home-header__name')).toHaveText('Mrs Dewi Lestari');
        }
        if (c.retry) {
          await demo.clearFaults();
          await h.getByRole('button', { name: 'Coba Lagi' }).click();
          await expect(h.locator('.home-header__name')).toHaveText('Mrs Dewi Lestari');
          await expect(h.locator('.recent-nota__card').first()).toBeVisible();
        }
      });
    }
  });

  test('while the greeting is on its way, the spinner covers the page and what lies under it is out of reach', async ({ page, demo }) => {
    await fixtures(demo);
    // The hold must be in place before the app opens, or the profile request could pass unheld.
    const held = await holdRequests(page, '/api/home');
    await openAs(page, 'petani');
    const tab = HomeTab.on(page);
    await expect(tab.spinner).toBeVisible();
    // The cards are built under the cover as their answer comes.
    await expect(tab.recentCards).toHaveCount(NOTES.length);
    // Lookups by role skip elements hidden from the accessibility tree. The cards are already
    // built, so finding no heading or card here means that the covered content is hidden from
    // screen readers too.
    await expect(tab.s.getByRole('heading', { name: 'List Nota' })).toHaveCount(0);
    await expect(tab.s.getByRole('button', { name: /Dewi Lestari/ })).toHaveCount(0);
    held.release();
    await expect(tab.name).toHaveText('Mr. Siti Nur Aisyah');
    await expect(tab.spinner).toHaveCount(0);
    await expect(tab.s.getByRole('heading', { name: 'List Nota' })).toBeVisible();
    await expect(tab.s.getByRole('button', { name: /Dewi Lestari/ })).toBeVisible();
  });

  test('a profile load that never answers gives up 10 seconds after it left, as the splash began', async ({ page, demo }) => {
    // Only the first request hangs, so the retry at the end gets a normal answer.
    await demo.fault({ path: '/api/home', hang: true, times: 1 });
    // Set up before the app opens so that it sees the request leave; the time it gives is NaN
    // until then.
    const sinceSent = await timeSinceRequest(page, '/api/home');
    // On a busy machine the load may leave a moment after the splash is painted: skip the splash's wait only once it has.
    await openAs(page, 'petani', { whileSplash: () => expect.poll(async () => Number.isNaN(await sinceSent())).toBe(false) });
    const h = HomeTab.on(page).s;
    await expect(h.locator('.home-page__fill ion-spinner')).toBeVisible();
    expect(await homeLoads(demo)).toHaveLength(1);
    // It left before the splash's 3 seconds ended.
    const gone = await sinceSent();
    expect(gone).toBeGreaterThanOrEqual(3_000);
    // Moves the page's clock to 9.5 seconds after the request left. If 3,200 ms had gone by, it
    // runs 6,300 more: the error must not show yet. The further second ends at 10.5, past the
    // limit of 10.
    await page.clock.runFor(9_500 - gone);
    expect(await h.getByText('Koneksi gagal').count()).toBe(0);
    await page.clock.runFor(1_000);
    await expect(h.getByText('Koneksi gagal')).toBeVisible();
    await h.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(h.locator('.home-header__name')).toHaveText('Mrs Dewi Lestari');
  });
});

test.describe('home charts, drawn', () => {
  const visibleHome = (page: Page) => page.locator('.tab-pane:not(.tab-pane--hidden)');
  const profile = { nama: 'Budi', alamat: 'Desa', hp: '08', gender: 'L', total_bobot: 950, total_pembelian: 1.25e6 };

  // Fixed answers with the charts left to the test. The list of notes is empty and only one season
  // is offered, as these tests look at neither.
  async function answers(demo: Demo, mills: unknown[], percentages: unknown[]): Promise<void> {
    await demo.fault([
      { path: '/api/home', body: JSON.stringify({ success: true, available_years: [SEASON], user: profile }) },
      { path: '/api/grafik-pg', body: JSON.stringify({ data: mills }) },
      { path: '/api/presentase', body: JSON.stringify({ data: percentages }) },
      { path: '/api/nota-terbaru', body: JSON.stringify({ data: [] }) },
    ]);
  }

  const height = async (l: Locator) => (await l.boundingBox())!.height;

  test('the carousel is as tall as the page it shows', async ({ page, demo }) => {
    await answers(demo, [{ pg: 'Ngadirejo', total: 1500 }], [{ label: 'Lunas', total: 60 }]);
    await openAs(page, 'petani');
    const h = visibleHome(page);
    const carousel = h.locator('.home-carousel');
    const totals = h.locator('section[aria-label="Data Beli"]');
    const chart = h.locator('section[aria-label="Presentase"]');
    await expect(chart.locator('.bars-chart__bar')).toHaveCount(1);
    // The two slides must differ clearly in height, or the checks that the carousel follows the
    // slide it shows would pass even if it never changed.
    expect(await height(chart)).toBeGreaterThan((await height(totals)) + 50);

    await expect.poll(() => height(carousel)).toBeCloseTo(await height(totals), 0);
    // Nothing but the usual margin between the totals and the heading under them.
    const heading = h.getByRole('heading', { name: 'List Nota' });
    // The gap from the carousel's lower edge to the heading. With the carousel at y 100 and 300
    // tall, a heading at y 420 gives 20.
    const bottom = async () => {
      const c = (await carousel.boundingBox())!;
      return (await heading.boundingBox())!.y - (c.y + c.height);
    };
    expect(await bottom()).toBeLessThan(40);

    await h.getByRole('button', { name: 'Presentase' }).click();
    await expect.poll(() => height(carousel)).toBeCloseTo(await height(chart), 0);
    await h.getByRole('button', { name: 'Data Beli' }).click();
    await expect.poll(() => height(carousel)).toBeCloseTo(await height(totals), 0);
  });

  test('a bar of 0 keeps its grey track', async ({ page, demo }) => {
    // The 0 stands between two real totals, so its place can be checked from both sides. The other
    // chart holds nothing but a 0, so its largest total is 0 as well.
    await answers(demo, [{ pg: 'Ngadirejo', total: 1500 }, { pg: 'Kebon Agung', total: 0 }, { pg: 'Modjo', total: 800 }], [{ label: 'Jan', total: 0 }]);
    await openAs(page, 'petani');
    const h = visibleHome(page);
    await h.getByRole('button', { name: 'Grafik Pabrik' }).click();
    const mills = h.locator('section[aria-label="Grafik Pabrik"]');
    // Three mills but two bars: a total of 0 draws no bar, only its track.
    await expect(mills.locator('.bars-chart__bar')).toHaveCount(2);
    await expect(mills.locator('.bars-chart__track')).toHaveCount(3);
    // The track of the 0 stands between the other two, as tall as theirs;
    // read in one frame, as the carousel may still be sliding.
    const [first, zero, last] = await mills.locator('.bars-chart__track').evaluateAll((tracks) =>
      tracks.map((t) => {
        const r = t.getBoundingClientRect();
        return { x: r.x, height: r.height };
      }),
    );
    expect(zero!.x).toBeGreaterThan(first!.x);
    expect(zero!.x).toBeLessThan(last!.x);
    expect(zero!.height).toBeCloseTo(first!.height, 0);

    const percentages = h.locator('section[aria-label="Presentase"]');
    await expect(percentages.locator('.bars-chart__track')).toHaveCount(1);
  });

  test('touching a bar shows its own value over it', async ({ page, demo }) => {
    const months = [
      { label: 'Sep', total: 14.2 },
      { label: 'Okt', total: 12.9 },
      { label: 'Nov', total: 22.66 },
      { label: 'Des', total: 23.1 },
    ];
    await answers(demo, [{ pg: 'Ngadirejo', total: 1500 }], months);
    await openAs(page, 'petani');
    const h = visibleHome(page);
    await h.getByRole('button', { name: 'Presentase' }).click();
    const chart = h.locator('section[aria-label="Presentase"]');
    const tracks = chart.locator('.bars-chart__track');
    await expect(tracks).toHaveCount(4);
    // Taps below go to fixed screen coordinates, so the slide must have come to the left edge
    // before the tracks are measured.
    await expect.poll(async () => (await chart.boundingBox())!.x).toBeLessThan(30);

    // Bar 2 first, then bar 0, so the second touch must also replace the value already shown. The
    // values are written with a decimal comma and no padding: 22.66 as "22,66", 14.2 as "14,2".
    for (const [i, text] of [[2, '22,66'], [0, '14,2']] as const) {
      const track = (await tracks.nth(i).boundingBox())!;
      // Touches the middle of the track, 4 pixels above its foot. A track at x 100 and y 300, 40
      // wide and 200 tall, is touched at 120, 496.
      await page.touchscreen.tap(track.x + track.width / 2, track.y + track.height - 4);
      const tip = chart.locator('.home-chart-tooltip');
      await expect(tip).toHaveText(text);
      // The tip and its track read in one frame, as the carousel may still be sliding.
      const overItsTrack = () =>
        chart.evaluate((el, n) => {
          const t = el.querySelectorAll('.bars-chart__track')[n]!.getBoundingClientRect();
          const box = el.querySelector('.home-chart-tooltip')!.getBoundingClientRect();
          const centre = box.x + box.width / 2;
          // The centre of the tip must lie within the width of the touched track, with a pixel to
          // spare on each side for rounding.
          return centre > t.x - 1 && centre < t.x + t.width + 1;
        }, i);
      await expect.poll(overItsTrack).toBe(true);
    }
    // The value stays up after the finger lifts, until a touch lands outside the chart.
    await expect(chart.locator('.home-chart-tooltip')).toHaveText('14,2');
    const heading = (await h.getByRole('heading', { name: 'List Nota' }).boundingBox())!;
    // The heading lies below the carousel, so this touch lands outside the chart and must take the
    // value away.
    await page.touchscreen.tap(heading.x + 10, heading.y + heading.height / 2);
    await expect(chart.locator('.home-chart-tooltip')).toHaveCount(0);
  });
});
