/**
 * The moments screen of the contacts, discover and explore stacks: the header with the bell to the
 * moments notifications (badged with their unread count), the feed, and the button that starts a
 * new moment. Every page it opens is pushed on the stack of the tab it stands in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, useSegments } from 'expo-router';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { getNotificationCenterHref, getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments, type TabScope } from '@/ui/navigation/tabScope';
import { Badge } from '@/ui/controls';
import { FloatingActionButton } from '@/ui/controls/FloatingActionButton';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing, useTheme } from '@/ui/theme';

import { MomentsFeed } from '../feed/MomentsFeed';

const BELL_SIZE = 44;

/** The stacks that hold the create screen are the three that hold this one. */
const createScopeOf = (scope: TabScope) => (scope === 'contacts' || scope === 'discover' ? scope : 'explore');

const BellBadge = memo(function BellBadge() {
  const count = useTabBadgeStore((state) => state.momentsUnread);
  return (
    <View style={styles.badge} pointerEvents="none">
      <Badge count={count} testID="moments-notifications-badge" />
    </View>
  );
});

export default function MomentsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeInsets();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const bell = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('notifications.title')}
      hitSlop={8}
      style={styles.bell}
      onPress={() => router.push(getNotificationCenterHref(scope, 'moments'))}
    >
      <Ionicons name="notifications-outline" size={22} color={colors.text} />
      <BellBadge />
    </Pressable>
  );
  return (
    <View testID={E2E_TEST_IDS.momentsScreen} style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('discover.moments')} fallbackHref={getTabHomeHref(scope)} rightSlot={bell} />
      <View style={styles.feed}>
        <MomentsFeed />
      </View>
      <FloatingActionButton
        testID={E2E_TEST_IDS.momentsCreate}
        label={t('moment.createTitle')}
        style={{ bottom: insets.bottom + Spacing.lg }}
        onPress={() => router.push(`/(tabs)/${createScopeOf(scope)}/create-moment`)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bell: { width: BELL_SIZE, height: BELL_SIZE, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 2, right: 0 },
  feed: { flex: 1, paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
});
