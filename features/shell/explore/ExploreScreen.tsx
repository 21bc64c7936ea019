/*
 * Draws the explore hub as three tiles, of which moments and ranking push their routes at once
 * while the assistant tile first decides where to go. Gaining focus starts a bootstrap request
 * whose record is kept in a ref; a press on the assistant tile reads that record, so the decision
 * often needs no wait. The session epoch ties both ends together: a record from another epoch is
 * not used. Unread numbers come from the shared badge store and feed both the tiles' badges and
 * their spoken labels.
 */
import { useFonts } from 'expo-font';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import titleFontAsset from '@/assets/fonts/ZCOOLKuaiLe-Subset.ttf';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { useNavigationLock } from '@/ui/hooks/useNavigationLock';
import { useStoreWhileActive } from '@/ui/hooks/useStoreWhileActive';
import { useKitTranslation } from '@/ui/i18n';
import { useSafeInsets } from '@/ui/safeArea';
import { Gradients, Spacing, Typography, useTheme } from '@/ui/theme';
import { E2E_TEST_IDS } from '@/ui/testIds';

import { assistantServices } from '../subsystems/assistant';
import { badgeSources } from '../subsystems/badges';
import { chatTransport } from '../subsystems/chat';
import { bootstrapForPress, startPrefetch, type PrefetchRecord } from './assistantPrefetch';
import { EXPLORE_TITLE_FONT, ExploreTile } from './ExploreTile';
import { AssistantTileArt, MomentsTileArt, RankingTileArt } from './tileArt';

/**
 * Also the fallback: a press lands here when there are no services, when the bootstrap does not
 * lead straight into the chat, or when the attempt throws.
 */
const ASSISTANT_ROUTE = '/(tabs)/explore/assistant';
const MOMENTS_ROUTE = '/(tabs)/explore/moments';
const RANKING_ROUTE = '/(tabs)/explore/note-ranking';
// Room for the floating tab bar under the last tile.
const BOTTOM_ROOM = 110;

/** The explore hub: moments, the assistant and the monthly note ranking. */
export default function ExploreScreen() {
  const { t, i18n } = useKitTranslation();
  // False until the font is ready, so the tiles first render with the ordinary title style and
  // switch later; loading does not hold back the screen.
  const [titleFontLoaded] = useFonts({ [EXPLORE_TITLE_FONT]: titleFontAsset });
  // The display font holds the Chinese and English titles only.
  const titleFontFamily = titleFontLoaded && /^(zh|en)/.test(i18n.language) ? EXPLORE_TITLE_FONT : undefined;
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const lock = useNavigationLock();
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  const badges = badgeSources().tabBadges;
  const momentsUnread = useStoreWhileActive(badges, (s) => s.momentsUnread, true);
  const momentsHasUpdate = useStoreWhileActive(badges, (s) => s.momentsHasUpdate, true);
  const assistantUnread = useStoreWhileActive(badges, (s) => s.assistantUnread, true);
  // A ref, not state: replacing the record must not render the screen again, and a press reads
  // whichever record is newest at that moment.
  const prefetch = useRef<PrefetchRecord | null>(null);

  // The memoized callback keeps ordinary renders from fetching again. It runs on each focus, and
  // once more if the epoch changes while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      const services = assistantServices();
      // The previous record goes in so that its result stays usable while the new request runs;
      // after an epoch change startPrefetch drops it.
      if (services) prefetch.current = startPrefetch(services, sessionEpoch, prefetch.current);
    }, [sessionEpoch]),
  );

  const openAssistant = async () => {
    // Taken before the first await, since the screen stays pressable while the bootstrap is
    // pending and a second tap could push a second route.
    if (!lock.tryLock()) return;
    const services = assistantServices();
    if (!services) {
      router.push(ASSISTANT_ROUTE);
      return;
    }
    try {
      // Read from the store at press time, not from the render's closure. If the record holds
      // epoch 4 and the store now says 5, bootstrapForPress ignores the record and fetches anew.
      const epoch = useAuthStore.getState().sessionEpoch;
      const bootstrap = await bootstrapForPress(services, epoch, prefetch.current);
      if (services.opensAssistantChatDirectly(bootstrap)) {
        // Merged before the push, so the transport already has the conversation when the chat
        // route opens.
        chatTransport().mergeConversationSnapshot(bootstrap.conversation);
        router.push(services.getAssistantChatHref('explore', bootstrap));
        return;
      }
    } catch (error) {
      // A failed prefetch surfaces here, because startPrefetch swallows the rejection and the
      // press awaits the same request. Control then falls through to the assistant route, so the
      // tap still navigates.
      reportHandledFailure('assistant', 'exploreBootstrap', error);
    }
    router.push(ASSISTANT_ROUTE);
  };

  // A count above zero wins over the other text, matching the tile, which hides its dot while a
  // number shows. With 3 unread and an update, the label speaks only the count; with 0 unread, it
  // speaks the update.
  const withCount = (title: string, count: number, otherwise?: string) =>
    count > 0 ? `${title} ${t('tabs.unreadCount', { count })}` : otherwise ? `${title} ${otherwise}` : title;
  const momentsTitle = t('discover.moments');
  const assistantTitle = t('assistant.name');
  const rankingTitle = t('explore.ranking.title');
  const momentsUpdate = momentsHasUpdate ? t('discover.momentsHasUpdate') : undefined;

  return (
    <View testID={E2E_TEST_IDS.exploreScreen} style={[styles.screen, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[Typography.title, styles.header, { color: colors.text }]}>
        {t('explore.title')}
      </Text>
      <ScrollView contentContainerStyle={styles.column}>
        <ExploreTile
          title={momentsTitle}
          titleFontFamily={titleFontFamily}
          gradient={Gradients.exploreMoments}
          art={<MomentsTileArt gradient={Gradients.exploreMoments} />}
          badgeCount={momentsUnread}
          showDot={momentsHasUpdate}
          accessibilityLabel={withCount(momentsTitle, momentsUnread, momentsUpdate)}
          onPress={() => router.push(MOMENTS_ROUTE)}
          testID={E2E_TEST_IDS.exploreMomentsEntry}
        />
        <ExploreTile
          title={assistantTitle}
          titleFontFamily={titleFontFamily}
          gradient={Gradients.exploreAssistant}
          art={<AssistantTileArt />}
          badgeCount={assistantUnread}
          accessibilityLabel={withCount(assistantTitle, assistantUnread)}
          onPress={() => void openAssistant()}
          testID={E2E_TEST_IDS.exploreAssistantEntry}
        />
        <ExploreTile
          title={rankingTitle}
          titleFontFamily={titleFontFamily}
          gradient={Gradients.exploreRanking}
          art={<RankingTileArt gradient={Gradients.exploreRanking} />}
          accessibilityLabel={rankingTitle}
          onPress={() => router.push(RANKING_ROUTE)}
          testID={E2E_TEST_IDS.exploreRankingEntry}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { marginHorizontal: Spacing.lg, marginVertical: Spacing.md },
  column: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, paddingBottom: BOTTOM_ROOM, gap: Spacing.md },
});
