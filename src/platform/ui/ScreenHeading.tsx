import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { inBrowser } from '../nav/browser';
import { useFrameReplaced } from '../nav/frameReplaced';
import { useScreenMoves } from '../nav/navigation';
import { themeColors, typeScale } from './tokens';
import { pageElement } from './views/pageElement';
import { unseen } from './views/unseen';
import { useVeiled } from './views/Veil';

type Props = Omit<TextProps, 'children' | 'style'> & {
  title: string;
  variant?: 'titleLarge' | 'titleMedium';
  style?: StyleProp<TextStyle>;
  /** Read by screen readers only, for a screen that draws no title of its own. */
  hidden?: boolean;
};

/**
 * A screen's one top-level heading. In the browser a move to the screen puts the keyboard focus
 * on it, so that a screen reader starts there; coming back to the screen (Back from the one
 * above), the focus returns to the control it was on when the student left, if that is still
 * there.
 */
export function ScreenHeading({
  title,
  variant = 'titleLarge',
  style,
  hidden = false,
  ...text
}: Props) {
  // React Native's own text, whose handle is the page element in the browser.
  const heading = useRef<Text>(null);
  useArrivalFocus(heading);
  return (
    <Text
      ref={heading}
      accessibilityRole="header"
      aria-level={1}
      style={[
        typeScale[variant],
        { color: themeColors.onSurface },
        hidden ? [unseen.box, unseen.text] : styles.heading,
        style,
      ]}
      {...text}
    >
      {title}
    </Text>
  );
}

function useArrivalFocus(heading: RefObject<Text | null>) {
  const navigation = useScreenMoves();
  const veiled = useVeiled();
  const left = useRef<Element | null>(null);
  // Arrived while drawn beneath the splash, where nothing takes the focus: owed until shown.
  const owed = useRef(false);
  // A screen whose code came after the move to it replaces the frame that stood in for it, and
  // with it the frame's heading, which had the focus: take it over in the same commit, before
  // the page can hold it for a frame. Once: later commits leave the focus to the student.
  const replacesFrame = useFrameReplaced();
  const tookOver = useRef(false);
  useLayoutEffect(() => {
    if (!replacesFrame || tookOver.current || !inBrowser() || veiled) return;
    tookOver.current = true;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const element = pageElement(heading.current);
    if (!element) return;
    element.tabIndex = -1;
    element.focus({ preventScroll: true });
  }, [replacesFrame, heading, veiled]);
  useEffect(() => {
    if (!inBrowser()) return;
    let frame = 0;
    // After the screen is drawn: until then the heading is not shown and takes no focus. Once a
    // frame, however often it is asked for.
    const arrive = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const before = left.current;
        if (before instanceof HTMLElement && before.isConnected && before.checkVisibility()) {
          before.focus({ preventScroll: true });
          return;
        }
        const element = pageElement(heading.current);
        if (!element) return;
        // Focusable by the app only, not a tab stop.
        element.tabIndex = -1;
        element.focus({ preventScroll: true });
      });
    };
    if (!veiled && owed.current) {
      owed.current = false;
      arrive();
    }
    const onBlur = navigation.addListener('blur', () => {
      left.current = document.activeElement;
    });
    const onFocus = navigation.addListener('focus', () => {
      if (veiled) owed.current = true;
      else arrive();
    });
    // A screen whose code came after the move to it is drawn once its focus event has passed;
    // one drawn in place of its frame has taken the frame's focus already, and a later grab
    // would take it from where the student has moved it since.
    if (!veiled && navigation.isFocused() && !replacesFrame) arrive();
    return () => {
      cancelAnimationFrame(frame);
      onBlur();
      onFocus();
    };
  }, [navigation, heading, veiled, replacesFrame]);
}

const styles = StyleSheet.create({
  // The focus is put here by the app, not by the student: no ring. A width alone is not enough:
  // the browser's own focus style is `auto`, which draws its ring whatever the width.
  heading: { outlineStyle: 'solid', outlineWidth: 0 },
});
