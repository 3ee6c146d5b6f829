import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenMoves } from '../nav/navigation';
import { ScreenHeading } from './ScreenHeading';
import { NARROW_WINDOW, themeColors } from './tokens';
import { IconAction } from './views/IconAction';

export interface AppBarProps {
  title: string;
  centered?: boolean;
  /** The leading control; the platform's back control when not given. */
  leading?: ReactNode;
  /** Pressing the back control; goes back one screen when not given. */
  onBack?: () => void;
  children?: ReactNode;
}

/**
 * A screen's app bar, as Paper's elevated small (or centre-aligned) bar: title, a leading back
 * (or other) control, and optional actions. Drawn without Paper: the login screen shows it before
 * Paper's code has come.
 */
export const AppBar = memo(function AppBar({
  title,
  centered,
  leading,
  onBack,
  children,
}: AppBarProps) {
  const navigation = useScreenMoves();
  const back = onBack ?? (navigation.canGoBack() ? () => navigation.goBack() : undefined);
  // On a very narrow window (a phone at high zoom) the title starts after the back control and
  // takes two smaller lines, and the bar grows with its title rather than cutting it.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const centre = centered === true && !narrow;
  const insets = useSafeAreaInsets();
  const lead =
    leading ?? (back && <IconAction icon="arrow-left" accessibilityLabel="Back" onPress={back} />);
  // A centred title stands between two equal sides.
  const spacer = centre && <View style={styles.side} />;
  return (
    <View
      style={[
        styles.bar,
        {
          minHeight: BAR_HEIGHT + insets.top,
          paddingTop: 4 + insets.top,
          paddingLeft: 4 + insets.left,
          paddingRight: 4 + insets.right,
        },
      ]}
    >
      {lead || spacer}
      <View style={[styles.content, !lead && !centre && styles.firstContent]}>
        <ScreenHeading
          title={title}
          variant={narrow ? 'titleMedium' : 'titleLarge'}
          numberOfLines={2}
          style={centre && styles.centred}
        />
      </View>
      {children ?? spacer}
    </View>
  );
});

const BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 4,
    backgroundColor: themeColors.elevated,
    zIndex: 1,
    ...Platform.select({
      web: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.15)' },
      default: { elevation: 2 },
    }),
  },
  content: { flex: 1 },
  firstContent: { marginLeft: 12 },
  side: { width: 52 },
  centred: { textAlign: 'center' },
});
