/*
 * Checks the menu tab, whose cards depend on the stored role and on one summary answer from the
 * server, and the smaller land tab beside it. Tests put a prepared summary or a fault on the menu
 * path, open the tab, then compare card titles, texts and the queries sent. A fault has to be set
 * before the load it is meant for, and the request log is cleared just before a stretch in which
 * no load may happen. Session changes are made directly in the browser's local storage.
 */
import { expect, holdRequests, screen, systemBack, test, YEAR, type Account, type Demo, type Fault } from './fixtures';
import { dismissOverlay, dropDownOptions } from './gestures';
import { LahanMenuTab, MenuTab } from './pages/menu';
import { newPhone, openTab, restartOnTab, tabBar, visibleTab } from './pages/shell';

// The phone's season and the one before it.
const SEASON = String(YEAR);
const LAST_SEASON = String(YEAR - 1);

/**
 * Between them the amounts reach each unit: 750 shows as 750.0, 450000 as 450.0 rb, 2.5e6 as 2.5
 * jt and 1.5e9 as 1.5 M. The laba_total is not a number at all.
 */
const SUMMARY = {
  nota_count: 12,
  nota_total: 2.5e6,
  master_spta_count: 4,
  master_bobot_total: 1234567,
  bon_total: 900000,
  bon_bayar_total: 450000,
  ongkos_count: 7,
  ongkos_total: 1.5e9,
  tabungan_count: 3,
  tabungan_total: 750,
  laba_total: 'abc',
  ada_bon: true,
  ada_ongkos: false,
  ada_tabungan: true,
  available_years: [YEAR, YEAR - 1, YEAR - 2],
};

/**
 * Kept in display order: card titles are compared as a list, so a card out of place fails as well.
 */
const ALL_CARDS = ['Nota Petani', 'Master Data', 'Mutasi Hutang', 'Ongkos Truk', 'Total Simpan', 'Laba Rugi'];

/**
 * Without "times" the key is left out and the answer stands until the faults are cleared. With it,
 * the answer is used up after that many requests and the next one in the list takes over.
 */
function menuAnswer(body: unknown, times?: number): Fault {
  return { path: '/api/menu', body: JSON.stringify(body), ...(times === undefined ? {} : { times }) };
}

async function menuRequests(demo: Demo) {
  return (await demo.requests('/api/menu')).map((r) => r.query);
}

test.describe('menu tab', () => {
  test('each role sees its card set', async ({ browser, demo }) => {
    const cases: Array<[Account, string[]]> = [
      ['admin', ALL_CARDS],
      ['pimpinan', ALL_CARDS],
      ['pimpinan2', ['Nota Petani', 'Master Data']],
      // ada_bon and ada_tabungan are true, ada_ongkos false; laba stays hidden.
      ['petani', ['Nota Petani', 'Master Data', 'Mutasi Hutang', 'Total Simpan']],
    ];
    for (const [account, cards] of cases) {
      await test.step(account, async () => {
        // The answer set for the account before has no limit and would still stand, so each round
        // starts by clearing it.
        await demo.clearFaults();
        await demo.fault(menuAnswer(SUMMARY));
        const page = await newPhone(browser, demo);
        await openTab(page, account, 'Menu');
        // The titles are read once per call; the poll repeats the reading until the cards have
        // been drawn.
        await expect.poll(() => MenuTab.on(page).cardTitles()).toEqual(cards);
        await page.context().close();
      });
    }
  });

  test('against the demo server, a farmer sees the areas its summary flags', async ({ page, demo }) => {
    await openTab(page, 'petani', 'Menu');
    await expect(MenuTab.on(page).grid).toBeVisible();
    const [query] = await menuRequests(demo);
    expect(query).toEqual([
      ['username', 'petani'],
      ['role', 'petani'],
      ['tahun', SEASON],
    ]);
    // Sends the app's own query again from outside the page, to learn which flags and figures the
    // cards should reflect. The pairs go in as they came, so both requests ask for the same thing.
    const res = await page.request.get(`/api/menu?${new URLSearchParams(query).toString()}`);
    const s = (await res.json()) as Record<string, unknown>;
    const expected = ['Nota Petani', 'Master Data'];
    // The pushes follow the order of the cards on screen. Only a real true adds a card, and "Laba
    // Rugi" is never expected for a farmer.
    if (s.ada_bon === true) expected.push('Mutasi Hutang');
    if (s.ada_ongkos === true) expected.push('Ongkos Truk');
    if (s.ada_tabungan === true) expected.push('Total Simpan');
    await expect.poll(() => MenuTab.on(page).cardTitles()).toEqual(expected);
    await expect(MenuTab.on(page).subtitle('Nota Petani')).toHaveText(`${String(s.nota_count)} Nota`);
    // One decimal is required and the unit is optional: 2.5 jt and 750.0 match, a bare 750 does
    // not.
    await expect(MenuTab.on(page).figure('Nota Petani')).toHaveText(/^\d+\.\d( rb| jt| M)?$/);
    const years = (s.available_years as unknown[]).map(String);
    const seasons = await MenuTab.on(page).openSeasons();
    await expect(dropDownOptions(seasons)).toHaveText(years.map((y) => `Tahun ${y}`));
    await dismissOverlay(page, seasons);
  });

  test('a session without a role shows the administrator cards and asks as admin', async ({ page, demo }) => {
    // With all three flags false a farmer would see just two cards, so the full set can only come
    // from the administrator's view.
    await demo.fault(menuAnswer({ ...SUMMARY, ada_bon: false, ada_tabungan: false }));
    await openTab(page, 'petani', 'Menu');
    // Only the role goes; the username stays, hence petani beside admin in the query. The restart
    // afterwards makes the app read its storage again.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.role'));
    await demo.clearRequests();
    await restartOnTab(page, 'Menu');
    await expect.poll(() => MenuTab.on(page).cardTitles()).toEqual(ALL_CARDS);
    expect((await menuRequests(demo)).at(-1)).toEqual([
      ['username', 'petani'],
      ['role', 'admin'],
      ['tahun', SEASON],
    ]);
  });

  test('the cards show the summary in short form and the request names user, role and season', async ({ page, demo }) => {
    // Two more odd values: a null count shows as "-", and a bon_total that comes as formatted text
    // is shown unchanged.
    await demo.fault(menuAnswer({ ...SUMMARY, master_spta_count: null, bon_total: '1.500.000' }));
    const tab = await openTab(page, 'pimpinan', 'Menu');
    await expect(tab.getByRole('heading', { name: 'Menu App' })).toBeVisible();
    await expect(
      tab.getByText('Gunakan menu di bawah ini untuk mengelola data tebu Anda secara lengkap dan efisien.'),
    ).toBeVisible();
    // Each entry holds title, subtitle, figure and caption. 1234567 becomes 1.2 jt with one
    // decimal, while "abc" is passed through and its caption falls to "-".
    const expected: Array<[string, string, string, string]> = [
      ['Nota Petani', '12 Nota', '2.5 jt', 'Transaksi'],
      ['Master Data', '- SPTA', '1.2 jt', 'Bobot'],
      ['Mutasi Hutang', 'Bon 1.500.000', '450.0 rb', 'Terbayar'],
      ['Ongkos Truk', '7 Rit', '1.5 M', 'Ongkos'],
      ['Total Simpan', 'Total 3', '750.0', 'Tabungan'],
      ['Laba Rugi', 'Laba Bersih', 'abc', '-'],
    ];
    for (const [title, subtitle, figure, caption] of expected) {
      await expect(MenuTab.on(page).subtitle(title)).toHaveText(subtitle);
      await expect(MenuTab.on(page).figure(title)).toHaveText(figure);
      await expect(MenuTab.on(page).caption(title)).toHaveText(caption);
    }
    await expect(MenuTab.on(page).seasonSelect).toContainText(`Tahun ${SEASON}`);
    // The outer list has one entry, so this also checks that a single load filled all the cards.
    expect(await menuRequests(demo)).toEqual([
      [
        ['username', 'pimpinan'],
        ['role', 'pimpinan'],
        ['tahun', SEASON],
      ],
    ]);
  });

  test('picking a season reloads for that season', async ({ page, demo }) => {
    // The first answer serves one request and the second whatever follows, so the figure on the
    // card tells which load it came from.
    await demo.fault([menuAnswer(SUMMARY, 1), menuAnswer({ ...SUMMARY, nota_count: 5, nota_total: 1000 })]);
    await openTab(page, 'admin', 'Menu');
    await expect(MenuTab.on(page).figure('Nota Petani')).toHaveText('2.5 jt');
    await MenuTab.on(page).pickSeason(LAST_SEASON);
    // Exactly 1000 already takes the thousands unit: 1.0 rb, not 1000.0.
    await expect(MenuTab.on(page).figure('Nota Petani')).toHaveText('1.0 rb');
    await expect(MenuTab.on(page).subtitle('Nota Petani')).toHaveText('5 Nota');
    await expect(MenuTab.on(page).seasonSelect).toContainText(`Tahun ${LAST_SEASON}`);
    expect((await menuRequests(demo)).map((q) => q.find(([k]) => k === 'tahun')?.[1])).toEqual([SEASON, LAST_SEASON]);
  });

  test('a season list without the current year shows its first year, and picking it loads it', async ({ page, demo }) => {
    // The years come as strings here and lack the current one. The drop-down then shows the first
    // entry although the data was loaded for the current season.
    await demo.fault(menuAnswer({ ...SUMMARY, available_years: [LAST_SEASON, String(YEAR - 2)] }));
    await openTab(page, 'admin', 'Menu');
    await expect(MenuTab.on(page).seasonSelect).toContainText(`Tahun ${LAST_SEASON}`);
    expect((await menuRequests(demo)).map((q) => q.find(([k]) => k === 'tahun')?.[1])).toEqual([SEASON]);
    // The drop-down already shows this year, yet picking it must send a request, because the cards
    // still hold what the current season's request returned.
    await MenuTab.on(page).pickSeason(LAST_SEASON);
    await expect.poll(async () => (await menuRequests(demo)).length).toBe(2);
    expect((await menuRequests(demo)).at(-1)?.find(([k]) => k === 'tahun')?.[1]).toBe(LAST_SEASON);
  });

  test('pull-to-refresh reloads with the cards in view, and a failed refresh shows the panel', async ({ page, demo }) => {
    await demo.fault([menuAnswer(SUMMARY, 1), menuAnswer({ ...SUMMARY, nota_total: 3.5e9 }, 1)]);
    await openTab(page, 'admin', 'Menu');
    const figure = MenuTab.on(page).figure('Nota Petani');
    await expect(figure).toHaveText('2.5 jt');
    // Held before the pull, so the refresh cannot finish until the release. For the same reason
    // the pull is told not to wait for its end, which would not come.
    const held = await holdRequests(page, '/api/menu');
    await MenuTab.on(page).refresh({ untilDone: false });
    // The cards stay while the refresh is under way.
    await expect(figure).toHaveText('2.5 jt');
    held.release();
    await expect.poll(async () => (await menuRequests(demo)).length).toBe(2);
    await expect(figure).toHaveText('3.5 M');
    const [first, second] = await menuRequests(demo);
    expect(second).toEqual(first);

    // Both answers above were good for one request each and are used up, so this fault meets the
    // second pull.
    await demo.fault({ path: '/api/menu', drop: true });
    await MenuTab.on(page).refresh({ untilDone: false });
    await expect(visibleTab(page).getByText('Koneksi gagal')).toBeVisible();
  });

  test('a failed load shows the connection panel and "Coba Lagi" recovers', async ({ page, demo }) => {
    // The 500 carries a readable summary, so the status alone must bring up the panel. The list is
    // valid JSON but not an object, and has to fail as well.
    const faults: Array<[string, Fault]> = [
      ['status 500', { path: '/api/menu', status: 500, body: JSON.stringify(SUMMARY) }],
      ['HTML page', { path: '/api/menu', html: true }],
      ['dropped connection', { path: '/api/menu', drop: true }],
      ['no JSON', { path: '/api/menu', nonJson: true }],
      ['a JSON list', { path: '/api/menu', body: '[1, 2]' }],
    ];
    let first = true;
    for (const [name, fault] of faults) {
      await test.step(name, async () => {
        await demo.clearFaults();
        await demo.fault(fault);
        // Only the first round opens the tab for the account; later rounds restart the app in the
        // session already there.
        const tab = first ? await openTab(page, 'admin', 'Menu') : await restartOnTab(page, 'Menu');
        first = false;
        await expect(tab.getByText('Koneksi gagal')).toBeVisible();
        await expect(MenuTab.on(page).grid).toHaveCount(0);
        await demo.clearFaults();
        await demo.fault(menuAnswer(SUMMARY));
        await tab.getByRole('button', { name: 'Coba Lagi' }).click();
        await expect.poll(() => MenuTab.on(page).cardTitles()).toEqual(ALL_CARDS);
        await expect(tab.getByText('Koneksi gagal')).toHaveCount(0);
      });
    }
  });

  test('the retry reads the role again', async ({ page, demo }) => {
    await demo.fault({ path: '/api/menu', status: 500 });
    const tab = await openTab(page, 'admin', 'Menu');
    await expect(tab.getByText('Koneksi gagal')).toBeVisible();
    // The role changes in storage while the panel is up and without a restart, so only a fresh
    // read by the retry can bring the new cards. With hasTim false this role gets two cards, not
    // six.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.role', 'pimpinan');
      localStorage.setItem('CapacitorStorage.hasTim', 'false');
    });
    await demo.clearFaults();
    await demo.fault(menuAnswer(SUMMARY));
    await tab.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.poll(() => MenuTab.on(page).cardTitles()).toEqual(['Nota Petani', 'Master Data']);
    expect((await menuRequests(demo)).at(-1)?.find(([k]) => k === 'role')?.[1]).toBe('pimpinan');
  });

  test('a card opens its page, back returns to the unchanged menu without a reload', async ({ page, demo }) => {
    await demo.fault(menuAnswer(SUMMARY));
    await openTab(page, 'admin', 'Menu');
    await expect(MenuTab.on(page).card('Nota Petani')).toBeVisible();
    // From here on any menu request is one too many; the empty list expected at the end depends on
    // this reset.
    await demo.clearRequests();

    await MenuTab.on(page).card('Laba Rugi').click();
    await expect(screen(page).getByText(/^Laba Bersih Tahun \d{4}$/)).toBeVisible();
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(MenuTab.on(page).card('Laba Rugi')).toBeVisible();

    // The note list is its own page; that it asked for its notes shows it is on top.
    await MenuTab.on(page).card('Nota Petani').click();
    await expect.poll(async () => (await demo.requests('/api/nota-index')).length).toBeGreaterThan(0);
    await expect(MenuTab.on(page).card('Nota Petani')).toBeHidden();
    // The first return used the page's own button, this one the system's; both must land on the
    // kept menu.
    await systemBack(page);
    await expect(MenuTab.on(page).figure('Nota Petani')).toHaveText('2.5 jt');
    expect(await menuRequests(demo)).toEqual([]);
  });

  test('switching tabs away and back keeps the menu without a new request', async ({ page, demo }) => {
    await demo.fault(menuAnswer(SUMMARY));
    await openTab(page, 'admin', 'Menu');
    await expect(MenuTab.on(page).card('Nota Petani')).toBeVisible();
    await demo.clearRequests();
    const bar = tabBar(page);
    await bar.getByRole('tab', { name: 'Home' }).click();
    await bar.getByRole('tab', { name: 'Lahan' }).click();
    await bar.getByRole('tab', { name: 'Menu' }).click();
    await expect(MenuTab.on(page).figure('Nota Petani')).toHaveText('2.5 jt');
    // The menu was drawn before the log was cleared, so an empty list means the tab was kept and
    // not loaded anew.
    expect(await menuRequests(demo)).toEqual([]);
  });
});

test.describe('land tab', () => {
  test('its two cards open their pages and back returns', async ({ page }) => {
    const tab = await openTab(page, 'petani', 'Lahan');
    await expect(tab.getByRole('heading', { name: 'Pengelolahan Lahan' })).toBeVisible();
    // Each round ends back on the tab, since the next card can only be tapped from there.
    for (const [title, subtitle] of [
      ['Absensi & Biaya', 'Biaya Kuli & Biaya lain2'],
      ['Rincian Lahan', 'Biaya Garap & Hasil Panen'],
    ] as const) {
      await test.step(title, async () => {
        await new LahanMenuTab(page).card(title, subtitle).click();
        // "Rincian Lahan" opens the plot list, whose bar holds its filters rather than a title; "Absensi & Biaya" the costs page.
        if (title === 'Rincian Lahan') await expect(screen(page).getByRole('button', { name: 'Cari', exact: true })).toBeVisible();
        else await expect(screen(page).getByRole('heading', { name: 'Biaya Garap' })).toBeVisible();
        await systemBack(page);
        await expect(new LahanMenuTab(page).card(title, subtitle)).toBeVisible();
      });
    }
  });
});
