import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { TopRanker } from '../model/TopRanker';
import type { BoardResult } from '../platform/board';
import { errorText, Exception } from '../platform/errors';
import { useScreenParams } from '../platform/navigation';
import { useBoardLoad, type Load } from '../platform/useBoardLoad';
import { centredText, CentredMessage, CentredSpinner } from '../platform/views/Centred';
import { ScreenFrame } from '../platform/views/ScreenFrame';
import { scrollRegion } from '../platform/views/keyboard';
import {
  DISTRICT_LEVEL,
  fetchTopRankers,
  SCHOOL_LEVEL,
  STATE_LEVEL,
  type RankerLevel,
  type RankerList,
  type RankerPeriod,
} from '../repository/rankers';

const TABS = ['Today', 'Overall'] as const;

type FutureRankers = Load<BoardResult<RankerList>>;

/** The text of a failed fetch, shown after "Error: ". */
function failureText(result: Exclude<BoardResult<RankerList>, { kind: 'ok' }>): string {
  switch (result.kind) {
    case 'refused':
      return errorText(new Exception('Failed to load top rankers'));
    case 'lost':
      return errorText(new Exception('Could not reach the server. Check the internet connection.'));
    case 'unreadable':
      return result.error;
  }
}

function RankerListPage({ level, levelTitle }: { level: RankerLevel; levelTitle: string }) {
  // The gallery gives the title; a screen constructed without one shows its level's own.
  const title = useScreenParams<'StateRankerListPage'>()?.title ?? levelTitle;
  const [selectedTab, setSelectedTab] = useState(0);
  const fetchTopRankersOf = (type: RankerPeriod) => () => fetchTopRankers(level, type);
  // Each tap asks again, also on the tab already selected; only the newest list is shown.
  const { load: futureRankers, reload } = useBoardLoad(fetchTopRankersOf('today'));

  const _loadRankers = (type: RankerPeriod) => reload(fetchTopRankersOf(type));

  const onTabTap = (index: number) => {
    setSelectedTab(index);
    _loadRankers(index === 0 ? 'today' : 'overall');
  };

  return (
    <ScreenFrame title={title}>
      <TabBar selected={selectedTab} onTap={onTabTap} />
      <View style={styles.listArea}>
        <ListArea futureRankers={futureRankers} />
      </View>
    </ScreenFrame>
  );
}

function TabBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tabBar, { backgroundColor: colors.elevation.level2 }]} role="tablist">
      {TABS.map((label, index) => {
        const isSelected = index === selected;
        return (
          <TouchableRipple
            key={label}
            style={[styles.tab, isSelected && { borderBottomColor: colors.primary }]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onTap(index)}
          >
            <Text
              variant="titleSmall"
              style={{ color: isSelected ? colors.primary : colors.onSurfaceVariant }}
            >
              {label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

function ListArea({ futureRankers }: { futureRankers: FutureRankers }) {
  if (futureRankers.state === 'pending') return <CentredSpinner />;
  const result = futureRankers.result;
  if (result.kind !== 'ok') {
    return (
      <CentredMessage text={`Error: ${failureText(result)}`} accessibilityRole="alert">
        <Text variant="bodySmall" style={centredText}>
          Tap a tab to try again.
        </Text>
      </CentredMessage>
    );
  }
  if (result.value.rankers.length === 0) return <CentredMessage text="No data found." />;
  return <RankerCards list={result.value} />;
}

// A card is about a quarter of a phone screen high: these keep a couple of screens built around
// the visible part, however long the list.
const FIRST_CARDS = 8;
const CARDS_PER_BATCH = 8;
const SCREENS_BUILT = 5;

const keyOf = (_: TopRanker, index: number) => String(index);

// Cards differ in height with their texts, so a card far down is not built until the list has
// scrolled near it: jump to where it should be, then look again once the cards there are drawn.
const FIND_ATTEMPTS = 10;

/** The cards of a list; only those near the visible part are built. */
export function RankerCards({ list }: { list: RankerList }) {
  const own = list.ownRegistrationNo;
  const cards = useRef<FlatList<TopRanker>>(null);
  const attempts = useRef(0);
  const ownIndex = own === null ? -1 : list.rankers.findIndex((r) => r.registrationNumber === own);

  const scrollToOwn = useCallback(
    () => cards.current?.scrollToIndex({ index: ownIndex, animated: true, viewPosition: 0 }),
    [ownIndex],
  );
  const findMe = useCallback(() => {
    attempts.current = 0;
    scrollToOwn();
  }, [scrollToOwn]);
  const notYetBuilt = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      if (++attempts.current > FIND_ATTEMPTS) return;
      cards.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
      requestAnimationFrame(scrollToOwn);
    },
    [scrollToOwn],
  );

  return (
    <>
      {ownIndex >= 0 && (
        <Button icon="crosshairs-gps" onPress={findMe} style={styles.findMe}>
          Find me
        </Button>
      )}
      <FlatList
        ref={cards}
        data={list.rankers}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <RankerCard ranker={item} own={item.registrationNumber === own} />
        )}
        contentContainerStyle={styles.cards}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        windowSize={SCREENS_BUILT}
        removeClippedSubviews={Platform.OS === 'android'}
        onScrollToIndexFailed={notYetBuilt}
        {...scrollRegion('Rankers')}
      />
    </>
  );
}

const RankerCard = memo(function RankerCard({ ranker, own }: { ranker: TopRanker; own: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.card,
        own
          ? { backgroundColor: colors.tertiaryContainer, borderColor: colors.tertiary }
          : { backgroundColor: colors.surface, borderColor: colors.surface },
      ]}
      accessible
      accessibilityHint={own ? 'Your rank' : undefined}
    >
      <Text variant="titleMedium" style={styles.rank}>{`Rank: ${ranker.rank}`}</Text>
      {/* Seen and read in the browser too, where an accessibility hint is dropped. */}
      {own && (
        <Text variant="labelLarge" style={{ color: colors.tertiary }}>
          Your rank
        </Text>
      )}
      <Text>{`Registration No: ${ranker.registrationNumber}`}</Text>
      <Text>{`Name: ${ranker.studName}`}</Text>
      <Text>{`School: ${ranker.schoolName}`}</Text>
      <Text>{`District: ${ranker.district}`}</Text>
      <Text>{`Block: ${ranker.block}`}</Text>
      <Text>{`Score: ${ranker.score}`}</Text>
    </View>
  );
});

export function StateRankerListPage() {
  return <RankerListPage level={STATE_LEVEL} levelTitle="Champion Gallery State Level" />;
}

export function DistrictRankerListPage() {
  return <RankerListPage level={DISTRICT_LEVEL} levelTitle="District Level" />;
}

export function SchoolRankerListPage() {
  return <RankerListPage level={SCHOOL_LEVEL} levelTitle="School Level" />;
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  listArea: { flex: 1 },
  cards: { padding: 12, gap: 12 },
  card: {
    borderRadius: 12,
    borderWidth: 2,
    padding: 14,
    gap: 2,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  rank: { fontWeight: '700' },
  findMe: { alignSelf: 'flex-end', marginTop: 4, marginHorizontal: 8 },
});
