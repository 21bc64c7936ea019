/**
 * The members of a group chat info screen: first from the group info cache, then loaded on
 * focus (skipped within 30 s for the same key unless a group or circle write came). A circle
 * loads its detail and its chat's member list side by side; a refusal or a gone group empties
 * and evicts, any other failure keeps the cached members.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  createCircleChatConversation,
  evictGroupInfoCache,
  fetchChatMembers,
  groupConversationReloadKey,
  groupOrCircleMutatedSince,
  readGroupInfoCache,
  writeGroupInfoCache,
  type GroupMemberEntry,
} from '@/chat-core/api';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { isDefinitiveAuthFailure } from '@/core/http';
import { ApiError } from '@/core/model/errors';
import { getPageSnapshotRevision, useFocusReloadGate } from '@/core/storage';
import { fetchCircleDetail } from '@/features/discover';

import type { ChatInfoKind } from './chatInfoRules';

/**
 * Starts as 'pending' for each scope and turns 'allowed' once a list has arrived. A circle whose
 * list is not requested stays 'pending' unless getting its conversation fails.
 */
export type MemberLoadStatus = 'pending' | 'allowed' | 'denied' | 'failed';

export interface GroupInfoSummary {
  name?: string;
  notice?: string;
  memberCount?: number;
}

/**
 * The three setters change what is on screen and leave the cache alone; a caller that wants the
 * cached entry gone calls evict().
 */
export interface GroupMembersState {
  members: GroupMemberEntry[];
  setMembers(update: (members: GroupMemberEntry[]) => GroupMemberEntry[]): void;
  groupInfo: GroupInfoSummary | null;
  setGroupInfo(update: (info: GroupInfoSummary | null) => GroupInfoSummary | null): void;
  status: MemberLoadStatus;
  circleConversation: ChatConversation | null;
  setCircleConversation(update: (conversation: ChatConversation | null) => ChatConversation | null): void;
  hasCachedContent: boolean;
  evict(): void;
}

/**
 * The last three fields matter for circles: mayShow decides whether the list is requested, the
 * other two whether a "no" is certain enough to clear what is shown.
 */
interface Inputs {
  epoch: number;
  kind: ChatInfoKind;
  cacheKey: string;
  conversationID: string;
  circleId: string;
  working: ChatConversation | undefined;
  /** Whether the viewer may see the list (the circle's verified right). */
  mayShow: boolean;
  accessResolved: boolean;
  verificationFailed: boolean;
}

/**
 * A 404 is treated like a refusal, since the group is gone and its cached members should go too.
 */
const isRefusal = (error: unknown) => isDefinitiveAuthFailure(error) || (error instanceof ApiError && error.status === 404);

export function useGroupMembers(inputs: Inputs): GroupMembersState {
  const { epoch, kind, cacheKey, conversationID, circleId, working, mayShow, accessResolved, verificationFailed } = inputs;
  const isGroup = kind !== 'direct';
  const [members, setMembersState] = useState<GroupMemberEntry[]>([]);
  const [groupInfo, setGroupInfoState] = useState<GroupInfoSummary | null>(null);
  const [status, setStatus] = useState<MemberLoadStatus>('pending');
  const [circleConversation, setCircleConversation] = useState<ChatConversation | null>(null);
  const [hasCachedContent, setHasCachedContent] = useState(false);
  // The number of the latest load. Starting a load or losing focus raises it, which makes answers
  // of earlier runs stale.
  const run = useRef(0);

  // Before the first paint of a scope: what the cache holds, never another conversation's members.
  useLayoutEffect(() => {
    const entry = readGroupInfoCache(epoch, cacheKey);
    // Anything but an array in the cache counts as no members.
    const cachedMembers = Array.isArray(entry?.members) ? (entry.members as GroupMemberEntry[]) : [];
    const cachedInfo = (entry?.groupInfo as GroupInfoSummary | undefined) ?? null;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the scope's cache shows before the first paint
    setMembersState(cachedMembers);
    setGroupInfoState(cachedInfo);
    // Tests for undefined, not for length: a cached empty list is still cached content.
    setHasCachedContent(entry?.members !== undefined || entry?.groupInfo !== undefined);
    setCircleConversation(null);
    setStatus('pending');
  }, [epoch, cacheKey]);

  // The effect depends on the id string, so a new conversation object with the same id does not
  // restart the load.
  const workingId = working?.id ?? '';
  // The viewer's right is part of the key. When mayShow goes from false to true the key changes,
  // and a load made without the list does not count for the new one.
  const gate = useFocusReloadGate({
    key: `${cacheKey}:${mayShow}:${groupConversationReloadKey(working)}`,
    mutatedSince: groupOrCircleMutatedSince,
  });

  useFocusEffect(
    useCallback(() => {
      if (!isGroup || gate.shouldSkip()) return;
      const mine = ++run.current;
      const current = () => run.current === mine;
      // Time and revision are read before any request, so cache writes and the gate carry the
      // moment the data was asked for, not the moment it came.
      const startedAt = Date.now();
      const revision = getPageSnapshotRevision();
      // Callers check current() first; this helper does not.
      const loaded = (list: GroupMemberEntry[]) => {
        setMembersState(list);
        setStatus('allowed');
        writeGroupInfoCache(epoch, cacheKey, { members: list }, revision, startedAt);
      };
      // A refusal clears the screen and the cache. Other failures change the status alone, so
      // cached members can stay visible.
      const failed = (error: unknown) => {
        if (!current()) return;
        if (isRefusal(error)) {
          setStatus('denied');
          setMembersState([]);
          evictGroupInfoCache(epoch, cacheKey);
        } else setStatus('failed');
      };
      if (kind === 'temp' || kind === 'standalone') {
        // A temporary chat prefers the id of the working conversation and falls back to the
        // route's id.
        const id = kind === 'temp' ? workingId || conversationID : conversationID;
        if (!id) return;
        fetchChatMembers(id)
          .then((list) => {
            if (!current()) return;
            loaded(list);
            gate.markLoaded(startedAt);
          })
          .catch(failed);
      } else if (circleId) {
        // Two halves must finish before the load counts. If the detail arrives (1) and then the
        // members (2), the gate is marked; if the detail fails, the count stops at 1 and the gate
        // stays unmarked.
        let parts = 0;
        const markIfComplete = () => {
          if (++parts === 2 && current()) gate.markLoaded(startedAt);
        };
        // A failed detail is swallowed and leaves the cached name and notice in place. The status
        // follows the other half.
        fetchCircleDetail(circleId)
          .then((circle) => {
            if (!current()) return;
            const info = { name: circle.name, notice: circle.description, memberCount: circle.memberCount };
            setGroupInfoState(info);
            writeGroupInfoCache(epoch, cacheKey, { groupInfo: info }, revision, startedAt);
            markIfComplete();
          })
          .catch(() => undefined);
        // The member list needs the chat's id, which this call returns, so the two requests run
        // one after the other.
        createCircleChatConversation(circleId)
          .then(async (conversation) => {
            if (!current()) return;
            setCircleConversation(conversation);
            useChatStore.getState().upsertConversation(conversation);
            if (mayShow) {
              const list = await fetchChatMembers(conversation.id);
              // Focus or scope may have changed during the second wait, so the check is repeated
              // before anything is stored.
              if (!current()) return;
              loaded(list);
              markIfComplete();
            } else if (accessResolved && !verificationFailed) {
              // Reached when the right was verified as missing. While it is unresolved or its
              // check failed, members are kept and the half is not counted; a change of either
              // flag runs the effect again.
              setMembersState([]);
              evictGroupInfoCache(epoch, cacheKey);
              markIfComplete();
            }
          })
          .catch(failed);
      }
      return () => {
        // Runs on blur and before a rerun with new inputs, turning every answer still under way
        // stale.
        run.current += 1;
      };
    }, [isGroup, gate, kind, epoch, cacheKey, workingId, conversationID, circleId, mayShow, accessResolved, verificationFailed]),
  );

  return {
    members,
    setMembers: (update) => setMembersState(update),
    groupInfo,
    setGroupInfo: (update) => setGroupInfoState(update),
    status,
    circleConversation,
    setCircleConversation: (update) => setCircleConversation(update),
    hasCachedContent,
    evict: () => evictGroupInfoCache(epoch, cacheKey),
  };
}
