import { forwardRef, useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { inBrowser } from '../../nav/browser';
import { pageElement } from './pageElement';
import { focusRing } from './keyboard';
import { unseen } from './unseen';

type Props = Omit<PressableProps, 'children' | 'style'> & {
  label: string;
  value: string;
  /** The icon at the field's end: what a press opens. */
  icon: string;
  /** The element that tells what is wrong with the value; the field is drawn in error then. */
  errorId?: string;
};

/**
 * An outlined field that cannot be typed into: one control that acts on a press (a drop-down, a
 * date picker), named by its label. The drawn field is hidden from assistive technology; the
 * value is read out as the control's value on phones. In the browser, where neither a button nor
 * a drop-down may carry a value text, a drop-down is described by its value, and a button, whose
 * name must hold every text it shows, is named by its label and value.
 */
export const ReadOnlyField = forwardRef<View, Props>(function ReadOnlyField(
  { label, value, icon, errorId, disabled, ...pressable },
  ref,
) {
  const valueId = useId();
  const web = inBrowser();
  const valueInName = web && pressable.accessibilityRole === 'button' && value !== '';
  const described = web && !valueInName;
  const descriptions = [described ? valueId : undefined, errorId].filter((id) => id !== undefined);
  const drawn = useRef<View>(null);
  // In the browser the drawn field's input and icon would still take focus inside the control.
  useEffect(() => {
    pageElement(drawn.current)?.setAttribute('inert', '');
  }, []);
  return (
    <Pressable
      ref={ref}
      accessibilityLabel={valueInName ? `${label} ${value}` : label}
      {...(web
        ? { 'aria-describedby': descriptions.length > 0 ? descriptions.join(' ') : undefined }
        : { 'aria-valuetext': value })}
      disabled={disabled}
      style={[focusRing, styles.field]}
      {...pressable}
    >
      {described && (
        <Text nativeID={valueId} style={[unseen.box, unseen.text]}>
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
          error={errorId !== undefined}
          right={<TextInput.Icon icon={icon} tabIndex={-1} />}
          // The value is drawn as a text that wraps, so a long one (a school's name) is shown
          // whole; the field grows with it.
          multiline
          render={({ style, onLayout }) => (
            <Text style={[style, styles.value]} onLayout={onLayout}>
              {value}
            </Text>
          )}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  field: { borderRadius: 4 },
  // One line of value makes the 56 px of Paper's outlined field, as a typed row has.
  value: { paddingVertical: 14.4 },
});
