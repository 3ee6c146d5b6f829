/*
 * Shows three cards that lead to the state, district and school ranker lists. A press pushes the
 * target screen with the title it is to show, and the lists do their own loading, so nothing is
 * requested here. Pushing adds a new screen to the stack, which is why a card pressed again opens
 * a fresh list.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../platform/ui/tokens';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { useAppNavigation } from '../platform/nav/navigation';

/**
 * The title serves as the key, the visible text and the accessible name, so it must differ between
 * cards. The title pushed with the screen is separate: the district card reads "Champion Gallery
 * District Level" but pushes "District Level".
 */
function _buildGalleryCard(onTap: () => void, title: string) {
  // The ripple, not the card, takes the press, so that role and name reach the pressable view.
  return (
    <Card key={title} style={styles.card}>
      <TouchableRipple
        onPress={onTap}
        borderless
        style={styles.ripple}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <View style={styles.cardRow}>
          <Icon source="trophy" size={36} color={palette.accent} />
          <Text variant="titleMedium" style={styles.cardText}>
            {title}
          </Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** The entry to the leaderboards: one card for each level of ranker list. */
export function ChampionGalleryPage() {
  const navigation = useAppNavigation();
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.cards}>
        {_buildGalleryCard(
          () => navigation.push('StateRankerListPage', { title: 'Champion Gallery State Level' }),
          'Champion Gallery State Level',
        )}
        {_buildGalleryCard(
          () => navigation.push('DistrictRankerListPage', { title: 'District Level' }),
          'Champion Gallery District Level',
        )}
        {_buildGalleryCard(
          () => navigation.push('SchoolRankerListPage', { title: 'School Level' }),
          'Champion Gallery School Level',
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Card and ripple share the radius of 16 so that the press effect follows the card's corners. The
 * text takes the width left beside the icon, which lets a long title wrap.
 */
const styles = StyleSheet.create({
  cards: { padding: 16, gap: 16 },
  card: { borderRadius: 16 },
  ripple: { borderRadius: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20 },
  cardText: { flex: 1, flexWrap: 'wrap', color: palette.accent, fontWeight: '700' },
});
