import { useState, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { inBrowser } from '../nav/browser';

// In the browser the provider measures the page's insets in an effect and draws nothing before
// then: what it holds would be drawn only once the insets come, all of it in one go, however it
// was first rendered. A page without `viewport-fit=cover` (this one) has no insets, and the
// provider's frame is the page's own; the provider still measures both and corrects them.
function pageMetrics(): Metrics | undefined {
  if (!inBrowser()) return undefined;
  const page = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}

/** The app's safe-area provider: on the web, what it holds is drawn in its first render. */
export function AppSafeArea({ children }: { children: ReactNode }) {
  const [metrics] = useState(pageMetrics);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
