/**
 * Recommending a friend: pick one of the other conversations, confirm, and the friend's card goes
 * into it through the send pipeline. Shown on every tab's stack.
 */
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatConversationUI } from '@/chat-core/display';
import { useAuthStore } from '@/stores/authStore';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { MessageState } from '../components/ListStates';
import { useRecommendFriend, type RecommendFriendController, type RecommendTarget } from './useRecommendFriend';

/**
 * A route parameter can be missing, or a list when it is repeated. Both become '', which the hook
 * treats as not given: no friend to send, or the fallback name.
 */
const textParam = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One row of the list. It keeps no state of its own: whether it is busy, and what a press does,
 * come from the controller shared by the rows.
 */
function CandidateRow({ candidate, controller }: { candidate: ChatConversationUI; controller: RecommendFriendController }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // True while a card is going to any conversation, not just this one, so the rows are disabled
  // together.
  const busy = controller.sendingTarget !== '';
  // With `sendingTarget` 'c2', the row of 'c2' shows the sending text while 'c1' keeps its last
  // message. An empty message falls through `||` to the hint, so the second line does not stay
  // blank.
  const line =
    controller.sendingTarget === candidate.id
      ? t('chat.recommend.sending')
      : candidate.message || t('chat.recommend.sendCardHint');
  return (
    <Pressable
      testID={`recommend-target-${candidate.id}`}
      accessibilityRole="button"
      accessibilityLabel={candidate.name}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => controller.recommend(candidate)}
      style={styles.row}
    >
      {candidate.conversationType === 'group' ? (
        <GroupChatAvatar size={42} name={candidate.name} uri={candidate.avatarUrl ?? null} temporary={candidate.isTempChat} />
      ) : (
        <Avatar size={42} name={candidate.name} uri={candidate.avatarUrl} identityKey={candidate.sourceID} />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {candidate.name}
        </Text>
        <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
          {line}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Separate from the screen so that the hook's state lives under the session key set below. The
 * target's fields arrive as props and go to the hook as one object.
 */
function RecommendFriendContent(target: RecommendTarget) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const controller = useRecommendFriend(target);
  // `candidates` keeps its identity while a card is sent, so `extraData` names the one other value
  // the rows are drawn from. The insets pad the top of the screen and the end of the list, which
  // lets the last row scroll clear of the bottom edge.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('chat.recommend.title')} />
      <FlatList
        testID="recommend-friend-list"
        data={controller.candidates}
        keyExtractor={(candidate) => candidate.id}
        extraData={controller.sendingTarget}
        ListHeaderComponent={
          <View style={[styles.intro, { backgroundColor: colors.surface }]}>
            <Text style={[Typography.h3, { color: colors.text }]}>{t('chat.recommend.pickConversation')}</Text>
            <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>
              {t('chat.recommend.intro', { friend: controller.friendName })}
            </Text>
          </View>
        }
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <CandidateRow candidate={item} controller={controller} />}
        ListEmptyComponent={<MessageState text={t('chat.recommend.empty')} />}
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.lg }}
      />
    </View>
  );
}

/**
 * Turns the route's parameters into a target of plain strings before anything reads them.
 */
export default function RecommendFriendScreen() {
  const params = useLocalSearchParams();
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const target: RecommendTarget = {
    conversationID: textParam(params.conversationID),
    friendId: textParam(params.friendId),
    friendName: textParam(params.friendName),
  };
  // A new session epoch changes the key, and React mounts the content afresh. The sending target
  // and the guard of the previous session go with the old instance, and a send still running there
  // finds its epoch out of date.
  return <RecommendFriendContent key={epoch} {...target} />;
}

/**
 * `flex: 1` on `texts` gives the names the width left beside the avatar, so a long one is cut to
 * its single line instead of pushing past the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  intro: { margin: Spacing.md, padding: Spacing.md, borderRadius: Radius.lg, gap: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  texts: { flex: 1, gap: 2 },
});
