/**
 * Loads the abnormal members of a group for one inactivity span: the member list, the server's
 * flags and, for a circle chat, the circle's detail, in parallel; each flag is paired with its
 * member. Loads are numbered, so the answers of a load overtaken by a newer one (a quick change
 * of span) are dropped; a new span empties the rows at once, a reload of the same span keeps them
 * on screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchChatMembers } from '@/chat-core/api';
import { isGroupRole, resolveStandaloneSelfRole, type GroupRole } from '@/chat-core/records/groupRoles';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchCircleDetail } from '@/features/discover';

import { loadAbnormalMembers, pairAbnormalRows, type AbnormalMemberRow } from './abnormalMembers';

export interface GroupAbnormalMembersInputs {
  conversationID: string;
  groupID: string;
  currentUserID: string | null;
  ownerId: string | null;
  inactiveDays: number;
}

export interface GroupAbnormalMembers {
  rows: AbnormalMemberRow[];
  creditThreshold: number | null;
  selfRole: GroupRole | null;
  loading: boolean;
  error: boolean;
  reload(): Promise<void>;
  removeRow(userId: string): void;
}

export function useGroupAbnormalMembers({ conversationID, groupID, currentUserID, ownerId, inactiveDays }: GroupAbnormalMembersInputs): GroupAbnormalMembers {
  const [rows, setRows] = useState<AbnormalMemberRow[]>([]);
  const [creditThreshold, setCreditThreshold] = useState<number | null>(null);
  const [selfRole, setSelfRole] = useState<GroupRole | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const sequence = useRef(0);
  const previousSpan = useRef<number | null>(null);

  const reload = useCallback(async () => {
    sequence.current += 1;
    const number = sequence.current;
    const spanChanged = previousSpan.current !== inactiveDays;
    previousSpan.current = inactiveDays;
    setLoading(true);
    setError(false);
    if (spanChanged) setRows([]);
    try {
      const [members, answer, circle] = await Promise.all([
        fetchChatMembers(conversationID),
        loadAbnormalMembers(conversationID, inactiveDays),
        groupID ? fetchCircleDetail(groupID) : Promise.resolve(null),
      ]);
      if (sequence.current !== number) return;
      let role: GroupRole | null;
      if (groupID) role = circle?.myStatus === 'ACTIVE' && isGroupRole(circle.myRole) ? circle.myRole : null;
      else role = resolveStandaloneSelfRole({ members, currentUserID, ownerId });
      setRows(pairAbnormalRows(members, answer.members));
      setCreditThreshold(answer.creditThreshold);
      setSelfRole(role);
      setLoading(false);
      setError(false);
    } catch (failure) {
      if (sequence.current !== number) return;
      reportHandledFailure('groupAbnormalMembers', 'load', failure);
      setLoading(false);
      setError(true);
    }
  }, [conversationID, currentUserID, groupID, inactiveDays, ownerId]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new group, user, circle, span or owner loads again
    void reload();
    return () => {
      sequence.current += 1;
    };
  }, [reload]);

  const removeRow = useCallback((userId: string) => setRows((held) => held.filter((row) => row.member.userId !== userId)), []);

  return { rows, creditThreshold, selfRole, loading, error, reload, removeRow };
}
