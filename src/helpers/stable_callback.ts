import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A function that stays the same object for the component's life and always
 * runs the latest `fn`: handed to memoised children, it does not make them
 * draw again on every render of their parent.
 */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const [stable] = useState(() => (...args: A) => latest.current(...args));
  return stable;
}
