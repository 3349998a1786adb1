// Start-up as a new user and as a returning one: the splash painted, the
// script fetched before the first screen, the end of the splash to the home
// content for a stored session, and the "Login" tap to the home content.
import { gzipSync } from 'node:zlib';
import { SESSIONS, elementPainted, settled, visible, within } from '../lib.mjs';

/** Splash paint, script before the splash page mounts, then the login form to the home tab. */
async function coldStart(ctx) {
  const { context, page } = await ctx.newPage();
  try {
    const scripts = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r);
    });
    await page.goto(ctx.url, { waitUntil: 'commit' });
    const splashPaint = await elementPainted(page, 'splash');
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
    // The floor is measured just before the figure that it is the reference of.
    await ctx.reference('floor');
    // A user types for a while: the form's own work (the next screen's script fetched) is done by the tap.
    await settled(page);
    const drawn = page.evaluate(() => window.__homeDrawn());
    await s.getByRole('button', { name: 'Login' }).tap();
    const end = await within(drawn, 'the home content after "Login"');
    const tap = await page.evaluate(() => performance.getEntriesByName('login-tap').at(-1)?.startTime ?? NaN);
    ctx.record('firstScript', bytes / 1024);
    ctx.record('splashPaint', splashPaint);
    ctx.record('loginToHome', end - tap);
  } finally {
    await context.close();
  }
}

/** A logged-in user reopens the app: end of the splash to the home tab's content. */
async function reopen(ctx) {
  const { context, page } = await ctx.newPage({ session: SESSIONS.admin });
  try {
    await page.goto(ctx.url, { waitUntil: 'commit' });
    const end = await within(
      page.evaluate(() => window.__homeDrawn()),
      'the home content after the splash',
    );
    const start = await page.evaluate(() => performance.getEntriesByName('splash-end')[0]?.startTime ?? NaN);
    ctx.record('splashToHome', end - start);
  } finally {
    await context.close();
  }
}

export default {
  name: 'start',
  figures: [
    { key: 'firstScript', title: 'script fetched before the first screen mounts (gzip)', unit: 'KB', budget: 200 },
    { key: 'splashPaint', title: 'splash painted, from navigation start', unit: 'ms', ref: 'paint', ratio: 1.5 },
    { key: 'splashToHome', title: 'end of the splash (logged in) to the home content', unit: 'ms', budget: 250, ref: 'draw', ratio: 1.2 },
    // Two round trips: the login, then the home's loads, which leave together.
    { key: 'loginToHome', title: 'tap on "Login" to the home content', unit: 'ms', floors: 2, cpu: 0.4 },
  ],
  async run(ctx) {
    await coldStart(ctx);
    await reopen(ctx);
  },
};
