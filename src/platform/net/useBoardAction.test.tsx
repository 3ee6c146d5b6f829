/*
 * Drives the hook through renderHook with promises the tests settle by hand, so the state can be
 * checked while a request is still out. The tests follow one run from pending to outcome, then a
 * blocked repeat, a start that sends nothing, and an unmount before the reply.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBoardAction } from './useBoardAction';

/** A request whose outcome the test settles. */
function deferred<R>(outcome: R) {
  // The Promise executor runs synchronously, so resolve is assigned before settle can be called.
  // The async act in settle also lets the hook's then callback and its state update finish before
  // the next expect.
  let resolve!: (value: R) => void;
  const promise = new Promise<R>((r) => (resolve = r));
  return { promise, settle: () => act(async () => resolve(outcome)) };
}

it('is pending while its request is out, then hands the outcome on', async () => {
  const request = deferred('sent');
  const outcomes: string[] = [];
  const { result } = renderHook(() => useBoardAction());
  expect(result.current.pending).toBe(false);
  act(() =>
    result.current.run(
      () => request.promise,
      (o) => outcomes.push(o),
    ),
  );
  expect(result.current.pending).toBe(true);
  expect(outcomes).toEqual([]);
  await request.settle();
  expect(result.current.pending).toBe(false);
  expect(outcomes).toEqual(['sent']);
});

it('does nothing at all on a second run while one is out, and runs again once it is back', async () => {
  const first = deferred('first');
  const starts: string[] = [];
  const outcomes: string[] = [];
  const { result } = renderHook(() => useBoardAction());
  const press = (name: string, promise: Promise<string>) =>
    result.current.run(
      () => {
        starts.push(name);
        return promise;
      },
      (o) => outcomes.push(o),
    );
  // Two presses in one go, before the screen has drawn the first one's pending state.
  act(() => {
    press('first', first.promise);
    // No render has happened between these two calls, so pending is still false here; only the
    // hook's ref can turn this one away.
    press('second', Promise.resolve('second'));
  });
  act(() => press('third', Promise.resolve('third')));
  expect(starts).toEqual(['first']);
  await first.settle();
  // Awaited because even an already resolved promise delivers its outcome in a later microtask.
  await act(async () => press('fourth', Promise.resolve('fourth')));
  expect(starts).toEqual(['first', 'fourth']);
  expect(outcomes).toEqual(['first', 'fourth']);
});

it('stays idle when the press sends nothing (a form that fails its checks)', async () => {
  const outcomes: string[] = [];
  const { result } = renderHook(() => useBoardAction());
  act(() =>
    result.current.run<string>(
      () => undefined,
      (o) => outcomes.push(o),
    ),
  );
  expect(result.current.pending).toBe(false);
  await act(async () =>
    result.current.run(
      () => Promise.resolve('next'),
      (o) => outcomes.push(o),
    ),
  );
  // Getting 'next' through shows that the undefined start did not leave the guard set.
  expect(outcomes).toEqual(['next']);
});

it('changes nothing once the screen has closed', async () => {
  const request = deferred('late');
  const outcomes: string[] = [];
  const { result, unmount } = renderHook(() => useBoardAction());
  act(() =>
    result.current.run(
      () => request.promise,
      (o) => outcomes.push(o),
    ),
  );
  unmount();
  await request.settle();
  expect(outcomes).toEqual([]);
  // The last rendered result stays true because the hook returns before setPending(false) once the
  // screen is gone.
  expect(result.current.pending).toBe(true);
});
