import { expect, type Locator, type Page } from '@playwright/test';

// Gestures and overlay steps shared by every spec. Each one waits for the app
// to be ready before it starts and for the app to have settled after it ends,
// so that the next step of a test never lands in the middle of an animation.

type Point = { x: number; y: number };
type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits until the page has painted `count` more frames. Paced by the Web
 * Animations timeline, which `page.clock` does not fake, so it also works
 * while a test holds the clock.
 */
export async function nextFrame(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await document.documentElement.animate(null, { duration: 1 }).finished;
  }, count);
}

/**
 * One finger (or several, one point each) on the touch screen: down at the
 * first points, through each later set of points a frame apart, then up.
 */
export async function touchPath(page: Page, steps: Point[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touches = (points: Point[]) => points.map((p, id) => ({ x: p.x, y: p.y, id }));
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touches(steps[0]!) });
    for (const points of steps.slice(1)) {
      await nextFrame(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touches(points) });
    }
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Evenly spaced points from `from` to `to`, `count` moves after the start. */
function line(from: Point, to: Point, count: number): Point[] {
  return Array.from({ length: count + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count }));
}

// ---------------------------------------------------------------------------
// Pull-to-refresh


/** Waits until every refresher in `scope` is at rest (not pulled, refreshing or closing). */
export async function refresherAtRest(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.locator('ion-refresher').evaluateAll((els) => els.every((el) => !el.classList.contains('refresher-active'))), {
      message: 'the refresher is back at rest',
    })
    .toBe(true);
}

/**
 * Pulls the refresher in `scope` (a visible tab or page holding one
 * `ion-refresher`) down with one finger, the way a user pulls to refresh.
 * Waits first until the refresher is set up and at rest (a pull that starts
 * while the last refresh is still closing is not taken) and until the content
 * takes touches (not while the page is still coming in), checks that the pull
 * started a refresh, and by default waits until that refresh has ended and
 * the refresher is at rest again. With `{ untilDone: false }` it returns once
 * the refresh has started, for tests that look at the page while it loads;
 * call `refresherAtRest(scope)` before the next pull.
 */
export async function pullToRefresh(page: Page, scope: Locator, opts: { untilDone?: boolean } = {}): Promise<void> {
  const refresher = scope.locator('ion-refresher');
  await expect(refresher).toHaveCount(1);
  // md marks the refresher "native" once it has found its scroll element,
  // and creates the gesture on that element a moment later.
  await expect(refresher).toHaveClass(/refresher-native/);
  await expect
    .poll(() => refresher.evaluate((el) => (el as unknown as { gesture?: unknown }).gesture !== undefined), {
      message: 'the refresher has its gesture',
    })
    .toBe(true);
  await refresherAtRest(scope);
  // Ionic lets no touch through to a page until its entrance has ended (and a
  // snack bar or sheet may lie over the content): the finger goes down only
  // once the content itself takes it where the pull starts.
  const start: { box: Box | null } = { box: null };
  await expect
    .poll(
      async () =>
        (start.box = await refresher.evaluate((el) => {
          const content = el.closest('ion-content') ?? el;
          const r = content.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + 40);
          return hit !== null && content.contains(hit) ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
        })) !== null,
      { message: 'the content takes touches where the pull starts' },
    )
    .toBe(true);
  const box = start.box;
  if (!box) throw new Error('the content takes no touches');
  // Marked on the window: a failed refresh may take the refresher off the page at once.
  await refresher.evaluate((el) => {
    const w = window as unknown as { __e2eRefreshed?: boolean };
    w.__e2eRefreshed = false;
    el.addEventListener('ionRefresh', () => (w.__e2eRefreshed = true), { once: true });
  });
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  await touchPath(page, line({ x, y: top }, { x, y: top + Math.min(360, box.height - 60) }, 18).map((p) => [p]));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __e2eRefreshed?: boolean }).__e2eRefreshed === true), {
      message: 'the pull started a refresh',
    })
    .toBe(true);
  if (opts.untilDone !== false) await refresherAtRest(scope);
}

// ---------------------------------------------------------------------------
// Scrolling

/**
 * Scrolls the `ion-content` `content` so that its end is `fromEnd` pixels
 * below the bottom of the screen (0: to the very end), and waits a frame so
 * the page has seen the scroll before the next step.
 */
export async function scrollToEnd(content: Locator, fromEnd = 0): Promise<void> {
  await content.evaluate(async (el, gap) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = gap > 0 ? scroller.scrollHeight - scroller.clientHeight - gap : scroller.scrollHeight;
    await document.documentElement.animate(null, { duration: 1 }).finished;
  }, fromEnd);
}

// ---------------------------------------------------------------------------
// Overlays: drop-downs, alerts, sheets

const OVERLAY_TAGS = ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal', 'ion-picker', 'ion-loading'];
const OVERLAYS = OVERLAY_TAGS.join(', ');
const CLOSED_OVERLAYS = OVERLAY_TAGS.map((o) => `${o}.overlay-hidden`).join(', ');

/**
 * Taps `trigger` and waits until the overlay it opens (an IonSelect popover,
 * alert or action sheet, a sheet modal, a dialog) has finished presenting.
 * Returns that overlay, so that the caller looks only inside it. An overlay
 * that was already open or opening before the tap (the sheet the trigger sits
 * in, still finishing its own entrance) is never taken for it.
 */
export async function openOverlay(page: Page, trigger: Locator, open: () => Promise<void> = () => trigger.click()): Promise<Locator> {
  // Until the trigger holds still, the sheet around it may still be entering.
  await trigger.click({ trial: true });
  await nextFrame(page);
  const before = await page.evaluate((sel) => {
    const w = window as unknown as { __e2eOverlays?: number; __e2eFresh?: number };
    if (w.__e2eOverlays === undefined) {
      w.__e2eOverlays = 0;
      w.__e2eFresh = 0;
      for (const kind of ['Alert', 'ActionSheet', 'Popover', 'Modal', 'Picker', 'Loading']) {
        document.addEventListener(
          `ion${kind}DidPresent`,
          (e) => {
            const n = (w.__e2eOverlays ?? 0) + 1;
            w.__e2eOverlays = n;
            const el = e.target as HTMLElement;
            el.setAttribute('data-e2e-overlay', String(n));
            if (!el.hasAttribute('data-e2e-earlier')) w.__e2eFresh = n;
          },
          true,
        );
      }
    }
    for (const el of document.querySelectorAll('[data-e2e-earlier]')) el.removeAttribute('data-e2e-earlier');
    for (const el of document.querySelectorAll(sel)) if (!el.classList.contains('overlay-hidden')) el.setAttribute('data-e2e-earlier', '');
    return w.__e2eOverlays;
  }, OVERLAYS);
  await open();
  let n = 0;
  await expect
    .poll(
      async () =>
        // The newest overlay presented that was not already on its way before
        // the tap, kept as a number: a sheet that closes itself (a failed load)
        // may be gone from the page by the next look.
        (n = await page.evaluate(() => (window as unknown as { __e2eFresh?: number }).__e2eFresh ?? 0)),
      { message: 'an overlay opened' },
    )
    .toBeGreaterThan(before);
  return page.locator(`[data-e2e-overlay="${n}"]`);
}

/**
 * Waits until `overlay` has closed (dismissed, and hidden or removed) and the
 * focus has come back out of it and out of any other closed overlay, so the
 * next tap reaches what lies beneath (the page, or the sheet it was opened
 * over).
 */
export async function overlayClosed(page: Page, overlay: Locator): Promise<void> {
  await expect(overlay.and(page.locator(':not(.overlay-hidden)'))).toHaveCount(0);
  await expect
    .poll(
      async () =>
        !(await overlay.evaluateAll((els) => els.some((el) => el.contains(document.activeElement)))) &&
        (await page.evaluate((sel) => !document.activeElement?.closest(sel), CLOSED_OVERLAYS)),
      { message: 'the focus came back from the overlay' },
    )
    .toBe(true);
}

/** Opens the drop-down `select` (an IonSelect) and returns its overlay with the options. */
export async function openDropDown(page: Page, select: Locator): Promise<Locator> {
  return openOverlay(page, select);
}

/**
 * Opens the drop-down `select` without a tap: from the keyboard (its button
 * focused, then Enter), or with a bare click event and nothing before it, as a
 * screen reader may send.
 */
export async function openDropDownWithoutTap(page: Page, select: Locator, how: 'keys' | 'bare click'): Promise<Locator> {
  return openOverlay(page, select, async () => {
    if (how === 'bare click') {
      await select.dispatchEvent('click');
      return;
    }
    await select.locator('button').focus();
    await page.keyboard.press('Enter');
  });
}

/** The option labels an open drop-down offers, in order. */
export function dropDownOptions(overlay: Locator): Locator {
  return overlay.getByRole('radio').or(overlay.locator('.action-sheet-button:not(.action-sheet-cancel)'));
}

/**
 * The option labels the drop-down `select` offers, read once they are drawn;
 * the drop-down is closed again and the focus back on the page on return.
 */
export async function dropDownLabels(page: Page, select: Locator): Promise<string[]> {
  const overlay = await openDropDown(page, select);
  const options = dropDownOptions(overlay);
  await expect(options.first()).toBeVisible();
  const labels = await options.allInnerTexts();
  await dismissOverlay(page, overlay);
  return labels.map((l) => l.trim());
}

/** The text a closed drop-down `select` (an IonSelect) shows for its value. */
export async function dropDownShownText(select: Locator): Promise<string> {
  return (await select.locator('[part="text"], [part="placeholder"]').first().innerText()).trim();
}

/**
 * Opens the drop-down `select`, taps the option labelled `label`, and waits
 * until the drop-down has closed and the focus is back on the page.
 */
export async function pickOption(page: Page, select: Locator, label: string): Promise<void> {
  const overlay = await openDropDown(page, select);
  await pickInOverlay(page, overlay, label);
}

/** Taps the option `label` in an open drop-down and waits until it has closed. */
export async function pickInOverlay(page: Page, overlay: Locator, label: string): Promise<void> {
  await overlay.getByRole('radio', { name: label, exact: true }).or(overlay.getByRole('button', { name: label, exact: true })).click();
  await overlayClosed(page, overlay);
}

/** Closes an open overlay with the Escape key (the back gesture of a drop-down) and waits until it has closed. */
export async function dismissOverlay(page: Page, overlay: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await overlayClosed(page, overlay);
}

/**
 * Taps `button` inside an open overlay (a sheet's apply, a dialog's answer)
 * and waits until the overlay has closed.
 */
export async function closeWith(page: Page, overlay: Locator, button: Locator): Promise<void> {
  await button.click();
  await overlayClosed(page, overlay);
}

/**
 * Opens the date-range sheet or dialog with `trigger`, taps the days
 * ("yyyy-MM-dd", one or two, of the month it shows), confirms with the
 * button `apply`, and waits until it has closed.
 */
export async function pickDateRange(page: Page, trigger: Locator, days: string[], apply = 'Terapkan Rentang'): Promise<void> {
  const sheet = await openOverlay(page, trigger);
  for (const day of days) await sheet.locator(`[data-day="${day}"] button`).click();
  await closeWith(page, sheet, sheet.getByRole('button', { name: apply, exact: true }));
}

// ---------------------------------------------------------------------------
// Carousel and zoom

/**
 * Swipes `carousel` sideways with one finger, from `from` to `to` (fractions
 * of its width, 0 = left edge), at `atY` pixels below its top. When `midway`
 * is given, the finger stops at that fraction, `whileHeld` runs, and the swipe
 * then goes on: for tests that look at the page mid-swipe.
 */
export async function swipeCarousel(
  page: Page,
  carousel: Locator,
  opts: { from: number; to: number; atY?: number; midway?: number; whileHeld?: () => Promise<void> },
): Promise<void> {
  const box = await carousel.boundingBox();
  if (!box) throw new Error('the carousel is not on screen');
  const y = box.y + (opts.atY ?? 60);
  const at = (f: number) => box.x + box.width * f;
  const cdp = await page.context().newCDPSession(page);
  const move = async (fromF: number, toF: number) => {
    for (const p of line({ x: at(fromF), y }, { x: at(toF), y }, 10).slice(1)) {
      await nextFrame(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y }] });
    }
  };
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at(opts.from), y }] });
    if (opts.midway !== undefined) {
      await move(opts.from, opts.midway);
      await nextFrame(page, 2);
      await opts.whileHeld?.();
      await move(opts.midway, opts.to);
    } else {
      await move(opts.from, opts.to);
    }
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Two fingers moving apart (zoom in) or together (zoom out) around `center`
 * (the middle of a 360-pixel screen by default), from `fromGap` to `toGap`
 * pixels between them.
 */
export async function pinch(page: Page, fromGap: number, toGap: number, center: Point = { x: 180, y: 400 }): Promise<void> {
  const steps = Array.from({ length: 11 }, (_, i) => {
    const gap = fromGap + ((toGap - fromGap) * i) / 10;
    return [
      { x: center.x - gap / 2, y: center.y },
      { x: center.x + gap / 2, y: center.y },
    ];
  });
  await touchPath(page, steps);
}

/** Waits until the element at `point` lies inside `target` (an entering page's animation no longer covers it). */
export async function untilTouchable(page: Page, target: string, point: Point = { x: 180, y: 400 }): Promise<void> {
  await expect
    .poll(() => page.evaluate(([sel, p]) => document.elementFromPoint(p.x, p.y)?.closest(sel) != null, [target, point] as const), {
      message: `${target} takes touches at ${point.x},${point.y}`,
    })
    .toBe(true);
}

// ---------------------------------------------------------------------------
// The camera

/**
 * Taps `trigger`, which opens the camera (in the browser: a file input with
 * capture="environment"), and hands it the photo at `path`, as the phone's
 * camera would. `null` cancels the camera instead.
 */
export async function takePhotoWith(page: Page, trigger: Locator, path: string | null): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  const fc = await chooser;
  if (path === null) await fc.element().dispatchEvent('cancel');
  else await fc.setFiles(path);
}

/** Waits until the snack bar has come to rest above `el` (it is placed while it comes in), not over it. */
export async function expectSnackBarAbove(page: Page, el: Locator): Promise<void> {
  const message = page.locator('ion-toast.snack-bar .toast-wrapper');
  await expect(message).toBeVisible();
  await expect
    .poll(async () => {
      const [toast, below] = [await message.boundingBox(), await el.boundingBox()];
      return below!.y - (toast!.y + toast!.height);
    })
    .toBeGreaterThanOrEqual(0);
}
