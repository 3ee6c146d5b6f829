import { useRef, type ComponentType } from 'react';

import { CentredSpinner } from '../ui/views/Centred';
import { LoadFailed } from '../ui/views/LoadFailed';
import { ScreenFrame } from '../ui/views/ScreenFrame';
import { FrameReplacedProvider } from './frameReplaced';
import { useCode } from './useCode';

// Screens whose code comes later, in a bundle of their own on the web (on a phone the app is one
// bundle and they are there at once). A screen asked for before its code has arrived shows its
// frame (app bar, title and back control) around the spinner, and code that did not arrive a
// message and a retry in the same frame.

/** Code that holds screen components (the table of screens types each by its own). */
export interface LazyScreens<M> {
  /** Loads the screens' code, if it has not started yet; gives it once it is there. */
  load(): Promise<M>;
  /** The screens' code, once it has arrived. */
  loaded(): M | undefined;
  /**
   * Starts loading the screens' code once the page is idle, if it has not started yet, and calls
   * `then` once it has come.
   */
  loadWhenIdle(then?: () => void): void;
  /** A screen that draws `name` once the code has arrived. */
  screen<K extends keyof M>(name: K): M[K];
}

/** Runs `run` once the page is idle (2 s on at the latest); in the next task without idle callbacks. */
export const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 0);

export function lazyScreens<M>(load: () => Promise<M>): LazyScreens<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const start = () =>
    (loading ??= load().then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function screen<K extends keyof M>(name: K): M[K] {
    function LazyScreen(props: object) {
      const [code, retry] = useCode(start, true, loaded);
      const drewFrame = useRef(code.state !== 'loaded');
      if (code.state === 'loaded') {
        const Screen = code.code[name] as ComponentType<object>;
        return (
          <FrameReplacedProvider value={drewFrame.current}>
            <Screen {...props} />
          </FrameReplacedProvider>
        );
      }
      return (
        <ScreenFrame>
          {code.state === 'loading' ? (
            <CentredSpinner />
          ) : (
            <LoadFailed retrying={code.state === 'retrying'} onRetry={retry} />
          )}
        </ScreenFrame>
      );
    }
    return LazyScreen as unknown as M[K];
  }

  return {
    load: start,
    loaded: () => loaded,
    loadWhenIdle: (then) => whenIdle(() => start().then(then, () => undefined)),
    screen,
  };
}
