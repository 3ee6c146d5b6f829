import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { TopRanker, topRankersFromJson } from '../model/TopRanker';
import { AppBar } from '../platform/AppBar';
import { boardGet, replyJson, type BoardQuery } from '../platform/board';
import { errorText, Exception } from '../platform/errors';
import type { HttpReply } from '../platform/http';
import { useScreenParams } from '../platform/navigation';
import { openStore } from '../platform/store';
import { useIsShown } from '../platform/useIsShown';

// The three ranker screens are one screen that differs only in the addresses it asks and in
// whether the student's registration number goes with the request.
interface RankerLevel {
  today: string;
  overall: string;
  sendsRegno: boolean;
}

const STATE_LEVEL: RankerLevel = {
  today: 'api/Examination/TopRankStateToday',
  overall: 'api/Examination/TopRankState',
  sendsRegno: false,
};
const DISTRICT_LEVEL: RankerLevel = {
  today: 'api/Examination/TopRankDistrictToday',
  overall: 'api/Examination/TopRankDistrict',
  sendsRegno: true,
};
const SCHOOL_LEVEL: RankerLevel = {
  today: 'api/Examination/TopRankSchoolToday',
  overall: 'api/Examination/TopRankSchool',
  sendsRegno: true,
};

const TABS = ['Today', 'Overall'] as const;

interface RankerList {
  rankers: readonly TopRanker[];
  /** The number the list was asked for; its row is the student's own. Null when none was sent. */
  ownRegistrationNo: string | null;
}

type FutureRankers =
  { state: 'pending' } | { state: 'failed'; error: string } | { state: 'done'; list: RankerList };

const PENDING: FutureRankers = { state: 'pending' };

async function send(path: string, query?: BoardQuery): Promise<HttpReply> {
  try {
    return await boardGet(path, query);
  } catch {
    throw new Exception('Could not reach the server. Check the internet connection.');
  }
}

function RankerListPage({ level }: { level: RankerLevel }) {
  const { title } = useScreenParams<'StateRankerListPage'>();
  const isShown = useIsShown();
  const [selectedTab, setSelectedTab] = useState(0);
  const [futureRankers, setFutureRankers] = useState<FutureRankers>(PENDING);
  // Replies may arrive in any order; only the newest request may change the screen.
  const newestRequest = useRef(0);

  const fetchTopRankers = useCallback(
    async (type: string): Promise<RankerList> => {
      const regno = level.sendsRegno
        ? ((await openStore()).getString('RegistrationNo') ?? '')
        : null;
      const path = type === 'today' ? level.today : type === 'overall' ? level.overall : null;
      if (path === null) throw new Exception(`Invalid type: ${type}`);
      const reply = await send(path, regno === null ? undefined : { regno });
      if (reply.status !== 200) throw new Exception('Failed to load top rankers');
      let body;
      try {
        body = replyJson(reply);
      } catch {
        throw new Exception('The server sent a reply that could not be read');
      }
      return { rankers: topRankersFromJson(body), ownRegistrationNo: regno || null };
    },
    [level],
  );

  // Shows the outcome of a request, unless a newer one has started or the screen has closed.
  const follow = useCallback(
    (request: Promise<RankerList>) => {
      const mine = ++newestRequest.current;
      const stillWanted = () => isShown() && mine === newestRequest.current;
      request.then(
        (list) => stillWanted() && setFutureRankers({ state: 'done', list }),
        (error: unknown) =>
          stillWanted() && setFutureRankers({ state: 'failed', error: errorText(error) }),
      );
    },
    [isShown],
  );

  useEffect(() => follow(fetchTopRankers('today')), [follow, fetchTopRankers]);

  const _loadRankers = (type: string) => {
    setFutureRankers(PENDING);
    follow(fetchTopRankers(type));
  };

  const onTabTap = (index: number) => {
    setSelectedTab(index);
    _loadRankers(index === 0 ? 'today' : 'overall');
  };

  return (
    <View style={styles.screen}>
      <AppBar title={title} />
      <TabBar selected={selectedTab} onTap={onTabTap} />
      <View style={styles.listArea}>
        <ListArea futureRankers={futureRankers} />
      </View>
    </View>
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
  switch (futureRankers.state) {
    case 'pending':
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centre}>
          <Text style={styles.centredText} accessibilityRole="alert">
            {`Error: ${futureRankers.error}`}
          </Text>
          <Text variant="bodySmall" style={styles.centredText}>
            Tap a tab to try again.
          </Text>
        </View>
      );
    case 'done':
      return futureRankers.list.rankers.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.centredText}>No data found.</Text>
        </View>
      ) : (
        <RankerCards list={futureRankers.list} />
      );
  }
}

// A card is about a quarter of a phone screen high: these keep a couple of screens built around
// the visible part, however long the list.
const FIRST_CARDS = 8;
const CARDS_PER_BATCH = 8;
const SCREENS_BUILT = 5;

const keyOf = (_: TopRanker, index: number) => String(index);

/** The cards of a list; only those near the visible part are built. */
export function RankerCards({ list }: { list: RankerList }) {
  const own = list.ownRegistrationNo;
  return (
    <FlatList
      data={list.rankers}
      keyExtractor={keyOf}
      renderItem={({ item }) => <RankerCard ranker={item} own={item.registrationNumber === own} />}
      contentContainerStyle={styles.cards}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={SCREENS_BUILT}
      removeClippedSubviews={Platform.OS === 'android'}
    />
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
  return <RankerListPage level={STATE_LEVEL} />;
}

export function DistrictRankerListPage() {
  return <RankerListPage level={DISTRICT_LEVEL} />;
}

export function SchoolRankerListPage() {
  return <RankerListPage level={SCHOOL_LEVEL} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centredText: { textAlign: 'center' },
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
});
