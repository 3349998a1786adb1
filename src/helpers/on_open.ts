import { useEffect, useLayoutEffect, useRef, type EffectCallback } from 'react';

// A page's or sheet's opening work: its first loads, a draft offered, a
// sequence started. It takes what the page was opened with; later loads come
// from the page's own controls (a filter, a pull, a retry), never from a
// change of what the opening read.

export interface OnOpenOptions {
  /**
   * In the commit that builds the page, before its first paint, for an
   * opening whose answer may already be in and should be in that first frame.
   */
  beforePaint?: boolean;
}

/** Runs `effect` of the first render once, when the page opens, and its cleanup when the page goes. */
export function useOnOpen(effect: EffectCallback, options?: OnOpenOptions): void {
  // The first render's effect and moment, as an effect without dependencies would keep them.
  const opening = useRef({ effect, beforePaint: options?.beforePaint === true });
  useLayoutEffect(() => (opening.current.beforePaint ? opening.current.effect() : undefined), []);
  useEffect(() => (opening.current.beforePaint ? undefined : opening.current.effect()), []);
}
