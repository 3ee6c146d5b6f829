import { useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CRYPTIC_EXAMPLES } from '../content/crypticExamples';
import { useAppNavigation, type AppNavigation, type ScreenMove } from '../platform/nav/navigation';
import { useWhileShown } from '../platform/net/useIsShown';
import { ScreenHeading } from '../platform/ui/ScreenHeading';
import {
  COLUMN_WIDTH,
  NARROW_WINDOW,
  palette,
  themeColors,
  typeScale,
} from '../platform/ui/tokens';
import { Glyph } from '../platform/ui/views/Glyph';
import { IconAction } from '../platform/ui/views/IconAction';
import { focusRing } from '../platform/ui/views/keyboard';
import { recordLogout, storedRegno } from '../repository/session';

const GAP = 12;
const NARROW_GAP = 6;
const BADGE = 18;
// Tiles are a little wider than high; one grows taller only when its label needs the room.
const TILE_RATIO = 1.3;

/**
 * Two columns of equal tiles in the centred column; an odd last tile keeps the width of the
 * others. On a very narrow window (a phone at high zoom) gaps, icon and label shrink with it.
 */
function tileSize(windowWidth: number) {
  const columnWidth = Math.min(windowWidth, COLUMN_WIDTH);
  const narrow = columnWidth < NARROW_WINDOW;
  const gap = narrow ? NARROW_GAP : GAP;
  const width = Math.floor((columnWidth - 3 * gap) / 2);
  return {
    gap,
    width,
    minHeight: width / TILE_RATIO,
    iconSize: Math.min(56, Math.round(width / 4)),
    fontSize: narrow ? 12 : 14,
  };
}

interface MenuItem {
  /** A Material Design icon of the set the widgets already carry. */
  icon: string;
  label: string;
  /** The screen the tile pushes over the dashboard. */
  target: ScreenMove;
}

const menuItems = (): readonly MenuItem[] => [
  { icon: 'lightning-bolt', label: 'Today Challenge', target: ['CrosswordOfTheDayPage'] },
  { icon: 'scoreboard', label: 'Your Today Score', target: ['TodaysResultPage'] },
  { icon: 'trophy', label: "Champion's Gallery", target: ['ChampionGalleryPage'] },
  { icon: 'script-text', label: "Previous Clue's Answer", target: ['CrosswordResultPage'] },
  { icon: 'receipt-text', label: 'Raise Ticket', target: ['RaiseTicketWebViewPage'] },
  {
    icon: 'forum',
    label: 'Cryptic MCQ',
    target: ['CrypticMCQSolvedPage', { examples: CRYPTIC_EXAMPLES }],
  },
  {
    icon: 'information-outline',
    label: 'Information & User Guide',
    target: ['InformationGuidePage'],
  },
];

export async function _handleMenuClick(navigation: AppNavigation, item: MenuItem): Promise<void> {
  navigation.push(...item.target);
}

export function HomePage() {
  const navigation = useAppNavigation();
  const whileShown = useWhileShown();
  const [registrationNo, setRegistrationNo] = useState('');
  const { width, fontScale } = useWindowDimensions();
  const tile = tileSize(width);

  useEffect(() => {
    const loadUserName = () => whileShown(storedRegno(), setRegistrationNo);
    loadUserName();
  }, [whileShown]);

  // The flag is gone from memory at once; the login screen does not wait for storage.
  const logout = () => whileShown(recordLogout(), () => navigation.replace('LoginPage'));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      {/* On a narrow window the controls go to a line of their own, below the number. */}
      <View style={[styles.header, styles.column]}>
        <ScreenHeading title="Dashboard" hidden />
        {/* A group, so that its name is read: a plain text's label is dropped in the browser. */}
        <View
          style={styles.identity}
          role="group"
          accessible
          accessibilityLabel={`Registration number ${registrationNo}`}
        >
          <Glyph icon="apps" size={24} color={palette.accent} />
          <Text style={[typeScale.default, styles.regno]}>{registrationNo}</Text>
        </View>
        <View style={styles.actions}>
          <View>
            <IconAction
              icon="bell"
              accessibilityLabel="Notifications"
              onPress={() => navigation.push('NotificationPage')}
            />
            {/* The circle grows with the phone's font scale, and its "0" with the circle. */}
            <Badge size={BADGE * Math.max(1, fontScale)} text="0" />
          </View>
          <IconAction
            icon="account"
            accessibilityLabel="Profile"
            onPress={() => navigation.push('ProfilePage')}
          />
          <IconAction icon="logout" accessibilityLabel="Logout" onPress={logout} />
        </View>
      </View>
      {/* Seven tiles: a plain scrolling grid, with nothing to build lazily. */}
      <ScrollView
        role="main"
        contentContainerStyle={[styles.grid, styles.column, { gap: tile.gap, padding: tile.gap }]}
      >
        {menuItems().map((item) => (
          <Pressable
            key={item.label}
            style={[styles.tileSlot, focusRing, { width: tile.width, minHeight: tile.minHeight }]}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => void _handleMenuClick(navigation, item)}
          >
            <View style={styles.tile}>
              <Glyph icon={item.icon} size={tile.iconSize} color={palette.accent} />
              <Text style={[typeScale.default, styles.tileLabel, { fontSize: tile.fontSize }]}>
                {item.label}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The count on the bell, as Paper's badge draws it: a circle of `size`, not scaled again. */
function Badge({ size, text }: { size: number; text: string }) {
  return (
    // Always "0", a count of nothing: drawn, but not read out after "Notifications".
    <Text
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
      allowFontScaling={false}
      numberOfLines={1}
      style={[
        typeScale.default,
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, lineHeight: size, fontSize: size / 2 },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  regno: { color: palette.accent, fontWeight: '600', fontSize: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: palette.orange,
    color: palette.white,
    textAlign: 'center',
    overflow: 'hidden',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tileSlot: { borderRadius: 16 },
  // Paper's elevated card: its surface and level-1 shadow.
  tile: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: themeColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 6,
    ...Platform.select({
      web: { boxShadow: '0px 1px 3px 1px rgba(0, 0, 0, 0.1), 0px 1px 2px rgba(0, 0, 0, 0.2)' },
      default: { elevation: 1 },
    }),
  },
  tileLabel: { textAlign: 'center', fontWeight: '600', color: themeColors.onSurface },
});
