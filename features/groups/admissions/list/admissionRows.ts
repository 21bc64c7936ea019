/**
 * The rows of the admissions list: one per admission, followed by the group chats the viewer
 * has joined; in the inbox, rows of one group merge into one. Also the two helpers that other
 * group chat lists share: the group conversations newest first, and the search over rows.
 */
import type { ChatConversation } from '@/chat-core/records';

import { admissionTime, compareNewestFirst, isOwnAdmission } from '../admissionLines';
import type { GroupAdmission } from '../groupAdmissions';

export interface GroupAdmissionListRow {
  key: string;
  identity: string;
  updatedAt?: string;
  name: string;
  avatar: string | null;
  admission?: GroupAdmission;
  /** Admissions of this row with changes the viewer has not seen. */
  admissionIds: string[];
  unreadCount: number;
  /** Joined groups: the conversation id and the chat's source id (the circle id of a circle chat). */
  groupId?: string;
  sourceId?: string;
}

export interface JoinedGroupRow {
  name: string;
  avatarUrl?: string | null;
  sourceID: string;
}

const conversationTime = (conversation: ChatConversation): string | undefined => {
  const joinedAt = conversation.joinedAt;
  if (typeof joinedAt === 'string' && joinedAt !== '') return joinedAt;
  return typeof conversation.lastMessageAt === 'string' && conversation.lastMessageAt !== '' ? conversation.lastMessageAt : undefined;
};

/** The GROUP conversations, newest joined (else newest message) first; unknown times last, ties kept in order. */
export function selectGroupConversations(conversations: readonly ChatConversation[]): ChatConversation[] {
  return conversations
    .filter((conversation) => conversation.type === 'GROUP')
    .map((conversation, index) => ({ conversation, index, time: conversationTime(conversation) }))
    .sort((a, b) => compareNewestFirst(a.time, b.time) || a.index - b.index)
    .map((entry) => entry.conversation);
}

const lowerCase = (value: string) => value.trim().toLocaleLowerCase();

export function filterGroupChatRows<T extends { name: string; subtitle?: string }>(rows: readonly T[], query: string): readonly T[] {
  const needle = lowerCase(query);
  if (!needle) return rows;
  return rows.filter((row) => row.name.toLocaleLowerCase().includes(needle) || (row.subtitle ?? '').toLocaleLowerCase().includes(needle));
}

function admissionRow(admission: GroupAdmission): GroupAdmissionListRow {
  const groupKey = admission.conversationId || admission.group.id;
  const unreadCount = admission.unreadCount ?? 0;
  return {
    key: admission.id,
    identity: groupKey ? `group-${groupKey}` : admission.id,
    updatedAt: admissionTime(admission),
    name: admission.group.name,
    avatar: admission.group.avatarUrl,
    admission,
    admissionIds: unreadCount > 0 ? [admission.id] : [],
    unreadCount,
  };
}

export interface BuildRowsInput {
  admissions: readonly GroupAdmission[];
  /** The chat store's conversations; read only with `includeJoined`. */
  conversations: readonly ChatConversation[];
  includeJoined: boolean;
  /** Inbox mode merges the rows of one group. */
  merge: boolean;
  query: string;
  viewerId: string | null;
  /** Name, avatar and source id of a joined group chat as the conversation list shows it. */
  describeConversation(conversation: ChatConversation): JoinedGroupRow;
}

export function buildGroupAdmissionRows(input: BuildRowsInput): GroupAdmissionListRow[] {
  const { admissions, viewerId } = input;
  const rows = admissions.map(admissionRow).sort((a, b) => compareNewestFirst(a.updatedAt, b.updatedAt));

  if (input.includeJoined) {
    const own = admissions
      .filter((admission) => isOwnAdmission(admission, viewerId))
      .sort((a, b) => compareNewestFirst(admissionTime(a), admissionTime(b)));
    for (const conversation of selectGroupConversations(input.conversations)) {
      const newestOwn = own.find((admission) => admission.conversationId === conversation.id);
      if (newestOwn && !newestOwn.group.isMember) continue;
      const shown = input.describeConversation(conversation);
      const circleId = typeof conversation.circleId === 'string' && conversation.circleId !== '' ? conversation.circleId : null;
      rows.push({
        key: `group-${conversation.id}`,
        identity: circleId ? `circle-${circleId}` : `group-${conversation.id}`,
        name: shown.name,
        avatar: shown.avatarUrl ?? null,
        admissionIds: [],
        unreadCount: 0,
        groupId: conversation.id,
        sourceId: shown.sourceID,
      });
    }
  }

  const merged = input.merge ? mergeByIdentity(rows) : rows;
  const needle = lowerCase(input.query);
  if (!needle) return merged;
  return merged.filter((row) =>
    [row.name, row.admission?.applicantName ?? '', row.admission?.inviterName ?? ''].join(' ').toLocaleLowerCase().includes(needle),
  );
}

/** The first row of an identity stays; later ones add their unread changes and fill what it lacks. */
function mergeByIdentity(rows: readonly GroupAdmissionListRow[]): GroupAdmissionListRow[] {
  const kept = new Map<string, GroupAdmissionListRow>();
  for (const row of rows) {
    const first = kept.get(row.identity);
    if (!first) {
      kept.set(row.identity, { ...row, key: row.identity, admissionIds: [...row.admissionIds] });
      continue;
    }
    first.unreadCount += row.unreadCount;
    first.admissionIds.push(...row.admissionIds);
    first.groupId ??= row.groupId;
    first.sourceId ??= row.sourceId;
  }
  return [...kept.values()];
}
