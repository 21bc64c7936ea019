/**
 * The contacts list on FlashList: the list header, then each section's letter header and rows at
 * their fixed heights, so that a letter jump is placed by the layout function alone; the
 * loading, error and empty states below the header while there is no section.
 */
import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { RefreshControl, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { TWELVE_ROWS_FIRST } from '@/ui/layout/listBatches';
import { AppList, useTabBarInset } from '@/ui/lists';

import { FailedState, LoadingState, MessageState } from '../components/ListStates';
import type { FriendProfile } from '../services/friendRecords';
import { ContactRow, ContactSectionHeader } from './ContactRow';
import type { ContactListCells, ContactListMetrics } from './listLayout';

export type ContactsListState = 'loading' | 'failed' | 'empty';

export interface ContactsListProps {
  listRef: Ref<FlashListRef<number>>;
  /** The cells the list draws, handed to it by their numbers. */
  items: ContactListCells<FriendProfile>;
  metrics: ContactListMetrics;
  header: ReactElement;
  emptyState: ContactsListState;
  refreshing: boolean;
  onRefresh(): void;
  onRetry(): void;
  onOpenFriend(friend: FriendProfile): void;
  /** Called when the list has laid out what it draws (the benchmark waits for it). */
  onCommitLayoutEffect?(): void;
}

/** Stands for the id while the account id line is translated once. */
const ID_SLOT = '\u0000';

/**
 * The account id line of the rows: the translated line is read once, with a stand-in for the id,
 * and each row puts its id between the text around it, rather than every row drawn translating
 * the same line again. A line that does not hold the id exactly once is translated per row.
 */
function accountIdLine(t: TFunction): (id: string) => string {
  const parts = t('contacts.accountId', { id: ID_SLOT }).split(ID_SLOT);
  if (parts.length !== 2) return (id) => t('contacts.accountId', { id });
  const [before, after] = parts as [string, string];
  return (id) => before + id + after;
}

function EmptyState({ state, onRetry }: { state: ContactsListState; onRetry(): void }) {
  const { t } = useTranslation();
  if (state === 'loading') return <LoadingState text={t('contacts.loadingContacts')} />;
  if (state === 'failed') return <FailedState text={t('contacts.loadFailed')} onRetry={onRetry} />;
  return <MessageState text={t('contacts.noFriends')} />;
}

export const ContactsList = memo(function ContactsList({
  listRef,
  items,
  metrics,
  header,
  emptyState,
  refreshing,
  onRefresh,
  onRetry,
  onOpenFriend,
  onCommitLayoutEffect,
}: ContactsListProps) {
  const { t } = useTranslation();
  const { rowHeight, sectionHeaderHeight } = metrics;
  const accountIdText = useMemo(() => accountIdLine(t), [t]);
  const renderItem = useCallback(
    ({ item: number }: ListRenderItemInfo<number>) => {
      const item = items.cellAt(number);
      return item.kind === 'header' ? (
        <ContactSectionHeader title={item.title} height={sectionHeaderHeight} />
      ) : (
        <ContactRow
          friend={item.friend}
          height={rowHeight}
          showDivider={!item.lastInSection}
          accountIdText={accountIdText(item.friend.accountId)}
          onPress={onOpenFriend}
        />
      );
    },
    [items, rowHeight, sectionHeaderHeight, accountIdText, onOpenFriend],
  );
  // Room below the last row, where the floating tab bar lies.
  const tabBarInset = useTabBarInset();
  const footer = useMemo(() => <View style={{ height: tabBarInset }} />, [tabBarInset]);

  return (
    <AppList
      ref={listRef}
      data={items.numbers}
      renderItem={renderItem}
      keyExtractor={items.keyOf}
      getItemType={items.kindOf}
      extraData={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={<EmptyState state={emptyState} onRetry={onRetry} />}
      showsVerticalScrollIndicator={false}
      removeClippedSubviews
      overrideProps={TWELVE_ROWS_FIRST}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      onCommitLayoutEffect={onCommitLayoutEffect}
    />
  );
});
