import { useRef, type ComponentRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { TouchableRipple } from 'react-native-paper';

import { isSpace, type KeyPress } from './keyboard';
import { ChoiceRow } from './ChoiceRow';

interface Props {
  labels: readonly string[];
  /** The position of the chosen row; none when null. */
  checked: number | null;
  disabled?: boolean;
  onChoose: (index: number) => void;
  rowStyle?: StyleProp<ViewStyle>;
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * Single-choice rows that work as a radio group does with a keyboard: one tab stop (the chosen
 * row, or the first while none is), the arrow keys move to the next or previous row and choose
 * it, wrapping at the ends, and Space chooses the focused row.
 */
export function RadioGroup({ labels, checked, disabled = false, onChoose, rowStyle }: Props) {
  const rows = useRef<(ComponentRef<typeof TouchableRipple> | null)[]>([]);
  const tabStop = checked ?? 0;

  const onKey = (index: number, press: KeyPress) => {
    const step = NEXT.has(press.key) ? 1 : PREVIOUS.has(press.key) ? -1 : 0;
    if (step !== 0) {
      press.preventDefault();
      const next = (index + step + labels.length) % labels.length;
      onChoose(next);
      rows.current[next]?.focus();
    } else if (isSpace(press.key)) {
      press.preventDefault();
      onChoose(index);
    }
  };

  return (
    <View accessibilityRole="radiogroup" role="radiogroup">
      {labels.map((label, index) => (
        <ChoiceRow
          kind="radio"
          key={index}
          ref={(row) => {
            rows.current[index] = row;
          }}
          label={label}
          checked={checked === index}
          disabled={disabled}
          onPress={() => onChoose(index)}
          tabIndex={index === tabStop ? 0 : -1}
          onKey={(press) => onKey(index, press)}
          style={rowStyle}
        />
      ))}
    </View>
  );
}
