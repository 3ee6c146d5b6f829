import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { focusRing } from './keyboard';

interface Props {
  label: string;
  icon: string;
  onPress: () => void;
}

/**
 * A text button with an icon, as Paper draws one, whose label wraps onto further lines instead
 * of being cut when the window is narrow or the text large.
 */
export function LinkButton({ label, icon, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      style={[focusRing, styles.button]}
    >
      <View style={styles.content}>
        <Icon source={icon} size={18} color={colors.primary} />
        <Text variant="labelLarge" style={[styles.label, { color: colors.primary }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignSelf: 'center', maxWidth: '100%' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
