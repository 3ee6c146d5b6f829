import { act } from '@testing-library/react-native';

// The splash's delay and its title's animation run on jest's fake timers: each test starts with
// them and ends on real ones, and moves time on inside act, so React draws what the timers set off.

/** Fake timers for every test of the calling file. */
export function fakeTimersForEachTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

/** Moves the fake clock on by `ms`, and lets React finish what that started. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
