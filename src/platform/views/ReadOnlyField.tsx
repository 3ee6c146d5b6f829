import { Pressable, View, type PressableProps } from 'react-native';
import { TextInput } from 'react-native-paper';

type Props = Omit<PressableProps, 'children'> & {
  label: string;
  value: string;
  /** The icon at the field's end: what a press opens. */
  icon: string;
  error?: boolean;
};

/**
 * An outlined field that cannot be typed into: one control that acts on a press (a drop-down, a
 * date picker), named by its label, its value read out as the control's value.
 */
export function ReadOnlyField({ label, value, icon, error, disabled, ...pressable }: Props) {
  return (
    <Pressable accessibilityLabel={label} aria-valuetext={value} disabled={disabled} {...pressable}>
      <View
        pointerEvents="none"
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
          right={<TextInput.Icon icon={icon} />}
        />
      </View>
    </Pressable>
  );
}
