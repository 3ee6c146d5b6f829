/*
 * Drives the hook with requests that end only when a test settles them, so overlapping loads can
 * finish in a chosen order. Each deferred request keeps the still-wanted check the hook hands it,
 * and a test can then ask what a request of several steps would ask. The hook must have started a
 * request before its test settles it or asks that check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBoardLoad, type LoadRequest } from './useBoardLoad';

/** A request whose outcome the test settles, and the still-wanted check it was given. */
function deferred(outcome: string) {
  let settle!: () => Promise<void>;
  let stillWanted: () => boolean = () => {
    throw new Error('not started');
  };
  const request: LoadRequest<string> = (wanted) => {
    stillWanted = wanted;
    return new Promise((resolve) => {
      // The async act lets the hook's own continuation run and render before the caller's next
      // assertion.
      settle = () => act(async () => resolve(outcome));
    });
  };
  // These wrappers look the variables up when called, because both are reassigned only once the
  // request starts.
  return { request, settle: () => settle(), wanted: () => stillWanted() };
}

it('is pending until its request ends, then holds the outcome', async () => {
  const first = deferred('today');
  const { result } = renderHook(() => useBoardLoad(first.request));
  expect(result.current.load).toEqual({ state: 'pending' });
  await first.settle();
  expect(result.current.load).toEqual({ state: 'done', result: 'today' });
});

it('shows only the newest request, whatever order they end in', async () => {
  const first = deferred('today');
  const second = deferred('overall');
  const third = deferred('today again');
  const { result } = renderHook(() => useBoardLoad(first.request));
  await first.settle();

  act(() => result.current.reload(second.request));
  expect(result.current.load).toEqual({ state: 'pending' });
  act(() => result.current.reload(third.request));
  // The third start moved the hook's counter from 2 to 3, so the second request's number no longer
  // matches.
  expect([second.wanted(), third.wanted()]).toEqual([false, true]);

  await third.settle();
  await second.settle();
  expect(result.current.load).toEqual({ state: 'done', result: 'today again' });
});

it('reloads its first request when given none', async () => {
  let calls = 0;
  const { result } = renderHook(() => useBoardLoad(() => Promise.resolve(`call ${++calls}`)));
  await act(async () => undefined);
  await act(async () => result.current.reload());
  expect(result.current.load).toEqual({ state: 'done', result: 'call 2' });
});

it('changes nothing once the screen has closed, and says so to a request of several steps', async () => {
  const first = deferred('late');
  const { result, unmount } = renderHook(() => useBoardLoad(first.request));
  expect(first.wanted()).toBe(true);
  unmount();
  expect(first.wanted()).toBe(false);
  await first.settle();
  expect(result.current.load).toEqual({ state: 'pending' });
});
