import { useCallback, useEffect, useRef } from 'react';

// The still-shown guard of asynchronous steps. A reply that arrives after its screen has closed
// must change nothing (no state, no navigation, no message); nothing is cancelled.

/** Tells an asynchronous step whether its screen is still shown. */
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

/** Hands a step's outcome on to its screen; the step never rejects (board requests never do). */
export type WhileShown = <T>(step: Promise<T>, then: (outcome: T) => void) => void;

/** Runs a screen's asynchronous steps: each outcome is handed on only while the screen is shown. */
export function useWhileShown(): WhileShown {
  const isShown = useIsShown();
  return useCallback(
    <T>(step: Promise<T>, then: (outcome: T) => void) => {
      void step.then((outcome) => {
        if (isShown()) then(outcome);
      });
    },
    [isShown],
  );
}
