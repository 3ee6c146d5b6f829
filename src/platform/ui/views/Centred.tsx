import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type TextProps } from 'react-native';

import { themeColors, typeScale } from '../tokens';

// What a screen's body shows while it waits, or instead of its content: one spinner everywhere,
// and a message in the middle. Drawn without Paper: a screen whose code has not come yet shows
// the spinner before Paper's code is there.

/** A large spinner in the middle of the body, named "Loading". */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={themeColors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

type MessageProps = Omit<TextProps, 'children'> & {
  text: string;
  /** Shown under the message. */
  children?: ReactNode;
};

/** A message in the middle of the body, its lines centred. */
export function CentredMessage({ text, style, children, ...textProps }: MessageProps) {
  return (
    <View style={styles.centre}>
      <Text style={[typeScale.default, styles.text, style]} {...textProps}>
        {text}
      </Text>
      {children}
    </View>
  );
}

export const centredText = { textAlign: 'center' } as const;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { ...centredText, color: themeColors.onSurface },
});
