import { createElement, useState, type ChangeEvent } from 'react';
import { useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';

import type { DatePickerProps } from './DatePicker';
import { NARROW_WINDOW } from './tokens';
import { dialogBox } from './views/ScreenFrame';

// In the browser the calendar is the browser's own date input: it keeps the range, works with
// the keyboard and screen readers, and costs the web bundle nothing (the phone calendar library
// weighs some 40 KB gzip there).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const isoDay = (d: Date) =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export function DatePicker({
  visible,
  initial,
  first,
  last,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  const { colors } = useTheme();
  // On a very narrow window the date needs the dialog's side padding.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const [text, setText] = useState(isoDay(initial));
  const [shownFor, setShownFor] = useState(false);
  // Each opening starts again from the initial date, whatever was picked before.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setText(isoDay(initial));
  }
  const picked = dayOf(text);
  const valid = picked !== null && picked >= first && picked <= last;

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={dialogBox}>
        <Dialog.Title>Select date</Dialog.Title>
        <Dialog.Content style={narrow && styles.narrowContent}>
          {createElement('input', {
            type: 'date',
            value: text,
            min: isoDay(first),
            max: isoDay(last),
            'aria-label': 'Date',
            onChange: (e: ChangeEvent<HTMLInputElement>) => setText(e.target.value),
            style: { ...styles.input, color: colors.onSurface, borderColor: colors.outline },
          })}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>Cancel</Button>
          <Button disabled={!valid} onPress={() => valid && onConfirm(picked)}>
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// A DOM element takes DOM styles.
const styles = {
  input: {
    fontSize: 18,
    padding: 8,
    borderWidth: 1,
    borderRadius: 4,
    width: '100%',
    boxSizing: 'border-box',
  },
  narrowContent: { paddingHorizontal: 8 },
} as const;
