import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Badge, Card, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CRYPTIC_EXAMPLES } from '../content/crypticExamples';
import { useAppNavigation, type AppNavigation } from '../platform/navigation';
import { useWhileShown } from '../platform/useIsShown';
import { recordLogout, storedRegno } from '../repository/session';

const ACCENT = '#1D2671';
const GAP = 12;

interface MenuItem {
  /** A Material Design icon of the set the widgets already carry. */
  icon: string;
  label: string;
}

const menuItems = (): readonly MenuItem[] => [
  { icon: 'lightning-bolt', label: 'Today Challenge' },
  { icon: 'scoreboard', label: 'Your Today Score' },
  { icon: 'trophy', label: "Champion's Gallery" },
  { icon: 'script-text', label: "Previous Clue's Answer" },
  { icon: 'receipt-text', label: 'Raise Ticket' },
  { icon: 'forum', label: 'Cryptic MCQ' },
  { icon: 'information-outline', label: 'Information & User Guide' },
];

export async function _handleMenuClick(navigation: AppNavigation, label: string): Promise<void> {
  switch (label) {
    case "Champion's Gallery":
      return navigation.push('ChampionGalleryPage');
    case 'Today Challenge':
      return navigation.push('CrosswordOfTheDayPage');
    case 'Your Today Score':
      return navigation.push('TodaysResultPage');
    case "Previous Clue's Answer":
      return navigation.push('CrosswordResultPage');
    case 'Cryptic MCQ':
      return navigation.push('CrypticMCQSolvedPage', { examples: CRYPTIC_EXAMPLES });
    case 'Information & User Guide':
      return navigation.push('InformationGuidePage');
    case 'Raise Ticket':
      return navigation.push('RaiseTicketWebViewPage');
  }
}

export function HomePage() {
  const navigation = useAppNavigation();
  const whileShown = useWhileShown();
  const [registrationNo, setRegistrationNo] = useState('');
  // Two columns of equal tiles; an odd last tile keeps the width of the others.
  const tileWidth = (useWindowDimensions().width - 3 * GAP) / 2;

  useEffect(() => {
    const loadUserName = () => whileShown(storedRegno(), setRegistrationNo);
    loadUserName();
  }, [whileShown]);

  // The flag is gone from memory at once; the login screen does not wait for storage.
  const logout = () => whileShown(recordLogout(), () => navigation.replace('LoginPage'));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <View style={styles.identity}>
          <Icon source="apps" size={24} color={ACCENT} />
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
            <Badge style={styles.badge} size={18}>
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
      <ScrollView contentContainerStyle={styles.grid}>
        {menuItems().map((item) => (
          <Pressable
            key={item.label}
            style={[styles.tileSlot, { width: tileWidth }]}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => void _handleMenuClick(navigation, item.label)}
          >
            <Card style={styles.tile} contentStyle={styles.tileContent}>
              <Icon source={item.icon} size={44} color={ACCENT} />
              <Text style={styles.tileLabel}>{item.label}</Text>
            </Card>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  regno: { color: ACCENT, fontWeight: '600', fontSize: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', top: 4, right: 4, backgroundColor: '#FF9800', color: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP, gap: GAP },
  tileSlot: { aspectRatio: 1.3 },
  tile: { flex: 1, borderRadius: 16 },
  tileContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8, gap: 8 },
  tileLabel: { textAlign: 'center', fontWeight: '600' },
});
