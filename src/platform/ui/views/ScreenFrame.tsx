import { createContext, useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppBar, type AppBarProps } from '../AppBar';
import { COLUMN_WIDTH } from '../tokens';
import { useFocusKept } from './focusKept';

type Props = Omit<AppBarProps, 'children' | 'title'> &
  ViewProps & {
    /** The screen's own title when not given. */
    title?: string;
    children: ReactNode;
  };

/** The title of the screen being drawn, as the app's screen table gives it. */
export const ScreenTitleContext = createContext('');

/**
 * A screen: its app bar, and the body below it (the page's main landmark) filling the rest, in
 * the centred column. The body keeps the keyboard focus when what had it is replaced.
 */
export function ScreenFrame({ title, centered, leading, onBack, style, children, ...view }: Props) {
  const ownTitle = useContext(ScreenTitleContext);
  const body = useRef<View>(null);
  useFocusKept(body);
  return (
    <View style={[styles.screen, style]} {...view}>
      <AppBar title={title ?? ownTitle} centered={centered} leading={leading} onBack={onBack} />
      <View ref={body} role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
