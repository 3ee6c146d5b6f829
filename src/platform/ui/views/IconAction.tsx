/*
 * Draws a pressable circle around one glyph, its style worked out anew from the pressable's state
 * so that the layer follows it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { themeColors } from '../tokens';
import { Glyph } from './Glyph';
import { focusRing } from './keyboard';
import { stateLayer } from './stateLayer';

interface Props {
  icon: string;
  /**
   * The only name a screen reader gets, as the glyph is hidden from it.
   */
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * Made once, because the colour never varies here.
 */
const layer = stateLayer(themeColors.onSurfaceVariant);

/** A round icon button, as Paper's standard icon button draws one, drawn without Paper. */
export function IconAction({ icon, accessibilityLabel, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={(state) => [focusRing, styles.button, layer(state)]}
    >
      <Glyph icon={icon} size={24} color={themeColors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Radius 20 is half of 40, hence the circle; with its margins it takes up 52 by 52.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
