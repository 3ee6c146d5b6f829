import { useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { inBrowser } from '../../nav/browser';
import { focusRing } from './keyboard';

type Props = Omit<PressableProps, 'children'> & {
  label: string;
  value: string;
  /** The icon at the field's end: what a press opens. */
  icon: string;
  error?: boolean;
};

/**
 * An outlined field that cannot be typed into: one control that acts on a press (a drop-down, a
 * date picker), named by its label. The drawn field is hidden from assistive technology; the
 * value is read out as the control's value on phones, and as its description in the browser,
 * where neither a button nor a drop-down may carry a value text.
 */
export function ReadOnlyField({ label, value, icon, error, disabled, style, ...pressable }: Props) {
  const valueId = useId();
  const web = inBrowser();
  const drawn = useRef<View>(null);
  // In the browser the drawn field's input and icon would still take focus inside the control.
  useEffect(() => {
    if (web) (drawn.current as unknown as HTMLElement | null)?.setAttribute?.('inert', '');
  }, [web]);
  return (
    <Pressable
      accessibilityLabel={label}
      {...(web ? { 'aria-describedby': valueId } : { 'aria-valuetext': value })}
      disabled={disabled}
      style={[focusRing, styles.field, style as object]}
      {...pressable}
    >
      {web && (
        <Text nativeID={valueId} style={styles.hidden}>
          {value}
        </Text>
      )}
      <View
        ref={drawn}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <TextInput
          mode="outlined"
          label={label}
          value={value}
          editable={false}
          focusable={false}
          disabled={disabled ?? undefined}
          error={error}
          right={<TextInput.Icon icon={icon} tabIndex={-1} />}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { borderRadius: 4 },
  // Read by a screen reader, never drawn.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
