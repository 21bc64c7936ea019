/**
 * A group's notice as a one-line scrolling bar, when the group's managers pinned it. Tapping it
 * opens the group notice page on the chat's tab.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useChatStore, type ChatStoreState } from '@/chat-core/store';
import { getGroupNoticeHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';

import { useChatRouter } from '../../navigation/useChatRouter';
import { ScrollingAnnouncementBanner } from './ScrollingAnnouncementBanner';

export interface GroupNoticeBannerProps {
  conversationID: string;
  scope: TabScope;
}

/** The notice to show, or the empty text when the bar stays away. */
export function pinnedGroupNotice(state: Pick<ChatStoreState, 'conversations'>, conversationID: string): string {
  const conversation = conversationID === '' ? undefined : state.conversations.find((held) => held.id === conversationID);
  if (!conversation || conversation.type !== 'GROUP' || conversation.noticePinned !== true) return '';
  return typeof conversation.notice === 'string' ? conversation.notice.trim() : '';
}

export function GroupNoticeBanner({ conversationID, scope }: GroupNoticeBannerProps) {
  const { t } = useTranslation();
  const chatRouter = useChatRouter();
  const body = useChatStore((state) => pinnedGroupNotice(state, conversationID));
  if (body === '') return null;
  return (
    <View style={styles.place}>
      <ScrollingAnnouncementBanner
        testID="group-notice-banner"
        title=""
        body={body}
        tag={t('chat.groupNotice')}
        onPress={() => chatRouter.push(getGroupNoticeHref(scope, conversationID))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { paddingHorizontal: 16, paddingVertical: 4 },
});
