// The bench's shared runner: the browser and its throttling, the demo
// servers, the references measured beside the app, medians, and the table of
// figures with their budgets.
//
// A part (bench/parts/<name>.mjs) exports an object:
//   name       the part's name, for BENCH_ONLY
//   figures    [{ key, title, unit, budget?, atLeast?, ref?, ratio?, plus? }], or a function of the context giving them
//   setup(ctx) once before the runs (optional)
//   run(ctx)   once in each of the BENCH_RUNS runs, interleaved with the references (optional)
//   once(ctx)  once after the runs (optional)
// and records its samples with ctx.record(key, value). A figure with `ref`
// ('floor', 'paint', 'draw' or 'scroll', see createReferences) is paired, sample by sample, with that
// reference as measured last in the same run, and is printed as its time, the
// reference's, and the ratio (`ratio`: the most the median ratio may be) or
// the difference (`plus`: the most it may exceed the reference by, for
// shares); `budget` bounds the median itself. A figure that waits on requests
// names its `floors` (the round trips it cannot avoid) and is printed as them
// and the CPU beyond them as a ratio to the same run's `draw` (`cpu`: the most
// that ratio may be).
//
// Every wait has a time limit. A part that throws is reported and the run goes
// on with the next part; its figures left without samples say "not measured"
// and why, and the run ends with exit code 1.
import { chromium } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { LOW_TIER_SCORE, calibrate } from './calibrate.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = resolve(import.meta.dirname, '..');
export const RUNS = Number(process.env.BENCH_RUNS || 5);
/** A rate fixed by hand in place of the calibrated one. */
const FIXED_RATE = process.env.BENCH_CPU_RATE ? Number(process.env.BENCH_CPU_RATE) : undefined;
if (FIXED_RATE !== undefined && !(FIXED_RATE >= 1)) throw new Error(`BENCH_CPU_RATE needs a number of at least 1, not ${JSON.stringify(process.env.BENCH_CPU_RATE)}`);
export const API_DELAY_MS = 150;
/**
 * The one moment the bench's demo servers and pages stand at, mid-season, so
 * that every run on every date sees the same seed. The pages' clocks start
 * there and run on.
 */
export const BENCH_NOW = '2026-07-15T10:00:00+07:00';
/** The season the bench's moment falls in (its year in the bench's time zone, +07:00 as written). */
export const BENCH_YEAR = BENCH_NOW.slice(0, 4);
/** The longest any one wait of the bench may take. */
export const WAIT_MS = 30_000;
/** The splash page's wait; the bench marks its end to time what follows. */
export const SPLASH_DELAY_MS = 3000;
/** Pixels scrolled per frame: a brisk swipe of about 3,600 px a second. */
export const SCROLL_STEP = 60;
export const FRAME_BUDGET_MS = 33;

export const log = (...a) => console.error('[bench]', ...a);

/** `promise`, or a failure naming `what` once `ms` have passed without it. */
export function within(promise, what, ms = WAIT_MS) {
  let timer;
  const limit = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: not seen within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const share = (frames) => (100 * frames.filter((f) => f > FRAME_BUDGET_MS).length) / Math.max(1, frames.length);

export function findChromium() {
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

/**
 * Builds the app as \`vite build\` does and returns its script chunks: file name,
 * gzip bytes, whether index.html loads it, and its modules with the gzip bytes
 * of each one's code alone.
 */
export async function buildApp() {
  const { build } = await import('vite');
  const chunks = [];
  const collect = {
    name: 'kelora-bench-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const modules = Object.entries(out.modules).map(([id, m]) => ({ id, bytes: m.code ? gzipSync(m.code, { level: 9 }).length : 0 }));
        chunks.push({ file: out.fileName, name: out.name, bytes: gzipSync(out.code, { level: 9 }).length, isEntry: out.isEntry, modules });
      }
    },
  };
  await build({ root, logLevel: 'warn', plugins: [collect] });
  return chunks;
}

const servers = [];

/** A demo server on a free loopback port, serving the build, its /api answers held back API_DELAY_MS. */
export async function startServer(extra = []) {
  const server = spawn(
    process.execPath,
    [
      resolve(root, 'node_modules/tsx/dist/cli.mjs'),
      'server/main.ts',
      '--port',
      '0',
      '--static',
      'dist',
      '--api-delay',
      String(API_DELAY_MS),
      '--test-mode',
      '--now',
      BENCH_NOW,
      ...extra,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, DEMO_PASSWORD: 'kelora' } },
  );
  servers.push(server);
  const listening = new Promise((ok, fail) => {
    let out = '';
    server.on('exit', (code) => fail(new Error(`demo server ended (${code})`)));
    server.stdout.on('data', (d) => {
      out += d.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) ok(m[1]);
    });
  });
  return within(listening, 'the demo server listening');
}

export function stopServers() {
  for (const s of servers.splice(0)) s.kill('SIGTERM');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const SESSIONS = {
  admin: { is_logged_in: 'true', username: 'admin', nama: 'Budi Santoso', role: 'admin', hasLahan: 'true', hasNota: 'true', hasTim: 'true' },
  bench: { is_logged_in: 'true', username: 'bench', nama: 'Bench Santoso', role: 'petani', hasLahan: 'false', hasNota: 'true', hasTim: 'false' },
};

// Runs in the page before the app: marks the end of the splash's wait and
// every tap, and offers waits for what the figures time.
function pageProbes({ splashDelay, clockShift, limit }) {
  // The bench's moment: the clock starts there and runs on, so that the app's
  // "today" and season are the demo server's.
  const PlainDate = Date;
  const plainNow = PlainDate.now.bind(PlainDate);
  const now = () => plainNow() + clockShift;
  window.Date = new Proxy(PlainDate, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new PlainDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
  // Requests in flight, so that a figure can wait until the screen's loads are done.
  window.__inFlight = 0;
  const plainFetch = window.fetch;
  window.fetch = function (...a) {
    window.__inFlight++;
    return plainFetch.apply(this, a).finally(() => window.__inFlight--);
  };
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
      performance.mark('tap', { startTime: e.timeStamp });
    },
    true,
  );
  /**
   * Resolves, in the frame that first shows `found()` truthy, with the time
   * that frame was painted; fails naming `what` after the bench's time limit.
   */
  const painted = (found, what) =>
    new Promise((done, fail) => {
      const until = performance.now() + limit;
      const look = () => {
        // In the frame that first holds it, the task after its rendering is the paint.
        if (found()) plain.call(window, () => done(performance.now()), 0);
        else if (performance.now() > until) fail(new Error(`${what}: not seen within ${limit / 1000} s`));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  window.__painted = painted;
  /**
   * The home tab's content: the salutation with the user's name and the first
   * latest-note card, with nothing (a splash) standing over the name.
   */
  window.__homeDrawn = () =>
    painted(() => {
      const pane = document.querySelector('.main-nav .tab-pane:not(.tab-pane--hidden)');
      const name = pane?.querySelector('.home-header__name');
      if (!(name && name.textContent.trim() !== '' && pane.querySelector('.recent-nota__card'))) return false;
      const box = name.getBoundingClientRect();
      return pane.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    }, 'the home content');
  /**
   * Scrolls `el` one step a frame, down to the end and back up, and gives
   * the frame times; while `moreSelector` matches (a list loading more at
   * its end), the scroll waits at the end.
   */
  window.__scrollFrames = (el, step, moreSelector) =>
    new Promise((done) => {
      const frames = [];
      let last;
      let down = true;
      const until = performance.now() + 180_000;
      const frame = (t) => {
        if (last !== undefined) frames.push(t - last);
        last = t;
        const max = el.scrollHeight - el.clientHeight;
        if (down) {
          if (el.scrollTop < max - 1) el.scrollTop = Math.min(max, el.scrollTop + step);
          else if (!(moreSelector && document.querySelector(moreSelector))) down = false;
        } else if (el.scrollTop > 0) {
          el.scrollTop = Math.max(0, el.scrollTop - step);
        } else {
          done(frames);
          return;
        }
        if (performance.now() > until) {
          done(frames);
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  /**
   * Watches the top page once \`pageCount\` pages stand in the navigation, and
   * notes for each list row of its first screenful (every list's rows are
   * list items) the paint of the first frame from which it stood where it
   * now stands: shown, in the screen, not in a running animation (the page's
   * transition), and in the same box every frame since. \`__rowsDrawn\` reads
   * the outcome once the page's loads are done: the earliest such paint among
   * the rows still there (\`at\`), so that neither a row still moving in nor
   * a list replaced by another counts, and when the page was put in, first
   * held a row, and its transition ended (\`phases\`); null when the top page
   * is a placeholder.
   */
  window.__watchRows = (pageCount) => {
    // Each row's place in the last frame and the paint of the first frame it stood there.
    const places = new Map();
    const phases = {};
    let top = null;
    let placeholder = false;
    let moved = false;
    const look = () => {
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      if (pages.length >= pageCount) top = pages[pages.length - 1];
      if (top) {
        placeholder = !!top.querySelector('.placeholder-page');
        const movers = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.target instanceof Element)
          .map((a) => a.effect.target);
        const stamped = [];
        // The first screenful is enough: the rows of a list replaced are replaced from its top.
        for (const row of [...top.querySelectorAll('li.list-row')].slice(0, 12)) {
          let place = null;
          if (row.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !movers.some((m) => m.contains(row))) {
            const box = row.getBoundingClientRect();
            if (box.bottom > 0 && box.top < innerHeight && box.width > 0) place = `${box.left} ${box.top} ${box.width} ${box.height}`;
          }
          const known = places.get(row);
          if (known && known.place === place) continue;
          const entry = { place, since: NaN };
          places.set(row, entry);
          if (place) stamped.push(entry);
        }
        if (stamped.length > 0) {
          plain.call(
            window,
            () => {
              const t = performance.now();
              for (const e of stamped) e.since = t;
            },
            0,
          );
        }
        // Where the time went, for the reader: the page put in, a row in it, its transition over.
        const t = performance.now();
        const moving = movers.some((m) => m.contains(top));
        moved ||= moving;
        phases.pushed ??= t;
        if (phases.row === undefined && top.querySelector('li.list-row')) phases.row = t;
        if (moved && !moving) phases.still ??= t;
      }
      if (window.__rowsWatch === watch) requestAnimationFrame(look);
    };
    const placed = () => [...places].filter(([row, e]) => row.isConnected && e.place && Number.isFinite(e.since)).map(([, e]) => e.since);
    const watch = {
      any: () => placeholder || placed().length > 0,
      result: () => {
        if (placeholder) return null;
        const times = placed();
        return { at: times.length > 0 ? Math.min(...times) : NaN, phases };
      },
    };
    window.__rowsWatch = watch;
    requestAnimationFrame(look);
  };
  /**
   * Resolves once the watched page shows rows in place, its requests are done
   * and its main thread is idle, with \`__watchRows\`'s outcome.
   */
  window.__rowsDrawn = async () => {
    const watch = window.__rowsWatch;
    const until = performance.now() + limit;
    const ready = () => watch.any() && window.__inFlight === 0;
    try {
      for (;;) {
        await painted(ready, 'the first rows in place, their requests done');
        await new Promise((idle) => requestIdleCallback(idle, { timeout: 3000 }));
        if (ready()) return watch.result();
        if (performance.now() > until) throw new Error(`the first rows in place: their list still changing after ${limit / 1000} s`);
      }
    } finally {
      window.__rowsWatch = null;
    }
  };
}

/** How far the pages' clocks are set ahead (or back) to start at the bench's moment. */
const CLOCK_SHIFT = Date.parse(BENCH_NOW) - Date.now();

/**
 * A 360 x 800 touch phone, its CPU throttled at `rate` (1: full speed), its
 * clock at the bench's moment; `session` is a stored session for the app.
 */
export async function newPage(browser, { session, rate = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Jakarta' });
  if (session) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, session);
  }
  await context.addInitScript(pageProbes, { splashDelay: SPLASH_DELAY_MS, clockShift: CLOCK_SHIFT, limit: WAIT_MS });
  context.setDefaultTimeout(WAIT_MS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** The page on top of the navigation stack. */
export const visible = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Waits until the page's main thread has time to spare: what the screen
 * before still had to do (charts drawn after the first frame, the other
 * tabs built) is done, as it would be before a user's next tap.
 */
export const settled = (page) =>
  within(
    page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 3000 }), { timeout: 3000 }))),
    'the page settled',
  );

/** Time of the last tap the page saw. */
export const lastTap = (page) => page.evaluate(() => performance.getEntriesByName('tap').at(-1)?.startTime ?? NaN);

// References, measured in the same browser at the same throttling as the app,
// between its runs.

/** The notes the reference page draws: 500 of the bench account's season, as the server gives them. */
async function referenceNotes(benchUrl) {
  const rows = [];
  while (rows.length < 500) {
    const res = await fetch(`${benchUrl}/api/nota-index?username=bench&role=petani&tahun=${BENCH_YEAR}&offset=${rows.length}&limit=100`, {
      signal: AbortSignal.timeout(WAIT_MS),
    });
    const page = (await res.json()).data;
    if (!Array.isArray(page) || page.length === 0) throw new Error('the bench seed gave fewer than 500 notes');
    rows.push(...page);
  }
  return JSON.stringify(rows.slice(0, 500));
}

const REFERENCE_PAGE = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>reference</title>
<style>
  html, body { margin: 0; height: 100%; font: 14px/1.3 sans-serif; }
  body { display: flex; flex-direction: column; }
  h1 { margin: 0; padding: 12px; font-size: 20px; }
  #list { flex: 1; overflow-y: auto; background: #f5f5f5; }
  .row { display: flex; gap: 10px; align-items: center; margin: 6px 10px; padding: 10px; background: #fff; border-radius: 12px; }
  .badge { padding: 6px 8px; border-radius: 8px; background: #e3f2fd; font-weight: 700; }
  .who { flex: 1; display: flex; flex-direction: column; }
  .name { font-weight: 700; color: #1565c0; }
  .small { font-size: 12px; color: #757575; }
  .amounts { display: flex; flex-direction: column; align-items: flex-end; }
  .cut { font-size: 12px; color: #c62828; }
  .total { font-size: 16px; font-weight: 700; color: #2e7d32; }
</style></head>
<body><h1 elementtiming="reference">Nota</h1><div id="list"></div></body></html>
`;

/** Draws the 500 rows from their JSON text; resolves with the time from reading the JSON to the frame painted. */
function drawReference(text) {
  return new Promise((done) => {
    const t0 = performance.now();
    const rows = JSON.parse(text);
    const dotted = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
    const list = document.getElementById('list');
    const span = (cls, content) => {
      const s = document.createElement('span');
      s.className = cls;
      s.textContent = content;
      return s;
    };
    for (const n of rows) {
      const row = document.createElement('div');
      row.className = 'row';
      const who = document.createElement('span');
      who.className = 'who';
      who.append(span('name', n.nama_petani ?? '-'), span('small', n.sub_petani ?? '-'), span('small', String(n.tgl_nota).split(' ')[0]));
      const amounts = document.createElement('span');
      amounts.className = 'amounts';
      amounts.append(span('', dotted.format(Number(n.subtotal))), span('cut', `Potong ${n.keterangan_potongan ?? '-'}`), span('total', dotted.format(Number(n.total))));
      row.append(span('badge', String(n.id)), who, amounts);
      list.append(row);
    }
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
  });
}

/** Navigation start to the paint of an element marked `elementtiming="<identifier>"`. */
export function elementPainted(page, identifier) {
  return within(
    page.evaluate(
      (id) =>
        new Promise((done) => {
          new PerformanceObserver((list) => {
            const e = list.getEntries().find((x) => x.identifier === id);
            if (e) done(e.renderTime || e.loadTime);
          }).observe({ type: 'element', buffered: true });
        }),
      identifier,
    ),
    `the paint of ${identifier}`,
  );
}

/**
 * The references, each measured in a fresh throttled page of our own, served
 * by the demo server from the build's folder like the app (written there at
 * the start of the bench):
 * - floor: one API round trip from that page: GET /api/home, the first answer
 *   the home tab waits for, with the same added delay; the median of three;
 * - paint: navigation start to that page's heading painted;
 * - draw: the page drawing 500 note rows from their JSON, to the frame painted;
 * - scroll: the share of frames over 33 ms while those 500 rows are scrolled
 *   down and up at the bench's step.
 */
export async function createReferences(browser, { url, benchUrl }, rate) {
  const dir = resolve(root, 'dist/__bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, 'reference.html'), REFERENCE_PAGE);
  writeFileSync(resolve(dir, 'notes.json'), await referenceNotes(benchUrl));
  const at = `${url}/__bench/reference.html`;
  const open = async () => {
    const p = await newPage(browser, { rate: rate() });
    await p.page.goto(at);
    return p;
  };
  let floorPage = null;
  return {
    async floor() {
      floorPage ??= await open();
      // The rate may have been calibrated anew since the page was opened.
      await floorPage.cdp.send('Emulation.setCPUThrottlingRate', { rate: rate() });
      const xs = [];
      for (let i = 0; i < 3; i++) {
        xs.push(
          await within(
            floorPage.page.evaluate(async (query) => {
              const t0 = performance.now();
              const res = await fetch(`/api/home?${query}`, { cache: 'no-store', credentials: 'omit' });
              JSON.parse(await res.text());
              return performance.now() - t0;
            }, `username=admin&role=admin&tahun=${BENCH_YEAR}`),
            'the floor request',
          ),
        );
      }
      return median(xs);
    },
    async paint() {
      const { context, page } = await newPage(browser, { rate: rate() });
      try {
        await page.goto(at, { waitUntil: 'commit' });
        return await elementPainted(page, 'reference');
      } finally {
        await context.close();
      }
    },
    async draw() {
      const { context, page } = await open();
      try {
        const text = await page.evaluate(() => fetch('/__bench/notes.json').then((r) => r.text()));
        return await within(page.evaluate(drawReference, text), 'the reference rows drawn');
      } finally {
        await context.close();
      }
    },
    async scroll() {
      const { context, page } = await open();
      try {
        const text = await page.evaluate(() => fetch('/__bench/notes.json').then((r) => r.text()));
        await within(page.evaluate(drawReference, text), 'the reference rows drawn');
        return share(await within(page.locator('#list').evaluate((el, step) => window.__scrollFrames(el, step, null), SCROLL_STEP), 'the reference scrolled', 200_000));
      } finally {
        await context.close();
      }
    },
    close: () => floorPage?.context.close(),
  };
}

// The table of figures.

const fmt = (x, unit) => {
  if (!Number.isFinite(x)) return 'n/a';
  if (unit === '%') return (Math.round(x * 10) / 10).toFixed(1);
  if (unit === 'MB') return (Math.round(x * 100) / 100).toFixed(2);
  return String(Math.round(x));
};
const times = (x) => (Number.isFinite(x) ? `${x.toFixed(2)}x` : 'n/a');
/** The lowest and highest of the runs' values: the scatter a figure is read against. */
const spread = (xs, show) => {
  const ok = xs.filter(Number.isFinite);
  return ok.length > 1 ? `runs ${show(Math.min(...ok))} to ${show(Math.max(...ok))}` : '';
};

const REF_NAMES = { floor: 'network floor (one API round trip)', paint: 'plain page painted', draw: '500 plain rows drawn', scroll: 'slow frames, 500 plain rows scrolled' };

/**
 * One figure's line: its value (the median of its runs), what it is compared
 * with, its budgets and whether it is within them, and the runs' scatter.
 */
function figureLine(f, list) {
  const value = median(list.map((s) => s.value));
  let ok = Number.isFinite(value);
  const budgets = [];
  let against = '';
  let scatter = spread(
    list.map((s) => s.value),
    (x) => fmt(x, f.unit),
  );
  if (f.budget !== undefined) {
    ok &&= f.atLeast ? value >= f.budget : value <= f.budget;
    budgets.push(`${f.atLeast ? '>=' : '<='} ${f.budget} ${f.unit}`);
  }
  if (f.floors !== undefined) {
    // What the network costs (the round trips the figure cannot avoid), and the CPU beyond them against the same run's draw.
    const cpu = list.map((s) => (s.value - f.floors * s.ref.floor) / s.ref.draw);
    const ratio = median(cpu);
    const floor = median(list.map((s) => s.ref.floor));
    const beyond = median(list.map((s) => s.value - f.floors * s.ref.floor));
    ok &&= Number.isFinite(ratio) && (f.cpu === undefined || ratio <= f.cpu);
    against = `${f.floors} floor${f.floors === 1 ? '' : 's'} of ${fmt(floor, 'ms')} + ${fmt(beyond, 'ms')} ms = ${times(ratio)} draw`;
    scatter = spread(cpu, times);
    if (f.cpu !== undefined) budgets.push(`<= ${f.floors} floor${f.floors === 1 ? '' : 's'} + ${f.cpu}x draw`);
  } else if (f.ref && f.plus !== undefined) {
    const refValue = median(list.map((s) => s.ref[f.ref]));
    const diffs = list.map((s) => s.value - s.ref[f.ref]);
    const diff = median(diffs);
    ok &&= Number.isFinite(diff) && diff <= f.plus;
    against = `${f.ref} ${fmt(refValue, f.unit)}, ${diff >= 0 ? '+' : ''}${fmt(diff, f.unit)} pt`;
    budgets.push(`<= ${f.ref} +${f.plus} pt`);
  } else if (f.ref) {
    const refValue = median(list.map((s) => s.ref[f.ref]));
    const ratios = list.map((s) => s.value / s.ref[f.ref]);
    const ratio = median(ratios);
    ok &&= Number.isFinite(ratio) && (f.ratio === undefined || ratio <= f.ratio);
    against = `${f.ref} ${fmt(refValue, f.unit)}, ${times(ratio)}`;
    scatter = spread(ratios, times);
    if (f.ratio !== undefined) budgets.push(`<= ${f.ratio}x ${f.ref}`);
  }
  const taken = list.length === 1 ? 'one run' : `median of ${list.length}`;
  return { ok, budgets, text: `${fmt(value, f.unit).padStart(7)} ${f.unit.padEnd(3)} ${taken.padEnd(12)} ${against.padEnd(40)}`, scatter };
}

/** Where the run stands: the machine and the phone made of it. */
function header({ calibrations, chromium, load0, seconds }) {
  const c = cpus();
  const lines = [
    `machine: ${c[0]?.model?.trim() ?? 'unknown CPU'}, ${c.length} cores; load average ${load0.map((x) => x.toFixed(1)).join(' ')} at the start, ` +
      `${loadavg().map((x) => x.toFixed(1)).join(' ')} at the end (1, 5, 15 minutes); Chromium ${chromium ?? 'unknown'}; ${seconds} s`,
  ];
  if (calibrations.length > 0) {
    const rates = calibrations.map((k) => k.rate);
    const how = calibrations[0].fixed ? `fixed at ${calibrations[0].rate}x by BENCH_CPU_RATE (not calibrated)` : `calibrated to a low-tier phone (score ${LOW_TIER_SCORE})`;
    lines.push(`phone: CPU throttling ${how}; rate ${median(rates).toFixed(2)}x (${Math.min(...rates).toFixed(2)}x to ${Math.max(...rates).toFixed(2)}x)`);
    for (const k of calibrations) {
      lines.push(`  ${k.label.padEnd(8)} machine unthrottled ${Math.round(k.machine)}, rate ${k.rate.toFixed(2)}x, score at that rate ${Math.round(k.score)}`);
    }
  }
  lines.push(`API answers ${API_DELAY_MS} ms away; clock at ${BENCH_NOW}; each figure the median of its runs (${RUNS} unless said), or one run where said`);
  return lines;
}

/**
 * Runs the parts and prints every figure; sets exit code 1 when one is over
 * its budget, could not be measured, or its part failed.
 */
export async function runBench(parts) {
  const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
  const chosen = parts.filter((p) => !only || only.has(p.name));
  const samples = new Map();
  const notes = new Map();
  const details = new Map();
  const skipped = new Map();
  const unmeasured = new Map();
  /** Part name to the failures it met, each with the run it met it in. */
  const failures = new Map();
  const calibrations = [];
  const lastRef = {};
  const refLog = {};
  let refs = null;
  const ctx = {
    runs: RUNS,
    calibrations,
    browser: null,
    url: '',
    benchUrl: '',
    /** The CPU throttling rate of the bench's phone, calibrated before each run. */
    rate: FIXED_RATE ?? 1,
    newPage: ({ rate, ...opts } = {}) => newPage(ctx.browser, { ...opts, rate: rate ?? ctx.rate }),
    /** Measures a reference now; the samples recorded after it in this run are paired with it. */
    async reference(kind) {
      lastRef[kind] = await refs[kind]();
      refLog[kind] = [...(refLog[kind] ?? []), lastRef[kind]];
      return lastRef[kind];
    },
    record(key, value) {
      const list = samples.get(key) ?? [];
      list.push({ value, ref: { ...lastRef } });
      samples.set(key, list);
    },
    /** A short remark printed after the figure (e.g. frame counts). */
    note(key, text) {
      notes.set(key, [...(notes.get(key) ?? []), text]);
    },
    /** A part of a figure's time, printed after it as the median of its runs. */
    detail(key, name, value) {
      const of = details.get(key) ?? new Map();
      of.set(name, [...(of.get(name) ?? []), value]);
      details.set(key, of);
    },
    /** Left out on purpose (not chosen, not built yet), for the reason given; listed, not failed. */
    skip(key, reason) {
      skipped.set(key, reason);
    },
    /** This run could not take the figure, for the reason given; with no run taking it, it fails. */
    notMeasured(key, reason) {
      unmeasured.set(key, [...(unmeasured.get(key) ?? []), reason]);
    },
  };
  const failed = (part, run, e) => {
    const reason = (e instanceof Error ? e.message : String(e)).split('\n')[0];
    log(`${part}${run ? ` (run ${run})` : ''} failed: ${e instanceof Error ? e.stack : e}`);
    failures.set(part, [...(failures.get(part) ?? []), { run, reason }]);
  };
  /** Runs `step` as `part`'s; a failure is noted and the bench goes on. */
  const guarded = async (part, run, step) => {
    try {
      await step();
    } catch (e) {
      failed(part, run, e);
    }
  };

  const t0 = Date.now();
  const load0 = loadavg();
  let chromium;
  ctx.chunks = await buildApp();
  let calibration = null;
  try {
    ctx.url = await startServer([]);
    ctx.benchUrl = await startServer(['--bench-seed']);
    ctx.browser = await within(launchBrowser(), 'the browser started');
    chromium = ctx.browser.version();
    calibration = await newPage(ctx.browser);
    const calibrateNow = async (label) => {
      const k = await calibrate(calibration.page, calibration.cdp, FIXED_RATE);
      calibrations.push({ label, ...k });
      ctx.rate = k.rate;
      const tried = k.steps.map((x) => `${x.rate.toFixed(2)}x ${Math.round(x.score)}`).join(', ');
      log(`${label}: machine ${Math.round(k.machine)} unthrottled, rate ${k.rate.toFixed(2)}x scores ${Math.round(k.score)}${k.fixed ? ' (BENCH_CPU_RATE)' : ''} (tried ${tried})`);
    };
    const running = chosen.filter((p) => p.run);
    await calibrateNow(running.length > 0 ? 'run 1' : 'start');
    refs = await createReferences(ctx.browser, ctx, () => ctx.rate);
    for (const p of chosen) if (p.setup) await guarded(p.name, 0, () => p.setup(ctx));
    for (let i = 0; i < (running.length > 0 ? RUNS : 0); i++) {
      log(`run ${i + 1} of ${RUNS}`);
      if (i > 0) await calibrateNow(`run ${i + 1}`);
      await guarded('references', i + 1, async () => {
        for (const kind of Object.keys(REF_NAMES)) await ctx.reference(kind);
      });
      log(`references ${JSON.stringify(Object.fromEntries(Object.entries(lastRef).map(([k, v]) => [k, Math.round(v * 10) / 10])))}`);
      for (const p of running) {
        await guarded(p.name, i + 1, () => p.run(ctx));
        // Paired references come just before the part's samples; refresh the floor between parts.
        await guarded('references', i + 1, () => ctx.reference('floor'));
      }
    }
    for (const p of chosen) if (p.once) await guarded(p.name, 0, () => p.once(ctx));
    await refs.close();
  } finally {
    await calibration?.context.close().catch(() => {});
    await ctx.browser?.close();
    stopServers();
  }

  const over = [];
  console.log('');
  for (const line of header({ calibrations, chromium, load0, seconds: Math.round((Date.now() - t0) / 1000) })) console.log(line);
  for (const [kind, name] of Object.entries(REF_NAMES)) {
    const xs = refLog[kind] ?? [];
    const unit = kind === 'scroll' ? '%' : 'ms';
    if (xs.length > 0) console.log(`  reference ${kind.padEnd(6)} ${name}: median ${fmt(median(xs), unit)} ${unit} of ${xs.length}${xs.length > 1 ? `, ${spread(xs, (x) => fmt(x, unit))}` : ''}`);
  }
  const failuresOf = (name) =>
    (failures.get(name) ?? []).map(({ run, reason }) => `${run ? `run ${run}` : 'part'} failed: ${reason}`);
  for (const line of failuresOf('references')) console.log(`  references: ${line}`);
  if (failures.has('references')) over.push('the references');
  console.log('');
  for (const p of chosen) {
    const figures = typeof p.figures === 'function' ? p.figures(ctx) : p.figures;
    const partFailures = failuresOf(p.name);
    for (const f of figures) {
      const list = samples.get(f.key) ?? [];
      if (list.length === 0 && skipped.has(f.key)) {
        console.log(`${f.title.padEnd(64)} left out: ${skipped.get(f.key)}`);
        continue;
      }
      if (list.length === 0) {
        const why = [...new Set([...(unmeasured.get(f.key) ?? []), ...partFailures])];
        console.log(`${f.title.padEnd(64)} not measured: ${why.join('; ') || 'no sample recorded'}`);
        over.push(f.title);
        continue;
      }
      const { ok, budgets, text, scatter } = figureLine(f, list);
      if (!ok && budgets.length > 0) over.push(f.title);
      const verdict = budgets.length === 0 ? '' : ok ? 'ok' : 'OVER';
      const missing = unmeasured.has(f.key) ? [`not measured in ${unmeasured.get(f.key).length} run(s): ${[...new Set(unmeasured.get(f.key))].join('; ')}`] : [];
      const parts = details.has(f.key) ? [`${[...details.get(f.key)].map(([name, xs]) => `${name} ${fmt(median(xs), f.unit)}`).join(', ')} ${f.unit}`] : [];
      const extra = [scatter, ...parts, ...(notes.get(f.key) ?? []), ...missing].filter(Boolean).join('; ');
      console.log(`${f.title.padEnd(64)} ${text} ${budgets.length ? `budget ${budgets.join(', ')}` : '(no budget)'}  ${verdict}${extra ? `  (${extra})` : ''}`);
    }
    for (const line of partFailures) console.log(`  ${p.name}: ${line}`);
    if (partFailures.length > 0) over.push(`the ${p.name} part`);
    for (const line of p.report?.(ctx) ?? []) console.log(line);
  }
  if (over.length > 0) {
    console.log(`\nover budget or not measured: ${[...new Set(over)].join('; ')}`);
    process.exitCode = 1;
  }
}
