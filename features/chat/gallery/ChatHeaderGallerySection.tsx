/**
 * The gallery's chat header and banners: the floating header in the quick-chat sheet and in an
 * embedded pane, the group notice ticker, a short notice, the pinned-message bar with its list,
 * both connection warnings and the burn-after-read pill, over the chat's background colour.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ChatPin } from '@/chat-core/records';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Spacing, useTheme } from '@/ui/theme';

import { BurnNoticePill } from '../detail/banners/BurnNoticePill';
import { ConnectionWarningBar } from '../detail/banners/ChatConnectionBanner';
import { ScrollingAnnouncementBanner } from '../detail/banners/ScrollingAnnouncementBanner';
import { FloatingChatHeader } from '../detail/header/FloatingChatHeader';
import { PinnedBannerWithList } from '../detail/pins/PinnedMessageBanner';
import { presenceLabel } from '@/chat-core/reads/presence/usePeerPresence';

/**
 * Nothing in the gallery navigates or changes data, so every handler here is this one function.
 */
const noop = () => undefined;
/**
 * A fixed clock for the presence label. Both the last-seen time and "now" come from it, so the
 * label doesn't change with the day the gallery is opened.
 */
const SAMPLE_NOW = Date.UTC(2024, 0, 1);
/**
 * The first header gets this as its `sheet` prop and the second gets `embedded` instead, which is
 * what sets the two layouts apart.
 */
const SHEET = { onClose: noop, onExpand: noop };

/**
 * The sample texts go through `g` and `t`, so they are built during render and follow the
 * language. The peer's status is computed by `presenceLabel` as in a chat: offline, last seen 3 *
 * 60_000 = 180,000 ms before `SAMPLE_NOW`, which is three minutes.
 */
export function ChatHeaderGallerySection() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const g = useGalleryText();
  // Listed with the greatest height first. The last pin has an empty preview, to show how the list
  // draws a pin without text. The group's bar gets all three, while the direct chat's bar gets
  // `slice(1, 2)`, which is `g-pin-2` alone, to show the bar for a single pin.
  const pins: ChatPin[] = [
    { messageId: 'g-pin-1', height: 3, preview: g('pinOne', '周六上午十点在图书馆门口集合，记得带上报名表') },
    { messageId: 'g-pin-2', height: 2, preview: g('pinTwo', '活动预算已更新') },
    { messageId: 'g-pin-3', height: 1, preview: '' },
  ];
  // Props that both headers share. `as const` keeps `scope` the literal `'messages'`, since a
  // plain object would widen it to `string`. The fade colour is the same background the
  // surrounding view is painted with, so the header fades into it without an edge.
  const header = { colors, scope: 'messages' as const, handleBack: noop, handleOpenHeaderTarget: noop, fadeColor: colors.background };
  return (
    <GallerySection id="chat-header" title={g('chatHeader', '聊天页头与横幅')}>
      <View testID="kit-gallery-chat-header" style={[styles.chat, { backgroundColor: colors.background }]}>
        <FloatingChatHeader
          {...header}
          sheet={SHEET}
          sourceID="g-group"
          conversationID="g-group"
          isTempChat
          isGroupChat
          conversationTitle={g('chatHeaderGroup', '周末读书会')}
          headerStatusText={t('chat.detail.statusTypingGroup')}
          statusColor={colors.online}
        />
        <FloatingChatHeader
          {...header}
          embedded={{}}
          sourceID="g-peer"
          conversationID="g-direct"
          isTempChat={false}
          isGroupChat={false}
          conversationTitle="Bo"
          headerStatusText={presenceLabel(t, false, new Date(SAMPLE_NOW - 3 * 60_000).toISOString(), SAMPLE_NOW)}
          statusColor={colors.text}
        />
        <View style={styles.banners}>
          <ScrollingAnnouncementBanner
            testID="kit-gallery-notice-ticker"
            title=""
            body={g('noticeLong', '本周六上午十点在图书馆二楼活动室举行读书分享会，请大家提前十分钟到场签到，并带上自己正在读的一本书。')}
            tag={t('chat.groupNotice')}
            onPress={noop}
          />
          <ScrollingAnnouncementBanner title={g('noticeTitle', '提醒')} body={g('noticeShort', '群规已更新')} tag={t('chat.groupNotice')} onPress={noop} />
          <PinnedBannerWithList conversationID="g-group" pins={pins} canManage={false} onJump={noop} />
          <PinnedBannerWithList conversationID="g-direct" pins={pins.slice(1, 2)} canManage={false} onJump={noop} />
          <ConnectionWarningBar notice="unreachable" style={styles.connection} />
          <ConnectionWarningBar notice="server_error" style={styles.connection} />
          <BurnNoticePill text={t('chat.detail.disappearingMessageNotice', { duration: t('im.burn.m5') })} />
        </View>
      </View>
    </GallerySection>
  );
}

/**
 * The negative margin on `chat` widens the block by `Spacing.md` on each side, so the background
 * reaches past the section's content. `connection` puts the same margin back for the warning bars.
 */
const styles = StyleSheet.create({
  chat: { marginHorizontal: -Spacing.md, paddingBottom: Spacing.md },
  banners: { gap: Spacing.xs },
  connection: { marginHorizontal: Spacing.md, marginTop: Spacing.sm },
});
