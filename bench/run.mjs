// npm run bench: builds the app and prints each figure beside its budget.
import { chromium } from '@playwright/test';
import { spawn, spawnSync, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS || 7);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const row = (name, value, unit, budget) =>
  console.log(`${name.padEnd(44)} ${String(value).padStart(9)} ${unit.padEnd(3)} budget ${budget} ${unit}  ${value <= budget ? 'ok' : 'OVER'}`);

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

const server = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--port', '0', '--static', 'dist'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise((ok) => {
  let out = '';
  server.stdout.on('data', (d) => {
    out += d.toString();
    const m = /listening on (http:\/\/\S+)/.exec(out);
    if (m) ok(m[1]);
  });
});

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const splashTimes = [];
let firstScreenBytes = 0;
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Bytes of script the browser fetched before the app's own splash page mounted.
    const scripts = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const t = await page.evaluate(
      () =>
        new Promise((done) => {
          const seen = performance.getEntriesByType('element').find((e) => e.identifier === 'splash');
          if (seen) return done(seen.renderTime || seen.loadTime);
          new PerformanceObserver((list) => {
            const e = list.getEntries().find((x) => x.identifier === 'splash');
            if (e) done(e.renderTime || e.loadTime);
          }).observe({ type: 'element', buffered: true });
        }),
    );
    splashTimes.push(Math.round(t));
    if (i === 0) {
      await page.locator('.splash-page').waitFor();
      for (const r of scripts) firstScreenBytes += gzipSync(await r.body(), { level: 9 }).length;
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}

console.log('');
row('entry JavaScript (gzip)', Math.round(entryBytes / 1024), 'KB', 200);
console.log(`${''.padEnd(44)} (${entryBytes} bytes)`);
row('JavaScript until the splash page mounts (gzip)', Math.round(firstScreenBytes / 1024), 'KB', 200);
row(`splash painted, CPU 4x slower (median of ${RUNS})`, median(splashTimes), 'ms', 300);
