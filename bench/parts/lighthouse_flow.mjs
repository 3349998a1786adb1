// Lighthouse (mobile, its default simulated throttling) on the first screen
// and on the home tab. The browser is the Chromium of CHROME_PATH or the PATH;
// nothing is downloaded.
import { launch } from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function scores(lhr) {
  const out = {};
  for (const [id, c] of Object.entries(lhr.categories)) out[id] = c.score === null ? null : Math.round(c.score * 100);
  return out;
}

function save(dir, name, lhr) {
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, name), JSON.stringify(lhr));
}

/** Audits that lost points, for the reader of a failing run. */
function failures(lhr) {
  const out = [];
  for (const id of ['accessibility', 'best-practices']) {
    const cat = lhr.categories[id];
    if (!cat) continue;
    for (const ref of cat.auditRefs) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a && a.score !== null && a.score < 1) out.push(`${id}: ${a.id} (${a.title})`);
    }
  }
  return out;
}

/**
 * Returns { firstScreen: {performance, accessibility, best-practices}, home: {...}, problems: [...] }.
 * `session` holds the stored-session entries of a logged-in user.
 */
export async function runLighthouse({ url, chromePath, session, outDir }) {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    logLevel: 'silent',
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const problems = [];
  try {
    const config = { extends: 'lighthouse:default', settings: { onlyCategories: CATEGORIES } };

    // The first screen, as a new user opens the app.
    const page = await browser.newPage();
    const first = await startFlow(page, { config, flags: { logLevel: 'error' } });
    await first.navigate(url, { name: 'first screen' });
    const firstLhr = (await first.createFlowResult()).steps[0].lhr;
    save(outDir, 'lighthouse-first-screen.json', firstLhr);
    problems.push(...failures(firstLhr).map((p) => `first screen ${p}`));
    await page.close();

    // The home tab, as a logged-in user reopens the app: the whole load until
    // the tab's content is drawn, then the tab as it stands.
    const page2 = await browser.newPage();
    await page2.goto(url);
    await page2.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, session);
    const home = await startFlow(page2, { config, flags: { logLevel: 'error', disableStorageReset: true } });
    await home.startTimespan({ name: 'home tab load' });
    await page2.goto(url);
    await page2.waitForSelector('.tab-pane:not(.tab-pane--hidden) .recent-nota__card', { timeout: 30_000 });
    await home.endTimespan();
    await home.snapshot({ name: 'home tab' });
    const [span, snap] = (await home.createFlowResult()).steps.map((s) => s.lhr);
    save(outDir, 'lighthouse-home-load.json', span);
    save(outDir, 'lighthouse-home-tab.json', snap);
    problems.push(...failures(span).map((p) => `home tab load ${p}`), ...failures(snap).map((p) => `home tab ${p}`));
    const spanScores = scores(span);
    const snapScores = scores(snap);
    await page2.close();

    return {
      benchmarkIndex: firstLhr.environment?.benchmarkIndex,
      firstScreen: scores(firstLhr),
      home: {
        accessibility: snapScores.accessibility,
        // Console errors are seen over the load, the rest in the drawn tab.
        'best-practices': Math.min(spanScores['best-practices'] ?? 100, snapScores['best-practices'] ?? 100),
      },
      problems,
    };
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}
