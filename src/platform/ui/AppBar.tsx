import { memo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../nav/navigation';
import { ScreenHeading } from './ScreenHeading';
import { NARROW_WINDOW } from './tokens';

export interface AppBarProps {
  title: string;
  centered?: boolean;
  /** The leading control; the platform's back control when not given. */
  leading?: ReactNode;
  /** Pressing the back control; goes back one screen when not given. */
  onBack?: () => void;
  children?: ReactNode;
}

/** A screen's app bar: title, a leading back (or other) control, and optional actions. */
export const AppBar = memo(function AppBar({
  title,
  centered,
  leading,
  onBack,
  children,
}: AppBarProps) {
  const navigation = useAppNavigation();
  const back = onBack ?? (navigation.canGoBack() ? () => navigation.goBack() : undefined);
  // On a very narrow window (a phone at high zoom) the title starts after the back control and
  // takes two smaller lines, and the bar grows with its title rather than cutting it.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <Appbar.Header
      mode={centered && !narrow ? 'center-aligned' : 'small'}
      elevated
      style={styles.bar}
    >
      {leading ??
        (back && <Appbar.Action icon="arrow-left" onPress={back} accessibilityLabel="Back" />)}
      <Appbar.Content
        title={
          <ScreenHeading
            title={title}
            variant={narrow ? 'titleMedium' : 'titleLarge'}
            numberOfLines={2}
            style={centered && !narrow && styles.centred}
          />
        }
      />
      {children}
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  centred: { textAlign: 'center' },
});
