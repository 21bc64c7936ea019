/**
 * The list of the user's system notices, newest first and paged by cursor. Opening it marks them
 * all read; a tap opens the notice on the profile tab's stack.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { NavHeader } from '@/ui/header/NavHeader';
import { usePullRefresh } from '@/ui/hooks/usePullRefresh';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { NotificationItem } from '../services/notificationRecords';
import { announcementTime, announcementTitle } from './announcementIdentity';
import { useSystemAnnouncements } from './useSystemAnnouncements';

/**
 * Every card has this height whatever its text. The card style also hides overflow, so what the
 * card holds (one title line, one time line, two content lines) has to fit inside it; a change to
 * the paddings, gaps or line counts needs this number checked as well.
 */
export const ANNOUNCEMENT_CARD_HEIGHT = 156;
/**
 * Caps the system font scaling inside the fixed-height card. A content line of height 20 grows to
 * at most 26, so its two lines take at most 52 of the 156. Texts outside the cards have no fixed
 * height and scale without this cap.
 */
const TEXT_SCALE_MAX = 1.3;

export default function SystemAnnouncementsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  // The hook starts the first load itself when the screen gains focus, so nothing here asks for
  // it.
  const list = useSystemAnnouncements();
  // `refreshing` belongs to the pull gesture, while `list.loading` covers every first-page load,
  // pulled or not. The two are kept apart so that a pull does not show two spinners.
  const { refreshing, onRefresh } = usePullRefresh(list.refresh);
  const loadMore = list.loadMore;

  // Kept stable between redraws, so that a change of a loading flag alone does not hand the list a
  // new row renderer. Theme, router and language are its inputs: leaving one out would keep rows
  // in the old colours or language.
  const renderItem = useCallback(
    ({ item }: { item: NotificationItem }) => {
      // A blank title such as "  " is trimmed to nothing and replaced by the general system label,
      // so both the card and its spoken label have a name.
      const title = announcementTitle(item.title, t);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('systemAnnouncements.openAnnouncement', { title })}
          testID={`system-announcement-${item.id}`}
          onPress={() => router.push({ pathname: '/(tabs)/profile/system-announcements/[id]', params: { id: item.id } })}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}
        >
          <View style={styles.titleLine}>
            <Ionicons name="notifications-outline" size={18} color={colors.primary} />
            <Text numberOfLines={1} maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[styles.title, { color: colors.text }]}>
              {title}
            </Text>
            <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} />
          </View>
          <Text numberOfLines={1} maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[styles.time, { color: colors.textSecondary }]}>
            {announcementTime(item.createdAt)}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[styles.content, { color: colors.text }]}>
            {item.content}
          </Text>
        </Pressable>
      );
    },
    [colors, router, t],
  );

  // Shown while there are no rows. Loading is tested before the error because a reload keeps the
  // old error until it succeeds; a reload after a failure therefore shows the spinner.
  const empty = () => {
    if (list.loading) {
      return refreshing ? null : <ActivityIndicator testID="system-announcements-loading" style={styles.spinner} color={colors.primary} />;
    }
    // The error text already stands in the list header, and the empty text would wrongly say that
    // there are no notices.
    if (list.error) return null;
    return <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('systemAnnouncements.empty')}</Text>;
  };

  // Reaching the end calls `loadMore` without options, which does nothing after a failed page; the
  // footer button passes `retry: true` to get past that. The threshold of 0.4 is a share of the
  // visible height: in a list 800 high, the next page is asked for within 320 of the end.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('systemAnnouncements.title')} />
      <FlatList
        data={list.items}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('systemAnnouncements.subtitle')}</Text>
            {list.error ? <Text style={[styles.error, { color: colors.error }]}>{list.error}</Text> : null}
          </View>
        }
        ListEmptyComponent={empty}
        ListFooterComponent={
          list.loadMoreFailed ? (
            <Pressable accessibilityRole="button" onPress={() => void loadMore({ retry: true })} style={styles.footer}>
              <Text style={[styles.retry, { color: colors.primary }]}>{t('common.retry')}</Text>
            </Pressable>
          ) : list.loadingMore ? (
            <ActivityIndicator style={styles.footer} color={colors.primary} />
          ) : null
        }
        onEndReachedThreshold={0.4}
        onEndReached={() => void loadMore()}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      />
    </View>
  );
}

/**
 * The title takes the free width of its line, which keeps the chevron at the right edge and cuts a
 * long title short instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: Spacing.md, gap: Spacing.sm + 4 },
  header: { paddingVertical: Spacing.sm, gap: Spacing.sm },
  subtitle: { ...Typography.bodyRegular, lineHeight: 20 },
  error: { ...Typography.bodyRegular },
  card: {
    height: ANNOUNCEMENT_CARD_HEIGHT,
    overflow: 'hidden',
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...Typography.h3, flex: 1 },
  time: { ...Typography.small },
  content: { ...Typography.bodyRegular, lineHeight: 20 },
  spinner: { marginTop: Spacing.xl },
  empty: { ...Typography.bodyRegular, textAlign: 'center', marginTop: Spacing.xl },
  footer: { alignItems: 'center', paddingVertical: Spacing.md },
  retry: { ...Typography.body },
});
