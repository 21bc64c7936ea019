/**
 * The loads of group management: the member list (with, for a circle's chat, the circle detail
 * that confirms the viewer's role) and a refresh of the conversation record, on every focus the
 * reload gate does not skip, on retry and after a transfer. Only a load that succeeded shows its
 * members, fills the group info cache and counts for the gate; a failed one leaves the next focus
 * to try again, and only a refusal or a gone group evicts the cache entry.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import {
  evictGroupInfoCache,
  fetchChatMembers,
  groupConversationReloadKey,
  groupOrCircleMutatedSince,
  writeGroupInfoCache,
  type GroupMemberEntry,
} from '@/chat-core/api';
import { refreshConversationOrList } from '@/chat-core/loaders';
import type { ChatConversation } from '@/chat-core/records';
import { isGroupRole, type GroupRole } from '@/chat-core/records/groupRoles';
import { isDefinitiveAuthFailure } from '@/core/http';
import { ApiError } from '@/core/model/errors';
import { getPageSnapshotRevision, useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchCircleDetail } from '@/features/discover';


export interface GroupManageLoad {
  members: GroupMemberEntry[];
  setMembers(update: (members: GroupMemberEntry[]) => GroupMemberEntry[]): void;
  /** The viewer's role in a circle's chat as the last load's circle detail confirmed it. */
  circleRole: GroupRole | null;
  loading: boolean;
  loadFailed: boolean;
  /** Loads now, whatever the gate says. */
  reload(): Promise<void>;
  cacheKey: string;
}

interface Inputs {
  epoch: number;
  conversationID: string;
  circleId: string;
  conversation: ChatConversation | undefined;
}

/** A refusal or a gone group: what the cache held is no longer the viewer's to see. */
const isRefusal = (error: unknown) =>
  isDefinitiveAuthFailure(error) || (error instanceof ApiError && (error.status === 403 || error.status === 404));

export function useGroupManageLoad({ epoch, conversationID, circleId, conversation }: Inputs): GroupManageLoad {
  const [members, setMembers] = useState<GroupMemberEntry[]>([]);
  const [circleRole, setCircleRole] = useState<GroupRole | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const loadedOnce = useRef(false);
  const run = useRef(0);
  const cacheKey = circleId ? `circle:${circleId}` : `standalone:${conversationID}`;
  const gate = useFocusReloadGate({
    key: `${conversationID}:${circleId}:${groupConversationReloadKey(conversation)}`,
    mutatedSince: groupOrCircleMutatedSince,
  });

  const load = useCallback(async () => {
    const mine = ++run.current;
    const current = () => run.current === mine;
    if (!conversationID) {
      setLoading(false);
      setLoadFailed(true);
      return;
    }
    const startedAt = Date.now();
    const revision = getPageSnapshotRevision();
    if (!loadedOnce.current) setLoading(true);
    setLoadFailed(false);
    const refresh = refreshConversationOrList(conversationID).catch((error: unknown) => reportHandledFailure('groupManage', 'loadPolicies', error));
    try {
      const [list, circle] = await Promise.all([fetchChatMembers(conversationID), circleId ? fetchCircleDetail(circleId) : Promise.resolve(null)]);
      if (!current()) return;
      setMembers(list);
      writeGroupInfoCache(epoch, cacheKey, { members: list }, revision, startedAt);
      if (circle) setCircleRole(circle.myStatus === 'ACTIVE' && isGroupRole(circle.myRole) ? circle.myRole : null);
      await refresh;
      if (!current()) return;
      loadedOnce.current = true;
      gate.markLoaded(startedAt);
    } catch (error) {
      if (!current()) return;
      if (isRefusal(error)) evictGroupInfoCache(epoch, cacheKey);
      setLoadFailed(true);
      reportHandledFailure('groupManage', 'load', error);
    } finally {
      if (current()) setLoading(false);
    }
  }, [conversationID, circleId, epoch, cacheKey, gate]);

  useFocusEffect(
    useCallback(() => {
      if (!gate.shouldSkip()) void load();
      return () => {
        // A blur drops whatever the running load would still have shown.
        run.current += 1;
      };
    }, [gate, load]),
  );

  return { members, setMembers, circleRole, loading, loadFailed, reload: load, cacheKey };
}
