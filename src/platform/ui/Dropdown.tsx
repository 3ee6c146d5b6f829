import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText } from 'react-native-paper';

import { ChoiceRow } from './views/ChoiceRow';
import { keyProps, isSpace, type KeyPress } from './views/keyboard';
import { ModalDialog } from './views/ModalDialog';
import { ReadOnlyField } from './views/ReadOnlyField';

// A drop-down row: an outlined field showing the current choice; a press (or Space, or the down
// arrow) opens the entries as a radio group in a modal dialog, mounted only while open. The same
// on phones and in the browser. Unlike the platform pickers, picking the entry already chosen
// reports it again, so a student can repeat a choice.

export interface DropdownEntry<V> {
  text: string;
  value: V;
}

interface Props<V> {
  label: string;
  entries: readonly DropdownEntry<V>[];
  /** The entry whose value equals this is shown; none when no entry has it. */
  value: V;
  onChange: (value: V) => void;
  /** Shown under the row; the row is marked invalid and described by it. */
  error?: string;
  /** Each new number puts the focus on the row (the first in error, or after a retry); 0 never. */
  focusRequest?: number;
}

/** Rows built when the dialog opens, beyond the chosen one. */
const FIRST_ROWS = 12;

/** The keys that open a drop-down besides Enter (the field's press): Space and the down arrow. */
const opens = (press: KeyPress) => isSpace(press.key) || press.key === 'ArrowDown';

function DropdownRow<V>({ label, entries, value, onChange, error, focusRequest = 0 }: Props<V>) {
  const [open, setOpen] = useState(false);
  const dialogId = useId();
  const errorId = useId();
  const field = useRef<View>(null);
  // Before the browser draws: the control that asked for it (Try again) may be gone in the same
  // change, and the focus must not rest on the page meanwhile.
  useLayoutEffect(() => {
    if (focusRequest > 0) field.current?.focus();
  }, [focusRequest]);
  const chosen = entries.findIndex((entry) => entry.value === value);
  const shown = entries[chosen]?.text ?? '';
  const empty = entries.length === 0;

  const pick = useCallback(
    (index: number) => {
      setOpen(false);
      const entry = entries[index];
      if (entry) onChange(entry.value);
    },
    [entries, onChange],
  );
  const close = useCallback(() => setOpen(false), []);

  return (
    <View>
      <ReadOnlyField
        ref={field}
        label={label}
        value={shown}
        icon="menu-down"
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open, disabled: empty }}
        aria-expanded={open}
        aria-haspopup="dialog"
        aria-controls={open ? dialogId : undefined}
        aria-disabled={empty}
        aria-invalid={error !== undefined}
        errorId={error === undefined ? undefined : errorId}
        disabled={empty}
        onPress={() => setOpen(true)}
        {...keyProps((press) => {
          if (empty || !opens(press)) return;
          press.preventDefault();
          setOpen(true);
        })}
      />
      {open && (
        <Entries
          id={dialogId}
          label={label}
          entries={entries}
          chosen={chosen}
          onPick={pick}
          onDismiss={close}
        />
      )}
      {error !== undefined && (
        <HelperText type="error" visible nativeID={errorId}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/** Memoised: a form re-renders on every keystroke, and its drop-downs rarely change. */
export const Dropdown = memo(DropdownRow) as typeof DropdownRow;

interface EntriesProps<V> {
  id: string;
  label: string;
  entries: readonly DropdownEntry<V>[];
  chosen: number;
  onPick: (index: number) => void;
  onDismiss: () => void;
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * The open list, a radio group as the keyboard knows one: a single tab stop (the chosen row, or
 * the first while none is), focused when the list opens; the arrow keys move to the next or
 * previous row and check it, wrapping at the ends, Home and End to the first and last. The
 * checked row becomes the choice on Space or Enter (or a press); Escape and Cancel keep the old
 * one, so a district passed over on the way sends no look-up. Rows take the lines their texts
 * need (a school's whole name), so they differ in height: all rows up to the chosen one are built
 * at once, and the list scrolls to the row the keys move to.
 */
function Entries<V>({ id, label, entries, chosen, onPick, onDismiss }: EntriesProps<V>) {
  const list = useRef<FlatList<DropdownEntry<V>>>(null);
  const [active, setActive] = useState(Math.max(chosen, 0));
  const [checked, setChecked] = useState(chosen);
  const scrolled = useRef(false);
  const scrollToChosen = () => {
    if (scrolled.current || chosen <= 0) return;
    scrolled.current = true;
    list.current?.scrollToIndex({ index: chosen, viewPosition: 0.5, animated: false });
  };
  const moveTo = (index: number) => {
    setActive(index);
    setChecked(index);
    list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  };
  const last = entries.length - 1;
  const onKey = (index: number, press: KeyPress) => {
    const target = NEXT.has(press.key)
      ? (index + 1) % entries.length
      : PREVIOUS.has(press.key)
        ? (index - 1 + entries.length) % entries.length
        : press.key === 'Home'
          ? 0
          : press.key === 'End'
            ? last
            : null;
    if (target !== null) {
      press.preventDefault();
      moveTo(target);
    } else if (isSpace(press.key) || press.key === 'Enter') {
      press.preventDefault();
      onPick(index);
    }
  };
  return (
    <ModalDialog id={id} title={label} onDismiss={onDismiss}>
      <View accessibilityRole="radiogroup" role="radiogroup" aria-label={label} style={styles.list}>
        <FlatList
          ref={list}
          data={entries}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => (
            <Option
              text={item.text}
              checked={index === checked}
              active={index === active}
              index={index}
              onPick={onPick}
              onKey={onKey}
            />
          )}
          extraData={`${active} ${checked}`}
          initialNumToRender={Math.max(FIRST_ROWS, chosen + FIRST_ROWS / 2)}
          maxToRenderPerBatch={FIRST_ROWS}
          windowSize={5}
          onContentSizeChange={scrollToChosen}
          onScrollToIndexFailed={(info) =>
            list.current?.scrollToOffset({
              offset: info.averageItemLength * info.index,
              animated: false,
            })
          }
        />
      </View>
      <Dialog.Actions>
        <Button onPress={onDismiss}>Cancel</Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

interface OptionProps {
  text: string;
  checked: boolean;
  /** The group's tab stop: it takes the focus when it becomes so, or is built so. */
  active: boolean;
  index: number;
  onPick: (index: number) => void;
  onKey: (index: number, press: KeyPress) => void;
}

const Option = memo(function Option({ text, checked, active, index, onPick, onKey }: OptionProps) {
  const row = useRef<View>(null);
  useEffect(() => {
    if (active) row.current?.focus();
  }, [active]);
  return (
    <ChoiceRow
      ref={row}
      kind="radio"
      label={text}
      checked={checked}
      tabIndex={active ? 0 : -1}
      onKey={(press) => onKey(index, press)}
      onPress={() => onPick(index)}
      style={styles.option}
    />
  );
});

const styles = StyleSheet.create({
  list: { flexShrink: 1 },
  // The focus ring inside the row: the list clips what is drawn outside it.
  option: {
    justifyContent: 'center',
    minHeight: 56,
    paddingHorizontal: 24,
    paddingVertical: 8,
    ...(Platform.OS === 'web' ? { outlineOffset: -2 } : {}),
  },
});
