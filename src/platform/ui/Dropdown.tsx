import { memo, useCallback, useId, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ChoiceRow } from './views/ChoiceRow';
import { dialogBox } from './views/ScreenFrame';
import { ReadOnlyField } from './views/ReadOnlyField';

// A drop-down row: an outlined field showing the current choice; a tap opens the entries as a
// list of radio rows in a dialog, mounted only while open. The same on phones and in the
// browser. Unlike the platform pickers, picking the entry already chosen reports it again, so a
// student can repeat a choice.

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

const ROW_HEIGHT = 56;

function DropdownRow<V>({ label, entries, value, onChange }: Props<V>) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  // Rows keep one height, for the list's layout; it grows with the phone's font scale.
  const { height, fontScale } = useWindowDimensions();
  const rowHeight = ROW_HEIGHT * Math.max(1, fontScale);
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
  const close = () => setOpen(false);

  return (
    <>
      <ReadOnlyField
        label={label}
        value={shown}
        icon="menu-down"
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open, disabled: empty }}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-disabled={empty}
        disabled={empty}
        onPress={() => setOpen(true)}
      />
      {open && (
        <Portal>
          <Dialog visible onDismiss={close} style={dialogBox}>
            <Dialog.Title>{label}</Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <FlatList
                nativeID={listId}
                data={entries}
                style={{ maxHeight: height * 0.6 }}
                keyExtractor={(_, index) => String(index)}
                renderItem={({ item, index }) => (
                  <Option
                    text={item.text}
                    checked={index === chosen}
                    index={index}
                    height={rowHeight}
                    onPick={pick}
                  />
                )}
                getItemLayout={(_, index) => ({
                  length: rowHeight,
                  offset: rowHeight * index,
                  index,
                })}
                initialScrollIndex={chosen > 0 ? chosen : undefined}
                initialNumToRender={12}
                maxToRenderPerBatch={12}
                windowSize={5}
              />
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button onPress={close}>Cancel</Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </>
  );
}

/** Memoised: a form re-renders on every keystroke, and its drop-downs rarely change. */
export const Dropdown = memo(DropdownRow) as typeof DropdownRow;

interface OptionProps {
  text: string;
  checked: boolean;
  index: number;
  height: number;
  onPick: (index: number) => void;
}

const Option = memo(function Option({ text, checked, index, height, onPick }: OptionProps) {
  return (
    <ChoiceRow
      kind="radio"
      label={text}
      checked={checked}
      onPress={() => onPick(index)}
      numberOfLines={2}
      style={[styles.option, { height }]}
    />
  );
});

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  option: { justifyContent: 'center', paddingHorizontal: 24 },
});
