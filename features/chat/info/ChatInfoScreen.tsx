/**
 * The settings page of one conversation: a direct chat, a standalone group, a circle group or a
 * temporary chat. It finds the conversation in the chat store (by id, else by peer or circle),
 * decides the kind, and shows the direct or the group layout; a standalone group that the store
 * lacks and the cache does not hold shows a loading page until it is loaded.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChatConversation } from '@/chat-core/records';
import { ensureCircleConversation, ensureDirectConversation } from '@/chat-core/entry';
import { type GroupRole } from '@/chat-core/records/groupRoles';
import { useChatStore } from '@/chat-core/store';
import { useGroupMemberViewAccess } from '@/features/groups';
import {
  getChatBackgroundHref,
  getChatDetailHref,
  getChatHistorySearchHubHref,
  getEditFriendRemarkHref,
  getEditFriendTagsHref,
  getGroupMemberSearchHref,
  getRecommendFriendHref,
  getReportFriendHref,
  getUserProfileHref,
} from '@/ui/navigation/linkBuilders';
import { MenuRow } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useScreenFocused, useScreenLive, useStoreWhileActive } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';
import { useAuthStore } from '@/stores/authStore';

import { ClearHistoryDialog } from '../detail/ClearHistoryDialog';
import { useClearHistoryFlow } from '../detail/useClearHistoryFlow';
import { showActionFailure } from './actionFailure';
import { BurnDurationPicker } from './BurnDurationPicker';
import {
  circleIdOf,
  decideChatInfoKind,
  findStoredConversation,
  groupInfoCacheKey,
  resolveChatInfoParams,
  type ChatInfoRouteParams,
} from './chatInfoRules';
import { ConversationRows } from './ConversationRows';
import { GroupInfoLayout } from './GroupInfoLayout';
import { InfoSection } from './InfoSection';
import { useConversationSwitches } from './useConversationSwitches';
import { useDirectFriendActions } from './useDirectFriendActions';
import { useGroupMembers } from './useGroupMembers';
import { useStandaloneGroupLoad } from './useStandaloneGroupLoad';
import { deriveGroupRights } from './useGroupRights';

const push = (target: Href) => router.push(target);
/**
 * Defined outside the component, so the selector keeps the same identity from one render to the
 * next.
 */
const selectConversations = (state: { conversations: ChatConversation[] }) => state.conversations;

/**
 * Each step feeds the next: the route parameters find the record, the record decides the kind, the
 * kind decides what is loaded, and the loaded members and role give the rights the layout is drawn
 * from. All hooks run on every render, whatever the kind, and are switched off through their
 * arguments; React needs them in the same order, so none may move below the early return of the
 * loading page.
 */
export default function ChatInfoScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const params = resolveChatInfoParams(useLocalSearchParams() as ChatInfoRouteParams);
  const { sourceID, scope } = params;
  // Two separate signals: `live` governs the subscription to the conversation list, while
  // `focused` is passed on to the check of the circle's roster access.
  const live = useScreenLive();
  const focused = useScreenFocused();
  const conversations = useStoreWhileActive(useChatStore, selectConversations, live);
  const currentUserId = useChatStore((state) => state.currentUserId);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const found = findStoredConversation(conversations, params.conversationID, sourceID);
  // Leaving or dissolving the group removes its record (here and through the server's event)
  // while the screen is still up: it keeps the record it had, so it never turns into another
  // kind of screen that loads again on its way out.
  const [departing, setDeparting] = useState<{ record: ChatConversation | undefined } | null>(null);
  // Everything below reads `stored` and not `found`. That is what holds the kind, the title and
  // the cache key still while the record disappears from the store.
  const stored = departing ? departing.record : found;
  const kind = decideChatInfoKind(params, stored);
  // True for all kinds but the direct one, so a temporary chat takes the group layout too.
  const isGroup = kind !== 'direct';
  const circleId = circleIdOf(kind, stored, sourceID);
  // The chain uses `||`, so empty strings fall through as well: with an empty name and the title
  // "Bob" the peer is called Bob, and with neither the translated word for a friend is shown.
  const peerName = params.name || params.title || t('chat.friend');
  const remarkFallback = params.fallbackName || peerName;

  // A group the store lacks: a standalone one is loaded while focused, until it arrives or fails.
  // One linked without its kind (the chat header's link, opened or reloaded before the conversation
  // list came in) counts as a circle's, but only its record tells a circle's chat from a standalone
  // group, whose id the circles would refuse: it is asked for by its conversation first, and the
  // circle is asked only when that record cannot be had.
  const missingStandalone = kind === 'standalone' && stored === undefined;
  // Without a conversation id there is no record to ask for, so such a link goes to the circle
  // directly.
  const unconfirmedCircle = kind === 'circle' && stored === undefined && params.conversationID !== '';
  // One loader serves both cases, and its first argument switches it on. It goes off by itself
  // once the record reaches the store, because both conditions need `stored` to be undefined.
  const groupLoad = useStandaloneGroupLoad(missingStandalone || unconfirmedCircle, params.conversationID);
  // The wait ends in two ways: the record arrives and `unconfirmedCircle` turns false, or the load
  // fails and the link is taken for a circle's after all.
  const awaitingRecord = unconfirmedCircle && !groupLoad.failed;
  // An empty id keeps the hooks below from asking the circle. For a link with a conversation id
  // and an empty store it is '' at first; if the load fails it becomes `circleId`, and the circle
  // is asked from then on.
  const askedCircleId = awaitingRecord ? '' : circleId;

  // Runs for circles only, and only with a circle id and a signed-in user. The role and the roster
  // policy of the stored record are passed along as null when unknown, so an absent policy is not
  // mistaken for a refusal.
  const access = useGroupMemberViewAccess({
    enabled: kind === 'circle' && askedCircleId !== '' && !!currentUserId,
    groupID: askedCircleId,
    currentUserID: currentUserId,
    membersCanViewRoster: (stored?.policies?.membersCanViewRoster as boolean | undefined) ?? null,
    active: focused,
    roleHint: (stored?.myRole as GroupRole | undefined) ?? null,
  });

  const cacheKeyFor = (workingId: string) => groupInfoCacheKey(kind, params, circleId, workingId);
  // Built from the stored record's id and not from `working`, because `working` depends on the
  // result of `useGroupMembers`, which itself needs this key.
  const cacheKey = cacheKeyFor(stored?.id ?? '');
  // Both parts are needed: until the access check has resolved, its answer about viewing members
  // does not count as permission.
  const circleMayShow = access.resolved && access.canViewMembers;
  const group = useGroupMembers({
    epoch,
    kind,
    cacheKey,
    conversationID: params.conversationID,
    circleId: askedCircleId,
    working: stored,
    mayShow: circleMayShow,
    accessResolved: access.resolved,
    verificationFailed: access.verificationFailed,
  });
  // The store's record wins. A circle that the store lacks can still be worked with through the
  // conversation that the member loading brought along; if neither exists the id below is '', and
  // the actions have to cope with that.
  const working = stored ?? group.circleConversation ?? undefined;
  const conversationId = working?.id ?? '';
  // Gets `stored` and `working` separately, as the second may come from the member loading. The
  // roster flag is chained with `??`, so an explicit false in the working record is kept and does
  // not fall through to the other conversation.
  const rights = deriveGroupRights({
    kind,
    stored,
    working,
    members: group.members,
    status: group.status,
    currentUserId,
    circleRole: access.selfMember?.role ?? null,
    circleResolved: access.resolved,
    circleCanView: access.canViewMembers,
    rosterFlag: working?.policies?.membersCanViewRoster ?? group.circleConversation?.policies?.membersCanViewRoster,
  });
  // The loaded group info comes before the stored record, and the link's own texts come last. The
  // stored name is trimmed, so a name made of blanks gives way to the temporary chat's title.
  const groupTitle =
    group.groupInfo?.name ||
    stored?.circle?.name ||
    stored?.name?.trim() ||
    stored?.tempChat?.title ||
    params.name ||
    params.title ||
    t('chat.groupChat');

  // Takes `working`, so the switches also act on a circle conversation that is not in the store
  // yet.
  const switches = useConversationSwitches(working);
  const clear = useClearHistoryFlow({ t, conversationId, isGroupChat: isGroup });
  // The second argument is false for groups, where `sourceID` does not stand for a friend. The
  // callback takes the user back to the page before this one.
  const friend = useDirectFriendActions(sourceID, !isGroup, () => router.back());

  // The scope is checked first: any scope but the messages leads to a profile, and only within the
  // messages do group and direct chat differ. A group prefers its circle id to `sourceID`, and
  // both kinds use the link's conversation id while no record is known.
  const fallbackHref = (() => {
    if (scope !== 'messages') return getUserProfileHref(scope, sourceID, peerName);
    if (isGroup)
      return getChatDetailHref('messages', circleId || sourceID, groupTitle, stored?.circle?.avatarUrl ?? undefined, conversationId || params.conversationID, undefined, 'group');
    return getChatDetailHref('messages', sourceID, peerName, undefined, conversationId || params.conversationID, undefined, 'private');
  })();

  const historyTitle = isGroup ? groupTitle : peerName;
  // Searching needs a conversation id, and a chat that was never opened may have none. A direct
  // chat or a circle is then opened through the matching ensure call, and the id it returns is
  // used. A standalone or temporary group without an id returns quietly, as does a page without a
  // `sourceID`.
  const searchHistory = async () => {
    let id = conversationId.trim();
    if (!id) {
      if (!sourceID) return;
      try {
        if (kind === 'direct') id = (await ensureDirectConversation(sourceID)).conversationID;
        // A circle without a known conversation opens its own chat; other groups have nothing to open.
        else if (kind === 'circle' && circleId) id = (await ensureCircleConversation(circleId)).conversationID;
        else return;
      } catch (error) {
        // A failed ensure call ends here with a message, so no search page opens for a
        // conversation that could not be had.
        showActionFailure(error);
        return;
      }
    }
    // Checked once more, since the id may have come from an ensure call. Empty texts are turned
    // into undefined, so the link is built without them.
    if (id) push(getChatHistorySearchHubHref(scope, id, sourceID || undefined, historyTitle || undefined));
  };
  // Unlike the search, this does not create a conversation: without an id the press has no effect.
  const chatBackground = () => {
    if (conversationId) push(getChatBackgroundHref(scope, conversationId, sourceID || undefined, historyTitle || undefined));
  };

  // Shared by the group layout and by the direct chat whose peer is gone. The full direct layout
  // builds its own copy further down, because it puts the remark and tag rows in front.
  const conversationRows = <ConversationRows switches={switches} onSearchHistory={() => void searchHistory()} onChatBackground={chatBackground} onClearHistory={clear.onClearHistory} />;

  // Cached members take precedence over this page, so a group seen before is drawn at once while
  // its record loads. The failure text belongs to standalone groups alone: when the record behind
  // an unconfirmed circle fails to load, `awaitingRecord` turns false and the page goes on to the
  // circle's layout.
  if ((missingStandalone || awaitingRecord) && !group.hasCachedContent) {
    return (
      <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="chat-info-screen">
        <NavHeader title={t('chat.groupInfo')} fallbackHref={fallbackHref} />
        <View style={styles.center}>
          {missingStandalone && groupLoad.failed ? (
            <>
              <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('chat.loadFailed')}</Text>
              <Pressable accessibilityRole="button" onPress={groupLoad.retry} style={styles.retry}>
                <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry')}</Text>
              </Pressable>
            </>
          ) : (
            <ActivityIndicator testID="chat-info-loading" color={colors.primary} />
          )}
        </View>
      </View>
    );
  }

  // Takes the first count that is known: the group info, the loaded members, the record, then 0.
  // With no info and an empty member list, a record with 25 members gives 25. An empty list is
  // passed over, because it may only mean that the members have not loaded.
  const headerCount = group.groupInfo?.memberCount ?? (group.members.length > 0 ? group.members.length : (working?.memberCount ?? 0));

  // While a block change runs, its row shows the pending text in place of the switch, and a
  // running delete takes the press handler off its row, so neither can be started twice from here.
  // The burn picker is mounted for every kind, the dialog for clearing the history only for direct
  // chats; `useClearHistoryFlow` is told which of the two it serves.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="chat-info-screen">
      <NavHeader
        title={isGroup ? t('chat.groupInfoWithCount', { count: headerCount }) : t('chat.chatInfo')}
        fallbackHref={fallbackHref}
        {...(kind === 'circle' && rights.membersMayBeShown
          ? {
              rightIcon: 'search-outline' as const,
              // Offered for circles only, and only when the rights allow the members to be shown,
              // so the search does not open a roster that the grid itself withholds.
              onRightPress: () => push(getGroupMemberSearchHref(scope, { groupID: circleId, groupTitle })),
            }
          : {})}
      />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        {isGroup ? (
          <GroupInfoLayout
            kind={kind}
            params={params}
            stored={stored}
            working={working}
            conversationId={conversationId || params.conversationID}
            circleId={circleId}
            groupTitle={groupTitle}
            currentUserId={currentUserId}
            group={group}
            rights={rights}
            access={access}
            viewerKey={`${epoch}:${cacheKey}`}
            conversationRows={conversationRows}
            onLeaving={() => {
              // Has to run before the record leaves the store, as it freezes what `found` holds at
              // this moment. It returns its own undo: calling that clears the frozen record, and
              // the screen follows the store again.
              setDeparting({ record: found });
              return () => setDeparting(null);
            }}
          />
        ) : sourceID === '' ? (
          // A peer who deleted the account leaves the chat and its history, and nobody to befriend,
          // block or report.
          conversationRows
        ) : (
          <>
            <ConversationRows
              switches={switches}
              onSearchHistory={() => void searchHistory()}
              onChatBackground={chatBackground}
              onClearHistory={clear.onClearHistory}
              leading={[
                <MenuRow
                  key="remark"
                  testID="chat-info-remark"
                  icon="create-outline"
                  label={t('chat.setRemark')}
                  onPress={() => sourceID && push(getEditFriendRemarkHref(scope, sourceID, peerName || undefined, remarkFallback || undefined))}
                />,
                <MenuRow key="tags" testID="chat-info-tags" icon="pricetag-outline" label={t('chat.tags')} onPress={() => sourceID && push(getEditFriendTagsHref(scope, sourceID, peerName || undefined))} />,
              ]}
            />
            <InfoSection>
              <MenuRow
                key="recommend"
                icon="share-social-outline"
                label={t('chat.recommendFriend')}
                onPress={() => conversationId && sourceID && push(getRecommendFriendHref(scope, conversationId, sourceID, peerName || undefined))}
              />
              {friend.blockRunning ? (
                <MenuRow key="block" testID="chat-info-blacklist" icon="ban-outline" label={t('chat.addBlacklist')} rightText={t('chat.pending')} showArrow={false} />
              ) : (
                <MenuRow key="block" testID="chat-info-blacklist" icon="ban-outline" label={t('chat.addBlacklist')} hasToggle toggleValue={friend.blocked} onToggle={friend.setBlocked} />
              )}
              <MenuRow
                key="report"
                icon="warning-outline"
                label={t('chat.report.title')}
                onPress={() => push(getReportFriendHref(scope, { friendUserId: sourceID, friendName: peerName }))}
              />
            </InfoSection>
            <InfoSection>
              <MenuRow
                key="delete"
                testID="chat-info-delete-friend"
                icon="person-remove-outline"
                label={t('chat.deleteFriend')}
                destructive
                rightText={friend.deleting ? t('chat.pending') : undefined}
                onPress={friend.deleting ? undefined : friend.deleteFriend}
              />
            </InfoSection>
          </>
        )}
      </ScrollView>
      <BurnDurationPicker
        visible={switches.pickerVisible}
        options={switches.burnOptions}
        selected={switches.burnSelected}
        onSelect={switches.chooseBurn}
        onClose={switches.closePicker}
      />
      {!isGroup ? <ClearHistoryDialog visible={clear.dialogVisible} onCancel={clear.onCancel} onConfirm={clear.onConfirm} /> : null}
    </View>
  );
}

/**
 * `center` takes all the height under the header, which puts the spinner or the retry text in the
 * middle of the page; the minimum height of `retry` keeps a short word easy to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: Spacing.lg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  retry: { minHeight: 44, paddingHorizontal: Spacing.lg, justifyContent: 'center' },
});
