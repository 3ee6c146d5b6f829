import type { ReactNode } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

// Long lists of cards as a screen reader walks them in the browser: a named list of items, each
// card a group named by its first line, so that a reader tells how many there are and where one
// card ends. Phones read each card as one element already.

interface CellProps {
  children?: ReactNode;
  style?: ViewProps['style'];
  onLayout?: ViewProps['onLayout'];
  /** The list's own handler, which the views' types do not name; handed on as it is. */
  onFocusCapture?: unknown;
}

/** A list's cell (FlatList's `CellRendererComponent`) drawn as an item of the list. */
export function ListItemCell({ children, style, onLayout, onFocusCapture }: CellProps) {
  return (
    <View role="listitem" style={style} onLayout={onLayout} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}

/**
 * A scrolling list of cards that holds no control of its own: in the browser it takes the
 * keyboard focus, so that the arrow keys scroll it, and is a list named `name`.
 */
export function scrollList(name: string): Record<string, unknown> {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'list', 'aria-label': name } : {};
}

/** A card as a group named by the text whose `nativeID` is `labelId`, in the browser. */
export function namedGroup(labelId: string): Record<string, unknown> {
  return Platform.OS === 'web' ? { role: 'group', 'aria-labelledby': labelId } : {};
}
