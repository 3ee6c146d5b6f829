import type { ComponentType } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { iconSettings } from './icons/icons';

/**
 * A screen drawn with Paper's widgets, inside Paper's provider: the screens after login, whose
 * code (and Paper's) comes after the login screen's on the web.
 */
export function withPaper<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function PaperScreen(props: P) {
    return (
      // Light everywhere: without a theme of its own Paper follows a dark system setting in the
      // browser, while the rest of the app stays light (app.json pins light on phones).
      <PaperProvider theme={MD3LightTheme} settings={iconSettings}>
        <Screen {...props} />
      </PaperProvider>
    );
  }
  PaperScreen.displayName = `withPaper(${Screen.displayName ?? Screen.name})`;
  return PaperScreen;
}
