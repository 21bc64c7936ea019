/**
 * Which conversation one chat screen shows and what the viewer may do in it. It cleans the
 * route's ids, finds the stored conversation or has the server open it when only the other side
 * is known, and derives from the stored record and the chat store every flag the other
 * controllers of the screen need. Until a conversation id exists the screen is in preview mode.
 * The record's picture and name win over the route's: the route carries what its opener showed
 * (or what a pasted link says), which may be older than the record the chat store now holds.
 */
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import { conversationExitText, mapChatConversationSummary } from '@/chat-core/display';
import { ensureCircleConversation, ensureDirectConversation } from '@/chat-core/entry';
import { isConversationGoneError, refreshChatConversation } from '@/chat-core/loaders';
import type { ChatBurnPolicy } from '@/chat-core/api';
import { useConversationExit } from '@/chat-core/membership';
import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { allowsMemberProfiles } from '@/chat-core/records/groupRoles';
import { useChatStore, watermarkOf, type ChatStoreState } from '@/chat-core/store';
import { getApiErrorMessage, isApiError } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { useFriendRemarkStore } from '@/features/contacts';
import { useGroupMemberViewAccess } from '@/features/groups';
import { showDialog } from '@/ui/dialogs';
import { useScreenFocused, useScreenLive, useStoreWhileActive } from '@/ui/hooks';
import { useAuthStore } from '@/stores/authStore';

import { buildSelfDestructCacheKey } from './burnCacheKey';
import { useEntryUnread } from './entryUnread';
import { resolveChatDetailIdentity } from './resolveChatDetailIdentity';
import { routeCount, routeText, type ChatDetailRouteParams } from './routeParams';
import { isMuteAllLocked, isSelfSilenced, useSilenceClock } from './silence';

export interface ConversationIdentityOptions {
  t: TFunction;
  /** The route's parameters, or the record the quick-chat sheet hands in. */
  params: ChatDetailRouteParams;
  /** The chat store's current user id. */
  currentUserID: string | null;
}

/** The conversation's burn policy as the server last reported it while the screen had focus. */
export type RemoteBurnPolicy = Pick<ChatBurnPolicy, 'burnDurationSec' | 'burnStartedAt'>;

export interface ConversationIdentity {
  sourceID: string;
  /** The accepted route id, else the id found or created; empty while none exists. */
  conversationID: string;
  isPreviewMode: boolean;
  isTempChat: boolean;
  isAssistantConversation: boolean;
  conversationType: 'single' | 'group';
  isGroupChat: boolean;
  /** The conversation's record is known, so the kind is its own, not what the route says. */
  kindKnown: boolean;
  selfSilencedUntil: string | null;
  selfSilenced: boolean;
  /** Why the viewer can no longer write here (removed, dissolved, refused, the peer's account deleted), or null. */
  membershipEnded: string | null;
  composerLocked: boolean;
  conversationBurnDurationSec: number;
  conversationBurnEnabled: boolean;
  viewerSelfDestructSec: number;
  selfDestructEnabled: boolean;
  selfDestructCacheKey: string;
  remoteBurnPolicy: RemoteBurnPolicy | null;
  setRemoteBurnPolicy(policy: RemoteBurnPolicy | null): void;
  /** Oldest first. */
  conversationMessages: ChatMessageDto[] | undefined;
  peerReadHeight: number;
  peerDeliveredHeight: number;
  canViewGroupMemberProfiles: boolean;
  canViewMemberProfilesByPolicy: boolean;
  revalidateMemberViewAccess(): Promise<boolean>;
  conversationTitle: string;
  avatarUrl: string | undefined;
  searchedMsgID: string;
  entryUnreadCount: number;
  entryReadHeight: number;
}

function findStored(state: ChatStoreState, id: string): ChatConversation | undefined {
  return id === '' ? undefined : state.conversations.find((conversation) => conversation.id === id);
}

function watermark(marks: ChatStoreState['readWatermarks'], conversationID: string, userID: string | null): number {
  // The store holds only whole, safe heights; an empty id names no conversation or user.
  return conversationID && userID ? watermarkOf(marks, conversationID, userID) : 0;
}

/** A group conversation that belongs to no circle: its id is what group screens address it by. */
function isStandaloneGroup(record: ChatConversation | undefined): boolean {
  return record?.type === 'GROUP' && (record.circleId === null || record.circleId === undefined);
}

function burnSecondsOf(record: ChatConversation | undefined): number {
  const seconds = record?.burnDurationSec;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

interface ResolvedConversation {
  /** The identity the id was found for: a late answer for another one is not used. */
  identity: string;
  conversationID: string;
}

export function useConversationIdentity({ t, params, currentUserID }: ConversationIdentityOptions): ConversationIdentity {
  const live = useScreenLive();
  const focused = useScreenFocused();

  const identity = resolveChatDetailIdentity({ conversationID: params.conversationID, sourceID: params.sourceID, currentUserID });
  const routeID = identity.conversationID;
  const { sourceID } = identity;
  // What the route says of the kind only stands until the record is known (a pasted address may
  // say anything); the lookup by source id, made before any record exists, goes by it.
  const routeGroupChat = routeText(params.conversationType) === 'group';
  const conversationKind = routeText(params.conversationKind);

  // Opened by source id alone, a standalone group is found by that id: it is the conversation id.
  const sourceRecord = useStoreWhileActive(useChatStore, (state) => (routeID ? undefined : findStored(state, sourceID)), live);
  const standaloneByID = routeID === '' && isStandaloneGroup(sourceRecord) ? sourceID : '';

  const [resolved, setResolved] = useState<ResolvedConversation | null>(null);
  const lookupIdentity = JSON.stringify([sourceID, routeGroupChat]);
  const resolvedID = resolved?.identity === lookupIdentity ? resolved.conversationID : '';
  const conversationID = routeID || standaloneByID || resolvedID;

  const record = useStoreWhileActive(useChatStore, (state) => findStored(state, conversationID), live);
  const isTempChat = conversationKind === 'temp' || record?.type === 'TEMP';
  const isAssistantConversation = conversationKind === 'support' || record?.type === 'SUPPORT';
  const isStandalone = isStandaloneGroup(record);
  const isGroupChat = record ? record.type === 'GROUP' || record.type === 'TEMP' : routeGroupChat;

  // The server will not open this chat (a block, the peer's stranger switch): the screen stays in
  // preview, and says why in the viewer's language.
  const sayWhyRefused = useEffectEvent((error: unknown) => {
    if (isApiError(error) && error.status === 403) {
      showDialog({ title: t('userProfile.openChatFailedTitle'), message: getApiErrorMessage(error, t('common.networkError')) });
    }
  });

  const needsLookup = routeID === '' && sourceID !== '' && !isTempChat && !isStandalone && standaloneByID === '';
  useEffect(() => {
    if (!needsLookup) return;
    let cancelled = false;
    const epoch = useAuthStore.getState().sessionEpoch;
    const open = routeGroupChat ? ensureCircleConversation : ensureDirectConversation;
    open(sourceID).then(
      ({ conversationID: found }) => {
        if (cancelled || useAuthStore.getState().sessionEpoch !== epoch) return;
        setResolved({ identity: lookupIdentity, conversationID: found });
      },
      (error: unknown) => {
        if (cancelled || useAuthStore.getState().sessionEpoch !== epoch) return;
        reportHandledFailure('chatDetail', 'resolveConversation', error, { isGroupChat: routeGroupChat });
        if (!routeGroupChat) sayWhyRefused(error);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [needsLookup, sourceID, routeGroupChat, lookupIdentity]);

  // A conversation the store does not hold when the screen comes to it (an address pasted or
  // opened before the list came) is asked for, so that its own record replaces what the route
  // says. One that leaves the store later (left, dissolved) is not asked for again.
  useEffect(() => {
    if (conversationID === '' || findStored(useChatStore.getState(), conversationID)) return;
    let cancelled = false;
    const epoch = useAuthStore.getState().sessionEpoch;
    const stillWanted = () => !cancelled && useAuthStore.getState().sessionEpoch === epoch;
    refreshChatConversation(conversationID, { shouldApply: stillWanted }).catch((error: unknown) => {
      if (stillWanted() && !isConversationGoneError(error)) reportHandledFailure('chatDetail', 'loadConversation', error);
    });
    return () => {
      cancelled = true;
    };
  }, [conversationID]);

  // Silence and mute-all.
  const silenced = record?.silenced === true;
  const silencedUntil = typeof record?.silencedUntil === 'string' ? record.silencedUntil : null;
  const clock = useSilenceClock(silenced, silencedUntil);
  const selfSilenced = isSelfSilenced(silenced, record?.silencedUntil, clock);
  // A conversation the viewer is no longer in keeps what it shows and takes nothing more.
  const exit = useConversationExit(conversationID);
  // A direct chat whose peer deleted the account keeps its history and takes nothing more: the
  // server names no peer for it and refuses every send there.
  const peerGone = record?.type === 'DIRECT' && record.peer === null;
  const membershipEnded = exit ? conversationExitText(exit) : peerGone ? t('serverErrors.CHAT_PEER_NOT_FOUND') : null;
  const composerLocked = selfSilenced || isMuteAllLocked(record?.muteAll, record?.myRole) || membershipEnded !== null;

  // Burn after reading.
  const viewerSelfDestructSec = useChatStore((state) => state.viewerSelfDestructSec);
  const viewerSelfDestructStartedAt = useChatStore((state) => state.viewerSelfDestructStartedAt);
  const conversationBurnDurationSec = burnSecondsOf(record);
  const selfDestructCacheKey = buildSelfDestructCacheKey({
    currentUserID,
    viewerSelfDestructSec,
    viewerSelfDestructStartedAt,
    conversationID,
    conversationBurnDurationSec,
    burnStartedAt: record?.burnStartedAt,
  });
  const [remoteBurnPolicy, setRemoteBurnPolicy] = useState<RemoteBurnPolicy | null>(null);

  // Timeline and watermarks; a group chat has no peer.
  const conversationMessages = useStoreWhileActive(
    useChatStore,
    (state) => (conversationID ? state.messagesByConversation[conversationID] : undefined),
    live,
  );
  const peerID = isGroupChat || sourceID === '' ? null : sourceID;
  const peerReadHeight = useStoreWhileActive(useChatStore, (state) => watermark(state.readWatermarks, conversationID, peerID), live);
  const peerDeliveredHeight = useStoreWhileActive(
    useChatStore,
    (state) => watermark(state.deliveredWatermarks, conversationID, peerID),
    live,
  );
  const viewerReadWatermark = useStoreWhileActive(
    useChatStore,
    (state) => watermark(state.readWatermarks, conversationID, currentUserID),
    live,
  );

  const entry = useEntryUnread({
    routeUnreadCount: routeCount(params.initialUnreadCount),
    routeReadHeight: routeCount(params.initialReadHeight),
    record,
    viewerReadWatermark,
  });

  // Title: a friend's remark or name wins in a direct chat. The route's title only stands in until
  // the conversation is known: it is whatever the link says, and a pasted link may name a group
  // falsely, so the record's own name (a group's remark or name, the peer's) replaces it.
  const remark = useFriendRemarkStore((state) => (isGroupChat || sourceID === '' ? undefined : state.remarks[sourceID]));
  const recordFace = useMemo(() => (record ? mapChatConversationSummary(record) : null), [record]);
  const routeTitle = routeText(params.title);
  const baseTitle = routeTitle && routeTitle.trim() !== '' ? routeTitle : t('chat.detail.title');
  // The assistant's fixed title is the screen's own.
  const recordName = record && record.type !== 'SUPPORT' ? recordFace?.name.trim() : undefined;
  const conversationTitle = remark?.remark || remark?.fallbackName || recordName || baseTitle;
  const avatarUrl = recordFace?.avatarUrl ?? routeText(params.avatarUrl);

  // Member visibility: circle chats are verified with the circle; temporary and standalone groups
  // show their members. Which kind a group is shows in its record, so the check waits for it: a
  // standalone group's id asked of the circles would only be refused.
  const isCircleChat = isGroupChat && !isTempChat && record !== undefined && !isStandalone;
  const roster = record?.policies?.membersCanViewRoster;
  const access = useGroupMemberViewAccess({
    enabled: isCircleChat,
    groupID: sourceID,
    currentUserID,
    membersCanViewRoster: typeof roster === 'boolean' ? roster : null,
    active: focused,
    roleHint: record?.myRole ?? null,
  });
  const membersOpen = isTempChat || isStandalone;
  const { revalidate } = access;
  const revalidateMemberViewAccess = useCallback(
    (): Promise<boolean> => (membersOpen ? Promise.resolve(true) : revalidate()),
    [membersOpen, revalidate],
  );
  const canViewMemberProfilesByPolicy = allowsMemberProfiles({ role: record?.myRole, policies: record?.policies });

  return useMemo(
    () => ({
      sourceID,
      conversationID,
      isPreviewMode: conversationID === '',
      isTempChat,
      isAssistantConversation,
      conversationType: isGroupChat ? 'group' : 'single',
      isGroupChat,
      kindKnown: record !== undefined,
      selfSilencedUntil: silencedUntil,
      selfSilenced,
      membershipEnded,
      composerLocked,
      conversationBurnDurationSec,
      conversationBurnEnabled: conversationBurnDurationSec > 0,
      viewerSelfDestructSec,
      selfDestructEnabled: viewerSelfDestructSec > 0 || conversationBurnDurationSec > 0,
      selfDestructCacheKey,
      remoteBurnPolicy,
      setRemoteBurnPolicy,
      conversationMessages,
      peerReadHeight,
      peerDeliveredHeight,
      canViewGroupMemberProfiles: membersOpen || access.canViewMembers,
      canViewMemberProfilesByPolicy,
      revalidateMemberViewAccess,
      conversationTitle,
      avatarUrl,
      searchedMsgID: routeText(params.searchedMsgID) ?? '',
      entryUnreadCount: entry.entryUnreadCount,
      entryReadHeight: entry.entryReadHeight,
    }),
    [
      sourceID,
      conversationID,
      isTempChat,
      isAssistantConversation,
      isGroupChat,
      record,
      silencedUntil,
      selfSilenced,
      membershipEnded,
      composerLocked,
      conversationBurnDurationSec,
      viewerSelfDestructSec,
      selfDestructCacheKey,
      remoteBurnPolicy,
      conversationMessages,
      peerReadHeight,
      peerDeliveredHeight,
      membersOpen,
      access.canViewMembers,
      canViewMemberProfilesByPolicy,
      revalidateMemberViewAccess,
      conversationTitle,
      avatarUrl,
      params.searchedMsgID,
      entry.entryUnreadCount,
      entry.entryReadHeight,
    ],
  );
}
