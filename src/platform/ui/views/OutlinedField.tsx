import { memo, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { themeColors, typeScale } from '../tokens';
import { Glyph } from './Glyph';

type Props = Omit<TextInputProps, 'style' | 'placeholder' | 'value' | 'accessibilityLabel'> & {
  /** The field's name, shown in it (above the text once there is some) and read out. */
  label: string;
  /** The picture before the text. */
  icon: string;
  value: string;
};

/**
 * A text field with an outline and an icon, as Paper's outlined field draws one: the label rests
 * inside the empty field and moves up into the outline while the field has the focus or a text.
 * Drawn without Paper, so the login screen needs none of its code; memoised, because on a slow
 * phone drawing the screen again takes longer than the gap between two key presses.
 */
export const OutlinedField = memo(function OutlinedField({
  label,
  icon,
  value,
  onFocus,
  onBlur,
  ...input
}: Props) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  const accent = focused ? themeColors.primary : themeColors.onSurfaceVariant;
  return (
    <View style={styles.field}>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          focused
            ? { borderColor: themeColors.primary, borderWidth: 2 }
            : { borderColor: themeColors.outline, borderWidth: 1 },
        ]}
      />
      <View style={styles.icon}>
        <Glyph icon={icon} size={24} color={themeColors.onSurfaceVariant} />
      </View>
      <TextInput
        // A browser's field keeps the focus after Enter, as the page's other controls do (blurred,
        // it would leave the focus on the page); a phone puts its keyboard away.
        blurOnSubmit={Platform.OS !== 'web'}
        {...input}
        value={value}
        accessibilityLabel={label}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        selectionColor={themeColors.primary}
        style={[typeScale.bodyLarge, styles.input]}
      />
      {/* The input carries the name; the drawn label is a picture of it. It wraps rather than
          being cut where the field is narrow (a phone at 200 % zoom). */}
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={raised ? styles.raisedLabel : styles.label}
      >
        <Text style={[raised ? typeScale.bodySmall : typeScale.bodyLarge, { color: accent }]}>
          {label}
        </Text>
      </View>
    </View>
  );
});

// Paper's outlined field: the outline 50 high, with room above it for the raised label.
const HEIGHT = 50;
const ABOVE = 6;
const TEXT_START = 56;

const styles = StyleSheet.create({
  field: { marginTop: ABOVE, backgroundColor: themeColors.background, borderRadius: 4 },
  outline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 4 },
  icon: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  input: {
    minHeight: HEIGHT,
    paddingLeft: TEXT_START,
    paddingRight: 16,
    color: themeColors.onSurface,
    // The outline shows the focus; the browser's own ring would draw a second box.
    ...Platform.select({ web: { outlineStyle: 'none' } as object }),
  },
  label: {
    position: 'absolute',
    left: TEXT_START,
    right: 16,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  raisedLabel: {
    position: 'absolute',
    left: 12,
    top: -8,
    paddingHorizontal: 4,
    maxWidth: '90%',
    backgroundColor: themeColors.background,
  },
});
