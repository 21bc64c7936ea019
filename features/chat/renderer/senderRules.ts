/** Who a row's sender is shown as, and which avatar stands for them. */
import type { FriendRemarks } from '@/features/contacts';

import { isOwnRow, type TimelineRow } from '../bubbles/timelineRow';

export interface SenderNameInputs {
  remarks: FriendRemarks;
  groupMemberNames: Readonly<Record<string, string>>;
  conversationTitle: string;
}

/** The first non-empty of the friend remark, the group member name, the row's name and the title. */
export function senderDisplayName(row: TimelineRow, { remarks, groupMemberNames, conversationTitle }: SenderNameInputs): string {
  const id = row.senderID;
  return (id ? remarks[id]?.remark : undefined) || (id ? groupMemberNames[id] : undefined) || row.senderName || conversationTitle;
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** A row's name for screen readers: who sent it (the viewer's own rows say so) and when. */
export function messageRowLabel(t: Translate, row: TimelineRow, senderName: string): string {
  const name = isOwnRow(row) ? t('chat.detail.messageSelf') : senderName;
  return row.time ? t('chat.detail.messageFrom', { name, time: row.time }) : name;
}

/** In a group the row's own avatar; elsewhere the conversation's, the row's only without one. */
export function senderAvatar(row: TimelineRow, isGroupChat: boolean, avatarUrl: string | undefined): string | undefined {
  if (isGroupChat) return row.senderAvatarUrl;
  return avatarUrl || row.senderAvatarUrl;
}

/** The request ids the loaded rows answer, joined in row order: the key of the answered set. */
export function answeredRequestKey(rows: readonly TimelineRow[]): string {
  const ids: string[] = [];
  for (const row of rows) if (row.clearRequestAnswer) ids.push(row.clearRequestAnswer.requestId);
  return ids.join('\n');
}
