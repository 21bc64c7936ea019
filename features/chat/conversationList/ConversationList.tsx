/**
 * The list of the messages tab on FlashList: memoised rows keyed by conversation id, the fold
 * inputs on the fold row only, no divider where a run begins, room below for the tab bar (or the
 * selection footer), pull to refresh under the header, and the list's empty states.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TWELVE_ROWS_FIRST } from '@/ui/layout/listBatches';
import { AppList, useTabBarInset, type AnimatedScrollHandler } from '@/ui/lists';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { ConversationListItem } from './listItem';
import { ConversationRowImpl, type ConversationRowHandlers } from './row/ConversationRowImpl';
import type { ConversationRowLabels } from './row/rowLabels';

export type { ConversationRowHandlers };

export type ListState = 'rows' | 'loading' | 'failed' | 'empty';

export interface ConversationListProps {
  rows: readonly ConversationListItem[];
  labels: ConversationRowLabels;
  handlers: ConversationRowHandlers;
  selection: ReadonlySet<string> | null;
  selectionBusy: boolean;
  dividerless: ReadonlySet<string>;
  foldRowId: string | null;
  foldExpanded: boolean;
  foldHiddenCount: number;
  onToggleFold(): void;
  /** What the list shows when no row is left. */
  emptyState: Exclude<ListState, 'rows'>;
  headerHeight: number;
  refreshing?: boolean;
  onRefresh?(): void;
  onScroll?: AnimatedScrollHandler | ((event: NativeSyntheticEvent<NativeScrollEvent>) => void);
  /** Called when the list has laid out what it draws (the benchmark waits for it). */
  onCommitLayoutEffect?(): void;
}

// Any cell takes any row: a cell that changes between a direct and a group chat redraws only its
// avatar, where cells kept per kind mount a whole new row whenever a live message brings a row of
// the other kind into view.
const keyOf = (item: ConversationListItem) => item.id;

function EmptyContent({ state }: { state: ConversationListProps['emptyState'] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (state === 'loading') {
    return (
      <View style={styles.empty}>
        <ActivityIndicator testID="conversations-loading" accessibilityLabel={t('common.loading')} color={colors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
        {state === 'failed' ? t('messages.loadFailed') : t('messages.noConversations')}
      </Text>
    </View>
  );
}

export function ConversationList(props: ConversationListProps) {
  const {
    rows,
    labels,
    handlers,
    selection,
    selectionBusy,
    dividerless,
    foldRowId,
    foldExpanded,
    foldHiddenCount,
    onToggleFold,
    emptyState,
    headerHeight,
    refreshing = false,
    onRefresh,
    onScroll,
    onCommitLayoutEffect,
  } = props;
  const { colors } = useTheme();
  const selectionMode = selection !== null;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ConversationListItem>) => {
      const foldRow = item.id === foldRowId;
      return (
        <ConversationRowImpl
          item={item}
          labels={labels}
          rowBackgroundColor={item.pinned ? colors.pinnedSurface : colors.background}
          showDivider={!dividerless.has(item.id)}
          swipeEnabled={!selectionMode}
          selectionMode={selectionMode}
          selected={selection?.has(item.id) ?? false}
          selectionBusy={selectionBusy}
          pinnedFoldExpanded={foldRow ? foldExpanded : undefined}
          pinnedFoldHiddenCount={foldRow ? foldHiddenCount : undefined}
          onTogglePinnedFold={foldRow && !selectionMode ? onToggleFold : undefined}
          {...handlers}
        />
      );
    },
    [labels, colors, dividerless, selectionMode, selection, selectionBusy, foldRowId, foldExpanded, foldHiddenCount, onToggleFold, handlers],
  );

  const header = useMemo(() => <View style={{ height: headerHeight }} />, [headerHeight]);
  // Kept while their inputs stay, so that a new message redraws neither.
  const tabBarInset = useTabBarInset();
  const footer = useMemo(() => <View style={selectionMode ? styles.footerSelecting : { height: tabBarInset }} />, [selectionMode, tabBarInset]);
  const empty = useMemo(() => <EmptyContent state={emptyState} />, [emptyState]);

  return (
    <AppList
      animated
      testID={E2E_TEST_IDS.messagesList}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      drawDistance={600}
      overrideProps={TWELVE_ROWS_FIRST}
      scrollEventThrottle={16}
      onScroll={onScroll}
      // New conversations come in at the top: the list stays where it is, not with the row it showed.
      maintainVisibleContentPosition={{ disabled: true }}
      onCommitLayoutEffect={onCommitLayoutEffect}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={headerHeight} /> : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: Spacing.xxl, alignItems: 'center' },
  // Room below the last row for the selection footer (else for the tab bar).
  footerSelecting: { height: 16 },
});
