/**
 * The flow of searching a group's members. A standalone group or a temporary chat is addressed by
 * its conversation; a circle chat by its circle, whose member list is shown only as far as the
 * viewer's verified circle role and the chat's roster flag (counted on only when exactly true)
 * allow. Each load run is dropped once a newer one starts or the screen closes, and caches its
 * list only when no group write or snapshot clearing happened since it began. Opening a profile
 * follows the group's profile policy and checks the viewer is still entitled right before it.
 */
import { useEffect, useState } from 'react';

import {
  createCircleChatConversation,
  evictGroupInfoCache,
  fetchChatMembers,
  writeGroupInfoCache,
  type GroupMemberEntry,
} from '@/chat-core/api';
import type { ChatConversation } from '@/chat-core/records';
import { allowsMemberProfiles, canViewCircleMembers } from '@/chat-core/records/groupRoles';
import { useChatStore } from '@/chat-core/store';
import { getPageSnapshotRevision } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';
import { useScreenLive } from '@/ui/hooks';

import { useGroupMemberViewAccess } from '../access/useGroupMemberViewAccess';

export type MemberSearchStatus = 'pending' | 'allowed' | 'denied';

export interface MemberSearchTarget {
  /** The circle's id: circle mode. */
  groupID: string;
  /** A standalone group's or a temporary chat's conversation, read when there is no circle id. */
  conversationID: string;
}

export interface GroupMemberSearch {
  status: MemberSearchStatus;
  members: GroupMemberEntry[] | null;
  /** Whether the rows may be drawn. */
  listShown: boolean;
  cacheKey: string;
  /** Which profile a tap opens: 'restricted' (the group's policy says no), 'stay' (not entitled now), or 'open'. */
  checkOpen(member: GroupMemberEntry): Promise<'restricted' | 'stay' | 'open'>;
  viaConversationID: string;
}

/** The group info cache key of the group a search shows. */
export function memberSearchCacheKey(circleMode: boolean, id: string, stored: ChatConversation | undefined): string {
  if (circleMode) return `circle:${id}`;
  return stored?.type === 'TEMP' ? `temp:${id}` : `standalone:${id}`;
}

export function useGroupMemberSearch({ groupID, conversationID }: MemberSearchTarget): GroupMemberSearch {
  // Neither id takes the circle path with no circle: it ends restricted without asking anything.
  const circleMode = groupID !== '' || conversationID === '';
  const currentUserId = useChatStore((state) => state.currentUserId);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const stored = useChatStore((state) =>
    state.conversations.find((held) => (circleMode ? groupID !== '' && held.circleId === groupID : held.id === conversationID)),
  );
  const [circleConversation, setCircleConversation] = useState<ChatConversation | null>(null);
  const [status, setStatus] = useState<MemberSearchStatus>('pending');
  const [members, setMembers] = useState<GroupMemberEntry[] | null>(null);
  const live = useScreenLive();

  const cacheKey = memberSearchCacheKey(circleMode, circleMode ? groupID : conversationID, stored);
  const rosterFlag = stored?.policies?.membersCanViewRoster ?? circleConversation?.policies?.membersCanViewRoster;
  const rosterOn = rosterFlag === true;
  const roleHint = stored?.myRole ?? circleConversation?.myRole ?? null;
  const access = useGroupMemberViewAccess({
    enabled: circleMode && groupID !== '' && Boolean(currentUserId),
    groupID,
    currentUserID: currentUserId,
    membersCanViewRoster: rosterOn,
    active: live,
    roleHint,
  });
  const maySeeMembers = access.resolved ? access.canViewMembers : canViewCircleMembers(roleHint) || (roleHint === 'MEMBER' && rosterOn);
  const viewerRole = circleMode ? (access.selfMember?.role ?? roleHint) : (stored?.myRole ?? null);
  const mayOpenProfiles = allowsMemberProfiles({ role: viewerRole, policies: stored?.policies ?? circleConversation?.policies ?? null });
  const viaConversationID = circleMode ? (circleConversation?.id ?? '') : conversationID;

  // Conversation mode loads whatever the right; circle mode loads again when the right changes.
  const loadRight = circleMode && maySeeMembers;

  useEffect(() => {
    let cancelled = false;
    const revision = getPageSnapshotRevision();
    const startedAt = Date.now();
    const run = async (): Promise<GroupMemberEntry[] | null> => {
      if (!circleMode) return fetchChatMembers(conversationID);
      if (!groupID) return null;
      const conversation = await createCircleChatConversation(groupID);
      if (cancelled) return null;
      setCircleConversation(conversation);
      if (useAuthStore.getState().sessionEpoch === epoch) useChatStore.getState().upsertConversation(conversation);
      if (loadRight || conversation.policies?.membersCanViewRoster === true) return fetchChatMembers(conversation.id);
      return null;
    };
    run().then(
      (list) => {
        if (cancelled) return;
        if (list) {
          writeGroupInfoCache(epoch, cacheKey, { members: list }, revision, startedAt);
          setStatus('allowed');
          setMembers(list);
        } else {
          evictGroupInfoCache(epoch, cacheKey);
          setStatus('denied');
          setMembers(null);
        }
      },
      () => {
        if (cancelled) return;
        evictGroupInfoCache(epoch, cacheKey);
        setStatus('denied');
        setMembers([]);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [cacheKey, groupID, circleMode, epoch, conversationID, loadRight]);

  const checkOpen = async (member: GroupMemberEntry): Promise<'restricted' | 'stay' | 'open'> => {
    if (!member.userId) return 'stay';
    if (member.userId !== currentUserId && !mayOpenProfiles) return 'restricted';
    if (!circleMode) {
      try {
        const fresh = await fetchChatMembers(conversationID);
        return fresh.some((entry) => entry.userId === currentUserId) ? 'open' : 'stay';
      } catch {
        return 'stay';
      }
    }
    return (await access.revalidate()) ? 'open' : 'stay';
  };

  return {
    status,
    members,
    listShown: status === 'allowed' && (!circleMode || maySeeMembers),
    cacheKey,
    checkOpen,
    viaConversationID,
  };
}
