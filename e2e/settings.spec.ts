/*
 * Drives the profile tab against the demo server: the details shown for two accounts, recovery
 * from a failed load, the question asked before leaving, logout, and the chat button. Tests open
 * the tab through ProfileTab or openAs, then look things up through visibleTab, screen and dialog.
 * The exit tests depend on order, because watchExit has to be in place before the program loads. A
 * second group checks the wording and styling of the buttons in the exit and logout dialogs.
 */
import type { Page } from '@playwright/test';
import { expect, openAs, passSplash, screen, systemBack, test, type Fault } from './fixtures';
import { ProfileTab } from './pages/profile';
import { dialog, visibleTab } from './pages/shell';

/** Records the program's request to close instead of closing the tab. */
async function watchExit(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on a navigation, so this must be
  // registered before the program is opened. A document that is already loaded would keep its own
  // window.close.
  await page.addInitScript(() => {
    // The mark appears on the root element as the attribute data-exit-asked, and the page stays
    // alive so that an assertion can still read it.
    window.close = () => {
      document.documentElement.dataset.exitAsked = 'yes';
    };
  });
}

test.describe('settings page', () => {
  // These texts must agree to the letter with the demo server's data. `as const` keeps account a
  // literal type instead of a plain string.
  const profiles = [
    {
      account: 'petani',
      name: 'Dewi Lestari',
      sub: 'petani • Perempuan',
      alamat: 'Desa Sumberejo RT 01/RW 01, Ngasem',
      hp: '081234500004',
      initials: 'DL',
    },
    {
      account: 'admin',
      name: 'Budi Santoso',
      sub: 'admin • Laki-laki',
      alamat: 'Jl. Merdeka No. 1, Kediri',
      hp: '081234500001',
      initials: 'BS',
    },
  ] as const;

  for (const p of profiles) {
    test(`shows the profile of ${p.account}`, async ({ page, demo }) => {
      await ProfileTab.open(page, p.account);
      const tab = visibleTab(page);
      await expect(tab.getByRole('heading', { name: 'Detail Profil' })).toBeVisible();
      await expect(tab.getByText(p.name, { exact: true })).toBeVisible();
      await expect(tab.getByText(p.sub, { exact: true })).toBeVisible();
      await expect(tab.getByTestId('avatar-initials')).toHaveText(p.initials);
      await expect(tab.getByText('Alamat Lengkap', { exact: true })).toBeVisible();
      await expect(tab.getByText(p.alamat, { exact: true })).toBeVisible();
      await expect(tab.getByText('Nomor Handphone', { exact: true })).toBeVisible();
      await expect(tab.getByText(p.hp, { exact: true })).toBeVisible();

      // The home tab may ask the same path with a season added, so the record is searched for one
      // matching query and not read by position. The pairs compare as an ordered list: username
      // before role, and no further parameter.
      const asked = (await demo.requests('/api/home')).map((r) => r.query);
      expect(asked).toContainEqual([
        ['username', p.account],
        ['role', p.account],
      ]);
    });
  }

  // The faults strike at different stages: a bad status, a body that is no JSON, no answer, an
  // answer without user, and one whose user.nama is a number. They must all end in the same
  // message and retry button.
  const failures: Array<[string, Fault]> = [
    ['status 500', { path: '/api/home', status: 500 }],
    ['an HTML page', { path: '/api/home', html: true }],
    ['a dropped connection', { path: '/api/home', drop: true }],
    ['no user', { path: '/api/home', unset: ['user'] }],
    ['a name that is not a text', { path: '/api/home', patch: { 'user.nama': 42 } }],
  ];
  for (const [name, fault] of failures) {
    test(`a profile load failing with ${name} offers a retry`, async ({ page, demo }) => {
      // Set before the tab opens so that the first load meets it. It stays in force until
      // clearFaults, which therefore has to come before the click on the retry button.
      await demo.fault(fault);
      await ProfileTab.open(page, 'petani');
      const tab = visibleTab(page);
      await expect(tab.getByText('Koneksi gagal')).toBeVisible();
      await demo.clearFaults();
      await tab.getByRole('button', { name: 'Coba Lagi' }).click();
      await expect(tab.getByText('Dewi Lestari', { exact: true })).toBeVisible();
    });
  }

  // Two ways back lead to the same question, a system back press and a step in the browser
  // history. The result type is unknown because page.goBack() resolves to a response or null,
  // which the test ignores.
  const backs: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['Home', systemBack],
    ['Profil', (page) => page.goBack()],
  ];
  for (const [tabName, back] of backs) {
    test(`back on the ${tabName} tab asks before leaving the program`, async ({ page }) => {
      await watchExit(page);
      await openAs(page, 'petani');
      await page.getByRole('tab', { name: tabName }).click();

      // The first round declines. The mark must still be missing after it, or a close requested
      // too early would pass for the effect of "Ya, Keluar" in the second round.
      await back(page);
      await expect(dialog(page).getByText('Keluar Aplikasi')).toBeVisible();
      await expect(dialog(page).getByText('Yakin ingin keluar dari aplikasi?')).toBeVisible();
      await dialog(page).getByRole('button', { name: 'Tidak' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByRole('tab', { name: tabName })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('html')).not.toHaveAttribute('data-exit-asked', 'yes');

      // Having been refused once, the program must ask again. With page.goBack() this needs
      // another history entry to step back to, since Playwright does nothing when there is none.
      await back(page);
      await dialog(page).getByRole('button', { name: 'Ya, Keluar' }).click();
      await expect(page.locator('html')).toHaveAttribute('data-exit-asked', 'yes');
    });
  }

  test('back closes a pushed page first, and two quick presses ask once', async ({ page }) => {
    await ProfileTab.open(page, 'petani');
    await visibleTab(page).getByRole('button', { name: 'Ganti Password' }).click();
    await expect(screen(page).getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
    await systemBack(page);
    await expect(screen(page).getByRole('heading', { name: 'Ganti Password' })).toHaveCount(0);
    await expect(visibleTab(page).getByRole('heading', { name: 'Detail Profil' })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    // Both events are dispatched in one synchronous call, so the second arrives before a promise
    // or timer started by the first can run. Two separate systemBack calls would give the first
    // dialog time to open.
    await page.evaluate(() => {
      document.dispatchEvent(new Event('backbutton'));
      document.dispatchEvent(new Event('backbutton'));
    });
    await expect(dialog(page).getByText('Keluar Aplikasi')).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
  });

  test('logout asks first, then leaves for good', async ({ page }) => {
    await ProfileTab.open(page, 'petani');
    const tab = visibleTab(page);

    await tab.getByRole('button', { name: 'Logout' }).click();
    await expect(dialog(page).getByText('Konfirmasi')).toBeVisible();
    await expect(dialog(page).getByText('Apakah kamu yakin ingin logout?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Batal' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tab.getByText('Dewi Lestari', { exact: true })).toBeVisible();

    await tab.getByRole('button', { name: 'Logout' }).click();
    await dialog(page).getByRole('button', { name: 'Logout' }).click();
    // A locator is looked up anew at each use, so this constant serves before and after the
    // reload.
    const login = page.getByRole('heading', { name: 'Login' });
    await expect(login).toBeVisible();
    await expect(page.locator('.main-nav')).toHaveCount(0);

    // After the logout neither way back may restore the navigation or raise a dialog.
    await systemBack(page);
    await page.goBack();
    await expect(login).toBeVisible();
    await expect(page.locator('.main-nav')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    // The session is gone: a new start lands on the login form again.
    await page.reload();
    await passSplash(page);
    await expect(login).toBeVisible();
    await expect(page.locator('.main-nav')).toHaveCount(0);
  });

  test('"Hubungi Admin" opens the chat link outside the app', async ({ page, context }) => {
    // The route belongs to the context because the chat opens in a new page, which a route set on
    // the first page would not cover. The canned body keeps the test off the network.
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
    await ProfileTab.open(page, 'petani');
    // The wait starts before the click and is not awaited yet. Started afterwards, it could miss a
    // page that had already opened.
    const popup = context.waitForEvent('page');
    await visibleTab(page).getByRole('button', { name: 'Hubungi Admin' }).click();
    const chat = await popup;
    await chat.waitForLoadState();
    expect(chat.url()).toMatch(/^https:\/\/wa\.me\//);
  });
});

test.describe('dialog buttons', () => {
  /** What the user reads on each button (innerText applies text-transform) and the transform itself. */
  async function buttonFaces(page: Page): Promise<Array<{ text: string; transform: string }>> {
    const buttons = page.locator('ion-alert button.alert-button');
    // evaluateAll does not wait for elements, so this count holds it back until both buttons are
    // in the page.
    await expect(buttons).toHaveCount(2);
    return buttons.evaluateAll((els) =>
      els.map((el) => ({ text: (el as HTMLElement).innerText.trim(), transform: getComputedStyle(el).textTransform })),
    );
  }

  test('read exactly as written, never in capitals', async ({ page }) => {
    await ProfileTab.open(page, 'petani');
    await systemBack(page);
    await expect(page.locator('ion-alert').getByText('Keluar Aplikasi')).toBeVisible();
    expect(await buttonFaces(page)).toEqual([
      { text: 'Tidak', transform: 'none' },
      { text: 'Ya, Keluar', transform: 'none' },
    ]);
    await page.locator('ion-alert').getByRole('button', { name: 'Tidak' }).click();
    // The first dialog must be gone before the next one opens, or buttonFaces could count the
    // buttons of both.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await visibleTab(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.locator('ion-alert').getByText('Konfirmasi')).toBeVisible();
    expect(await buttonFaces(page)).toEqual([
      { text: 'Batal', transform: 'none' },
      { text: 'Logout', transform: 'none' },
    ]);
  });
});
