import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, type TextProps } from 'react-native-paper';

// What a screen's body shows while it waits, or instead of its content: one spinner everywhere,
// and a message in the middle.

/** A large spinner in the middle of the body, named "Loading" unless told otherwise. */
export function CentredSpinner(props: ComponentProps<typeof ActivityIndicator>) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" {...props} />
    </View>
  );
}

type MessageProps = Omit<TextProps<never>, 'children'> & {
  text: string;
  /** Shown under the message. */
  children?: ReactNode;
};

/** A message in the middle of the body, its lines centred. */
export function CentredMessage({ text, style, children, ...textProps }: MessageProps) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.text, style]} {...textProps}>
        {text}
      </Text>
      {children}
    </View>
  );
}

export const centredText = { textAlign: 'center' } as const;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: centredText,
});
