import type { BrowserContext, Page } from '@playwright/test';
import { expect, screen as topPage, test } from './fixtures';
import { failRequests, LIST_STATES, type ListStateScreen, type ListStateView } from './pages/list_states';

// Every list screen under each way its list can fail or come back empty: the
// failure is told with a way to load again, never left as a blank list, and
// the rows already shown stay under a failed next page.

/** The failure is shown with its retry, and the retry loads once the server answers again. */
async function failedThenRetried(page: Page, view: ListStateView, stop: () => Promise<void>): Promise<void> {
  await expect(view.failed.line).toBeVisible();
  await expect(view.failed.retry).toBeVisible();
  // A page still sliding in would carry the button along under the tap.
  await expect(topPage(page)).toHaveCSS('transform', 'none');
  await stop();
  // Tapped where it is, unless a scroll near the end, which asks for the
  // page again, took it away first (a list that shrank scrolls by itself).
  await expect(async () => {
    if (await view.failed.retry.isVisible()) await view.failed.retry.dispatchEvent('click', undefined, { timeout: 1000 });
    await expect(view.failed.line).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** The screen opened with the network off: its failure, no rows. */
async function openedOffline(page: Page, context: BrowserContext, screen: ListStateScreen): Promise<ListStateView> {
  await screen.ready(page);
  await context.setOffline(true);
  const view = await screen.open(page);
  await expect(view.failed.line).toBeVisible();
  await expect(view.rows).toHaveCount(0);
  return view;
}

for (const screen of LIST_STATES) {
  test.describe(screen.name, () => {
    test('a failed first load shows its failure and loads again from its retry', async ({ page }) => {
      await screen.ready(page);
      const fail = await failRequests(page, screen.path);
      const view = await screen.open(page);
      await expect(view.failed.line).toBeVisible();
      await expect(view.rows).toHaveCount(0);
      await failedThenRetried(page, view, fail.stop);
      await expect(view.rows.first()).toBeVisible();
    });

    test('a failed filter change shows its failure, not the rows of the filter before', async ({ page }) => {
      await screen.ready(page);
      const view = await screen.open(page);
      await expect(view.rows.first()).toBeVisible();
      const fail = await failRequests(page, screen.path);
      await view.filter();
      await expect(view.failed.line).toBeVisible();
      await expect(view.rows).toHaveCount(0);
      await failedThenRetried(page, view, fail.stop);
    });

    test('a failed next page keeps the rows shown, under its failure and retry', async ({ page }) => {
      test.skip(screen.isNextPage === undefined, 'the list comes in one answer');
      await screen.ready(page);
      const view = await screen.open(page);
      await expect(view.rows.first()).toBeVisible();
      const shown = await view.rows.count();
      const fail = await failRequests(page, screen.path, screen.isNextPage);
      await view.next!();
      await expect(view.failed.line).toBeVisible();
      // The costs list shows a failure in place of its rows, of any page.
      await expect(view.rows).toHaveCount(view.nextFailsInPlace ? 0 : shown);
      await failedThenRetried(page, view, fail.stop);
      await expect.poll(() => view.rows.count()).toBeGreaterThan(shown);
    });

    test('opened offline, it shows its failure and loads again once online', async ({ page, context }) => {
      const view = await openedOffline(page, context, screen);
      await failedThenRetried(page, view, () => context.setOffline(false));
      await expect(view.rows.first()).toBeVisible();
    });

    test('offline, then online: the list loads by itself', async ({ page, context }) => {
      const view = await openedOffline(page, context, screen);
      await context.setOffline(false);
      // No tap: the network's return loads it.
      await expect(view.rows.first()).toBeVisible();
      await expect(view.failed.line).toHaveCount(0);
    });

    test('a next page failed offline loads by itself once online', async ({ page, context }) => {
      test.skip(screen.isNextPage === undefined, 'the list comes in one answer');
      await screen.ready(page);
      const view = await screen.open(page);
      await expect(view.rows.first()).toBeVisible();
      const shown = await view.rows.count();
      await context.setOffline(true);
      await view.next!();
      await expect(view.failed.line).toBeVisible();
      await context.setOffline(false);
      await expect.poll(() => view.rows.count()).toBeGreaterThan(shown);
      await expect(view.failed.line).toHaveCount(0);
    });

    test('a search that finds nothing ends as an empty list, with no failure and no progress row', async ({ page }) => {
      await screen.ready(page);
      const view = await screen.open(page);
      test.skip(view.search === undefined, 'the list has no search');
      await expect(view.rows.first()).toBeVisible();
      await view.search!('zzzq tidak ada');
      if (view.emptySearch) await expect(view.emptySearch).toBeVisible();
      await expect(view.rows).toHaveCount(0);
      await expect(view.progress).toHaveCount(0);
      await expect(view.failed.line).toHaveCount(0);
    });
  });
}

test.describe('the keyboard', () => {
  for (const screen of LIST_STATES) {
    test(`${screen.name}: a row is reached with Tab and opened with Enter`, async ({ page }) => {
      await screen.ready(page);
      const view = await screen.open(page);
      test.skip(view.opened === undefined, 'looked at on the other screens');
      await expect(view.rows.first()).toBeVisible();
      await expect(topPage(page)).toHaveCSS('transform', 'none');
      await tabToRow(page, view);
      await page.keyboard.press('Enter');
      await expect(view.opened!).toBeVisible();
    });
  }
});

/** Presses Tab until the focus is on the button of one of the rows (a row's own or the one over it). */
async function tabToRow(page: Page, view: ListStateView): Promise<void> {
  const onRow = () =>
    view.rows.evaluateAll((rows) => rows.some((row) => document.activeElement !== null && document.activeElement === (row.matches('button') ? row : row.querySelector(':scope > .list-row__open'))));
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await onRow()) return;
  }
  throw new Error('no row takes the focus');
}
