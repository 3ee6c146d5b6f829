import type { PressableStateCallbackType, ViewStyle } from 'react-native';

// Material's state layer, for controls drawn without Paper: the content's colour, faint, over a
// control while the pointer is on it or it is pressed. react-native-web reports the hover.

type PressState = PressableStateCallbackType & { hovered?: boolean };

const HOVERED = 0.08;
const PRESSED = 0.12;

/** `#RRGGBB` at the given opacity. */
function faint(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The background of a control whose content is drawn in `content` (a `#RRGGBB` colour). */
export function stateLayer(content: string): (state: PressState) => ViewStyle | null {
  const hovered = { backgroundColor: faint(content, HOVERED) };
  const pressed = { backgroundColor: faint(content, PRESSED) };
  return (state) => (state.pressed ? pressed : state.hovered ? hovered : null);
}
