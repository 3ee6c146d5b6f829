import { createElement, useId, useRef, useState, type ChangeEvent } from 'react';
import { useWindowDimensions } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import type { DatePickerProps } from './DatePicker';
import { NARROW_WINDOW } from './tokens';
import { ModalDialog } from './views/ModalDialog';

// In the browser the calendar is the browser's own date input: it keeps the range, works with
// the keyboard and screen readers, and costs the web bundle nothing (the phone calendar library
// weighs some 40 KB gzip there). It shows and takes the date in the browser's locale order
// (month first in en-US, day first in en-IN), which need not be the row's dd/MM/yyyy: so the
// date picked is also written out in words, with the month named, before Save.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A day in words, the same in every locale: "Wednesday, 5 March 2008". */
const inWords = (d: Date) =>
  `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

const plainDay = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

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
  const input = useRef<HTMLInputElement>(null);
  const wordsId = useId();
  // Each opening starts again from the initial date, whatever was picked before.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setText(isoDay(initial));
  }
  const picked = dayOf(text);
  const valid = picked !== null && picked >= first && picked <= last;

  if (!visible) return null;
  return (
    <ModalDialog title="Select date" onDismiss={onDismiss} initialFocus={input}>
      <Dialog.Content style={narrow && styles.narrowContent}>
        {createElement('input', {
          ref: input,
          type: 'date',
          value: text,
          min: isoDay(first),
          max: isoDay(last),
          'aria-label': 'Date',
          'aria-describedby': wordsId,
          onChange: (e: ChangeEvent<HTMLInputElement>) => setText(e.target.value),
          style: { ...styles.input, color: colors.onSurface, borderColor: colors.outline },
        })}
        <Text variant="bodyLarge" nativeID={wordsId} style={styles.words}>
          {valid ? inWords(picked) : `Choose a date from ${plainDay(first)} to ${plainDay(last)}.`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss}>Cancel</Button>
        <Button disabled={!valid} onPress={() => valid && onConfirm(picked)}>
          Save
        </Button>
      </Dialog.Actions>
    </ModalDialog>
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
  words: { marginTop: 12 },
} as const;
