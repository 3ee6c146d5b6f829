import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useWhileShown } from './platform/net/useIsShown';
import { NARROW_WINDOW, palette } from './platform/ui/tokens';
import { startScreen } from './repository/session';
import { SplashTitle } from './SplashTitle';

// The first thing drawn: this module and what it imports load before the rest of the app, which
// loads while the splash runs. So it stays small: no Paper, no navigation library.

const SPLASH_DELAY_MS = 3000;

export type StartScreenName = Awaited<ReturnType<typeof startScreen>>;

/** How the splash moves on: the navigator's own, or the app's while the navigator loads. */
export interface SplashNavigation {
  replace(screen: StartScreenName): void;
}

export function SplashScreen({ navigation }: { navigation: SplashNavigation }) {
  const whileShown = useWhileShown();
  const narrow = useWindowDimensions().width < NARROW_WINDOW;

  useEffect(() => {
    const _checkLoginStatus = () => whileShown(startScreen(), (first) => navigation.replace(first));
    // The delay is not cancelled when the splash goes away early; the check above covers it.
    setTimeout(_checkLoginStatus, SPLASH_DELAY_MS);
  }, [whileShown, navigation]);

  return (
    <LinearGradient
      colors={[palette.accent, palette.splashEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.splash}
    >
      <SplashTitle style={[styles.splashTitle, narrow && styles.narrowTitle]}>
        MIRL Crossword
      </SplashTitle>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  // One line, a size smaller on a narrow window (a phone at 200 % zoom), where at full size it ran
  // past both edges; on a window narrower still it takes two lines, centred.
  splashTitle: {
    color: palette.white,
    fontSize: 36,
    fontWeight: '700',
    letterSpacing: 2,
    textAlign: 'center',
    maxWidth: '100%',
  },
  narrowTitle: { fontSize: 28 },
});
