import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';

import { showAddress } from './platform/nav/browser';
import { LoadFailed } from './platform/ui/views/LoadFailed';
import { Veil } from './platform/ui/views/Veil';
import { startScreen } from './repository/session';
import {
  SPLASH_PATH,
  SplashScreen,
  type SplashNavigation,
  type StartScreenName,
} from './SplashScreen';

// The splash is drawn by this module and the little it imports; the rest of the app (providers,
// navigator, screens) loads while the splash runs. As soon as it is there, the navigator is drawn
// beneath the splash at the screen the stored login points to, so that its first render falls in
// the splash's 3 s rather than after them. The splash moves on when both its 3 s are over and the
// rest is there, to the screen it chose then; that is the one drawn beneath it, unless the stored
// login changed in between.

type Rest = typeof import('./AppRoot');
type Loading = { state: 'loading' | 'failed' | 'retrying' } | { state: 'loaded'; rest: Rest };

/** Loads the rest of the app after the first frame is drawn, and again on `retry`. */
function useRestOfApp(): [Loading, () => void] {
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // After the splash's first paint: evaluating the rest must not hold that paint back.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        import('./AppRoot').then(
          (rest) => setLoading({ state: 'loaded', rest }),
          () => setLoading({ state: 'failed' }),
        );
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [attempt]);
  const retry = () => {
    setLoading({ state: 'retrying' });
    setAttempt((n) => n + 1);
  };
  return [loading, retry];
}

/** The screen the stored login points to as the app starts; none when storage fails. */
function useLikelyStartScreen(): StartScreenName | undefined {
  const [likely, setLikely] = useState<StartScreenName>();
  useEffect(() => {
    startScreen().then(setLikely, () => undefined);
  }, []);
  return likely;
}

export function MyApp() {
  useEffect(() => showAddress(SPLASH_PATH), []);
  const [loading, retry] = useRestOfApp();
  const likely = useLikelyStartScreen();
  const [first, setFirst] = useState<StartScreenName>();
  const [navigation] = useState<SplashNavigation>(() => ({ replace: setFirst }));

  const rest = loading.state === 'loaded' ? loading.rest : undefined;
  const screen = first ?? likely;
  // One element for as long as the screen stays the same, so that unveiling it renders nothing
  // again; another screen is a new navigator.
  const app = useMemo(
    () => rest && screen && <rest.AppRoot key={screen} initialScreen={screen} />,
    [rest, screen],
  );
  const splashDone = first !== undefined;
  return (
    <>
      {app && <Veil hidden={!splashDone}>{app}</Veil>}
      {(!splashDone || loading.state === 'loading') && <SplashScreen navigation={navigation} />}
      {splashDone && (loading.state === 'failed' || loading.state === 'retrying') && (
        <LoadFailed retrying={loading.state === 'retrying'} onRetry={retry} />
      )}
    </>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
