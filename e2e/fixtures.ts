import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from './demo_server';

export { expect };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  headers: Record<string, string>;
  body: string | null;
  multipart: { fields: Record<string, string>; files: Array<{ field: string; name: string; type: string; size: number }> } | null;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  html?: boolean;
  nonJson?: boolean;
  body?: string;
  contentType?: string;
  patch?: Record<string, unknown>;
  unset?: string[];
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  times?: number;
}

export interface Demo {
  url: string;
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(f: Fault | Fault[]): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
}

function demoClient(server: DemoServer): Demo {
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res.json() as Promise<unknown>;
  };
  return {
    url: server.url,
    async requests(path) {
      const all = (await call('GET', '/__test/requests')) as LoggedRequest[];
      return path ? all.filter((r) => r.path === path) : all;
    },
    clearRequests: async () => void (await call('DELETE', '/__test/requests')),
    fault: async (f) => void (await call('POST', '/__test/faults', f)),
    clearFaults: async () => void (await call('DELETE', '/__test/faults')),
    reset: async () => void (await call('POST', '/__test/reset')),
  };
}

let lastFile: string | undefined;

// One demo server per worker; it is reseeded whenever the worker moves on to
// another spec file, so each file starts from the same data.
export const test = base.extend<{ demo: Demo }, { server: DemoServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  demo: [
    async ({ server }, use, testInfo) => {
      const demo = demoClient(server);
      if (lastFile !== testInfo.file) {
        lastFile = testInfo.file;
        await demo.reset();
      }
      await demo.clearFaults();
      await demo.clearRequests();
      await use(demo);
    },
    { auto: true },
  ],
});

/** The page on top of the navigation stack, and inside it the visible tab when there are tabs. */
export function screen(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export const ACCOUNTS = {
  admin: { role: 'ADMIN' },
  pimpinan: { role: 'PIMPINAN' },
  pimpinan2: { role: 'PIMPINAN' },
  petani: { role: 'PETANI' },
  petani2: { role: 'PETANI' },
  petani3: { role: 'PETANI' },
} as const;
export type Account = keyof typeof ACCOUNTS;

export const DEMO_PASSWORD = 'kelora';

/** Fills and sends the login form; the caller is on the login screen. */
export async function submitLogin(page: Page, username: string, password: string, roleItem: string): Promise<void> {
  const s = screen(page);
  await s.locator('ion-select').click();
  await page.getByRole('radio', { name: roleItem }).click();
  await s.getByRole('textbox', { name: 'Username' }).fill(username);
  await s.getByRole('textbox', { name: 'Password' }).fill(password);
  await s.getByRole('button', { name: 'Login' }).click();
}

/** Logs in through the login form, from a fresh start. */
export async function loginAs(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  await submitLogin(page, account, DEMO_PASSWORD, ACCOUNTS[account].role);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeHidden();
}

const SEED_SESSION: Record<Account, Record<string, string>> = {
  admin: { role: 'admin', hasLahan: 'true', hasNota: 'true', hasTim: 'true', nama: 'Budi Santoso' },
  pimpinan: { role: 'pimpinan', hasLahan: 'true', hasNota: 'true', hasTim: 'true', nama: 'Siti Rahayu' },
  pimpinan2: { role: 'pimpinan', hasLahan: 'false', hasNota: 'true', hasTim: 'false', nama: 'Agus Wibowo' },
  petani: { role: 'petani', hasLahan: 'true', hasNota: 'true', hasTim: 'false', nama: 'Dewi Lestari' },
  petani2: { role: 'petani', hasLahan: 'true', hasNota: 'false', hasTim: 'false', nama: 'Joko Susilo' },
  petani3: { role: 'petani', hasLahan: 'false', hasNota: 'false', hasTim: 'false', nama: 'Sri Wahyuni' },
};

/**
 * Starts the app with a stored session, as after an earlier login, and waits
 * out the splash screen. Faster than the form when the login is not under test.
 */
export async function openAs(page: Page, account: Account): Promise<void> {
  const entries = { is_logged_in: 'true', username: account, ...SEED_SESSION[account] };
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('kelora-seeded')) return;
    sessionStorage.setItem('kelora-seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
  await page.goto('/');
  await expect(page.locator('.main-nav')).toBeVisible({ timeout: 10_000 });
}

/** The tab labels shown in the bottom bar, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  return page.locator('.tab-bar [role=tab]').allInnerTexts();
}

/** The system back action, as the phone's back button gives it. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
