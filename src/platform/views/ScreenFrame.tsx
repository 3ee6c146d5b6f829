import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppBar, type AppBarProps } from '../AppBar';

type Props = Omit<AppBarProps, 'children'> & ViewProps & { children: ReactNode };

/** The widest a screen's content grows: on a wide window it stands in a centred column. */
export const COLUMN_WIDTH = 720;

/**
 * A screen: its app bar, and the body below it (the page's main landmark) filling the rest, in
 * the centred column.
 */
export function ScreenFrame({ title, centered, leading, onBack, style, children, ...view }: Props) {
  return (
    <View style={[styles.screen, style]} {...view}>
      <AppBar title={title} centered={centered} leading={leading} onBack={onBack} />
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
