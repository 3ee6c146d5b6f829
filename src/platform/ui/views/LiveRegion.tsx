import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { inBrowser } from '../../nav/browser';
import { languageOf } from './language';
import { pageElement } from './pageElement';

interface Props {
  /** What is read out; each new text (or new `id` with the same text) is read once. */
  text: string;
  id?: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none';
  /** What draws the text. */
  children?: ReactNode;
}

/**
 * A polite live region that is there before its text: screen readers commonly skip a region
 * made together with its text. Browsers and Android read what enters it; iOS has no live
 * regions, so there the text is announced. A text in Hindi is marked so.
 */
export function LiveRegion({ text, id, style, pointerEvents, children }: Props) {
  const region = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text, id]);
  // In the browser a region inside this one (Paper's message bar makes its own, together with
  // its text) would be the one whose reading counts; this one reads everything instead.
  useLayoutEffect(() => {
    if (!inBrowser()) return;
    const element = pageElement(region.current);
    element?.querySelectorAll('[aria-live]').forEach((inner) => inner.removeAttribute('aria-live'));
  }, [text, id]);
  return (
    <View
      ref={region}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={style}
      pointerEvents={pointerEvents}
      {...languageOf(text)}
    >
      {children}
    </View>
  );
}
