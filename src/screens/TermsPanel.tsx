/*
 * Shows the terms in a fixed-height list and moves it to either end with a hand-driven animation.
 * Scroll and layout events record the current offset and the two heights in refs, and the buttons
 * read those refs when pressed to work out where to start and stop. One shared frame id ensures
 * that a new jump replaces the one still running.
 */
import { useEffect, useRef } from 'react';
import { Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TERMS } from '../content/terms';
import { useReducedMotion } from '../platform/device/reducedMotion';
import { palette, typeScale } from '../platform/ui/tokens';
import { scrollRegion } from '../platform/ui/views/keyboard';
import { languageOf } from '../platform/ui/views/language';
import { LinkButton } from '../platform/ui/views/LinkButton';

const SCROLL_MS = 300;
// The standard ease-out curve: fast at first, slowing down at the end.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The terms and conditions in their own short scrolling list, with jumps to top and bottom. */
export function TermsPanel() {
  // Refs rather than state: scroll events arrive many times a second, and none of these values
  // affects what is drawn.
  const list = useRef<ScrollView>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  const frame = useRef(0);
  const reducedMotion = useReducedMotion();
  // Reads the ref at unmount, so it cancels the latest scheduled frame, not the first.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // One step a frame, without an animation library: the login screen's code stays small.
  const animateTo = (target: number) => {
    // Without this, pressing both buttons quickly would leave two loops pulling the list in
    // opposite directions.
    cancelAnimationFrame(frame.current);
    if (reducedMotion) {
      list.current?.scrollTo({ y: target, animated: false });
      return;
    }
    // Fixed for the whole run, since `onScroll` keeps changing `offset` while the list moves.
    const from = offset.current;
    let start: number | undefined;
    const step = (now: number) => {
      // The clock starts at the first frame, so the first step has `done` at 0 and does not jump.
      start ??= now;
      // Halfway, at 150 ms, `done` is 0.5 and the curve gives about 0.68, so a move from 0 to 600
      // is near 410. A late frame at 320 ms is capped at 1 and lands exactly on the target.
      const done = Math.min(1, (now - start) / SCROLL_MS);
      list.current?.scrollTo({ y: from + (target - from) * EASE_OUT(done), animated: false });
      if (done < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  // The bottom offset is content height less viewport height: 900 and 200 give 700. Content
  // shorter than the viewport would give a negative number, so it is held at 0.
  return (
    <View style={styles.panel}>
      <Text style={[typeScale.default, styles.heading]} accessibilityRole="header" aria-level={2}>
        📜 Terms & Conditions
      </Text>
      <ScrollView
        ref={list}
        style={styles.list}
        nestedScrollEnabled
        persistentScrollbar
        indicatorStyle="white"
        scrollEventThrottle={16}
        onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
        onLayout={(e) => (viewportHeight.current = e.nativeEvent.layout.height)}
        onContentSizeChange={(_, h) => (contentHeight.current = h)}
        accessibilityLabel="Terms and conditions"
        {...scrollRegion('Terms and conditions')}
      >
        {TERMS.map((line, i) => (
          <Text key={i} style={[typeScale.default, styles.line]} {...languageOf(line)}>
            {line}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <LinkButton
          label="Scroll to Top"
          icon="arrow-up"
          color={palette.white}
          onPress={() => animateTo(0)}
        />
        <LinkButton
          label="Scroll to Bottom"
          icon="arrow-down"
          color={palette.white}
          onPress={() => animateTo(Math.max(0, contentHeight.current - viewportHeight.current))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.black, borderRadius: 12, padding: 12, alignSelf: 'stretch' },
  heading: { color: palette.white, fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  list: { height: 200 },
  line: { color: palette.white, fontSize: 13, marginVertical: 4 },
  // On a very narrow window the second button goes to a line of its own.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 4,
  },
});
