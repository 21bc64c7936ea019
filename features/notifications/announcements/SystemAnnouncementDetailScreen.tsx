/**
 * One system notice in full, on the stack of the tab it was opened from. Back with nothing below
 * returns to the profile tab's list, or on the other tabs to their notification center.
 */
import { useLocalSearchParams, useSegments, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getNotificationCenterHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments, type TabScope } from '@/ui/navigation/tabScope';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { announcementTime, announcementTitle } from './announcementIdentity';
import { useAnnouncementDetail } from './useAnnouncementDetail';

const PROFILE_LIST_HREF: Href = '/(tabs)/profile/system-announcements';

/** Where back leads with nothing below: the profile list, or the tab's notification center. */
function detailFallbackHref(scope: TabScope): Href {
  if (scope === 'profile') return PROFILE_LIST_HREF;
  return getNotificationCenterHref(scope);
}

/**
 * Gives a plain string whatever the router hands over: `['a', 'b']` becomes `'a'`, and a missing
 * parameter or an empty array becomes `''`.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Both inputs come from the route: the id parameter selects the notice, and the segments tell
 * which tab's stack the screen is on. `useAnnouncementDetail` supplies the state, and the screen
 * only chooses what to draw from it.
 */
export default function SystemAnnouncementDetailScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const segments = useSegments();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  // Taken from the current segments rather than from a parameter, so one component can serve
  // several tabs. Under messages, for example, the fallback becomes that tab's notification
  // center.
  const scope = getUserProfileScopeFromSegments(segments);
  const fallbackHref = detailFallbackHref(scope);
  const { notice, failed, retry } = useAnnouncementDetail(id);

  let body;
  // The order matters: a notice that is present is drawn even if `failed` is set too, and the
  // loading text is left for the case where there is neither.
  if (notice) {
    body = (
      <View style={styles.notice}>
        <Text selectable style={[styles.title, { color: colors.text }]}>
          {announcementTitle(notice.title, t)}
        </Text>
        <Text style={[styles.time, { color: colors.textSecondary }]}>{announcementTime(notice.createdAt)}</Text>
        <Text selectable style={[styles.content, { color: colors.text }]}>
          {notice.content}
        </Text>
      </View>
    );
  } else if (failed) {
    // `failed` carries no reason, so a missing notice and a failed request show the same text and
    // the same retry button.
    body = (
      <View style={styles.state}>
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>{t('systemAnnouncements.unavailable')}</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={[styles.retry, { borderColor: colors.primary }]}>
          <Text style={[styles.retryText, { color: colors.primary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <View style={styles.state}>
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>{t('common.loading')}</Text>
      </View>
    );
  }

  // The header stays outside the chosen body, so back works while loading and after a failure too.
  // The bottom inset goes into the scroll content instead of the page: text may pass under the
  // bottom edge, but the last line can still be scrolled clear of it.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('systemAnnouncements.detailTitle')} fallbackHref={fallbackHref} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>{body}</ScrollView>
    </View>
  );
}

/**
 * Where a typography preset is spread, the overrides follow it, since a later key wins: placed
 * before the spread, `fontWeight` or `lineHeight` could be replaced by the preset's value.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.lg },
  notice: { gap: Spacing.sm },
  title: { ...Typography.h2, fontWeight: '700' },
  time: { ...Typography.small },
  content: { ...Typography.bodyRegular, lineHeight: 22, marginTop: Spacing.sm },
  state: { alignItems: 'center', gap: Spacing.md, marginTop: Spacing.xl },
  stateText: { ...Typography.bodyRegular },
  retry: { borderWidth: 1, borderRadius: Radius.sm, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  retryText: { ...Typography.body },
});
