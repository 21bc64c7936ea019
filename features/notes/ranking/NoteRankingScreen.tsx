/**
 * `NoteRankingScreen` ("/(tabs)/explore/note-ranking"): this month's good or bad board of notes,
 * for the signed-in user's city or for all cities. The board tabs and the header card scroll with
 * the rows; a tap on a card or a chip opens the note on the explore stack. The city segment goes
 * back to the remembered city or opens the city picker, whose choice comes back through the pick
 * store when the screen gains focus. Nothing is kept after the screen closes.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useCityPickStore } from '@/features/places';
import { getNoteDetailHref } from '@/ui/navigation/linkBuilders';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, useTheme } from '@/ui/theme';

import type { NoteRankingItem } from '../services/noteRecords';
import { NoteRankingBoardTabs } from './NoteRankingBoardTabs';
import { NoteRankingHero } from './NoteRankingHero';
import { NoteRankingRow } from './NoteRankingRow';
import { NoteRankingStatus } from './NoteRankingStatus';
import { RANKING_MAX_WIDTH, rankingCardWidth, rankingMonthNumber, type NoteRankingBoard } from './rankingLayout';
import { useNoteRanking } from './useNoteRanking';

/**
 * Defined once outside the component, so the list gets the same function on each render.
 */
const keyOf = (note: NoteRankingItem) => note.id;

/**
 * Shows nothing without a user. The key joins user id and session epoch, so a change of either
 * mounts the content anew and drops the previous session's city, board and rows.
 */
export default function NoteRankingScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <NoteRankingContent key={`${userId}:${epoch}`} />;
}

function NoteRankingContent() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  // Read once at mount and not followed afterwards, so a later profile change doesn't move the
  // scope. A city of blanks trims to an empty string and becomes null, meaning all cities.
  const [scope, setScope] = useState(() => {
    const city = useAuthStore.getState().user?.city?.trim() || null;
    // `chosen` is what the ranking asks for and `remembered` is what the city segment can return
    // to. `chosen` is always either null or equal to `remembered`.
    return { chosen: city, remembered: city };
  });
  const [board, setBoard] = useState<NoteRankingBoard>('good');
  const { ranking, loading, error, reload } = useNoteRanking(scope.chosen, board);
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus. Consuming takes the city out of the store, so a later focus, such as
      // coming back from a note, doesn't undo a switch to all cities.
      const picked = useCityPickStore.getState().consume('ranking');
      if (picked) setScope({ chosen: picked, remembered: picked });
    }, []),
  );

  const showNationwide = useCallback(() => setScope((current) => ({ ...current, chosen: null })), []);
  const chooseCity = useCallback(() => {
    // With 杭州 remembered and all cities showing, a press goes back to 杭州. With 杭州 already chosen,
    // it opens the picker with that city; with none remembered, the picker opens without one.
    if (scope.chosen === null && scope.remembered !== null) {
      setScope((current) => ({ ...current, chosen: current.remembered }));
      return;
    }
    router.push({
      pathname: '/(tabs)/explore/select-city',
      params: { target: 'ranking', ...(scope.chosen ? { city: scope.chosen } : {}) },
    });
  }, [scope]);

  // The link builder gets empty strings for a missing owner or section; a tap on the card itself
  // passes no section.
  const open = useCallback((note: NoteRankingItem, section?: string) => {
    router.push(getNoteDetailHref('explore', note.id, note.ownerId ?? '', section ?? ''));
  }, []);

  // `refreshing` is set before the load starts, so that the pull's own spinner shows and the
  // loading placeholder stays away.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      // The pull follows its own load, even when a later one superseded it.
      setRefreshing(false);
    }
  }, [reload]);

  const cardWidth = rankingCardWidth(window.width);
  // Until a ranking has arrived the month is null, and the header uses its title without a month.
  const month = ranking ? rankingMonthNumber(ranking.month) : null;
  const items = ranking?.items ?? [];

  // Kept as one element while its inputs stay the same, so that a refresh alone doesn't rebuild
  // the tabs and the header card.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <NoteRankingBoardTabs board={board} onChange={setBoard} />
        <NoteRankingHero
          board={board}
          month={month}
          city={scope.chosen}
          cityLabel={scope.chosen ?? scope.remembered}
          onNationwide={showNationwide}
          onCity={chooseCity}
        />
      </View>
    ),
    [board, month, scope, showNationwide, chooseCity],
  );

  // The list shows this only when it has no rows, which is why a failed pull leaves loaded rows
  // standing without a message. The error is tested before the empty case, so a failed load is not
  // presented as an empty board. While an empty board is being pulled, no placeholder is set
  // unless an error is present.
  let placeholder;
  if (loading && !refreshing) placeholder = <NoteRankingStatus kind="loading" board={board} />;
  else if (error !== null) placeholder = <NoteRankingStatus kind="error" message={error} onRetry={() => void reload()} />;
  else if (!loading) placeholder = <NoteRankingStatus kind="empty" board={board} city={scope.chosen} onNationwide={showNationwide} />;

  // The rank is the row's index plus one, so the order of `items` is the ranking itself; sorting
  // or filtering them here would change the medals.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('explore.ranking.title')} />
      <FlatList
        testID="note-ranking-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <NoteRankingRow rank={index + 1} board={board} note={item} cardWidth={cardWidth} onOpen={open} />}
        ListHeaderComponent={header}
        ListEmptyComponent={placeholder ?? null}
        initialNumToRender={6}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    </View>
  );
}

/**
 * On a wide window the list stops at `RANKING_MAX_WIDTH` and is centred, while the page background
 * still fills the whole width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { width: '100%', maxWidth: RANKING_MAX_WIDTH, alignSelf: 'center' },
  content: { paddingHorizontal: Spacing.md, paddingTop: 8, gap: 16 },
  header: { gap: 12 },
});
