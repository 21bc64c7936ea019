/**
 * `NoteBadRatingsScreen` (notes/bad-ratings on each tab stack, parameter `id`): the bad ratings
 * of one of my notes with the appeals left this month, "Load more" at the end, and the appeal
 * sheet. Its body is built afresh for each account, sign-in and note id; a route without an id
 * shows that the note was not found and asks for nothing.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteBadRating } from '../ratings/noteRatings';
import { NoteAppealSheet } from './NoteAppealSheet';
import { NoteBadRatingCard } from './NoteBadRatingCard';
import { useNoteBadRatings } from './useNoteBadRatings';

/**
 * Defined outside the component so the list gets the same function on every render. Pages added by
 * "Load more" bring no repeated key, because the hook drops rows whose id the list already holds.
 */
const keyOf = (rating: NoteBadRating) => rating.id;

export default function NoteBadRatingsScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter that is given more than once arrives as an array, and the first value wins:
  // ['a', 'b'] gives 'a'. A missing parameter becomes '', which the content below reads as "not
  // found".
  const noteId = (Array.isArray(id) ? id[0] : id) ?? '';
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // With nobody signed in nothing is drawn, so the list is never mounted and no request goes out.
  if (!userId) return null;
  // A changed key makes React unmount the old content and mount a new one. That throws away the
  // ratings, the cursor and a half-written appeal of the earlier account or note, and the hook's
  // cleanup keeps answers still on their way from being applied.
  return <NoteBadRatingsContent key={`${userId}:${epoch}:${noteId}`} noteId={noteId} />;
}

/**
 * The id is checked here, before BadRatingsList mounts, because the hook starts with `loading`
 * true and its first load returns early on an empty id: a list mounted with '' would show its
 * spinner for good.
 */
function NoteBadRatingsContent({ noteId }: { noteId: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('notes.rating.badList.title')} />
      {noteId ? (
        <BadRatingsList noteId={noteId} />
      ) : (
        <Text testID="note-bad-ratings-not-found" style={[styles.centerText, { color: colors.textSecondary }]}>
          {t('notes.detail.notFound')}
        </Text>
      )}
    </View>
  );
}

function BadRatingsList({ noteId }: { noteId: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const model = useNoteBadRatings(noteId);
  // The model is a new object on every render, but `openAppeal` keeps its identity. Depending on
  // it alone keeps `renderItem` stable while the user types in the appeal sheet.
  const { openAppeal } = model;
  const renderItem = useCallback(({ item }: { item: NoteBadRating }) => <NoteBadRatingCard rating={item} onAppeal={openAppeal} />, [openAppeal]);

  // The quota waits for a successful load: the count starts at 0, so showing it earlier would tell
  // the user that no appeals are left before the server has answered.
  const header = (
    <View style={styles.header}>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('notes.rating.badList.subtitle')}</Text>
      {!model.loading && !model.loadFailed ? (
        <Text testID="note-bad-ratings-quota" style={[styles.quota, { color: colors.text }]}>
          {t('notes.rating.badList.appealsRemaining', { count: model.appealsRemaining })}
        </Text>
      ) : null}
    </View>
  );

  // FlatList shows this only while there are no ratings, so a reload with rows on screen keeps the
  // rows and draws no spinner. Loading is tested before failure, and the "empty" text is reached
  // only after a load that succeeded.
  let empty;
  if (model.loading) empty = <ActivityIndicator testID="note-bad-ratings-loading" color={colors.primary} style={styles.spinner} />;
  else if (model.loadFailed) {
    // Retry clears `loadFailed` and sets `loading`, which swaps this box for the spinner. The
    // promise can be dropped with `void` because `loadFirstPage` handles a failed request itself.
    empty = (
      <View style={styles.emptyBox}>
        <Text style={[styles.centerText, { color: colors.textSecondary }]}>{t('notes.rating.badList.loadFailed')}</Text>
        <Pressable testID="note-bad-ratings-retry" accessibilityRole="button" onPress={() => void model.loadFirstPage()} style={[styles.pill, { backgroundColor: colors.primary }]}>
          <Text style={[styles.pillText, { color: colors.white }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else empty = <Text style={[styles.centerText, { color: colors.textSecondary }]}>{t('notes.rating.badList.empty')}</Text>;

  // A null cursor means there is no further page, and the button disappears. `disabled` takes
  // effect only with the next render; a second tap before that is stopped by the hook's own
  // running flag.
  const footer = model.nextCursor ? (
    <Pressable
      testID="note-bad-ratings-load-more"
      accessibilityRole="button"
      aria-disabled={model.loadingMore}
      disabled={model.loadingMore}
      onPress={() => void model.loadMore()}
      style={[styles.loadMore, { borderColor: colors.surfaceBorder }]}
    >
      {model.loadingMore ? <ActivityIndicator color={colors.primary} /> : <Text style={{ color: colors.primary }}>{t('notes.rating.badList.loadMore')}</Text>}
    </Pressable>
  ) : null;

  // The sheet is a sibling of the list, so scrolling or replacing rows does not unmount it. It has
  // no open flag of its own: it is open exactly while the model has an appeal target, and closing
  // it clears that target. The text stays in the model until the next `openAppeal` empties it.
  return (
    <>
      <FlatList
        testID="note-bad-ratings-list"
        data={model.ratings}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
      />
      <NoteAppealSheet
        open={model.appealTarget !== null}
        text={model.appealText}
        sending={model.sendingAppeal}
        onChangeText={model.setAppealText}
        onSubmit={() => void model.submitAppeal()}
        onClose={model.closeAppeal}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: Spacing.md, gap: Spacing.sm },
  header: { gap: 4, paddingBottom: Spacing.sm },
  subtitle: { ...Typography.caption },
  quota: { ...Typography.body, fontWeight: '600' },
  spinner: { marginTop: Spacing.xl },
  emptyBox: { alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xl },
  centerText: { ...Typography.body, textAlign: 'center', marginTop: Spacing.xl },
  pill: { height: 40, borderRadius: Radius.full, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontWeight: '700' },
  loadMore: { height: 44, borderRadius: Radius.full, borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
});
