import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { showAddress } from './platform/nav/browser';
import { LoadFailed } from './platform/ui/views/LoadFailed';
import {
  SPLASH_PATH,
  SplashScreen,
  type SplashNavigation,
  type StartScreenName,
} from './SplashScreen';

// The splash is drawn by this module and the little it imports; the rest of the app (providers,
// navigator, screens) loads while the splash runs. The splash moves on when both its 3 s are over
// and the rest is there; the navigator then starts at the screen the splash chose.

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

export function MyApp() {
  useEffect(() => showAddress(SPLASH_PATH), []);
  const [loading, retry] = useRestOfApp();
  const [first, setFirst] = useState<StartScreenName>();
  const [navigation] = useState<SplashNavigation>(() => ({ replace: setFirst }));

  if (first !== undefined && loading.state === 'loaded') {
    const { AppRoot } = loading.rest;
    return <AppRoot initialScreen={first} />;
  }
  if (first === undefined || loading.state === 'loading') {
    return <SplashScreen navigation={navigation} />;
  }
  return <LoadFailed retrying={loading.state === 'retrying'} onRetry={retry} />;
}

export function main(): void {
  registerRootComponent(MyApp);
}
