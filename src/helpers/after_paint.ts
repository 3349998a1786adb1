import { useEffect, useState } from 'react';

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
 * False while a component's first frame is being prepared, true once it is on
 * screen: for the parts of a page that nobody can see or touch in its first
 * frame (a pull-to-refresh control, ripples, a control beside the screen),
 * so that the frame the user waits for does not build them.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
  return painted;
}

/**
 * `items` as a long list draws them: the first `first` in the frame that
 * shows a new list, all of them once that frame is on screen, so that the
 * rows out of sight do not hold up the first ones.
 */
export function useInSteps<T>(items: readonly T[], first: number): readonly T[] {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  useEffect(() => {
    if (items.length <= first) return;
    return afterPaint(() => setWhole(items));
  }, [items, first]);
  return whole === items || items.length <= first ? items : items.slice(0, first);
}
