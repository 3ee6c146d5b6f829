import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsShown } from './useIsShown';

/** What a screen shows of its load: pending, or the outcome of its newest request. */
export type Load<R> = { state: 'pending' } | { state: 'done'; result: R };

/**
 * A request a screen loads, usually a board request; it never rejects. One made of several steps
 * asks `stillWanted` before each further step: false once the screen has closed or a newer
 * request has started.
 */
export type LoadRequest<R> = (stillWanted: () => boolean) => Promise<R>;

export interface BoardLoad<R> {
  load: Load<R>;
  /** Back to pending with the first request again, or another in its place (a tab's list). */
  reload: (request?: LoadRequest<R>) => void;
}

const PENDING = { state: 'pending' } as const;

/**
 * Starts `request` once, when the screen is created, and holds what it comes to. Requests may
 * end in any order: only the newest one's outcome is shown, and none once the screen has closed.
 */
export function useBoardLoad<R>(request: LoadRequest<R>): BoardLoad<R> {
  const isShown = useIsShown();
  const [load, setLoad] = useState<Load<R>>(PENDING);
  const first = useRef(request);
  const newest = useRef(0);

  const start = useCallback(
    (next: LoadRequest<R>) => {
      const mine = ++newest.current;
      const stillWanted = () => isShown() && mine === newest.current;
      void next(stillWanted).then((result) => {
        if (stillWanted()) setLoad({ state: 'done', result });
      });
    },
    [isShown],
  );

  useEffect(() => start(first.current), [start]);

  const reload = useCallback(
    (next: LoadRequest<R> = first.current) => {
      setLoad(PENDING);
      start(next);
    },
    [start],
  );

  return { load, reload };
}
