import { createContext, useContext, useEffect, useMemo, useState } from 'react';

// Work that may wait until the frame being prepared is on screen.

/** Runs `fn` once the frame being prepared has been painted; the returned function calls it off. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `fn` once the frame being prepared has been painted and the main
 * thread has nothing else waiting (answers that arrived, their rows), at the
 * latest `timeoutMs` after that paint; the returned function calls it off.
 */
export function afterPaintIdle(fn: () => void, timeoutMs = 1000): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: timeoutMs });
    else timer = setTimeout(fn, 0);
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False while a page is built under a cover that stands over the whole screen
 * (the splash), true once a frame without that cover has been painted; true
 * where nothing covers the page. What a page would start once the user sees
 * it (an animation, a carousel, ripples, the other tabs) waits for it, so
 * that what the user sees after the cover is what they would have seen had
 * the page been built then.
 */
export const ShownContext = createContext(true);

export function useShown(): boolean {
  return useContext(ShownContext);
}

/**
 * False while a component's first frame is being prepared, true once it is on
 * screen: for the parts of a page that nobody can see or touch in its first
 * frame (a pull-to-refresh control, ripples, a control beside the screen),
 * so that the frame the user waits for does not build them. With `shown`
 * false the wait begins later, with the first frame that shows the page's
 * content (a page drawn under a cover until its answer is in). With `when`
 * 'idle' it waits further, until the thread has nothing else waiting.
 * Under the splash (`useShown`) it stays false until the splash has gone.
 */
export function usePainted(shown = true, when: 'painted' | 'idle' = 'painted'): boolean {
  const seen = useShown();
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !shown) return;
    return (when === 'idle' ? afterPaintIdle : afterPaint)(() => setPainted(true));
  }, [painted, shown, when]);
  return painted && seen;
}

/**
 * True once a frame that shows `value` has been painted, false again while a
 * new value waits for its first: for what only a touch needs (ripples) in a
 * part whose content arrives after the page's own first frame; false under
 * the splash, as `usePainted`.
 */
export function usePaintedWith<T>(value: T): boolean {
  const seen = useShown();
  const [paintedWith, setPaintedWith] = useState<{ value: T } | null>(null);
  const done = paintedWith !== null && Object.is(paintedWith.value, value);
  useEffect(() => (done ? undefined : afterPaint(() => setPaintedWith({ value }))), [done, value]);
  return done && seen;
}

/**
 * `items` as a long list draws them: the first `first` in the frame that
 * shows a new list, all of them once that frame is on screen, so that the
 * rows out of sight do not hold up the first ones. A new list is a new `key`
 * (every new `items` unless given): rows added under the same key are not
 * cut again once the whole list has been drawn. `cutting` tells that rows
 * are still held back.
 */
export function useInSteps<T>(items: readonly T[], first: number, key: unknown = items): { shown: readonly T[]; cutting: boolean } {
  const [whole, setWhole] = useState<{ key: unknown } | null>(null);
  const cutting = items.length > first && (whole === null || !Object.is(whole.key, key));
  useEffect(() => (cutting ? afterPaint(() => setWhole({ key })) : undefined), [cutting, key]);
  const shown = useMemo(() => (cutting ? items.slice(0, first) : items), [cutting, items, first]);
  return { shown, cutting };
}
