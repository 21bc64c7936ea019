/**
 * `GroupNoticeScreen` (group-notice on every tab stack): a group's notice in full, followed from
 * the chat store, with an edit link for the owner and the admins.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { isGroupManager } from '@/chat-core/records/groupRoles';
import { useChatStore } from '@/chat-core/store';
import { useTabScope } from '@/features/contacts';
import { getEditGroupNoticeHref } from '@/ui/navigation/linkBuilders';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { textParam } from './noticeParams';

/**
 * The route carries just the conversation's id; the text, the pin and the role come from the
 * stored conversation. A notice saved in the editor therefore shows here through the store, with
 * nothing passed back.
 */
export default function GroupNoticeScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const scope = useTabScope();
  const conversationId = textParam(useLocalSearchParams().conversationID);
  // An empty id skips the search and gives undefined, the same result as an id the store does not
  // hold. Both end in the empty text without an edit link.
  const conversation = useChatStore((state) => (conversationId ? state.conversations.find((held) => held.id === conversationId) : undefined));
  // A missing or non-text notice becomes '', and one of spaces alone trims to '', so either shows
  // the empty text. The trimmed value also goes to the editor, whose check for changes compares
  // against trimmed text.
  const notice = typeof conversation?.notice === 'string' ? conversation.notice.trim() : '';
  // Without a stored conversation the role is unknown, so nobody counts as a manager.
  const manager = conversation !== undefined && isGroupManager(conversation.myRole);

  const edit = () => {
    // The link is drawn only when a conversation is held; the check also narrows the type for the
    // fields read below.
    if (!conversation) return;
    // An ordinary group has no circleId and passes an empty groupID, which makes saveGroupNotice
    // send the request without marking a circle write. The values are a snapshot taken at the
    // press.
    router.push(
      getEditGroupNoticeHref(scope, {
        groupID: typeof conversation.circleId === 'string' ? conversation.circleId : '',
        conversationID: conversation.id,
        groupTitle: conversation.name,
        notice,
        noticePinned: conversation.noticePinned === true,
      }),
    );
  };

  return (
    <View testID="group-notice-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader
        title={t('chat.groupNotice')}
        rightSlot={
          manager ? (
            <Pressable testID="group-notice-edit" accessibilityRole="button" hitSlop={8} onPress={edit}>
              <Text style={[Typography.body, { color: colors.primary }]}>{t('chat.groupNoticeEdit')}</Text>
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        {notice ? (
          <Text selectable style={[Typography.bodyRegular, { color: colors.text }]}>
            {notice}
          </Text>
        ) : (
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('chat.noGroupNotice')}</Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The page fills the screen, so its background also covers the area below a short notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Spacing.lg },
});
