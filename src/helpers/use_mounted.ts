import { useCallback, useEffect, useRef } from 'react';

/** A stable check that the component is still shown, for answers that arrive late. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
