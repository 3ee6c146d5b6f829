import {
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';

import { inBrowser } from './browser';
import type { ScreenName, ScreenParams } from './navigation';

// In the browser the navigation stack and the browser's history go together: each screen has
// an address, Back and Forward move between the app's screens, and a reload starts the app
// afresh (the splash decides again), whatever address it reloads.

/** Every screen's address in the browser. */
export type ScreenPaths = ReadonlyMap<ScreenName, string>;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the screen in front; the start's for a state of no screen the app knows. */
function focusedPath(state: AnyState, paths: ScreenPaths): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  for (const [name, path] of paths) if (name === route?.name) return path;
  return '/';
}

function linkingOptions(paths: ScreenPaths): LinkingOptions<ScreenParams> {
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(
        [...paths].map(([name, path]) => [name, { path: path.slice(1), exact: true }]),
      ),
    },
    // The address names the screen alone: what a screen is constructed with (a list of
    // examples, a title) stays out of it.
    getPathFromState: (state) => focusedPath(state, paths),
  };
}

/**
 * One entry of the browser's history as the app wrote it: how many of the app's entries lie
 * before it, and the keys of the screens on the stack then.
 */
export interface EntryStamp {
  position: number;
  stack: readonly string[];
}

/** What to do when the browser's Back or Forward lands on an entry. */
export type HistoryMove = 'follow' | 'return' | 'leave';

const startsWith = (whole: readonly string[], part: readonly string[]) =>
  part.length <= whole.length && part.every((key, i) => whole[i] === key);

/**
 * Back may go to an entry whose screens are all still on the stack, and Forward to one that only
 * adds screens to it. Any other entry holds screens the stack no longer has (the dashboard
 * before a logout, the login screen before a login, a profile before its home control reset
 * the stack): Forward to it returns to where the student was, and Back to it leaves the app, as
 * Back on the first screen does. (Entries from before a reload belong to another page, which the
 * browser loads afresh: a restart.)
 */
export function historyMove(from: EntryStamp, to: EntryStamp): HistoryMove {
  const back = to.position < from.position;
  if (back) return startsWith(from.stack, to.stack) ? 'follow' : 'leave';
  return startsWith(to.stack, from.stack) ? 'follow' : 'return';
}

const STAMP = 'mirlEntry';

function stampOf(data: unknown): EntryStamp | undefined {
  return typeof data === 'object' && data !== null
    ? ((data as Record<string, unknown>)[STAMP] as EntryStamp | undefined)
    : undefined;
}

/**
 * Stamps every entry the navigator writes with what the stack held, and stops Back and Forward
 * from bringing back screens the stack no longer holds. The navigator's own history listener is
 * added later and without capture, so this one, which captures, always hears a move first.
 */
function guardHistory(history: History, rootState: () => NavigationState | undefined): () => void {
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  let here: EntryStamp | undefined;
  let returning = false;

  const stamped = (data: unknown, position: number) => {
    here = { position, stack: (rootState()?.routes ?? []).map((route) => route.key) };
    return { ...(typeof data === 'object' ? data : {}), [STAMP]: here };
  };
  const positionNow = () => stampOf(history.state)?.position ?? 0;
  history.pushState = (data, unused, url) => push(stamped(data, positionNow() + 1), unused, url);
  history.replaceState = (data, unused, url) => replace(stamped(data, positionNow()), unused, url);
  history.replaceState(history.state, '', window.location.href);

  const onPopState = (event: PopStateEvent) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    const to = stampOf(event.state);
    const from = here;
    // Every entry of this page is stamped; anything else is the navigator's to handle.
    if (!from || !to) return;
    const move = historyMove(from, to);
    if (move === 'follow') {
      here = to;
      return;
    }
    event.stopImmediatePropagation();
    if (move === 'leave') {
      history.go(-(to.position + 1));
    } else {
      returning = true;
      history.go(from.position - to.position);
    }
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => {
    window.removeEventListener('popstate', onPopState, { capture: true });
    history.pushState = push;
    history.replaceState = replace;
  };
}

/**
 * The navigator's container ref, and in the browser its history options. The navigator then
 * starts from its given first state, not from the address, so a reload or a typed address
 * restarts the app.
 */
export function useWebHistory(
  paths: ScreenPaths,
  navigationRef?: NavigationContainerRefWithCurrent<ScreenParams>,
  /** Whether the navigator writes the address; once it does, it writes the one of where it is. */
  writesAddress = true,
) {
  const ownRef = useNavigationContainerRef<ScreenParams>();
  const ref = navigationRef ?? ownRef;
  const history = inBrowser() ? window.history : undefined;
  const linking = useMemo(
    () => (history ? { ...linkingOptions(paths), enabled: writesAddress } : undefined),
    [history, paths, writesAddress],
  );
  useLayoutEffect(
    // Before the navigator's effects, so that the guard's listener comes before its own even
    // when the navigator is drawn in the same commit as this hook.
    () =>
      history
        ? guardHistory(history, () => (ref.isReady() ? ref.getRootState() : undefined))
        : undefined,
    [history, ref],
  );
  return { ref, linking };
}
