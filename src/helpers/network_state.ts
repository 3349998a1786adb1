import { useEffect, useRef, useState } from 'react';
import { isOnline, onNetworkChange } from '../platform/network';

// The network coming and going, for screens: whether the phone is online now,
// and a call when the network returns.

/** True while the phone has a network; redraws on each change. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => {
    setOnline(isOnline());
    return onNetworkChange(setOnline);
  }, []);
  return online;
}

/**
 * Calls `callback` each time the network returns while the component is
 * shown. A screen in its failure state uses it to load again by itself.
 */
export function useOnNetworkBack(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(
    () =>
      onNetworkChange((online) => {
        if (online) latest.current();
      }),
    [],
  );
}
