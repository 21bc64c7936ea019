/**
 * `CircleNotificationSettingsScreen`: the circle notification switches of this device with the
 * entry to the circle guide, pushed on the stack of the tab it was opened from.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, useSegments } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCircleGuideHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { Divider } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { CircleNotificationToggles } from './CircleNotificationToggles';

/**
 * Holds no switch state of its own: `CircleNotificationToggles` takes no props and looks after its
 * values, while this component supplies the frame, the titles and the guide row.
 */
export default function CircleNotificationSettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The insets are applied by hand: the top one as padding of the whole page, above the header,
  // and the bottom one inside the scrolled content, so the last row can scroll clear of the
  // screen's lower edge while the content still runs beneath it.
  const insets = useSafeInsets();
  const router = useRouter();
  const segments = useSegments() as readonly string[];
  // Fixed at the first render, so the guide opens on the stack this screen was opened from even if
  // the segments change while it stays mounted.
  const [scope] = useState(() => getUserProfileScopeFromSegments(segments));

  // The title appears twice on purpose of layout: the one in `NavHeader` stays in place, while the
  // large one scrolls away with the content.
  return (
    <View testID="circle-notification-settings" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('discover.notifications.title')} />
      <ScrollView contentContainerStyle={{ paddingBottom: Spacing.xl + insets.bottom }}>
        <Text style={[styles.bigTitle, { color: colors.text }]}>{t('discover.notifications.title')}</Text>
        <Pressable
          testID="circle-notification-guide"
          accessibilityRole="button"
          onPress={() => router.push(getCircleGuideHref(scope))}
          style={styles.guideRow}
        >
          <Ionicons name="book-outline" size={22} color={colors.primary} />
          <View style={styles.guideLines}>
            <Text style={[styles.guideTitle, { color: colors.text }]}>{t('discover.guide.title')}</Text>
            <Text style={[styles.guideHint, { color: colors.textSecondary }]}>{t('discover.guide.entryHint')}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
        </Pressable>
        <Divider />
        <CircleNotificationToggles />
      </ScrollView>
    </View>
  );
}

/**
 * `guideLines` takes the width left between the two icons, which keeps the chevron at the right
 * edge and makes long texts wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bigTitle: { fontSize: 26, fontWeight: '700', paddingHorizontal: Spacing.md, paddingTop: Spacing.md, paddingBottom: Spacing.sm },
  guideRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 4, paddingHorizontal: Spacing.md, paddingVertical: Spacing.md },
  guideLines: { flex: 1, gap: 2 },
  guideTitle: { ...Typography.body },
  guideHint: { ...Typography.small },
});
