// npm run bench: builds the app and prints each figure beside its budget; ends
// with exit code 1 when any figure is over budget.
//
// Every browser figure is taken as a new user on a cheap phone would see it:
// the CPU slowed 4x through the DevTools protocol, the demo server's answers
// held back 150 ms, a 360 x 800 touch screen. Each is the median of BENCH_RUNS
// runs (5 unless set), all in this one run of the bench.
import { chromium } from '@playwright/test';
import { spawn, spawnSync, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runLighthouse } from './lighthouse.mjs';
import { photoEntry } from './photo.mjs';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const CPU_SLOWDOWN = 4;
const API_DELAY_MS = 150;
/** The splash page's wait; the bench marks its end to time what follows. */
const SPLASH_DELAY_MS = 3000;
/** Pixels scrolled per frame: a brisk swipe of about 3,600 px a second. */
const SCROLL_STEP = 60;
const FRAME_BUDGET_MS = 33;
// BENCH_ONLY=start,lists,photo,lighthouse runs a part, for quick looks while working; the full bench runs all.
const ONLY = new Set((process.env.BENCH_ONLY || 'start,lists,photo,lighthouse').split(','));
const LIGHTHOUSE = ONLY.has('lighthouse');

const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const over = [];
const row = (name, value, unit, budget, { atLeast = false, note = '' } = {}) => {
  const ok = Number.isFinite(value) && (atLeast ? value >= budget : value <= budget);
  if (!ok) over.push(name);
  const shown = Number.isFinite(value) ? String(value) : 'n/a';
  console.log(`${name.padEnd(62)} ${shown.padStart(7)} ${unit.padEnd(3)} budget ${atLeast ? '>= ' : ''}${budget} ${unit}  ${ok ? 'ok' : 'OVER'}${note ? `  ${note}` : ''}`);
};
const log = (...a) => console.error('[bench]', ...a);

const build = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Entry JavaScript: the module script of index.html and the chunks it preloads.
const html = readFileSync(resolve(root, 'dist/index.html'), 'utf8');
const entryFiles = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const entryBytes = entryFiles.reduce((sum, f) => sum + gzipSync(readFileSync(resolve(root, 'dist', f)), { level: 9 }).length, 0);

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${n}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const servers = [];
async function startServer(extra) {
  const server = spawn(
    process.execPath,
    [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--port', '0', '--static', 'dist', '--api-delay', String(API_DELAY_MS), ...extra],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  servers.push(server);
  return new Promise((ok, fail) => {
    let out = '';
    server.on('exit', (code) => fail(new Error(`demo server ended (${code})`)));
    server.stdout.on('data', (d) => {
      out += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) ok(m[1]);
    });
  });
}

const SESSIONS = {
  admin: { is_logged_in: 'true', username: 'admin', nama: 'Budi Santoso', role: 'admin', hasLahan: 'true', hasNota: 'true', hasTim: 'true' },
  bench: { is_logged_in: 'true', username: 'bench', nama: 'Bench Santoso', role: 'petani', hasLahan: 'false', hasNota: 'true', hasTim: 'false' },
};

// Runs in the page before the app: marks the end of the splash's wait, and
// offers a wait for the home tab's content to be drawn.
function pageProbes(splashDelay) {
  const plain = window.setTimeout;
  window.setTimeout = function (fn, delay, ...rest) {
    if (delay === splashDelay && typeof fn === 'function') {
      const marked = (...a) => {
        performance.mark('splash-end');
        return fn(...a);
      };
      return plain.call(window, marked, delay, ...rest);
    }
    return plain.call(window, fn, delay, ...rest);
  };
  // The moment the first screen (the splash) is put in the page.
  new MutationObserver((changes, observer) => {
    if (document.querySelector('.splash-page')) {
      performance.mark('first-screen');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('.login__button')) performance.mark('login-tap', { startTime: e.timeStamp });
    },
    true,
  );
  /** Resolves with the time the salutation and the first latest-note card were first painted. */
  window.__homeDrawn = () =>
    new Promise((done) => {
      const look = () => {
        const pane = document.querySelector('.main-nav .tab-pane:not(.tab-pane--hidden)');
        const name = pane?.querySelector('.home-header__name');
        const card = pane?.querySelector('.recent-nota__card');
        // In the frame that first holds both, the task after its rendering is the paint.
        if (name && name.textContent.trim() !== '' && card) plain.call(window, () => done(performance.now()), 0);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
}

async function newPage(browser, session) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Jakarta' });
  if (session) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, session);
  }
  await context.addInitScript(pageProbes, SPLASH_DELAY_MS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

// Every step taps, as on the phone. A mouse left over the page would have
// the browser look for what lies under it on every frame of a scroll, which
// a touch screen never does.
const visible = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Splash paint, script before the splash page mounts, then the login form to the home tab. */
async function coldStart(browser, url) {
  const { context, page } = await newPage(browser);
  try {
    const scripts = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const splashPaint = await page.evaluate(
      () =>
        new Promise((done) => {
          new PerformanceObserver((list) => {
            const e = list.getEntries().find((x) => x.identifier === 'splash');
            if (e) done(e.renderTime || e.loadTime);
          }).observe({ type: 'element', buffered: true });
        }),
    );
    await page.locator('.splash-page').waitFor({ state: 'attached' });
    // Scripts whose download had ended when the first screen was put in the
    // page; those fetched while it waits come after it.
    const before = new Set(
      await page.evaluate(() => {
        const at = performance.getEntriesByName('first-screen')[0]?.startTime ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.responseEnd <= at)
          .map((e) => e.name);
      }),
    );
    let bytes = 0;
    for (const r of scripts) if (before.has(r.url())) bytes += gzipSync(await r.body(), { level: 9 }).length;

    const s = visible(page);
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20_000 });
    await s.locator('ion-select').tap();
    await page.getByRole('radio', { name: 'ADMIN' }).tap();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await s.getByRole('textbox', { name: 'Username' }).fill('admin');
    await s.getByRole('textbox', { name: 'Password' }).fill('kelora');
    const drawn = page.evaluate(() => window.__homeDrawn());
    await s.getByRole('button', { name: 'Login' }).tap();
    const end = await drawn;
    const tap = await page.evaluate(() => performance.getEntriesByName('login-tap').at(-1)?.startTime ?? NaN);
    return { splashPaint: Math.round(splashPaint), bytes, loginToHome: Math.round(end - tap) };
  } finally {
    await context.close();
  }
}

/** A logged-in user reopens the app: end of the splash to the home tab's content. */
async function reopen(browser, url) {
  const { context, page } = await newPage(browser, SESSIONS.admin);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const end = await page.evaluate(() => window.__homeDrawn());
    const start = await page.evaluate(() => performance.getEntriesByName('splash-end')[0]?.startTime ?? NaN);
    return { splashToHome: Math.round(end - start), context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}

async function openNotaList(page) {
  await page.locator('.tab-bar [role=tab]', { hasText: 'Menu' }).tap();
  await page.locator('.tab-pane:not(.tab-pane--hidden) [data-card=nota]').tap();
  await visible(page).locator('ion-content.nota-index .nota-row').first().waitFor({ timeout: 20_000 });
}

/**
 * Scrolls the note list one step a frame. With `append`, it first goes down,
 * waiting at the end for each next page until the list has no more, then
 * back to the top; without, all pages are loaded first, unmeasured, and the
 * list is scrolled to the end and back. Gives the frame times of the scrolling.
 */
async function scrollFrames(page, append) {
  return visible(page)
    .locator('ion-content.nota-index')
    .evaluate(
      async (content, { append, step }) => {
        const el = await content.getScrollElement();
        const progress = () => content.querySelector('.paged-rows__progress');
        const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
        if (!append) {
          const until = performance.now() + 60_000;
          while (progress() && performance.now() < until) {
            el.scrollTop = el.scrollHeight;
            await sleep(50);
          }
          el.scrollTop = 0;
          await sleep(500);
        }
        const frames = [];
        await new Promise((done) => {
          let last;
          let down = true;
          const until = performance.now() + 180_000;
          const frame = (t) => {
            if (last !== undefined) frames.push(t - last);
            last = t;
            const max = el.scrollHeight - el.clientHeight;
            if (down) {
              if (el.scrollTop < max - 1) el.scrollTop = Math.min(max, el.scrollTop + step);
              else if (!progress()) down = false;
            } else if (el.scrollTop > 0) {
              el.scrollTop = Math.max(0, el.scrollTop - step);
            } else {
              done();
              return;
            }
            if (performance.now() > until) {
              done();
              return;
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
        return { frames, scrollHeight: Math.round(el.scrollHeight) };
      },
      { append, step: SCROLL_STEP },
    );
}

const share = (frames) => (100 * frames.filter((f) => f > FRAME_BUDGET_MS).length) / Math.max(1, frames.length);

/** A tap on a status chip of the list to the next frame painted (the interaction's event-timing duration). */
async function chipTap(page) {
  const s = visible(page);
  await page.evaluate(() => {
    window.__inp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__inp.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
  // Found and measured before the tap, so that the tap itself is only the touch:
  // a search by role over hundreds of rows would run in the frame being timed.
  const box = await s.getByRole('button', { name: 'Lunas', exact: true }).boundingBox();
  if (!box) throw new Error('no status chip');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await s.locator('ion-content.nota-index .nota-row').first().waitFor({ timeout: 20_000 });
  // Event-timing entries are handed over after the next paint; give it a few frames.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 100)))));
  const durations = await page.evaluate(() => window.__inp);
  // Below the observer's 16 ms floor nothing is reported.
  return durations.length > 0 ? Math.max(...durations) : 16;
}

let lighthouse = null;
const figures = { bytes: [], splashPaint: [], loginToHome: [], splashToHome: [], scroll196: [], append500: [], chip: [] };
const photo = { compress: [], longest: [], uploaded: [], upload: [], beyondUpload: [] };
const counts = { scroll196: [], append500: [] };
try {
  const url = await startServer([]);
  const benchUrl = await startServer(['--bench-seed']);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (let i = 0; i < RUNS; i++) {
      log(`run ${i + 1} of ${RUNS}`);
      if (ONLY.has('start')) {
        const cold = await coldStart(browser, url);
        figures.bytes.push(cold.bytes);
        figures.splashPaint.push(cold.splashPaint);
        figures.loginToHome.push(cold.loginToHome);
      }

      if (ONLY.has('photo')) {
        const r = await photoEntry({ newPage: (session) => newPage(browser, session), session: SESSIONS.admin, url, visible });
        for (const [k, v] of Object.entries(r)) photo[k].push(v);
        log(`photo ${JSON.stringify(r)}`);
      }

      if (!ONLY.has('start') && !ONLY.has('lists')) continue;
      const warm = await reopen(browser, url);
      figures.splashToHome.push(warm.splashToHome);
      try {
        if (ONLY.has('lists')) {
          await openNotaList(warm.page);
          const r = await scrollFrames(warm.page, false);
          figures.scroll196.push(share(r.frames));
          counts.scroll196.push(`${r.frames.filter((f) => f > FRAME_BUDGET_MS).length}/${r.frames.length}`);
        }
      } finally {
        await warm.context.close();
      }

      if (ONLY.has('lists')) {
        const long = await newPage(browser, SESSIONS.bench);
        try {
          await long.page.goto(benchUrl);
          await openNotaList(long.page);
          const r = await scrollFrames(long.page, true);
          figures.append500.push(share(r.frames));
          counts.append500.push(`${r.frames.filter((f) => f > FRAME_BUDGET_MS).length}/${r.frames.length}`);
          figures.chip.push(await chipTap(long.page));
        } finally {
          await long.context.close();
        }
      }
      log(JSON.stringify(Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, v.at(-1)]))));
    }
  } finally {
    await browser.close();
  }
  if (LIGHTHOUSE) {
    log('lighthouse');
    lighthouse = await runLighthouse({ url, chromePath: findChromium(), session: SESSIONS.admin, outDir: resolve(root, 'test-results/bench') });
  }
} finally {
  for (const s of servers) s.kill('SIGTERM');
}

const pct = (x) => Math.round(x * 10) / 10;
console.log('');
console.log(`CPU ${CPU_SLOWDOWN}x slower, API answers ${API_DELAY_MS} ms away; medians of ${RUNS} runs`);
row('entry JavaScript (gzip)', Math.round(entryBytes / 1024), 'KB', 200);
if (ONLY.has('start')) {
  row('script fetched before the first screen mounts (gzip)', Math.round(median(figures.bytes) / 1024), 'KB', 200);
  row('splash painted', median(figures.splashPaint), 'ms', 300);
  row('tap on "Login" to the home tab content', median(figures.loginToHome), 'ms', 800);
}
if (ONLY.has('start') || ONLY.has('lists')) row('end of the splash (logged in) to the home tab content', median(figures.splashToHome), 'ms', 500);
if (ONLY.has('lists')) {
  row("frames over 33 ms, admin's note list scrolled down and up", pct(median(figures.scroll196)), '%', 1, { note: counts.scroll196.join(' ') });
  row('frames over 33 ms, 500 notes appended and scrolled', pct(median(figures.append500)), '%', 1, { note: counts.append500.join(' ') });
  row('status chip tap to next paint (INP)', median(figures.chip), 'ms', 100);
}
if (ONLY.has('photo')) {
  row('12-megapixel photo compressed', median(photo.compress), 'ms', 1000);
  row('longest main-thread task while it compresses', median(photo.longest), 'ms', 50, { note: 'tasks under 50 ms count as 0' });
  row('bytes uploaded with the entry', Math.round(median(photo.uploaded) / 1024), 'KB', 500);
  row('tap on "Simpan" to the entry in its list, beyond the upload', median(photo.beyondUpload), 'ms', 1000, {
    note: `the upload itself ${median(photo.upload)} ms`,
  });
}
if (lighthouse) {
  for (const [where, cats] of [
    ['first screen', lighthouse.firstScreen],
    ['home tab', lighthouse.home],
  ]) {
    for (const [id, score] of Object.entries(cats)) {
      // Performance has no budget of its own here: its parts are the figures above.
      if (id === 'performance') console.log(`${`Lighthouse ${where}: ${id}`.padEnd(62)} ${String(score).padStart(7)}      (no budget)`);
      else row(`Lighthouse ${where}: ${id}`, score, '', 100, { atLeast: true });
    }
  }
  for (const p of lighthouse.problems) console.log(`  lighthouse: ${p}`);
}
if (over.length > 0) {
  console.log(`\nover budget: ${over.join('; ')}`);
  process.exitCode = 1;
}
