import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColors, typeScale } from '../tokens';
import { Glyph } from './Glyph';
import { focusRing } from './keyboard';
import { stateLayer } from './stateLayer';

interface Props {
  label: string;
  icon: string;
  onPress: () => void;
  /** The label's and icon's colour (a `#RRGGBB`); the theme's primary when not given. */
  color?: string;
}

/**
 * A text button with an icon, as Paper draws one, whose label wraps onto further lines instead
 * of being cut when the window is narrow or the text large. Drawn without Paper: the login
 * screen shows it before Paper's code has come.
 */
export function LinkButton({ label, icon, onPress, color = themeColors.primary }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={(state) => [focusRing, styles.button, stateLayer(color)(state)]}
    >
      <View style={styles.content}>
        <Glyph icon={icon} size={18} color={color} />
        <Text style={[typeScale.labelLarge, styles.label, { color }]}>{label}</Text>
      </View>
    </Pressable>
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
