import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for "is this screen still shown": results that arrive after the
 * screen has gone are dropped by the caller.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
