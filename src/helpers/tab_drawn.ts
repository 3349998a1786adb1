import { createContext, useContext, useEffect } from 'react';

// A tab page tells the navigation around it when its first content has been
// drawn, so that the other tabs are built after that and not in its way.

export const TabDrawnContext = createContext<() => void>(() => {});

/** Tells the navigation, once `drawn` turns true, that the page's first content is on screen. */
export function useTabDrawn(drawn: boolean): void {
  const tell = useContext(TabDrawnContext);
  useEffect(() => {
    if (drawn) tell();
  }, [drawn, tell]);
}
