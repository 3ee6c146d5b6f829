import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text as PlainText,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { TopRanker } from '../model/TopRanker';
import type { BoardResult } from '../platform/net/board';
import { errorText, Exception } from '../platform/net/errors';
import type { ScreenProps } from '../platform/nav/navigation';
import { useBoardLoad, type Load } from '../platform/net/useBoardLoad';
import { palette } from '../platform/ui/tokens';
import { centredText, CentredMessage, CentredSpinner } from '../platform/ui/views/Centred';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { scrollRegion } from '../platform/ui/views/keyboard';
import {
  DISTRICT_LEVEL,
  fetchTopRankers,
  SCHOOL_LEVEL,
  STATE_LEVEL,
  type RankerLevel,
  type RankerList,
  type RankerPeriod,
} from '../repository/rankers';
import { storedRegno } from '../repository/session';
import { CardPlaces } from './rankerCardPlaces';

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

/** The gallery gives the title; a screen constructed without one shows its level's own. */
type RankerListProps = ScreenProps<{ title: string }>;

function RankerListPage({ level, title }: { level: RankerLevel; title: string | undefined }) {
  const [selectedTab, setSelectedTab] = useState(0);
  // The district and school lists read the stored number at the moment of each request.
  const fetchTopRankersOf = (type: RankerPeriod) => async () =>
    fetchTopRankers(level, type, level.sendsRegno ? await storedRegno() : null);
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

// A card is about a quarter of a phone screen high. The first cards fill a screen; later ones
// are built a few at a time between frames, keeping two screens built beyond what is shown in
// each direction, so that a fast scroll finds its cards there.
const FIRST_CARDS = 8;
const CARDS_PER_BATCH = 4;
const BATCH_PERIOD_MS = 16;
const SCREENS_BUILT = 5;

const keyOf = (_: TopRanker, index: number) => String(index);

// The list's padding above the first card and the space below each card, in its places.
const LIST_TOP = 12;
const CARD_GAP = 12;
// A card's height, margin included, until the first ones have been laid out: a seven-line card
// at the default font size.
const CARD_GUESS = 200;

// Cards differ in height with their texts, so a card far down lies where the estimate of the
// cards above it puts it until those are built: after the jump, look again while the cards
// there are built (a batch at a time) and their heights move it, for up to 2 s.
const FIND_ATTEMPTS = 40;
const FIND_AGAIN_MS = 50;

/** The cards of a list; only those near the visible part are built. */
export function RankerCards({ list }: { list: RankerList }) {
  const own = list.ownRegistrationNo;
  const look = useCardLook();
  const cards = useRef<FlatList<TopRanker>>(null);
  const ownIndex = own === null ? -1 : list.rankers.findIndex((r) => r.registrationNumber === own);
  // Every card has a place, built or not, so the list's scroll height covers them all.
  const places = useMemo(
    () => new CardPlaces(list.rankers.length, LIST_TOP, FIRST_CARDS, CARD_GUESS),
    [list],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<TopRanker> | null | undefined, index: number) => places.placeOf(index),
    [places],
  );
  const [wholeHeight, setWholeHeight] = useState(() => places.wholeHeight());
  const onCardLayout = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      places.measured(index, event.nativeEvent.layout.height + CARD_GAP);
      setWholeHeight(places.wholeHeight());
    },
    [places],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<TopRanker>) => (
      <RankerCard
        ranker={item}
        own={item.registrationNumber === own}
        look={look}
        index={index}
        onLayout={onCardLayout}
      />
    ),
    [own, look, onCardLayout],
  );
  const findMe = useCallback(() => {
    let attempts = 0;
    let offset = NaN;
    const scrollToOwn = () => {
      const now = places.placeOf(ownIndex).offset;
      if (now !== offset) {
        offset = now;
        cards.current?.scrollToIndex({ index: ownIndex, animated: true, viewPosition: 0 });
      }
      if (++attempts < FIND_ATTEMPTS) setTimeout(scrollToOwn, FIND_AGAIN_MS);
    };
    scrollToOwn();
  }, [ownIndex, places]);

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
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        contentContainerStyle={[styles.cards, { minHeight: wholeHeight }]}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        updateCellsBatchingPeriod={BATCH_PERIOD_MS}
        windowSize={SCREENS_BUILT}
        removeClippedSubviews={Platform.OS === 'android'}
        {...scrollRegion('Rankers')}
      />
    </>
  );
}

type CardLook = ReturnType<typeof useCardLook>;

/**
 * The card's styles from the theme, made once per list: a list builds many cards while it
 * scrolls, so each is a view and one plain text per line, with no theme look-up of its own.
 */
function useCardLook() {
  const { colors, fonts } = useTheme();
  return useMemo(() => {
    const line = { textAlign: 'left', color: colors.onSurface } as const;
    return StyleSheet.create({
      card: { backgroundColor: colors.surface, borderColor: colors.surface },
      ownCard: { backgroundColor: colors.tertiaryContainer, borderColor: colors.tertiary },
      rank: { ...line, ...fonts.titleMedium, fontWeight: '700' },
      ownRank: { ...line, ...fonts.labelLarge, color: colors.tertiary },
      line: { ...line, ...fonts.default },
    });
  }, [colors, fonts]);
}

const RankerCard = memo(function RankerCard({
  ranker,
  own,
  look,
  index,
  onLayout,
}: {
  ranker: TopRanker;
  own: boolean;
  look: CardLook;
  index: number;
  onLayout: (index: number, event: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={[styles.card, own ? look.ownCard : look.card]}
      onLayout={(event: LayoutChangeEvent) => onLayout(index, event)}
      accessible
      accessibilityHint={own ? 'Your rank' : undefined}
    >
      <PlainText style={look.rank}>{`Rank: ${ranker.rank}`}</PlainText>
      {/* Seen and read in the browser too, where an accessibility hint is dropped. */}
      {own && <PlainText style={look.ownRank}>Your rank</PlainText>}
      <PlainText style={look.line}>{`Registration No: ${ranker.registrationNumber}`}</PlainText>
      <PlainText style={look.line}>{`Name: ${ranker.studName}`}</PlainText>
      <PlainText style={look.line}>{`School: ${ranker.schoolName}`}</PlainText>
      <PlainText style={look.line}>{`District: ${ranker.district}`}</PlainText>
      <PlainText style={look.line}>{`Block: ${ranker.block}`}</PlainText>
      <PlainText style={look.line}>{`Score: ${ranker.score}`}</PlainText>
    </View>
  );
});

export function StateRankerListPage({ route }: RankerListProps) {
  return <RankerListPage level={STATE_LEVEL} title={route.params?.title} />;
}

export function DistrictRankerListPage({ route }: RankerListProps) {
  return <RankerListPage level={DISTRICT_LEVEL} title={route.params?.title} />;
}

export function SchoolRankerListPage({ route }: RankerListProps) {
  return <RankerListPage level={SCHOOL_LEVEL} title={route.params?.title} />;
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
  // The space between cards is each card's own margin, counted in its place.
  cards: { paddingTop: LIST_TOP, paddingHorizontal: 12 },
  card: {
    marginBottom: CARD_GAP,
    borderRadius: 12,
    borderWidth: 2,
    padding: 14,
    gap: 2,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  findMe: { alignSelf: 'flex-end', marginTop: 4, marginHorizontal: 8 },
});
