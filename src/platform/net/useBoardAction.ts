import { useCallback, useRef, useState } from 'react';

import { useIsShown } from './useIsShown';

// What a button that sends something shares: one request at a time, a pending flag while it is
// out, and nothing changed once its screen has closed (nothing is cancelled).

export interface BoardAction {
  /** True while a request is out. */
  pending: boolean;
  /**
   * A press, tap or Enter. While a request is out it does nothing at all. Otherwise `start` runs:
   * it may check the form and send nothing (undefined), or give the request, whose outcome is
   * handed to `then` while the screen is still shown.
   */
  run<R>(start: () => Promise<R> | undefined, then: (outcome: R) => void): void;
}

export function useBoardAction(): BoardAction {
  const isShown = useIsShown();
  const [pending, setPending] = useState(false);
  // The state above shows the request; this guards it, before the screen has drawn the change.
  const out = useRef(false);

  const run = useCallback(
    <R>(start: () => Promise<R> | undefined, then: (outcome: R) => void) => {
      if (out.current) return;
      const request = start();
      if (request === undefined) return;
      out.current = true;
      setPending(true);
      // Board requests and the steps around them never reject.
      void request.then((outcome) => {
        out.current = false;
        if (!isShown()) return;
        setPending(false);
        then(outcome);
      });
    },
    [isShown],
  );

  return { pending, run };
}
