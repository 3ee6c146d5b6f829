import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themeColors, typeScale } from '../tokens';
import { focusRing } from './keyboard';
import { pageElement } from './pageElement';
import { stateLayer } from './stateLayer';

interface Props {
  /** The label; none while the spinner stands for it. */
  children: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** Its work is under way: a spinner before the label, and announced busy. */
  busy: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const onPrimaryLayer = stateLayer(themeColors.onPrimary);

/**
 * A filled button as Paper draws one, telling assistive technology while its work is under way,
 * and keeping the keyboard focus when it disables itself (Login while it waits, SUBMIT once
 * used). A browser moves the focus off a disabled `<button>` to the page, and react-native-web
 * makes one with `aria-disabled` natively disabled; so there the button is only drawn and
 * announced disabled and busy, by attributes set on the element, and ignores presses. Drawn
 * without Paper: the login screen shows it before Paper's code has come.
 */
export function BusyButton({
  children,
  accessibilityLabel,
  onPress,
  busy,
  disabled = false,
  style,
}: Props) {
  const pressable = useRef<View>(null);
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (!web) return;
    const element = pageElement(pressable.current);
    for (const [name, on] of [
      ['aria-busy', busy],
      ['aria-disabled', disabled],
    ] as const) {
      if (on) element?.setAttribute(name, 'true');
      else element?.removeAttribute(name);
    }
  }, [web, busy, disabled]);
  const content = disabled ? themeColors.onSurfaceDisabled : themeColors.onPrimary;
  return (
    <Pressable
      ref={pressable}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={web ? undefined : { disabled, busy }}
      disabled={!web && disabled}
      onPress={disabled ? undefined : onPress}
      style={[
        focusRing,
        styles.button,
        { backgroundColor: disabled ? themeColors.surfaceDisabled : themeColors.primary },
        style,
      ]}
    >
      {(state) => (
        <View style={[styles.content, !disabled && onPrimaryLayer(state)]}>
          {busy && <ActivityIndicator size="small" color={content} accessibilityLabel="Loading" />}
          {children !== '' && (
            <Text style={[typeScale.labelLarge, { color: content }]}>{children}</Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

// A border the colour of nothing: forced colours (a high-contrast setting) drop the fill and
// draw every border in the system's colour, so the button keeps its outline there.
const BORDER = 1;

const styles = StyleSheet.create({
  button: { borderRadius: 20, minWidth: 64, borderWidth: BORDER, borderColor: 'transparent' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 40 - 2 * BORDER,
    paddingHorizontal: 24 - BORDER,
    paddingVertical: 10 - BORDER,
    borderRadius: 20 - BORDER,
  },
});
