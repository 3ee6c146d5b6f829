import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppBar, type AppBarProps } from '../AppBar';

type Props = Omit<AppBarProps, 'children'> & ViewProps & { children: ReactNode };

/** A screen: its app bar, and the body below it filling the rest. */
export function ScreenFrame({ title, centered, leading, onBack, style, children, ...view }: Props) {
  return (
    <View style={[styles.screen, style]} {...view}>
      <AppBar title={title} centered={centered} leading={leading} onBack={onBack} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
