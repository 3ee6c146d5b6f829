import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Badge, Card, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CRYPTIC_EXAMPLES } from '../content/crypticExamples';
import { useAppNavigation, type AppNavigation, type ScreenMove } from '../platform/nav/navigation';
import { useWhileShown } from '../platform/net/useIsShown';
import { COLUMN_WIDTH, NARROW_WINDOW, palette } from '../platform/ui/tokens';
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
        <View style={styles.identity}>
          <Icon source="apps" size={24} color={palette.accent} />
          <Text style={styles.regno} accessibilityLabel={`Registration number ${registrationNo}`}>
            {registrationNo}
          </Text>
        </View>
        <View style={styles.actions}>
          <View>
            <IconButton
              icon="bell"
              accessibilityLabel="Notifications"
              onPress={() => navigation.push('NotificationPage')}
            />
            {/* The circle grows with the phone's font scale, and its "0" with the circle. */}
            <Badge
              style={styles.badge}
              size={BADGE * Math.max(1, fontScale)}
              allowFontScaling={false}
            >
              0
            </Badge>
          </View>
          <IconButton
            icon="account"
            accessibilityLabel="Profile"
            onPress={() => navigation.push('ProfilePage')}
          />
          <IconButton icon="logout" accessibilityLabel="Logout" onPress={logout} />
        </View>
      </View>
      {/* Seven tiles: a plain scrolling grid, with nothing to build lazily. */}
      <ScrollView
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
            <Card style={styles.tile} contentStyle={styles.tileContent}>
              <Icon source={item.icon} size={tile.iconSize} color={palette.accent} />
              <Text style={[styles.tileLabel, { fontSize: tile.fontSize }]}>{item.label}</Text>
            </Card>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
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
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tileSlot: { borderRadius: 16 },
  tile: { flex: 1, borderRadius: 16 },
  tileContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6, gap: 6 },
  tileLabel: { textAlign: 'center', fontWeight: '600' },
});
