/**
 * The Discover tab's root: the plaza. A header with the title and the buttons to circle
 * management, the plaza filter and the circle notices (badged with the unread notices and
 * sign-ups), the feed below, and the button that starts a new post above the floating tab bar.
 * Every page it opens is pushed on the Discover stack; the feed owns everything done on focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { getNotificationCenterHref } from '@/ui/navigation/linkBuilders';
import { Badge, FittedText } from '@/ui/controls';
import { FloatingActionButton } from '@/ui/controls/FloatingActionButton';
import type { IconName } from '@/ui/icons';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { PlazaFeed } from '../feed/PlazaFeed';
import { PLAZA_NEW_POST_BOTTOM } from '../feed/PlazaPostList';

const TITLE_MIN_SCALE = 0.6;

interface HeaderButtonProps {
  icon: IconName;
  label: string;
  href: Href;
  children?: ReactNode;
}

function HeaderButton({ icon, label, href, children }: HeaderButtonProps) {
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.headerButton} onPress={() => router.push(href)}>
      <Ionicons name={icon} size={22} color={colors.textSecondary} />
      {children}
    </Pressable>
  );
}

const NoticesBadge = memo(function NoticesBadge() {
  const count = useTabBadgeStore((state) => state.circleUnread + state.signupUnread);
  return (
    <View style={styles.badge} pointerEvents="none">
      <Badge count={count} testID="circle-plaza-notices-badge" />
    </View>
  );
});

export default function CirclePlazaScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeInsets();
  return (
    <View testID={E2E_TEST_IDS.circlePlazaScreen} style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.md }]}>
        {/* The title gives way before the buttons do: it shrinks to fit the room they leave. */}
        <FittedText accessibilityRole="header" style={[styles.title, { color: colors.text }]} minScale={TITLE_MIN_SCALE} boxStyle={styles.titleBox}>
          {t('discover.circleTitle')}
        </FittedText>
        <View style={styles.buttons}>
          <HeaderButton icon="planet-outline" label={t('discover.management')} href="/(tabs)/discover/management" />
          <HeaderButton icon="options-outline" label={t('discover.filter.title')} href="/(tabs)/discover/filter" />
          <HeaderButton icon="notifications-outline" label={t('notifications.title')} href={getNotificationCenterHref('discover', 'circle')}>
            <NoticesBadge />
          </HeaderButton>
        </View>
      </View>
      <View style={styles.feed}>
        <PlazaFeed />
      </View>
      <FloatingActionButton
        label={t('plaza.create.title')}
        style={styles.newPost}
        onPress={() => router.push('/(tabs)/discover/create-post')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm, gap: Spacing.sm },
  title: Typography.title,
  titleBox: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 2, right: 0 },
  feed: { flex: 1, paddingHorizontal: Spacing.lg },
  newPost: { bottom: PLAZA_NEW_POST_BOTTOM },
});
