/**
 * The badge collection page: the badges on show, the owned, circle and locked badges with their
 * sheets, and the save button. The page belongs to one sign-in: it is keyed by the user id and
 * the session epoch, so another account or a new sign-in starts it afresh.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserIconRow } from '@/features/economy';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import { useScreenBack } from '@/ui/header/useScreenBack';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { BadgeDetailSheet } from './BadgeDetailSheet';
import { BadgeGridItem } from './BadgeGridItem';
import { buildBadgeSections, DISPLAY_ICON_LIMIT, type BadgeCollectionItem } from './badgeCollection';
import { useMyIcons } from './useMyIcons';

/**
 * Where both the header's back button and the page's own way back lead when there is no earlier
 * screen to return to.
 */
const PROFILE_HREF = '/(tabs)/profile';

/**
 * One titled group of chips. The page draws it three times, for owned, circle and locked badges,
 * with the same handlers, so a press opens the sheet whichever group the chip is in.
 */
function Section({ title, badges, isSelected, displayingLabel, onPress }: {
  title: string;
  badges: readonly BadgeCollectionItem[];
  isSelected: (badge: BadgeCollectionItem) => boolean;
  displayingLabel: string;
  onPress: (badge: BadgeCollectionItem) => void;
}) {
  const { colors } = useTheme();
  // An empty group loses its heading too. The return stands after `useTheme` because hooks must
  // run in the same order on every render, also when a group goes from empty to filled.
  if (badges.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={[Typography.body, styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      <View style={styles.grid}>
        {badges.map((badge) => (
          <BadgeGridItem key={badge.key} badge={badge} selected={isSelected(badge)} displayingLabel={displayingLabel} onPress={onPress} />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws the state that `useMyIcons` holds: the options, the chosen list, the open sheet and the
 * save. Chips and sheet only report presses back to it. It expects a real user id, which the
 * screen below ensures.
 */
export function MyIconsContent({ userId }: { userId: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const goBack = useScreenBack(PROFILE_HREF);
  // The way back is handed to the hook because the page leaves after a save that succeeded and
  // stays after a refused one.
  const icons = useMyIcons(userId, goBack);
  // `t` is among the dependencies because locked badges take their titles from it, so a change of
  // language must rebuild the sections. Owned badges keep the title of their option.
  const sections = useMemo(() => buildBadgeSections(icons.systemOptions, icons.circleOptions, (key) => t(key)), [icons.systemOptions, icons.circleOptions, t]);
  // Numbers a copy by place for the preview row. A list built by `toChosenList` keeps the server's
  // numbers, so entries at 0, 2 and 5 are passed on as 0, 1 and 2. The chosen list itself is not
  // touched.
  const shown = useMemo(() => icons.chosen.map((icon, place) => ({ ...icon, sortOrder: place })), [icons.chosen]);
  // Gates the save button and, through `disabled`, the sheet's toggle, so the list cannot change
  // under a running load or save. Opening chips to read about a badge stays possible meanwhile.
  const canSave = icons.ready && !icons.loading && !icons.saving;
  const displaying = t('myIcons.displaying', '展示中');
  // With no options at all, the five catalogue badges are still built as locked, so the loading
  // line looks at the owned and circle groups alone. The sheet is mounted even without a badge: it
  // gets null and an unselected flag, and needs to stay mounted to slide away with its last
  // content.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('myIcons.title', '我的徽章')} fallbackHref={PROFILE_HREF} />
      <ScrollView testID="my-icons-screen" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.lg }]}>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[Typography.body, styles.sectionTitle, { color: colors.text }]}>{t('myIcons.currentDisplay', '当前展示')}</Text>
          <Text testID="my-icons-count" style={[Typography.small, { color: colors.textSecondary }]}>
            {icons.loading
              ? t('myIcons.loading', '加载中...')
              : t('myIcons.selectedCount', { count: icons.chosen.length, max: DISPLAY_ICON_LIMIT, defaultValue: `已选择${icons.chosen.length}/${DISPLAY_ICON_LIMIT}` })}
          </Text>
          <View testID="my-icons-current">
            <UserIconRow icons={shown} />
          </View>
        </View>
        <Text style={[Typography.small, { color: colors.textSecondary }]}>{t('myIcons.collectionHint', '点击任意徽章，查看它代表什么、如何获得。')}</Text>
        {icons.loading && sections.owned.length === 0 && sections.circles.length === 0 ? (
          <Text style={[Typography.small, { color: colors.textSecondary }]}>{t('myIcons.loading', '加载中...')}</Text>
        ) : null}
        <Section title={t('myIcons.ownedGroup', '已拥有')} badges={sections.owned} isSelected={icons.isSelected} displayingLabel={displaying} onPress={icons.openSheet} />
        <Section title={t('myIcons.circleGroup', '圈子徽章')} badges={sections.circles} isSelected={icons.isSelected} displayingLabel={displaying} onPress={icons.openSheet} />
        <Section title={t('myIcons.lockedGroup', '未拥有')} badges={sections.locked} isSelected={icons.isSelected} displayingLabel={displaying} onPress={icons.openSheet} />
        <Pressable
          testID="my-icons-save"
          accessibilityRole="button"
          aria-disabled={!canSave}
          disabled={!canSave}
          onPress={icons.save}
          style={[styles.save, { backgroundColor: canSave ? colors.primary : colors.surfaceBorder }]}
        >
          <Text style={styles.saveText}>{icons.saving ? t('myIcons.saving', '保存中...') : t('myIcons.save', '保存')}</Text>
        </Pressable>
      </ScrollView>
      <BadgeDetailSheet
        badge={icons.sheetBadge}
        selected={icons.sheetBadge ? icons.isSelected(icons.sheetBadge) : false}
        disabled={!canSave}
        onToggleDisplay={icons.toggle}
        onClose={() => icons.openSheet(null)}
      />
    </View>
  );
}

/**
 * Picks the sign-in that the content belongs to. Both values are read with narrow selectors, so
 * other changes in the store do not render the page again.
 */
export default function MyIconsScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // Signed out there is nobody to load badges for, so nothing is mounted and no load starts with
  // an empty id.
  if (!userId) return null;
  // A changed key discards the content with its unsaved choices and open sheet. `useMyIcons`
  // therefore sees one user id for its whole life; the same user signing in again goes from, say,
  // `u1:3` to `u1:4` and also starts anew.
  return <MyIconsContent key={`${userId}:${epoch}`} userId={userId} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.md, gap: Spacing.md },
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  section: { gap: Spacing.sm },
  sectionTitle: { fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  save: { minHeight: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.sm },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
