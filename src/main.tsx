import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useMemo, useState } from 'react';

import { showAddress } from './platform/nav/browser';
import { nextTask } from './platform/nav/nextTask';
import { useCode } from './platform/nav/useCode';
import { LoadFailed } from './platform/ui/views/LoadFailed';
import { Veil } from './platform/ui/views/Veil';
import { startScreen } from './repository/session';
import { SCREENS } from './screenTable';
import { SplashScreen, type SplashNavigation, type StartScreenName } from './SplashScreen';

// The splash is drawn by this module and the little it imports; the first screen after it loads
// while the splash runs (AppStart.tsx: the login screen, or the navigator for a student who is
// logged in). As soon as it is there, it is drawn beneath the splash at the screen the stored
// login points to, so that its first render falls in the splash's 3 s rather than after them.
// The splash moves on when both its 3 s are over and that code is there, to the screen it chose
// then; that is the one drawn beneath it, unless the stored login changed in between.

/**
 * The first screen's code, after the splash's first frame: loading it must not hold that back.
 * The terms panel's part (with the icon font's loader) is evaluated in a task before the rest,
 * so that neither holds the page for long.
 */
const loadStart = () =>
  new Promise((drawn) => requestAnimationFrame(drawn))
    .then(nextTask)
    .then(() => import('./screens/TermsPanel'))
    .then(nextTask)
    .then(() => import('./AppStart'));

/** The screen the stored login points to as the app starts; none when storage fails. */
function useLikelyStartScreen(): StartScreenName | undefined {
  const [likely, setLikely] = useState<StartScreenName>();
  useEffect(() => {
    startScreen().then(
      (screen) => startTransition(() => setLikely(screen)),
      () => undefined,
    );
  }, []);
  return likely;
}

export function MyApp() {
  useEffect(() => showAddress(SCREENS.SplashScreen.path), []);
  const [loading, retry] = useCode(loadStart, true);
  const likely = useLikelyStartScreen();
  const [first, setFirst] = useState<StartScreenName>();
  const [navigation] = useState<SplashNavigation>(() => ({ replace: setFirst }));

  const start = loading.state === 'loaded' ? loading.code : undefined;
  const screen = first ?? likely;
  // One element for as long as the screen stays the same, so that unveiling it renders nothing
  // again; another screen is drawn afresh.
  const app = useMemo(
    () => start && screen && <start.AppStart key={screen} screen={screen} />,
    [start, screen],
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
