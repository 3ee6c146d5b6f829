import { memo, useCallback, useId, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text as PlainText,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type TextStyle,
} from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { TopRanker } from '../model/TopRanker';
import { useReducedMotion } from '../platform/device/reducedMotion';
import type { BoardResult } from '../platform/net/board';
import type { ScreenProps } from '../platform/nav/navigation';
import { useBoardLoad, type Load } from '../platform/net/useBoardLoad';
import { palette } from '../platform/ui/tokens';
import { centredText, CentredMessage, CentredSpinner } from '../platform/ui/views/Centred';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { keyProps, type KeyPress } from '../platform/ui/views/keyboard';
import { ListItemCell, namedGroup, scrollList } from '../platform/ui/views/lists';
import { pageElement } from '../platform/ui/views/pageElement';
import { languageOf } from '../platform/ui/views/language';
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
import { boardFailureText } from './boardFailure';
import { CardPlaces } from './rankerCardPlaces';

const TABS = ['Today', 'Overall'] as const;

type FutureRankers = Load<BoardResult<RankerList>>;

/** The gallery gives the title; a screen constructed without one shows its level's own. */
type RankerListProps = ScreenProps<{ title: string }>;

function RankerListPage({ level, title }: { level: RankerLevel; title: string | undefined }) {
  const [selectedTab, setSelectedTab] = useState(0);
  // The stored number is read at the moment of each request: the district and school lists send
  // it, and every list marks the student's own row by it.
  const fetchTopRankersOf = (type: RankerPeriod) => async () =>
    fetchTopRankers(level, type, await storedRegno());
  // Each tap asks again, also on the tab already selected; only the newest list is shown.
  const { load: futureRankers, reload } = useBoardLoad(fetchTopRankersOf('today'));

  const _loadRankers = (type: RankerPeriod) => reload(fetchTopRankersOf(type));

  const onTabTap = (index: number) => {
    setSelectedTab(index);
    _loadRankers(index === 0 ? 'today' : 'overall');
  };

  const ids = useId();
  return (
    <ScreenFrame title={title}>
      <TabBar selected={selectedTab} onTap={onTabTap} ids={ids} />
      <View
        style={styles.listArea}
        role="tabpanel"
        nativeID={panelId(ids)}
        aria-labelledby={tabId(ids, selectedTab)}
      >
        <ListArea futureRankers={futureRankers} />
      </View>
    </ScreenFrame>
  );
}

const tabId = (ids: string, index: number) => `${ids}tab${index}`;
const panelId = (ids: string) => `${ids}panel`;

/** Where an arrow key (or Home, End) moves from the tab at `index`; null for other keys. */
function tabAfterKey(key: string, index: number): number | null {
  const last = TABS.length - 1;
  switch (key) {
    case 'ArrowRight':
      return index === last ? 0 : index + 1;
    case 'ArrowLeft':
      return index === 0 ? last : index - 1;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/**
 * The tabs, as a keyboard works them: one tab stop (the selected tab); the arrow keys, Home and
 * End move to another tab and select it, as a tap does.
 */
function TabBar({
  selected,
  onTap,
  ids,
}: {
  selected: number;
  onTap: (index: number) => void;
  ids: string;
}) {
  const { colors } = useTheme();
  // Key presses come from the browser only, where a tab is found by its element id.
  const onKey = (index: number, press: KeyPress) => {
    const next = tabAfterKey(press.key, index);
    if (next === null) return;
    press.preventDefault();
    onTap(next);
    document.getElementById(tabId(ids, next))?.focus();
  };
  return (
    <View style={[styles.tabBar, { backgroundColor: colors.elevation.level2 }]} role="tablist">
      {TABS.map((label, index) => {
        const isSelected = index === selected;
        return (
          <TouchableRipple
            key={label}
            style={[
              styles.tab,
              isSelected
                ? [styles.selectedTab, { borderBottomColor: colors.primary }]
                : styles.otherTab,
            ]}
            nativeID={tabId(ids, index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            aria-controls={panelId(ids)}
            tabIndex={isSelected ? 0 : -1}
            onPress={() => onTap(index)}
            {...keyProps((press) => onKey(index, press))}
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
      <CentredMessage text={boardFailureText(result)} accessibilityRole="alert">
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
  const reducedMotion = useReducedMotion();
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

  // "Find me" puts the keyboard focus on the own card, so that a screen reader reads it (and its
  // "Your rank"): at once when the card is built, else as soon as the scroll has built it.
  const ownCard = useRef<View | null>(null);
  const focusWanted = useRef(false);
  const onOwnCard = useCallback((card: View | null) => {
    ownCard.current = card;
    if (card && focusWanted.current) {
      focusWanted.current = false;
      focusCard(card);
    }
  }, []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<TopRanker>) => {
      const isOwn = item.registrationNumber === own;
      return (
        <RankerCard
          ranker={item}
          own={isOwn}
          look={look}
          index={index}
          onLayout={onCardLayout}
          cardRef={isOwn ? onOwnCard : undefined}
        />
      );
    },
    [own, look, onCardLayout, onOwnCard],
  );
  const findMe = useCallback(() => {
    let attempts = 0;
    let offset = NaN;
    const scrollToOwn = () => {
      const now = places.placeOf(ownIndex).offset;
      if (now !== offset) {
        offset = now;
        cards.current?.scrollToIndex({
          index: ownIndex,
          animated: !reducedMotion,
          viewPosition: 0,
        });
      }
      if (++attempts < FIND_ATTEMPTS) setTimeout(scrollToOwn, FIND_AGAIN_MS);
    };
    scrollToOwn();
    if (ownCard.current) focusCard(ownCard.current);
    else focusWanted.current = true;
  }, [ownIndex, places, reducedMotion]);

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
        CellRendererComponent={ListItemCell}
        {...scrollList('Rankers')}
      />
    </>
  );
}

/** Puts the keyboard focus on a card, in the browser; the app's to focus, not a tab stop. */
function focusCard(card: View) {
  const element = pageElement(card);
  if (!element) return;
  element.tabIndex = -1;
  element.focus({ preventScroll: true });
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

/** One line of a card: a plain text (no component of its own, many cards are built), marked
 * Hindi when the board's value is written in Devanagari. */
const cardLine = (style: TextStyle, text: string) => (
  <PlainText style={style} {...languageOf(text)}>
    {text}
  </PlainText>
);

const RankerCard = memo(function RankerCard({
  ranker,
  own,
  look,
  index,
  onLayout,
  cardRef,
}: {
  ranker: TopRanker;
  own: boolean;
  look: CardLook;
  index: number;
  onLayout: (index: number, event: LayoutChangeEvent) => void;
  cardRef?: (card: View | null) => void;
}) {
  const rankId = useId();
  return (
    <View
      ref={cardRef}
      style={[styles.card, own ? look.ownCard : look.card]}
      onLayout={(event: LayoutChangeEvent) => onLayout(index, event)}
      accessible
      accessibilityHint={own ? 'Your rank' : undefined}
      {...namedGroup(rankId)}
    >
      <PlainText style={look.rank} nativeID={rankId}>{`Rank: ${ranker.rank}`}</PlainText>
      {/* Seen and read in the browser too, where an accessibility hint is dropped. */}
      {own && cardLine(look.ownRank, 'Your rank')}
      {cardLine(look.line, `Registration No: ${ranker.registrationNumber}`)}
      {cardLine(look.line, `Name: ${ranker.studName}`)}
      {cardLine(look.line, `School: ${ranker.schoolName}`)}
      {cardLine(look.line, `District: ${ranker.district}`)}
      {cardLine(look.line, `Block: ${ranker.block}`)}
      {cardLine(look.line, `Score: ${ranker.score}`)}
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

const UNDERLINE = 3;

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  // The other tab has no underline, rather than a transparent one: forced colours (a high
  // contrast setting) would draw that too, and both tabs would look selected.
  selectedTab: { paddingBottom: 14, borderBottomWidth: UNDERLINE },
  otherTab: { paddingBottom: 14 + UNDERLINE },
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
