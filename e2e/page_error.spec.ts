/*
 * Makes a page throw while drawing and checks that the damage stays within that page. Formatting
 * is broken for one marker number before the app opens; each case then patches that number into a
 * single server answer, so the first drawing fails and a later load can succeed. The last test
 * covers a rejected promise, which has no page to replace and is only logged.
 */
import type { Locator, Page } from '@playwright/test';
import { breakFormattingOf, expect, openAs, screen, systemBack, test, type Demo } from './fixtures';
import { HomeTab } from './pages/home';
import { MenuTab } from './pages/menu';
import { PageErrorPanel } from './pages/page_error';
import { showTab, tabBar, visibleTab } from './pages/shell';

// A page that throws while it draws is replaced by a panel; the rest of the app goes on.

/** A value no seeded figure has; drawing it throws. */
const BROKEN = 987654321;

interface Case {
  name: string;
  /** Opens the app so that the failing page is on screen; returns the page's scope. */
  open(page: Page, demo: Demo): Promise<Locator>;
  /** What the page shows once it draws. */
  drawn(scope: Locator): Locator;
}

/**
 * The tests below pick these by position: the first must be a tab, the second a page pushed over
 * the tabs.
 */
const CASES: Case[] = [
  {
    name: 'the home tab',
    async open(page, demo) {
      // Set before the app opens, because the home tab asks for its notes on opening.
      await demo.fault({ path: '/api/nota-terbaru', patch: { 'data.0.subtotal': BROKEN }, times: 1 });
      await openAs(page, 'petani');
      return HomeTab.on(page).s;
    },
    drawn: (scope) => scope.locator('.recent-nota__card').first(),
  },
  {
    name: 'a pushed note detail',
    async open(page, demo) {
      await openAs(page, 'petani');
      // The home cards must have drawn normally first; the fault then hits only the detail opened
      // by the tap.
      await expect(HomeTab.on(page).recentCards.first()).toBeVisible();
      await demo.fault({ path: '/api/nota-detail', patch: { 'data.grand_total': BROKEN }, times: 1 });
      await HomeTab.on(page).recentCards.first().click();
      // The hidden navigation shows that the pushed page is on top, so the scope returned next is
      // that page and not the home tab.
      await expect(page.locator('.main-nav')).toBeHidden();
      return screen(page);
    },
    drawn: (scope) => scope.locator('.nota-summary__row--grand'),
  },
];

test.describe('a page that fails to draw', () => {
  test.beforeEach(async ({ page }) => {
    // Has to run before a case opens the app, since the first drawing may already meet the number.
    await breakFormattingOf(page, BROKEN);
  });

  test('a tab shows the panel in its place; the tab bar and the other tabs stay usable', async ({ page, demo }) => {
    const tab = await CASES[0]!.open(page, demo);
    const panel = new PageErrorPanel(tab);
    await expect(panel.text).toBeVisible();
    await expect(panel.retry).toBeVisible();
    // A tab has nothing below it to go back to.
    await expect(panel.back).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();

    const menu = await showTab(page, 'Menu');
    await expect(MenuTab.on(page).card('Nota')).toBeVisible();
    await expect(menu.locator('.page-error__panel')).toHaveCount(0);
    // Leaving the tab and coming back does not draw it afresh: the panel is still there until a
    // retry.
    await showTab(page, 'Home');
    await expect(panel.text).toBeVisible();
  });

  for (const back of ['the panel', 'the system back'] as const) {
    test(`a pushed page shows the panel with the way back, by ${back}`, async ({ page, demo }) => {
      const detail = await CASES[1]!.open(page, demo);
      const panel = new PageErrorPanel(detail);
      await expect(panel.text).toBeVisible();
      await expect(panel.retry).toBeVisible();
      if (back === 'the panel') await panel.back.click();
      else await systemBack(page);

      // Both ways back must lead to a working home tab, and the tabs must still switch afterwards.
      await expect(page.locator('.main-nav')).toBeVisible();
      await expect(HomeTab.on(page).recentCards.first()).toBeVisible();
      await showTab(page, 'Menu');
      await expect(MenuTab.on(page).card('Nota')).toBeVisible();
    });
  }

  for (const c of CASES) {
    test(`"Coba Lagi" draws ${c.name} again`, async ({ page, demo }) => {
      const scope = await c.open(page, demo);
      const panel = new PageErrorPanel(scope);
      await expect(panel.text).toBeVisible();
      // The page is drawn from its start: its load runs again, and the fault was for one answer only.
      await panel.retry.click();
      // The same scope is used before and after, so the page recovers in its place without being
      // opened again.
      await expect(c.drawn(scope)).toBeVisible();
      await expect(panel.panel).toHaveCount(0);
    });
  }

  test('shows no trace of the fault, and the console has it', async ({ page, demo }) => {
    const logged: string[] = [];
    // Listening starts before the app opens, or an error logged during the first drawing would be
    // missed.
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text());
    });
    const tab = await CASES[0]!.open(page, demo);
    await expect(new PageErrorPanel(tab).text).toBeVisible();
    await expect(visibleTab(page)).not.toContainText('RangeError');
    await expect(visibleTab(page)).not.toContainText(String(BROKEN));
    expect(logged.some((t) => t.includes(`[kelora] page: RangeError: cannot format ${BROKEN}`))).toBe(true);
  });
});

test('a promise rejection that nothing awaits is logged, without its stack, and the app goes on', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openAs(page, 'petani');
  // The wait is started before the rejection and awaited after it, so the message cannot slip
  // through in between.
  const logged = page.waitForEvent('console', (m) => m.text().startsWith('[kelora] unhandled rejection'));
  // The braces and void keep the promise from being returned; evaluate would otherwise await it
  // and fail the test itself.
  await page.evaluate(() => {
    void Promise.reject(new TypeError('lost along the way'));
  });
  // An exact comparison, so a stack appended to the message would fail it.
  expect((await logged).text()).toBe('[kelora] unhandled rejection: TypeError: lost along the way');
  expect(errors).toEqual([]);
  await showTab(page, 'Menu');
  await expect(MenuTab.on(page).card('Nota')).toBeVisible();
});
