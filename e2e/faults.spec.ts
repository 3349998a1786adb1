import type { Page } from '@playwright/test';
import { expect, requestDone, screen as topPage, test, type Demo } from './fixtures';
import { nextFrame } from './gestures';
import { FAULT_SCREENS, FAULTS, type FaultScreen } from './pages/fault_screens';

// Every screen that loads data against every fault: it shows its failure
// state, nothing throws past it, and once the fault is cleared its own
// control loads it again.

/** What the app let through: uncaught errors, and the faults its own log wrote (a drawing error, a lost rejection). */
function watchThrown(page: Page): string[] {
  const thrown: string[] = [];
  page.on('pageerror', (e) => thrown.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[kelora]')) thrown.push(m.text());
  });
  return thrown;
}

/**
 * Runs `trigger`, which starts the screen's load, and waits until that load
 * has ended at the browser: answered, failed, or (with `hang`) sent and then
 * given up by the app once the clock is carried past its time-out.
 */
async function loadEnded<T>(page: Page, demo: Demo, screen: FaultScreen, hang: boolean, trigger: () => Promise<T>): Promise<T> {
  const path = screen.paths[0]!;
  const sent = (await demo.requests(path)).length;
  const ended = requestDone(page, (url) => url.pathname === path);
  const result = await trigger();
  if (hang) {
    // A screen may wait for another of its requests first (the plot list asks for its years): those give up first.
    await expect
      .poll(
        async () => {
          if ((await demo.requests(path)).length > sent) return true;
          await page.clock.fastForward(screen.timeoutMs);
          return false;
        },
        { message: `${path} was sent` },
      )
      .toBe(true);
    // However long it waits, a pushed page keeps its way back.
    if (screen.pushed) await expect(topPage(page).getByRole('button', { name: 'Kembali' }).first()).toBeVisible();
    await page.clock.fastForward(screen.timeoutMs);
  }
  await ended;
  await nextFrame(page, 2);
  return result;
}

// Values that only a fault in the app's own reading or formatting would draw.
const MADE_UP = /NaN|Infinity|undefined|\[object Object\]/;

for (const screen of FAULT_SCREENS) {
  test(`${screen.name}: each fault shows its failure state, nothing is thrown, and its own control loads again`, async ({ page, demo }) => {
    test.slow();
    const thrown = watchThrown(page);
    const session = screen.session(page, demo);
    for (const { key, name, fault } of FAULTS) {
      await test.step(name, async () => {
        await session.prepare();
        await demo.clearFaults();
        await demo.fault(screen.paths.map((path) => ({ path, ...fault })));
        const view = await loadEnded(page, demo, screen, key === 'noAnswer', () => session.open());
        await view.expectUnder(key);
        await expect(view.scope.filter({ hasText: MADE_UP })).toHaveCount(0);
        await demo.clearFaults();
        await loadEnded(page, demo, screen, false, () => view.reload());
        await view.expectLoaded();
        await view.close();
        expect(thrown).toEqual([]);
      });
    }
  });
}
