import type { Browser, Locator, Page } from '@playwright/test';
import { expect, openAs, restartApp, screen, startApp, type Account, type Demo } from '../fixtures';

// The shell: splash, login form, and the main navigation with its tab bar.

/** The splash screen, in either of its forms (the first screen, the app's page). */
export function splashScreen(page: Page): Locator {
  return page.locator('.splash-page');
}

/** The tab bar at the bottom of the main navigation. */
export function tabBar(page: Page): Locator {
  return page.locator('.tab-bar');
}

/** The tab pane that is showing; Ionic keeps the others in the page, hidden. */
export function visibleTab(page: Page): Locator {
  return page.locator('.tab-pane:not(.tab-pane--hidden)');
}

/** Taps the tab `name` in the bar and waits until it is the selected one; returns its pane. */
export async function showTab(page: Page, name: string): Promise<Locator> {
  const tab = tabBar(page).getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return visibleTab(page);
}

/** Opens the app as `account` (stored session) and shows the tab `name`; returns its pane. */
export async function openTab(page: Page, account: Account, name: string): Promise<Locator> {
  await openAs(page, account);
  return showTab(page, name);
}

/** Starts the app again in the same session and shows the tab `name`. */
export async function restartOnTab(page: Page, name: string): Promise<Locator> {
  await restartApp(page);
  await expect(page.locator('.main-nav')).toBeVisible();
  await expect(splashScreen(page)).toHaveCount(0);
  return showTab(page, name);
}

/** A second phone (its own browser context), so that an account starts with its own stored session. */
export async function newPhone(browser: Browser, demo: Demo): Promise<Page> {
  const context = await browser.newContext({
    baseURL: demo.url,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Jakarta',
  });
  return context.newPage();
}

export class LoginScreen {
  constructor(readonly page: Page) {}

  /** Opens the app without a session and waits for the login form. */
  static async open(page: Page): Promise<LoginScreen> {
    await startApp(page);
    const login = new LoginScreen(page);
    await expect(login.heading).toBeVisible();
    return login;
  }

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Login' });
  }
  get roleSelect(): Locator {
    return screen(this.page).locator('ion-select');
  }
}

/** The snack bar (a toast at the bottom) that the app shows its short messages in. */
export function snackBar(page: Page): Locator {
  return page.locator('ion-toast.snack-bar');
}

/** The dialog (an ion-alert) on screen. */
export function dialog(page: Page): Locator {
  return page.locator('ion-alert');
}
