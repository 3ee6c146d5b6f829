import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

interface Props {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
  /** Lines the label may take before it is cut; all it needs when not given. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * One single-choice row, named by its label. Paper's RadioButton.Item nests a second, unnamed
 * radio inside the row, which a browser's screen reader announces as an extra control.
 */
export function RadioRow({
  label,
  checked,
  disabled = false,
  onPress,
  numberOfLines,
  style,
}: Props) {
  const { colors } = useTheme();
  const mark = disabled
    ? colors.onSurfaceDisabled
    : checked
      ? colors.primary
      : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      style={style}
    >
      <View style={styles.row}>
        <Icon source={checked ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={mark} />
        <Text
          variant="bodyLarge"
          numberOfLines={numberOfLines}
          style={[styles.label, { color: disabled ? colors.onSurfaceDisabled : colors.onSurface }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flex: 1 },
});
