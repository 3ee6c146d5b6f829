import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppBar, type AppBarProps } from '../AppBar';
import { COLUMN_WIDTH } from '../tokens';

type Props = Omit<AppBarProps, 'children' | 'title'> &
  ViewProps & {
    /** The screen's own title when not given. */
    title?: string;
    children: ReactNode;
  };

/** The title of the screen being drawn, as the app's screen table gives it. */
export const ScreenTitleContext = createContext('');

/** A screen: its app bar, and the body below it filling the rest, in the centred column. */
export function ScreenFrame({ title, centered, leading, onBack, style, children, ...view }: Props) {
  const ownTitle = useContext(ScreenTitleContext);
  return (
    <View style={[styles.screen, style]} {...view}>
      <AppBar title={title ?? ownTitle} centered={centered} leading={leading} onBack={onBack} />
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});

/** A dialog's box: a readable width on a desktop, nearly the whole window on a narrow one. */
export const dialogBox = {
  alignSelf: 'center',
  width: 560,
  maxWidth: '94%',
  marginHorizontal: 0,
} as const;
