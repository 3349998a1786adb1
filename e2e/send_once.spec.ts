import { expect, holdRequests, test, type Demo, type LoggedRequest } from './fixtures';
import { CHANGE_ACTIONS } from './pages/changes';

// Every action that changes data sends once: for a double tap on its control
// (two taps before the page can redraw), and for a second try while the
// first answer is slow, counted in the demo server's request log.

async function posts(demo: Demo, path: string): Promise<LoggedRequest[]> {
  return (await demo.requests(path)).filter((r) => r.method === 'POST');
}

for (const action of CHANGE_ACTIONS) {
  test(`${action.name} sends once for a double tap and for a tap during a slow answer`, async ({ page, demo }) => {
    const thrown: string[] = [];
    page.on('pageerror', (e) => thrown.push(e.message));

    await test.step('a double tap', async () => {
      const run = await action.prepare(page, demo, 0);
      await run.control.evaluate((el) => {
        (el as HTMLElement).click();
        (el as HTMLElement).click();
      });
      await run.done();
      await demo.flush(page);
      expect(await posts(demo, run.path)).toHaveLength(1);
    });

    await test.step('a tap during a slow answer', async () => {
      await demo.clearRequests();
      const run = await action.prepare(page, demo, 1);
      const held = await holdRequests(page, run.path);
      const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === run.path);
      await run.control.click();
      await sent;
      await run.again();
      held.release();
      await run.done();
      await demo.flush(page);
      expect(await posts(demo, run.path)).toHaveLength(1);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });

    expect(thrown).toEqual([]);
  });
}
