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
// shares); `budget` bounds the median itself.
import { chromium } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = resolve(import.meta.dirname, '..');
export const RUNS = Number(process.env.BENCH_RUNS || 5);
export const CPU_SLOWDOWN = 4;
export const API_DELAY_MS = 150;
/** The splash page's wait; the bench marks its end to time what follows. */
export const SPLASH_DELAY_MS = 3000;
/** Pixels scrolled per frame: a brisk swipe of about 3,600 px a second. */
export const SCROLL_STEP = 60;
export const FRAME_BUDGET_MS = 33;

export const log = (...a) => console.error('[bench]', ...a);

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
    [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--port', '0', '--static', 'dist', '--api-delay', String(API_DELAY_MS), ...extra],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, DEMO_PASSWORD: 'kelora' } },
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
      performance.mark('tap', { startTime: e.timeStamp });
    },
    true,
  );
  /** Resolves, in the frame that first shows `found()` truthy, with the time that frame was painted. */
  const painted = (found) =>
    new Promise((done) => {
      const look = () => {
        // In the frame that first holds it, the task after its rendering is the paint.
        if (found()) plain.call(window, () => done(performance.now()), 0);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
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
    });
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
   * Once \`pageCount\` pages stand in the navigation: the time the first row of
   * a list on the top page was painted (every list's rows are list items), or
   * null when that page is a placeholder.
   */
  window.__rowsDrawn = (pageCount) =>
    new Promise((done) => {
      const top = () => {
        const pages = document.querySelectorAll('ion-nav > .ion-page');
        return pages.length >= pageCount ? pages[pages.length - 1] : null;
      };
      painted(() => top()?.querySelector('li.list-row, .placeholder-page')).then((t) => done(top().querySelector('.placeholder-page') ? null : t));
    });
}

/** A throttled 360 x 800 touch phone; `session` is a stored session for the app. */
export async function newPage(browser, { session, throttle = true } = {}) {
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
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
  page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 3000 }), { timeout: 3000 })));

/** Time of the last tap the page saw. */
export const lastTap = (page) => page.evaluate(() => performance.getEntriesByName('tap').at(-1)?.startTime ?? NaN);

// References, measured in the same browser at the same throttling as the app,
// between its runs.

/** The notes the reference page draws: 500 of the bench account's season, as the server gives them. */
async function referenceNotes(benchUrl) {
  const year = new Date().getFullYear();
  const rows = [];
  while (rows.length < 500) {
    const res = await fetch(`${benchUrl}/api/nota-index?username=bench&role=petani&tahun=${year}&offset=${rows.length}&limit=100`);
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
  return page.evaluate(
    (id) =>
      new Promise((done) => {
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.identifier === id);
          if (e) done(e.renderTime || e.loadTime);
        }).observe({ type: 'element', buffered: true });
      }),
    identifier,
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
export async function createReferences(browser, { url, benchUrl }) {
  const dir = resolve(root, 'dist/__bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, 'reference.html'), REFERENCE_PAGE);
  writeFileSync(resolve(dir, 'notes.json'), await referenceNotes(benchUrl));
  const year = new Date().getFullYear();
  const at = `${url}/__bench/reference.html`;
  const open = async () => {
    const p = await newPage(browser);
    await p.page.goto(at);
    return p;
  };
  let floorPage = null;
  return {
    async floor() {
      floorPage ??= await open();
      const xs = [];
      for (let i = 0; i < 3; i++) {
        xs.push(
          await floorPage.page.evaluate(async (query) => {
            const t0 = performance.now();
            const res = await fetch(`/api/home?${query}`, { cache: 'no-store', credentials: 'omit' });
            JSON.parse(await res.text());
            return performance.now() - t0;
          }, `username=admin&role=admin&tahun=${year}`),
        );
      }
      return median(xs);
    },
    async paint() {
      const { context, page } = await newPage(browser);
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
        return await page.evaluate(drawReference, text);
      } finally {
        await context.close();
      }
    },
    async scroll() {
      const { context, page } = await open();
      try {
        const text = await page.evaluate(() => fetch('/__bench/notes.json').then((r) => r.text()));
        await page.evaluate(drawReference, text);
        return share(await page.locator('#list').evaluate((el, step) => window.__scrollFrames(el, step, null), SCROLL_STEP));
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

const REF_NAMES = { floor: 'network floor (one API round trip)', paint: 'plain page painted', draw: '500 plain rows drawn', scroll: 'slow frames, 500 plain rows scrolled' };

/**
 * Runs the parts and prints every figure; sets exit code 1 when one is over
 * its budget (or could not be measured).
 */
export async function runBench(parts) {
  const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
  const chosen = parts.filter((p) => !only || only.has(p.name));
  const samples = new Map();
  const notes = new Map();
  const skipped = new Map();
  const lastRef = {};
  const refLog = {};
  let refs = null;
  const ctx = {
    runs: RUNS,
    browser: null,
    url: '',
    benchUrl: '',
    newPage: (opts) => newPage(ctx.browser, opts),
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
    /** The figure could not be measured on this build, for the reason given; it is listed, not failed. */
    skip(key, reason) {
      skipped.set(key, reason);
    },
  };

  const t0 = Date.now();
  const load0 = loadavg()[0];
  ctx.chunks = await buildApp();
  try {
    ctx.url = await startServer([]);
    ctx.benchUrl = await startServer(['--bench-seed']);
    ctx.browser = await launchBrowser();
    refs = await createReferences(ctx.browser, ctx);
    for (const p of chosen) await p.setup?.(ctx);
    const running = chosen.filter((p) => p.run);
    if (running.length > 0) {
      for (let i = 0; i < RUNS; i++) {
        log(`run ${i + 1} of ${RUNS}`);
        for (const kind of Object.keys(REF_NAMES)) await ctx.reference(kind);
        log(`references ${JSON.stringify(Object.fromEntries(Object.entries(lastRef).map(([k, v]) => [k, Math.round(v * 10) / 10])))}`);
        for (const p of running) {
          await p.run(ctx);
          // Paired references come just before the part's samples; refresh the floor between parts.
          await ctx.reference('floor');
        }
      }
    }
    for (const p of chosen) await p.once?.(ctx);
    await refs.close();
  } finally {
    await ctx.browser?.close();
    stopServers();
  }

  const over = [];
  console.log('');
  console.log(
    `CPU ${CPU_SLOWDOWN}x slower, API answers ${API_DELAY_MS} ms away; medians of ${RUNS} runs; ` +
      `load average ${load0.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, on ${cpus().length} cores; ${Math.round((Date.now() - t0) / 1000)} s`,
  );
  for (const [kind, name] of Object.entries(REF_NAMES)) {
    const xs = refLog[kind] ?? [];
    const unit = kind === 'scroll' ? '%' : 'ms';
    if (xs.length > 0) console.log(`  reference ${kind.padEnd(6)} ${name}: median ${fmt(median(xs), unit)} ${unit} of ${xs.length}`);
  }
  console.log('');
  for (const p of chosen) {
    const figures = typeof p.figures === 'function' ? p.figures(ctx) : p.figures;
    for (const f of figures) {
      if (skipped.has(f.key)) {
        console.log(`${f.title.padEnd(64)} not measured: ${skipped.get(f.key)}`);
        continue;
      }
      const list = samples.get(f.key) ?? [];
      const value = median(list.map((s) => s.value));
      let ok = Number.isFinite(value);
      const budgets = [];
      let refText = '';
      if (f.budget !== undefined) {
        const within = f.atLeast ? value >= f.budget : value <= f.budget;
        ok &&= within;
        budgets.push(`${f.atLeast ? '>=' : '<='} ${f.budget} ${f.unit}`);
      }
      if (f.ref) {
        const refValue = median(list.map((s) => s.ref[f.ref]));
        if (f.plus !== undefined) {
          const diff = median(list.map((s) => s.value - s.ref[f.ref]));
          ok &&= Number.isFinite(diff) && diff <= f.plus;
          refText = `${f.ref} ${fmt(refValue, f.unit)}, ${diff >= 0 ? '+' : ''}${fmt(diff, f.unit)} pt`;
          budgets.push(`<= ${f.ref} +${f.plus} pt`);
        } else {
          const ratio = median(list.map((s) => s.value / s.ref[f.ref]));
          ok &&= Number.isFinite(ratio) && (f.ratio === undefined || ratio <= f.ratio);
          refText = `${f.ref} ${fmt(refValue, f.unit)}, ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a'}x`;
          if (f.ratio !== undefined) budgets.push(`<= ${f.ratio}x ${f.ref}`);
        }
      }
      if (!ok && budgets.length > 0) over.push(f.title);
      const shown = `${fmt(value, f.unit).padStart(7)} ${f.unit.padEnd(3)}`;
      const verdict = budgets.length === 0 ? '' : ok ? 'ok' : 'OVER';
      const extra = notes.has(f.key) ? `  ${notes.get(f.key).join(' ')}` : '';
      console.log(`${f.title.padEnd(64)} ${shown} ${refText.padEnd(24)} ${budgets.length ? `budget ${budgets.join(', ')}` : '(no budget)'}  ${verdict}${extra}`);
    }
    for (const line of p.report?.(ctx) ?? []) console.log(line);
  }
  if (over.length > 0) {
    console.log(`\nover budget: ${over.join('; ')}`);
    process.exitCode = 1;
  }
}
