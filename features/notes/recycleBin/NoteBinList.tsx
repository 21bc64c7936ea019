/**
 * What the recycle bin and the unlisted notes draw alike: the header with its back button, the
 * hint, and the list of note cards that is pulled to refresh, with its empty states (nothing while
 * the first load is pending, the failure text with Retry, else the screen's empty text).
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteSummary } from '../services/noteRecords';
import type { NoteBinModel, NoteBinState } from './noteBinModel';

/**
 * Renders the shared page of both note lists from a model's store and leaves the cards, the texts
 * and the sheet to the screen. The hook subscribes a component to one picked value of that store,
 * and the list uses it once per field, so it redraws only when a field it reads changes. A pick
 * must return a value held in the state: one that builds a new object each time would look changed
 * at every check and keep React rendering. Pulling down and Retry both lead to the model's
 * refresh, and the outcome comes back through the store.
 */
export function useNoteBinState<T>(model: NoteBinModel, pick: (state: NoteBinState) => T): T {
  return useSyncExternalStore(model.store.subscribe, () => pick(model.store.getState()));
}

export interface NoteBinListProps {
  model: NoteBinModel;
  title: string;
  hint: string;
  emptyText: string;
  renderItem: ListRenderItem<NoteSummary>;
  sheet: ReactElement;
}

const keyOf = (note: NoteSummary) => note.id;

export function NoteBinList({ model, title, hint, emptyText, renderItem, sheet }: NoteBinListProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const notes = useNoteBinState(model, (state) => state.notes);
  const firstLoadPending = useNoteBinState(model, (state) => state.firstLoadPending);
  const failed = useNoteBinState(model, (state) => state.failed);
  const refreshing = useNoteBinState(model, (state) => state.refreshing);

  // FlatList draws this only when there are no notes, so a failed load never covers rows that are
  // already shown. Retry runs refresh, and the failure text stays until a load has been applied.
  const empty = firstLoadPending ? null : (
    <View style={styles.empty}>
      <Text style={{ color: colors.textSecondary }}>{failed ? t('notes.loadFailed') : emptyText}</Text>
      {failed ? (
        <Pressable accessibilityRole="button" onPress={() => void model.refresh()}>
          <Text style={{ color: colors.link }}>{t('common.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={title} />
      <FlatList
        data={notes}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={<Text style={[styles.hint, { color: colors.textSecondary }]}>{hint}</Text>}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ paddingHorizontal: Spacing.lg, paddingBottom: insets.bottom + Spacing.xl }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void model.refresh()} />}
      />
      {sheet}
    </View>
  );
}

/**
 * Kept at module level so that its identity is stable; a component created during render would be
 * remounted on every redraw.
 */
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hint: { ...Typography.small, paddingVertical: Spacing.md },
  separator: { height: Spacing.sm },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingTop: 48 },
});
