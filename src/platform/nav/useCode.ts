import { startTransition, useCallback, useEffect, useState } from 'react';

// Code that comes in a bundle of its own on the web (on a phone it is there at once): whether it
// has come, and a retry for when it did not (a lost connection, most likely).

export type CodeLoad<M> =
  { state: 'loading' | 'failed' | 'retrying' } | { state: 'loaded'; code: M };

/**
 * Loads code once `wanted`, and again on `retry` after a failure. Code that is `already` there
 * is given at once.
 */
export function useCode<M>(
  load: () => Promise<M>,
  wanted: boolean,
  already?: M,
): [CodeLoad<M>, () => void] {
  const [loading, setLoading] = useState<CodeLoad<M>>(
    already ? { state: 'loaded', code: already } : { state: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted) return;
    let current = true;
    load().then(
      (code) =>
        current &&
        // What the code draws is drawn a slice at a time, so that a key press or a tap never
        // waits for all of it; until then the page stays as it was.
        startTransition(() =>
          setLoading((was) => (was.state === 'loaded' ? was : { state: 'loaded', code })),
        ),
      () => current && setLoading({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [load, wanted, attempt]);
  const retry = useCallback(() => {
    setLoading({ state: 'retrying' });
    setAttempt((n) => n + 1);
  }, []);
  return [loading, retry];
}
