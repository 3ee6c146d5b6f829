import { Activity, useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';
import { showScreen } from './platform/nav/browser';
import { ScreenMovesProvider, type ScreenMove, type ScreenMoves } from './platform/nav/navigation';
import { useCode } from './platform/nav/useCode';
import { AppSafeArea } from './platform/ui/AppSafeArea';
import { UpdateNotice } from './platform/ui/UpdateNotice';
import { CentredSpinner } from './platform/ui/views/Centred';
import { LoadFailed } from './platform/ui/views/LoadFailed';
import { ScreenFrame, ScreenTitleContext } from './platform/ui/views/ScreenFrame';
import { useVeiled } from './platform/ui/views/Veil';
import { afterLogin, fetchAfterLogin, later, SCREEN_COMPONENTS } from './screenComponents';
import { APP_TITLE, documentTitle, SCREENS } from './screenTable';
import {
  LoginDraftsContext,
  LoginPage,
  type LoginDraft,
  type LoginDrafts,
} from './screens/LoginPage';
import type { StartScreenName } from './SplashScreen';

// The first screen after the splash. A student who is not logged in gets the login screen drawn
// without the navigator, so that on the web neither the navigator's code nor the other screens'
// comes before it; that code is fetched during the splash and evaluated once the login screen is
// shown, and the first move from it hands over to the navigator, which starts where the move
// leads, with all the login screen held. A student who is logged in starts in the navigator,
// whose code comes at once.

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
  const [codeCame, setCodeCame] = useState(false);
  const [app, retry] = useCode(
    afterLogin.load,
    handover !== undefined || codeCame,
    afterLogin.loaded(),
  );
  // What the first login screen keeps as it is drawn, handed over with a move that leaves the
  // navigator's login screen beneath.
  const [{ drafts, moves }] = useState(() => {
    let kept: LoginDraft | undefined;
    const firstDrafts: LoginDrafts = {
      keep: (draft) => {
        kept = draft;
      },
      take: () => undefined,
    };
    return {
      drafts: firstDrafts,
      moves: handingOver((move) =>
        setHandover(move.pushed ? { ...move, drafts: handedOver(kept) } : move),
      ),
    };
  });
  const onCode = useCallback(() => setCodeCame(true), []);
  // Drawn first beneath the splash: the code after login is fetched now, evaluated later.
  useEffect(fetchAfterLogin, []);
  // The other screens' code is evaluated once the navigator is shown: the login screen needs none
  // of it, and evaluating it there would hold up typing and the dashboard's drawing beneath.
  const shown = app.state === 'loaded' && handover !== undefined;
  useEffect(() => {
    if (shown) later.loadWhenIdle();
  }, [shown]);
  return (
    // One provider for the login screen and the app, so that the app's starts from the login
    // screen's insets: without them it draws nothing until its effects have run.
    <AppSafeArea>
      {!handover && (
        <LoginDraftsContext.Provider value={drafts}>
          <LoginStart navigation={moves} onCode={onCode} />
        </LoginDraftsContext.Provider>
      )}
      {app.state === 'loaded' ? (
        <AppAfterLogin AppRoot={app.code.AppRoot} handover={handover} />
      ) : (
        handover && (
          // The frame of the screen the move leads to, while the navigator's code comes.
          <ScreenMovesProvider value={moves}>
            <ScreenTitleContext.Provider
              value={SCREENS[(handover.pushed ?? handover.screen)[0]].title}
            >
              <ScreenFrame>
                {app.state === 'loading' ? (
                  <CentredSpinner />
                ) : (
                  <LoadFailed retrying={app.state === 'retrying'} onRetry={retry} />
                )}
              </ScreenFrame>
            </ScreenTitleContext.Provider>
          </ScreenMovesProvider>
        )
      )}
      <UpdateNotice />
    </AppSafeArea>
  );
}

/** Where a login leads. */
const AFTER_LOGIN: Handover = { screen: ['HomePage'] };

/**
 * The navigator, starting where the handover leads. In the browser, while the login screen is
 * shown, the dashboard a login leads to is drawn beforehand out of sight, in React's idle time
 * (a key press never waits for it), so that after LOGIN only its effects and the page's layout
 * are left; a move elsewhere draws its target afresh. (Out of sight, effects do not run: the
 * address, the title and the focus stay the login screen's.) Not a `Veil`, as beneath the splash:
 * the first screen must be drawn and laid out within the splash's 3 s whatever the student does,
 * while this one may wait for idle time, and its effects, which a veiled screen runs, must wait.
 */
function AppAfterLogin({
  AppRoot,
  handover,
}: {
  AppRoot: typeof import('./AppRoot').AppRoot;
  handover: Handover | undefined;
}) {
  const move = handover ?? (Platform.OS === 'web' ? AFTER_LOGIN : undefined);
  if (!move) return null;
  const [first, params] = move.screen;
  const drawnBefore = !move.pushed && params === undefined && first === AFTER_LOGIN.screen[0];
  return (
    <Activity key={drawnBefore ? 'drawnBefore' : 'moved'} mode={handover ? 'visible' : 'hidden'}>
      <LoginDraftsContext.Provider value={move.drafts ?? NO_DRAFT}>
        <AppRoot
          initialScreen={first}
          initialParams={params}
          pushed={move.pushed}
          screens={SCREEN_COMPONENTS}
        />
      </LoginDraftsContext.Provider>
    </Activity>
  );
}

/**
 * The login screen's moves, each a handover. On the first screen there is nothing to go back to;
 * its heading hears of the screen's focus, which it has from the moment it is drawn until a
 * handover.
 */
function handingOver(handOver: (handover: Handover) => void): ScreenMoves {
  return {
    push: (screen) => handOver({ screen: ['LoginPage'], pushed: [screen] }),
    replace: (screen) => handOver({ screen: [screen] }),
    canGoBack: () => false,
    goBack: () => undefined,
    isFocused: () => true,
    addListener: (event, listener) => {
      if (event === 'focus') listener();
      return () => undefined;
    },
  };
}

function LoginStart({
  navigation,
  onCode,
}: {
  navigation: ScreenMoves;
  /** Told once the rest of the app's code has come. */
  onCode: () => void;
}) {
  // Beneath the splash the screen leaves the address and the title to it, and the rest of the
  // app's code (fetched during the splash) waits to be evaluated: it would hold up the splash's
  // last moments.
  const veiled = useVeiled();
  useEffect(() => {
    if (veiled) return;
    showScreen(SCREENS.LoginPage.path, documentTitle('LoginPage', APP_TITLE));
    const frame = requestAnimationFrame(() => afterLogin.loadWhenIdle(onCode));
    return () => cancelAnimationFrame(frame);
  }, [veiled, onCode]);
  return (
    <AppErrorBoundary>
      {/* Started again, the login screen is drawn afresh: a login would have moved on. */}
      {() => (
        <ScreenMovesProvider value={navigation}>
          <ScreenTitleContext.Provider value={SCREENS.LoginPage.title}>
            <LoginPage />
          </ScreenTitleContext.Provider>
        </ScreenMovesProvider>
      )}
    </AppErrorBoundary>
  );
}
