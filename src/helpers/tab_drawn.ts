import { createContext, useContext, useEffect } from 'react';

// A tab page tells the navigation around it when its first content has been
// drawn, so that the other tabs are built after that and not in its way.

export const TabDrawnContext = createContext<() => void>(() => {});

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

/** Tells the navigation, once `drawn` turns true, that the page's first content is on screen. */
export function useTabDrawn(drawn: boolean): void {
  const tell = useContext(TabDrawnContext);
  useEffect(() => {
    if (drawn) tell();
  }, [drawn, tell]);
}
