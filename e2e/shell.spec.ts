/*
 * Drives the app from a cold start through the splash, the login form and a session already in the
 * store, and compares the tabs, messages and stored keys with what the server's request log shows.
 * Faults and held requests are set up before the step that triggers the request, since they must
 * be waiting when it leaves. The stored-session tests write the store first, start the app with
 * the splash held, inspect or change things beneath it, and then release it. Several of them count
 * the home loads before and after that release.
 */
import { DEMO_PASSWORD, expect, holdRequests, loginAs, restartApp, screen, seedSession, seedStore, sentBodies, startApp, startHeldInSplash, submitLogin, tabLabels, test, type Account, type Demo } from './fixtures';
import type { Page } from '@playwright/test';
import { HomeTab } from './pages/home';
import { LoginScreen, snackBar, splashScreen } from './pages/shell';

/**
 * The expected lists below are built from this array and the log is filtered by it, so adding a
 * path makes the tests demand one more load.
 */
const HOME_PATHS = ['/api/home', '/api/nota-terbaru', '/api/presentase', '/api/grafik-pg'];

/** The home tab's loads the server has received, by path and user; the settings tab asks /api/home too, without a season. */
const homeLoads = async (demo: Demo) =>
  (await demo.requests())
    .filter((r) => HOME_PATHS.includes(r.path) && r.query.some(([k]) => k === 'tahun'))
    .map((r) => `${r.path} ${r.query.find(([k]) => k === 'username')?.[1]}`);

test.describe('start and login', () => {
  test('first start shows the splash for 3 seconds, then the login form, and asks the server nothing', async ({ page, demo }) => {
    const splash = await startHeldInSplash(page);
    // Checked while the splash is still held, so it shows that the form is absent rather than
    // merely covered.
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    await splash.release();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(screen(page).getByText('Gunakan username dan')).toBeVisible();
    await demo.flush(page);
    expect(await demo.requests()).toEqual([]);
  });

  // The labels are compared as a whole list, so their order matters and an extra tab fails as
  // well. The first label is also the tab expected to be selected: petani2 has neither Home nor
  // Menu and therefore starts on Lahan.
  const TABS: Array<[Account, string[]]> = [
    ['admin', ['Home', 'Menu', 'Lahan', 'Profil']],
    ['pimpinan', ['Home', 'Menu', 'Lahan', 'Profil']],
    ['pimpinan2', ['Home', 'Menu', 'Profil']],
    ['petani', ['Home', 'Menu', 'Lahan', 'Profil']],
    ['petani2', ['Lahan', 'Profil']],
  ];
  for (const [account, tabs] of TABS) {
    test(`${account} lands on ${tabs.join(', ')} with the first tab selected`, async ({ page }) => {
      await loginAs(page, account);
      await expect.poll(() => tabLabels(page)).toEqual(tabs);
      await expect(page.getByRole('tab', { selected: true })).toHaveText(tabs[0]!);
    });
  }

  test('petani3 sees the profile tab alone, without a bar', async ({ page }) => {
    await loginAs(page, 'petani3');
    await expect(page.locator('.tab-pane[data-tab=profile]')).toBeVisible();
    await expect(page.locator('.tab-pane')).toHaveCount(1);
    await expect(page.locator('.tab-bar')).toHaveCount(0);
  });

  test('a reload keeps the session and skips the login', async ({ page, demo }) => {
    await loginAs(page, 'pimpinan2');
    // Empties the log after the first login, so that the zero logins expected below speak for the
    // restart alone.
    await demo.clearRequests();
    await restartApp(page);
    await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Menu', 'Profil']);
    expect(await demo.requests('/api/login')).toHaveLength(0);
  });

  test('sends the form as typed, the role in lower case, and follows the role of the answer', async ({ page, demo }) => {
    // The form will say ADMIN while the answer says pimpinan, so the tabs and the stored role show
    // which of the two the app follows. The null tim_id is what should end up as hasTim false.
    await demo.fault({ path: '/api/login', patch: { 'user.role': 'pimpinan', 'user.tim_id': null } });
    await LoginScreen.open(page);
    // Has to listen before the form is submitted. The server's log holds the password as ***, so
    // the password really sent can be compared only on the page's side.
    const sent = sentBodies(page, '/api/login');
    await submitLogin(page, 'petani ', `${DEMO_PASSWORD}`, 'ADMIN');
    await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Menu', 'Profil']);
    const [login] = await demo.requests('/api/login');
    // The trailing space in the user name is deliberate: it must survive untrimmed in the request
    // and, further down, in the store.
    expect(JSON.parse(login!.body!)).toEqual({ username: 'petani ', password: '***', role: 'admin' });
    expect(sent()).toEqual([{ username: 'petani ', password: DEMO_PASSWORD, role: 'admin' }]);
    expect(login!.headers['content-type']).toMatch(/^application\/json/);
    // Local storage holds text, so the flag is compared with the string 'false' and not with a
    // boolean.
    const stored = await page.evaluate(() => ({
      username: localStorage.getItem('CapacitorStorage.username'),
      role: localStorage.getItem('CapacitorStorage.role'),
      hasTim: localStorage.getItem('CapacitorStorage.hasTim'),
    }));
    expect(stored).toEqual({ username: 'petani ', role: 'pimpinan', hasTim: 'false' });
  });

  test('an empty field stops the login before anything is sent', async ({ page, demo }) => {
    await LoginScreen.open(page);
    const s = screen(page);
    await s.getByRole('textbox', { name: 'Username' }).fill('petani');
    await s.getByRole('textbox', { name: 'Password' }).fill('kelora');
    // User name and password are filled and no role is picked, so the role is the field that stops
    // the login.
    await s.getByRole('button', { name: 'Login' }).click();
    await expect(snackBar(page)).toHaveText('Lengkapi semua field sebelum login');
    expect(await demo.requests('/api/login')).toHaveLength(0);
  });

  // The middle entry is the fault laid on the login answer. Null means no fault: the server itself
  // then turns down a wrong password. The row with success as text also removes the message, so
  // the app has to fall back on its own 'Login gagal'.
  const FAILURES: Array<[string, Parameters<typeof Object.assign>[1] | null, string]> = [
    ['a wrong password', null, 'Username atau password salah'],
    ['401 without a message', { status: 401, body: '{"success":false}' }, 'Login gagal'],
    ['success as the text "true"', { unset: ['message'], patch: { success: 'true' } }, 'Login gagal'],
    ['user null', { patch: { user: null } }, 'Response \u201Cuser\u201D kosong'],
    ['an HTML error page', { html: true, status: 502 }, 'Terjadi kesalahan. Cek koneksi dan coba lagi'],
    ['a dropped connection', { drop: true }, 'Terjadi kesalahan. Cek koneksi dan coba lagi'],
    ['a name of the wrong type', { patch: { 'user.nama': 12 } }, 'Terjadi kesalahan. Cek koneksi dan coba lagi'],
  ];
  for (const [name, fault, message] of FAILURES) {
    test(`login failure: ${name}`, async ({ page, demo }) => {
      if (fault) await demo.fault({ path: '/api/login', ...fault });
      await LoginScreen.open(page);
      // With a fault in place the correct password is sent, so the failure can come from the fault
      // alone; without one, 'salah' causes it.
      await submitLogin(page, 'petani', fault ? DEMO_PASSWORD : 'salah', 'PETANI');
      await expect(snackBar(page)).toHaveText(message);
      await expect(screen(page).getByRole('button', { name: 'Login' })).toBeEnabled();
      await expect(screen(page).getByRole('textbox', { name: 'Username' })).toHaveValue('petani');
      // A missing key reads as null, so this shows that the failed login left no logged-in mark
      // for the next start to pick up.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBeNull();
    });
  }

  test('the home loads leave after the answer, for the name as typed and the role the answer gives', async ({ page, demo }) => {
    await demo.fault({ path: '/api/login', patch: { 'user.role': 'pimpinan' } });
    await LoginScreen.open(page);
    await submitLogin(page, 'petani', DEMO_PASSWORD, 'ADMIN');
    await expect(HomeTab.on(page).recentCards.first()).toBeVisible();
    await demo.flush(page);
    // Requests to /api/home without a season are dropped, because the settings tab sends those and
    // they would upset the count.
    const sent = (await demo.requests()).filter((r) => r.path === '/api/login' || (HOME_PATHS.includes(r.path) && r.query.some(([k]) => k === 'tahun')));
    expect(sent[0]?.path).toBe('/api/login');
    // Only the login has a fixed place, at the front. The loads after it may arrive in any order,
    // so both sides are sorted before comparing, with entries such as '/api/home petani pimpinan'.
    expect(sent.slice(1).map((r) => `${r.path} ${r.query.find(([k]) => k === 'username')?.[1]} ${r.query.find(([k]) => k === 'role')?.[1]}`).sort()).toEqual(
      HOME_PATHS.map((p) => `${p} petani pimpinan`).sort(),
    );
  });

  test('a store that fails to take the session ends in the error, on the login form', async ({ page }) => {
    // An init script runs before the page's own scripts, so the replaced setItem is in place by
    // the time the app first writes.
    await page.addInitScript(() => {
      // The original is kept so that the other keys are still written through it; calling setItem
      // by name inside the replacement would recurse without end. Failing on a single key imitates
      // a store that breaks partway through the session.
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.hasTim') throw new DOMException('full', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
    await LoginScreen.open(page);
    await submitLogin(page, 'petani', DEMO_PASSWORD, 'PETANI');
    await expect(snackBar(page)).toHaveText('Terjadi kesalahan. Cek koneksi dan coba lagi');
    await expect(screen(page).getByRole('button', { name: 'Login' })).toBeEnabled();
    await expect(page.locator('.main-nav')).toHaveCount(0);
  });

  test('the button is disabled while the login runs', async ({ page, demo }) => {
    // Held before the form is sent, otherwise a quick answer could end the disabled state before
    // the checks below see it.
    const held = await holdRequests(page, '/api/login');
    await LoginScreen.open(page);
    await submitLogin(page, 'petani', DEMO_PASSWORD, 'PETANI');
    await expect(screen(page).locator('.login__button')).toHaveClass(/button-disabled/);
    await expect(screen(page).locator('.login__button ion-spinner')).toBeVisible();
    held.release();
    await expect(page.locator('.main-nav')).toBeVisible({ timeout: 10_000 });
    expect(await demo.requests('/api/login')).toHaveLength(1);
  });
});

test.describe('stored session', () => {
  test('the four loads of the home tab leave as the splash starts, and the tab draws their answers', async ({ page, demo }) => {
    await seedSession(page, 'petani');
    const splash = await startHeldInSplash(page);
    // Sent in one turn, they may reach the server in any order.
    await expect.poll(async () => (await homeLoads(demo)).sort()).toEqual(HOME_PATHS.map((p) => `${p} petani`).sort());
    await expect(splashScreen(page)).toBeVisible();
    await splash.release();
    await expect(HomeTab.on(page).name).toHaveText('Mrs Dewi Lestari');
    await expect(HomeTab.on(page).recentCards.first()).toBeVisible();
    await demo.flush(page);
    // The same four entries as before the release: if the tab sent its loads again on becoming
    // visible, the list would hold eight.
    expect((await homeLoads(demo)).sort()).toEqual(HOME_PATHS.map((p) => `${p} petani`).sort());
  });

  test('answers asked for one user are not shown to another one stored before the splash ends', async ({ page, demo }) => {
    await seedSession(page, 'petani');
    const splash = await startHeldInSplash(page);
    // All four loads must have reached the server for petani before the store changes. Switching
    // earlier could let them leave for the new user, and there would be no old answers left to
    // keep off the screen.
    await expect.poll(async () => (await homeLoads(demo)).length).toBe(HOME_PATHS.length);
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.username', 'pimpinan');
      localStorage.setItem('CapacitorStorage.role', 'pimpinan');
    });
    await splash.release();
    await expect(HomeTab.on(page).name).toHaveText(/Siti Rahayu/);
    // The log still holds petani's loads, so only the lines ending in the new name are compared;
    // the four must have been asked again for pimpinan.
    await expect.poll(async () => (await homeLoads(demo)).filter((l) => l.endsWith(' pimpinan')).sort()).toEqual(HOME_PATHS.map((p) => `${p} pimpinan`).sort());
  });

  // The navigation is built under the splash for the session stored as it began.
  const CHANGED: Array<[string, Record<string, string> | null, (page: Page) => Promise<void>]> = [
    ['its flags', { hasLahan: 'false' }, async (page) => expect.poll(() => tabLabels(page)).toEqual(['Home', 'Menu', 'Profil'])],
    [
      'a logout',
      null,
      async (page) => {
        await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
        await expect(page.locator('.main-nav')).toHaveCount(0);
      },
    ],
  ];
  // An object of entries overwrites single keys and leaves the rest of the session alone, while
  // null clears the whole store, which stands for a logout.
  for (const [change, stored, expected] of CHANGED) {
    test(`a session changed by ${change} while the splash stands opens as the store says at its end`, async ({ page }) => {
      await seedSession(page, 'petani');
      const splash = await startHeldInSplash(page);
      // The navigation must already exist for the old session, or the change would come too early
      // to test anything. Attached is enough here, as the splash still covers it.
      await expect(page.locator('.main-nav')).toBeAttached();
      await page.evaluate((entries) => {
        if (entries === null) localStorage.clear();
        else for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, stored);
      await splash.release();
      await expected(page);
      await expect(splashScreen(page)).toHaveCount(0);
    });
  }

  test('what is built under the splash is out of reach, and its charts grow once it has gone', async ({ page }) => {
    await seedSession(page, 'petani');
    const answered = new Set<string>();
    // Collected in the browser, because the server's log tells when a request came in and not when
    // its answer reached the page.
    page.on('requestfinished', (r) => answered.add(new URL(r.url()).pathname));
    const splash = await startHeldInSplash(page);
    const home = HomeTab.on(page);
    // Every answer is in and drawn under the splash.
    await expect.poll(() => HOME_PATHS.every((p) => answered.has(p))).toBe(true);
    await expect(home.name).toHaveText('Mrs Dewi Lestari');
    await expect(home.recentCards.first()).toBeAttached();
    const chart = home.slide('Presentase');
    await expect(chart.locator('.bars-chart__track')).toHaveCount(0);
    // A tap lands on the splash, not on the tab bar under it.
    const menuTab = page.locator('.tab-bar').getByRole('tab', { name: 'Menu', includeHidden: true });
    const box = (await menuTab.boundingBox())!;
    // Asks the browser what lies at the centre of the Menu tab, left edge plus half the width and
    // top plus half the height, and expects that element to sit inside the splash.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.splash-page') !== null, [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
    await expect(page.locator('.splash-page__built')).toHaveAttribute('inert');

    // Started without await, so that the frame loop is already running in the page when the splash
    // is released. Awaiting it here would block the release, while no bars are drawn until the
    // splash has gone.
    const firstHeight = chart.evaluate(
      (el) =>
        new Promise<number>((done) => {
          const look = () => {
            const bars = [...el.querySelectorAll('.bars-chart__bar')];
            // Takes the tallest bar in the first frame that has any, since a single bar may stand
            // for a small value and hardly grow.
            if (bars.length > 0) done(Math.max(...bars.map((b) => b.getBoundingClientRect().height)));
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    await splash.release();
    await expect(splashScreen(page)).toHaveCount(0);
    const first = await firstHeight;
    const tallest = () => chart.locator('.bars-chart__bar').evaluateAll((bars) => Math.max(...bars.map((b) => b.getBoundingClientRect().height)));
    // Growth is measured against that first frame: if the tallest bar began at 5 pixels, it has to
    // pass 25. Bars drawn at full height at once would leave the difference at zero and fail.
    await expect.poll(async () => (await tallest()) - first).toBeGreaterThan(20);
    await expect(page.locator('.splash-page__built')).not.toHaveAttribute('inert');
  });

  test('a stored session without a role opens as petani with the stored flags', async ({ page }) => {
    // The role key is left out on purpose. With hasLahan as the one flag stored, the result is the
    // same two tabs that petani2 gets from a normal login.
    await seedStore(page, { is_logged_in: 'true', username: 'petani2', hasLahan: 'true' });
    await startApp(page);
    await expect.poll(() => tabLabels(page)).toEqual(['Lahan', 'Profil']);
  });

  test('a stored session without a role sends the home loads once, as the splash starts', async ({ page, demo }) => {
    await seedStore(page, { is_logged_in: 'true', username: 'petani', hasNota: 'true' });
    const splash = await startHeldInSplash(page);
    // The tab is built under the splash with the loads it sent.
    await expect(HomeTab.on(page).recentCards.first()).toBeAttached();
    await splash.release();
    await expect(HomeTab.on(page).recentCards.first()).toBeVisible();
    await demo.flush(page);
    // Compared as a full list, so a second round of loads after the splash would show up as
    // duplicates and fail.
    expect((await homeLoads(demo)).sort()).toEqual(HOME_PATHS.map((p) => `${p} petani`).sort());
  });
});
