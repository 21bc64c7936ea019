/**
 * The photos and videos of one conversation: square tiles three to a row under month titles,
 * newest first, 30 messages a page. A tile opens the chat at its message; there is no viewer
 * here. A change of the app language loads the first page again (the month titles change).
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { HistoryPage } from '../components/HistoryPage';
import { HistoryEmptyState, HistoryLoadingMore } from '../components/HistoryListStates';
import { useHistorySelfDestructPolicy } from '../conversation';
import { groupMediaMessagesByMonth, MEDIA_TILES_PER_ROW, mediaGridEntries, type MediaGridEntry } from '../media/mediaSections';
import { MediaTile } from '../media/MediaTile';
import { useHistoryNavigation } from '../navigation';
import { resolveChatHistoryRouteParams } from '../routeParams';
import { sessionKeyedScreen, type HistoryContentProps } from '../sessionKeyed';
import { useFirstPageOnShow, useHistoryPages } from '../useHistoryPages';

/**
 * At three tiles a row, 30 messages fill ten rows when they share one month, and more rows when a
 * month break cuts a row short.
 */
export const MEDIA_PAGE_SIZE = 30;
/**
 * Lives outside the component so that its identity never changes: `useFirstPageOnShow` reloads
 * whenever the query object differs, so a literal built during drawing would ask for the first
 * page again after each state change.
 */
const MEDIA_QUERY = { types: ['image', 'video'], limit: MEDIA_PAGE_SIZE } as const;
const GRID_PADDING = Spacing.sm;
const TILE_GAP = 2;

const keyOf = (entry: MediaGridEntry) => entry.key;
/**
 * FlashList reuses views within one item type, so a month title is not recycled into a row of
 * tiles or the other way round.
 */
const kindOf = (entry: MediaGridEntry) => entry.kind;

export function ChatHistoryMediaContent({ params }: HistoryContentProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const resolved = resolveChatHistoryRouteParams(params);
  const { conversationID } = resolved;
  const navigation = useHistoryNavigation(resolved);
  const selfDestruct = useHistorySelfDestructPolicy(conversationID);
  const pages = useHistoryPages({
    conversationID,
    initiallyLoading: true,
    firstPageFailureKind: 'mediaLoad',
    furtherPageFailureKind: 'mediaLoadMore',
    // Called only when a first page fails, through the hook's latest options, so the text is in
    // the language shown at that moment.
    failureText: () => t('chat.history.loadFailed'),
  });
  // The language is only a trigger here and is not sent with the query. The returned function
  // repeats the same first page and serves the retry button below.
  const loadFirstPage = useFirstPageOnShow(pages, MEDIA_QUERY, i18n.language);

  // Rebuilt with the items only; a change of language reloads them, which renames the months.
  const entries = useMemo(() => mediaGridEntries(groupMediaMessagesByMonth(pages.items)), [pages.items]);
  // What is left after both side paddings and the two gaps, split by three. With a width of 390
  // and a padding of 8 it would be (390 - 16 - 4) / 3 = 123.3, so 123. Rounding down keeps three
  // tiles and their gaps within the row; rounding up could push them past its edge.
  const tileSize = Math.floor((width - 2 * GRID_PADDING - (MEDIA_TILES_PER_ROW - 1) * TILE_GAP) / MEDIA_TILES_PER_ROW);

  // The dependencies are what a drawn row takes from outside its item. When one changes, the
  // function gets a new identity, and because the grid also receives it as `extraData`, rows
  // already on screen are redrawn, for example after a rotation changes `tileSize`.
  const renderItem = useCallback(
    ({ item }: { item: MediaGridEntry }) => {
      if (item.kind === 'title') {
        return <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>{item.title}</Text>;
      }
      // The last row of a month can be short: two messages leave one spacer, a full row leaves
      // none. Spacers have the size of a tile, so each row takes up the same three cells.
      const spacers = MEDIA_TILES_PER_ROW - item.messages.length;
      return (
        <View style={styles.row}>
          {item.messages.map((message) => (
            <MediaTile key={message.id} message={message} size={tileSize} selfDestruct={selfDestruct} onOpen={navigation.openMessage} />
          ))}
          {Array.from({ length: spacers }, (_, index) => (
            <View key={`spacer-${index}`} testID="chat-history-media-spacer" style={{ width: tileSize, height: tileSize }} />
          ))}
        </View>
      );
    },
    [colors.textSecondary, tileSize, selfDestruct, navigation.openMessage],
  );

  // Stays null while the first page loads, so the grid does not claim there is no media before an
  // answer has come. A failed first page drops its rows, which lets the error and its retry show
  // in their place; a failed further page sets no error and only ends the paging.
  let empty = null;
  if (!pages.loading) {
    empty = pages.error !== null
      ? <HistoryEmptyState text={pages.error} retry={{ label: t('chat.history.retry'), onPress: loadFirstPage }} />
      : <HistoryEmptyState text={t('chat.history.noMedia')} />;
  }

  // The grid may report its end repeatedly; `loadMore` ignores the call while a page is running or
  // when no older one exists.
  return (
    <HistoryPage title={t('chat.history.mediaTitle')} fallbackHref={navigation.chatFallback} testID="chat-history-media">
      <FlashList
        testID="chat-history-media-grid"
        data={entries}
        extraData={renderItem}
        keyExtractor={keyOf}
        getItemType={kindOf}
        renderItem={renderItem}
        onEndReached={pages.loadMore}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={empty}
        ListFooterComponent={pages.loadingMore ? <HistoryLoadingMore text={t('chat.history.loading')} /> : null}
        contentContainerStyle={{ paddingHorizontal: GRID_PADDING, paddingBottom: Spacing.lg + insets.bottom }}
      />
    </HistoryPage>
  );
}

export default sessionKeyedScreen(ChatHistoryMediaContent);

/**
 * `TILE_GAP` is also subtracted in the tile size, so the gap between tiles must keep using the
 * same constant. As the bottom margin it spaces the rows equally.
 */
const styles = StyleSheet.create({
  sectionTitle: { ...Typography.caption, paddingTop: Spacing.md, paddingBottom: Spacing.sm, paddingHorizontal: Spacing.xs },
  row: { flexDirection: 'row', gap: TILE_GAP, marginBottom: TILE_GAP },
});
