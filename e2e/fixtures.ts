import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import type { Payment } from '../server/areas/biaya/types';
import type { Fault, LoggedRequest } from '../server/test_mode';
import { pickOption } from './gestures';
import { startDemoServer, type DemoServer } from './demo_server';
import { NOW } from './now';

export { expect };
export { E2E_ZONE, MONTH_END, MONTH_START, NOW, shownDay, TODAY, YEAR, zoneDay } from './now';

export type { Fault, LoggedRequest, Payment };

export interface Demo {
  url: string;
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(f: Fault | Fault[]): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  /** The payments the server recorded since the last reset, oldest first. */
  payments(): Promise<Payment[]>;
  /**
   * Lets the page paint twice, then sends a marker request from it and waits
   * until the server has logged the marker: whatever the app sent before is
   * in the log by then. For checks that something was NOT sent.
   */
  flush(page: Page): Promise<void>;
  /** The requests the app (the browser, not the test's own fetches) sent to `path`, oldest first. */
  appRequests(path: string): Promise<LoggedRequest[]>;
  /** The latest request of `method` the app sent to `path`; fails when there is none. */
  lastRequest(path: string, method?: string): Promise<LoggedRequest>;
  /** The query of the latest request the app sent to `path`. */
  lastQuery(path: string): Promise<Array<[string, string]>>;
  /** Waits until the app has sent exactly `count` requests to `path`. */
  requestCount(path: string, count: number): Promise<void>;
}

// The marker of `flush`; `requests()` leaves it out.
const FLUSH_PATH = '/api/__e2e-flush';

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
  const requests = async (path?: string) => {
    const all = (await call('GET', '/__test/requests')) as LoggedRequest[];
    return all.filter((r) => (path ? r.path === path : r.path !== FLUSH_PATH));
  };
  // The browser names itself; the test's own fetches from Node do not.
  const appRequests = async (path: string) => (await requests(path)).filter((r) => /Mozilla/.test(r.headers['user-agent'] ?? ''));
  const lastRequest = async (path: string, method = 'GET') => {
    const last = (await appRequests(path)).filter((r) => r.method === method).at(-1);
    if (!last) throw new Error(`no ${method} ${path}`);
    return last;
  };
  return {
    url: server.url,
    requests,
    appRequests,
    lastRequest,
    lastQuery: async (path) => (await lastRequest(path)).query,
    requestCount: async (path, count) => {
      await expect.poll(async () => (await appRequests(path)).length).toBe(count);
    },
    clearRequests: async () => void (await call('DELETE', '/__test/requests')),
    fault: async (f) => void (await call('POST', '/__test/faults', f)),
    clearFaults: async () => void (await call('DELETE', '/__test/faults')),
    // The test routes take JSON only.
    reset: async () => void (await call('POST', '/__test/reset', {})),
    payments: async () => (await call('GET', '/__test/payments')) as Payment[],
    async flush(page) {
      const marker = String(Math.random());
      await page.evaluate(async ([path, m]) => {
        for (let i = 0; i < 2; i++) await document.documentElement.animate(null, { duration: 1 }).finished;
        await fetch(`${path}?m=${m}`).catch(() => undefined);
      }, [FLUSH_PATH, marker] as const);
      await expect
        .poll(async () => ((await call('GET', '/__test/requests')) as LoggedRequest[]).some((r) => r.path === FLUSH_PATH && r.query[0]?.[1] === marker))
        .toBe(true);
    },
  };
}

let lastFile: string | undefined;

// One demo server per worker; it is reseeded whenever the worker moves on to
// another spec file, so each file starts from the same data.
export const test = base.extend<{ demo: Demo }, { server: DemoServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from its first parameter, which must be an object pattern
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
  await pickOption(page, s.locator('ion-select'), roleItem);
  await s.getByRole('textbox', { name: 'Username' }).fill(username);
  await s.getByRole('textbox', { name: 'Password' }).fill(password);
  await s.getByRole('button', { name: 'Login' }).click();
}

/** Logs in through the login form, from a fresh start. */
export async function loginAs(page: Page, account: Account): Promise<void> {
  await startApp(page);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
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

/** Stores the session of `account` for the next start of the app, as an earlier login would have. */
export async function seedSession(page: Page, account: Account): Promise<void> {
  await seedStore(page, { is_logged_in: 'true', username: account, ...SEED_SESSION[account] });
}

/** Puts exactly these keys in the app's store before its first start (not again on a reload). */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('kelora-seeded')) return;
    sessionStorage.setItem('kelora-seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
}

/** What a test does while the splash screen stands, before its wait is skipped. */
export interface SplashStep {
  whileSplash?: () => Promise<void>;
}

/**
 * Starts the app with a stored session, as after an earlier login, and waits
 * out the splash screen. Faster than the form when the login is not under test.
 */
export async function openAs(page: Page, account: Account, opts: SplashStep = {}): Promise<void> {
  await seedSession(page, account);
  await startApp(page, opts);
  await expect(page.locator('.main-nav')).toBeVisible();
  // The navigation may stand built under the splash: it is open once the splash has gone.
  await expect(page.locator('.splash-page')).toHaveCount(0);
}

/** How long the splash screen stands before the app goes on. */
export const SPLASH_MS = 3000;

/**
 * Opens the app at its start and skips the splash screen's wait with
 * `page.clock`. Installs the clock at the run's moment, the demo server's
 * now, when the test has not yet done so. Time flows as usual afterwards.
 */
export async function startApp(page: Page, opts: SplashStep = {}): Promise<void> {
  const hasClock = await page.evaluate(() => '__pwClock' in globalThis);
  if (!hasClock) await page.clock.install({ time: NOW });
  await page.goto('/');
  await passSplash(page, opts);
}

/**
 * Once the splash screen is up (after a start or a reload), moves the clock
 * past its wait. The clock must have been installed before the page loaded.
 */
export async function passSplash(page: Page, opts: SplashStep = {}): Promise<void> {
  await expect(page.locator('.splash-page')).toBeVisible({ timeout: 10_000 });
  // The splash page drops the static splash and starts its timer in one go.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await opts.whileSplash?.();
  await page.clock.fastForward(SPLASH_MS);
}

/**
 * Opens the app at its start and holds its clock just before the splash's
 * wait ends, however slow the machine is; `release()` lets the wait end and
 * time flow again. For what happens while the splash stands.
 */
export async function startHeldInSplash(page: Page): Promise<{ release(): Promise<void> }> {
  await page.clock.install({ time: NOW });
  // Notes the clock's time when the splash starts its wait.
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
  return {
    async release() {
      await page.clock.runFor(200);
      await page.clock.resume();
    },
  };
}

/** Starts the app again in the same session, as after it was closed and reopened. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await passSplash(page);
}

/** The tab labels shown in the bottom bar, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  return page.locator('.tab-bar [role=tab]').allInnerTexts();
}

/** The system back action, as the phone's back button gives it. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Resolves once a request of the page whose URL matches has ended (answered,
 * or failed or aborted). Call it before the action that sends the request.
 */
export function requestDone(page: Page, match: (url: URL) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const on = (r: Request) => {
      if (!match(new URL(r.url()))) return;
      page.off('requestfinished', on);
      page.off('requestfailed', on);
      resolve();
    };
    page.on('requestfinished', on);
    page.on('requestfailed', on);
  });
}

/**
 * Notes, on the page's clock, when the page first asks for `path` (a URL path
 * such as "/api/home"); call before the app starts. Gives a reader of the
 * time since then, in the page's clock (which `page.clock` moves).
 */
export async function timeSinceRequest(page: Page, path: string): Promise<() => Promise<number>> {
  await page.addInitScript((p) => {
    const plain = window.fetch;
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      const w = window as unknown as { __sentAt?: number };
      if (url.pathname === p && w.__sentAt === undefined) w.__sentAt = performance.now();
      return plain(input, init);
    };
  }, path);
  return () => page.evaluate(() => performance.now() - ((window as unknown as { __sentAt?: number }).__sentAt ?? NaN));
}

/**
 * The JSON bodies of the page's POSTs to `path`, as they leave the browser,
 * from now on: the demo server's log writes passwords as "***", so a test of
 * what the app sends as a password reads it here.
 */
export function sentBodies(page: Page, path: string): () => unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return () => bodies;
}

/**
 * Holds the page's requests to `path` (a URL path such as "/api/login")
 * before they leave the browser, until `release()`; they then go on to the
 * demo server, which logs and answers them as usual. For tests that look at
 * the app while a request is under way, however slow the machine is. With
 * `drop`, a released request is cut as a reset link would cut it, and never
 * reaches the demo server.
 */
export async function holdRequests(page: Page, path: string, opts: { drop?: boolean } = {}): Promise<{ release(): void }> {
  let release!: () => void;
  const gate = new Promise<void>((open) => (release = open));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await gate;
      await (opts.drop ? route.abort('connectionreset') : route.continue());
    },
  );
  return { release };
}

/** What a hotspot answers in place of the server, with status 200, as `text/plain`. */
export const HOTSPOT_NOTICE = 'Silakan login ke hotspot untuk melanjutkan.';

/**
 * Makes the page's number formatting throw for one value, as a fault in a
 * formatter would: every display form of the app rounds through
 * `Number.prototype.toFixed`, so a page that draws `value` fails while
 * drawing. The demo server's `patch` fault puts the value where a test wants
 * the failure. Call before the app starts.
 */
export async function breakFormattingOf(page: Page, value: number): Promise<void> {
  await page.addInitScript((broken) => {
    const toFixed = Number.prototype.toFixed;
    Number.prototype.toFixed = function (this: number, digits?: number) {
      if (Number(this) === broken) throw new RangeError(`cannot format ${broken}`);
      return toFixed.call(this, digits);
    };
  }, value);
}

/** The page size of a test's own look-ups in the demo server's lists; the app never asks for so many. */
export const LOOKUP_LIMIT = '100';

/** Every row a paged list of the demo server has for these query values, asked for as the test itself. */
export async function serverRows(demo: Demo, path: string, params: Record<string, string>): Promise<Array<Record<string, unknown>>> {
  const rows: Array<Record<string, unknown>> = [];
  for (let offset = 0; ; offset += Number(LOOKUP_LIMIT)) {
    const q = new URLSearchParams({ ...params, offset: String(offset), limit: LOOKUP_LIMIT });
    const page = ((await (await fetch(`${demo.url}${path}?${q}`)).json()) as { data: Array<Record<string, unknown>> }).data;
    rows.push(...page);
    if (page.length < Number(LOOKUP_LIMIT)) return rows;
  }
}

/** What the app sent to `path`, each query as an object; the test's own look-ups are left out. */
export async function appQueries(demo: Demo, path: string): Promise<Array<Record<string, string>>> {
  return (await demo.requests(path)).map((r) => Object.fromEntries(r.query)).filter((q) => q.limit !== LOOKUP_LIMIT);
}
