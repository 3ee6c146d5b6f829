import { forwardRef, memo, useCallback, useId, useRef, useState, type ComponentRef } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';
import { Button, Dialog, type TouchableRipple } from 'react-native-paper';

import { ChoiceRow } from './views/ChoiceRow';
import { keyProps, isSpace, type KeyPress } from './views/keyboard';
import { ModalDialog } from './views/ModalDialog';
import { ReadOnlyField } from './views/ReadOnlyField';

// A drop-down row: an outlined field showing the current choice; a press (or Space, or the down
// arrow) opens the entries as a list of radio rows in a modal dialog, mounted only while open.
// The same on phones and in the browser. Unlike the platform pickers, picking the entry already
// chosen reports it again, so a student can repeat a choice.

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
}

/** Rows built when the dialog opens, beyond the chosen one. */
const FIRST_ROWS = 12;

/** The keys that open a drop-down besides Enter (the field's press): Space and the down arrow. */
const opens = (press: KeyPress) => isSpace(press.key) || press.key === 'ArrowDown';

function DropdownRow<V>({ label, entries, value, onChange }: Props<V>) {
  const [open, setOpen] = useState(false);
  const dialogId = useId();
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
    <>
      <ReadOnlyField
        label={label}
        value={shown}
        icon="menu-down"
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open, disabled: empty }}
        aria-expanded={open}
        aria-haspopup="dialog"
        aria-controls={open ? dialogId : undefined}
        aria-disabled={empty}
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
    </>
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

/**
 * The open list. Rows take the lines their texts need (a school's whole name), so they differ in
 * height: all rows up to the chosen one are built at once, and the list scrolls to it.
 */
function Entries<V>({ id, label, entries, chosen, onPick, onDismiss }: EntriesProps<V>) {
  const list = useRef<FlatList<DropdownEntry<V>>>(null);
  const chosenRow = useRef<Row>(null);
  const scrolled = useRef(false);
  const scrollToChosen = () => {
    if (scrolled.current || chosen <= 0) return;
    scrolled.current = true;
    list.current?.scrollToIndex({ index: chosen, viewPosition: 0.5, animated: false });
  };
  return (
    <ModalDialog
      id={id}
      title={label}
      onDismiss={onDismiss}
      initialFocus={chosen >= 0 ? chosenRow : undefined}
    >
      <FlatList
        ref={list}
        data={entries}
        style={styles.list}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <Option
            ref={index === chosen ? chosenRow : undefined}
            text={item.text}
            checked={index === chosen}
            index={index}
            onPick={onPick}
          />
        )}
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
      <Dialog.Actions>
        <Button onPress={onDismiss}>Cancel</Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

interface OptionProps {
  text: string;
  checked: boolean;
  index: number;
  onPick: (index: number) => void;
}

type Row = ComponentRef<typeof TouchableRipple>;

const Option = memo(
  forwardRef<Row, OptionProps>(function Option({ text, checked, index, onPick }, ref) {
    return (
      <ChoiceRow
        ref={ref}
        kind="radio"
        label={text}
        checked={checked}
        onPress={() => onPick(index)}
        style={styles.option}
      />
    );
  }),
);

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
