import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells an asynchronous step whether its screen is still shown. A reply that arrives after the
 * screen has closed must change nothing, so every step asks before it sets state or navigates.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
