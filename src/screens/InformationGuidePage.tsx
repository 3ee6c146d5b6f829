/*
 * Draws the guide from content data. The page walks the sections in order, sets each heading and
 * passes each block to a switch on its kind, which picks a paragraph, a bullet list or a run of
 * questions. The builders are plain functions called for their elements, not components, so they
 * can hold no hooks or state of their own.
 */
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GUIDE_SECTIONS, type GuideBlock } from '../content/guide';
import { palette } from '../platform/ui/tokens';
import { scrollRegion } from '../platform/ui/views/keyboard';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';

/**
 * Serves as the body's line height and also places the bullet: (24 - 6) / 2 leaves 9 above and 9
 * below the dot, which centres it on the first line.
 */
const BODY_LINE = 24;
const DOT = 6;

function _buildSectionTitle(text: string) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

function _buildSectionText(text: string) {
  return <Text style={styles.body}>{text}</Text>;
}

/** One row per item: a dot level with the first line, then the text wrapping under itself. */
function _buildBulletList(items: readonly string[]) {
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <View key={index} style={styles.bulletRow}>
          <View style={styles.dot} testID="bullet" />
          <Text style={[styles.body, styles.bulletText]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

function _buildFAQ(question: string, answer: string) {
  return (
    <View style={styles.faq}>
      <Text style={styles.question}>{question}</Text>
      <Text style={styles.body}>{answer}</Text>
    </View>
  );
}

function block(content: GuideBlock): ReactNode {
  // Each kind returns from its own case. A kind without one would give undefined, and its block
  // would draw nothing.
  switch (content.kind) {
    case 'text':
      return _buildSectionText(content.text);
    case 'bullets':
      return _buildBulletList(content.items);
    case 'faqs':
      // This case returns an array, so the Fragment carries the key that _buildFAQ does not set.
      // Questions within one block must therefore differ.
      return content.faqs.map((faq) => (
        <Fragment key={faq.question}>{_buildFAQ(faq.question, faq.answer)}</Fragment>
      ));
  }
}

/** A read-only guide of fixed text: the dashboard's features, crosswords, and common questions. */
export function InformationGuidePage() {
  // Headings serve as keys and must be unique. The inner index shadows the outer one only inside
  // its callback, so the test ID counts sections from 1.
  return (
    <ScreenFrame style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column} {...scrollRegion('Guide')}>
        {GUIDE_SECTIONS.map((section, index) => (
          <View key={section.heading} style={styles.section} testID={`section-${index + 1}`}>
            {_buildSectionTitle(section.heading)}
            {section.blocks.map((content, index) => (
              <Fragment key={index}>{block(content)}</Fragment>
            ))}
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Sections align their children to the start, so the lists and questions stretch themselves.
 * Without that, a bullet's text with flex 1 would have no full row to fill.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.accentPale },
  column: { padding: 16, gap: 28 },
  section: { gap: 8, alignItems: 'flex-start' },
  heading: { color: palette.accent, fontSize: 22, lineHeight: 30, fontWeight: 'bold' },
  body: { color: palette.accent, fontSize: 16, lineHeight: BODY_LINE },
  list: { gap: 4, alignSelf: 'stretch' },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginTop: (BODY_LINE - DOT) / 2,
    backgroundColor: palette.accent,
  },
  bulletText: { flex: 1 },
  faq: { marginTop: 12, gap: 4, alignSelf: 'stretch' },
  question: { color: palette.accent, fontSize: 18, lineHeight: 26, fontWeight: 'bold' },
});
