import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColors, typeScale } from '../tokens';
import { Glyph } from './Glyph';
import { focusRing, isSpace, keyProps, type KeyPress } from './keyboard';
import { languageOf } from './language';
import { stateLayer } from './stateLayer';

export interface ChoiceRowProps {
  /** A single-choice row (radio button) or a check box. */
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
  /** Lines the label may take before it is cut; all it needs when not given. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  /** In a radio group only one row is a tab stop; the group moves focus between them. */
  tabIndex?: 0 | -1;
  /** The row's key presses; by default Space presses it, as Enter does. */
  onKey?: (press: KeyPress) => void;
}

// Each kind's mark, checked or not, written as `icon:` members: the icon font is cut down to the
// names written that way (scripts/iconNames.ts).
const MARKS = {
  radio: (checked: boolean) => ({ icon: checked ? 'radiobox-marked' : 'radiobox-blank' }),
  checkbox: (checked: boolean) => ({
    icon: checked ? 'checkbox-marked' : 'checkbox-blank-outline',
  }),
};

const pressedLayer = stateLayer(themeColors.onSurface);

/**
 * One row with a mark and its label, named by the label, its state in both the native and the
 * browser's accessibility props. Paper's RadioButton.Item and Checkbox.Item nest a second,
 * unnamed control inside the row, which a browser's screen reader announces as an extra one; and
 * the login screen draws this row before Paper's code has come.
 */
export const ChoiceRow = forwardRef<View, ChoiceRowProps>(function ChoiceRow(props, ref) {
  const { kind, label, checked, disabled = false, onPress, numberOfLines, style } = props;
  const mark = disabled
    ? themeColors.onSurfaceDisabled
    : checked
      ? themeColors.primary
      : themeColors.onSurfaceVariant;
  // react-native-web's pressable hands key presses on also while it is disabled.
  const keys = disabled
    ? {}
    : keyProps(
        props.onKey ??
          ((press) => {
            if (!isSpace(press.key)) return;
            press.preventDefault();
            onPress();
          }),
      );
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : props.tabIndex}
      style={(state) => [focusRing, style, !disabled && pressedLayer(state)]}
      {...keys}
      {...languageOf(label)}
    >
      <View style={styles.row}>
        <Glyph icon={MARKS[kind](checked).icon} size={24} color={mark} />
        <Text
          numberOfLines={numberOfLines}
          style={[
            typeScale.bodyLarge,
            styles.label,
            { color: disabled ? themeColors.onSurfaceDisabled : themeColors.onSurface },
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flex: 1 },
});
