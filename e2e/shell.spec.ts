import { DEMO_PASSWORD, SPLASH_MS, expect, holdRequests, loginAs, restartApp, screen, startApp, submitLogin, tabLabels, test, type Account } from './fixtures';
import { LoginScreen, snackBar } from './pages/shell';

test.describe('start and login', () => {
  test('first start shows the splash for 3 seconds, then the login form', async ({ page }) => {
    await page.clock.install();
    // Notes the clock's time when the splash starts its wait, so that the clock
    // can be held just before the wait ends however slow the machine is.
    await page.addInitScript((ms) => {
      const set = window.setTimeout;
      window.setTimeout = ((fn: TimerHandler, delay?: number, ...args: unknown[]) => {
        if (delay === ms) (window as unknown as { __splashAt?: number }).__splashAt = Date.now();
        return set(fn, delay, ...args);
      }) as typeof window.setTimeout;
    }, SPLASH_MS);
    await page.goto('/');
    await expect(page.locator('.splash-page').getByText('KELORA')).toBeVisible();
    let startedAt = 0;
    await expect
      .poll(async () => (startedAt = await page.evaluate(() => (window as unknown as { __splashAt?: number }).__splashAt ?? 0)))
      .toBeGreaterThan(0);
    await page.clock.pauseAt(startedAt + SPLASH_MS - 100);
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(screen(page).getByText('Gunakan username dan')).toBeVisible();
  });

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
    await demo.clearRequests();
    await restartApp(page);
    await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Menu', 'Profil']);
    expect(await demo.requests('/api/login')).toHaveLength(0);
  });

  test('sends the form as typed, the role in lower case, and follows the role of the answer', async ({ page, demo }) => {
    await demo.fault({ path: '/api/login', patch: { 'user.role': 'pimpinan', 'user.tim_id': null } });
    await LoginScreen.open(page);
    await submitLogin(page, 'petani ', `${DEMO_PASSWORD}`, 'ADMIN');
    await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Menu', 'Profil']);
    const [login] = await demo.requests('/api/login');
    expect(JSON.parse(login!.body!)).toEqual({ username: 'petani ', password: DEMO_PASSWORD, role: 'admin' });
    expect(login!.headers['content-type']).toMatch(/^application\/json/);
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
    await s.getByRole('button', { name: 'Login' }).click();
    await expect(snackBar(page)).toHaveText('Lengkapi semua field sebelum login');
    expect(await demo.requests('/api/login')).toHaveLength(0);
  });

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
      await submitLogin(page, 'petani', fault ? DEMO_PASSWORD : 'salah', 'PETANI');
      await expect(snackBar(page)).toHaveText(message);
      await expect(screen(page).getByRole('button', { name: 'Login' })).toBeEnabled();
      await expect(screen(page).getByRole('textbox', { name: 'Username' })).toHaveValue('petani');
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBeNull();
    });
  }

  test('the button is disabled while the login runs', async ({ page, demo }) => {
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
  test('a stored session without a role opens as petani with the stored flags', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.is_logged_in', 'true');
      localStorage.setItem('CapacitorStorage.username', 'petani2');
      localStorage.setItem('CapacitorStorage.hasLahan', 'true');
    });
    await startApp(page);
    await expect.poll(() => tabLabels(page)).toEqual(['Lahan', 'Profil']);
  });
});
