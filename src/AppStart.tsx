import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './AppErrorBoundary';
import { showScreen } from './platform/nav/browser';
import {
  ScreenNavigationProvider,
  type AppNavigation,
  type ScreenMove,
} from './platform/nav/navigation';
import { useCode } from './platform/nav/useCode';
import { CentredSpinner } from './platform/ui/views/Centred';
import { LoadFailed } from './platform/ui/views/LoadFailed';
import { ScreenTitleContext } from './platform/ui/views/ScreenFrame';
import { useVeiled } from './platform/ui/views/Veil';
import { afterLogin, APP_TITLE, documentTitle, SCREENS } from './screenTable';
import {
  LoginDraftsContext,
  LoginPage,
  type LoginDraft,
  type LoginDrafts,
} from './screens/LoginPage';
import type { StartScreenName } from './SplashScreen';

// The first screen after the splash. A student who is not logged in gets the login screen drawn
// without the navigator, so that on the web neither the navigator's code nor the other screens'
// comes before it; that code is fetched once the login screen is shown, and the first move from
// it hands over to the navigator, which starts where the move leads. A student who is logged in
// starts in the navigator, whose code comes at once.

/** Where the navigator starts: a screen, and one pushed onto it. */
interface Handover {
  screen: ScreenMove;
  pushed?: ScreenMove;
  /** What the login screen had, for the navigator's to start from when it is kept beneath. */
  drafts?: LoginDrafts;
}

/** The draft the navigator's first login screen starts from; none for any later one. */
function handedOver(draft: LoginDraft | undefined): LoginDrafts {
  let left = draft;
  return {
    keep: () => undefined,
    take: () => {
      const taken = left;
      left = undefined;
      return taken;
    },
  };
}

const NO_DRAFT = handedOver(undefined);

export function AppStart({ screen }: { screen: StartScreenName }) {
  const [handover, setHandover] = useState<Handover | undefined>(
    screen === 'LoginPage' ? undefined : { screen: [screen] },
  );
  const [app, retry] = useCode(afterLogin.load, handover !== undefined, afterLogin.loaded());
  const draft = useRef<LoginDraft>(undefined);
  const [drafts] = useState<LoginDrafts>(() => ({
    keep: (typed) => {
      draft.current = typed;
    },
    take: () => undefined,
  }));
  const handOver = useCallback(
    (move: Handover) =>
      setHandover(move.pushed ? { ...move, drafts: handedOver(draft.current) } : move),
    [],
  );
  if (!handover) {
    return (
      <LoginDraftsContext.Provider value={drafts}>
        <LoginStart onMove={handOver} />
      </LoginDraftsContext.Provider>
    );
  }
  if (app.state === 'loaded') {
    const [first, params] = handover.screen;
    return (
      <LoginDraftsContext.Provider value={handover.drafts ?? NO_DRAFT}>
        <app.code.AppRoot initialScreen={first} initialParams={params} pushed={handover.pushed} />
      </LoginDraftsContext.Provider>
    );
  }
  if (app.state === 'loading') return <CentredSpinner />;
  return <LoadFailed retrying={app.state === 'retrying'} onRetry={retry} />;
}

/**
 * The login screen's handle: its moves, each a handover. The screen and its app bar move by
 * `push` and `replace` alone, and on the first screen there is nothing to go back to; its heading
 * hears of the screen's focus, which it has from the moment it is drawn until a handover.
 */
function handingOver(handOver: (handover: Handover) => void): AppNavigation {
  const moves = {
    push: (...move: ScreenMove) => handOver({ screen: ['LoginPage'], pushed: move }),
    replace: (...move: ScreenMove) => handOver({ screen: move }),
    canGoBack: () => false,
    goBack: () => undefined,
    addListener: (event: string, listener: () => void) => {
      if (event === 'focus') listener();
      return () => undefined;
    },
  };
  return moves as unknown as AppNavigation;
}

function LoginStart({ onMove }: { onMove: (handover: Handover) => void }) {
  // Beneath the splash the screen leaves the address and the title to it, and the rest of the
  // app's code waits: fetched meanwhile, it would hold up the splash's last moments.
  const veiled = useVeiled();
  useEffect(() => {
    if (veiled) return;
    showScreen(SCREENS.LoginPage.path, documentTitle('LoginPage', APP_TITLE));
    const frame = requestAnimationFrame(afterLogin.loadWhenIdle);
    return () => cancelAnimationFrame(frame);
  }, [veiled]);
  const navigation = useMemo(() => handingOver(onMove), [onMove]);
  return (
    <SafeAreaProvider>
      <AppErrorBoundary>
        {/* Started again, the login screen is drawn afresh: a login would have moved on. */}
        {() => (
          <ScreenNavigationProvider value={navigation}>
            <ScreenTitleContext.Provider value={SCREENS.LoginPage.title}>
              <LoginPage />
            </ScreenTitleContext.Provider>
          </ScreenNavigationProvider>
        )}
      </AppErrorBoundary>
    </SafeAreaProvider>
  );
}
