/** Who a row's sender is shown as, which avatar stands for them, and what a row is named by. */
import { callRecordLabel } from '@/chat-core/display';
import type { FriendRemarks } from '@/features/contacts';

import { videoDurationText } from '../bubbles/media/mediaSizes';
import { isOwnRow, type TimelineRow } from '../bubbles/timelineRow';
import { formatTransferAmount } from '../bubbles/transferAmount';

export interface SenderNameInputs {
  remarks: FriendRemarks;
  groupMemberNames: Readonly<Record<string, string>>;
  /** Who a sender without any name is: the peer, named by a direct chat's title; in a group, whose title names no member, the deleted user. */
  unnamedSender: string;
}

/** The first non-empty of the friend remark, the group member name, the row's name and the unnamed sender's name. */
export function senderDisplayName(row: TimelineRow, { remarks, groupMemberNames, unnamedSender }: SenderNameInputs): string {
  const id = row.senderID;
  return (id ? remarks[id]?.remark : undefined) || (id ? groupMemberNames[id] : undefined) || row.senderName || unnamedSender;
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** A template of the row's kind filled with its detail; without the detail, the kind's word alone. */
function kindWith(t: Translate, key: string, field: string, detail: string | null | undefined): string {
  return t(`chat.rowContent.${key}`, { [field]: detail?.trim() ?? '' }).trim();
}

/**
 * What a row holds, as a screen reader says it before anything else: the text of a text row,
 * else the kind of the row with what tells it apart (a voice message's length, a place, an
 * amount, a card's title). Empty for a row that holds nothing to say.
 */
function messageRowContent(t: Translate, row: TimelineRow): string {
  switch (row.type) {
    case 'image':
      return t('chat.media.image');
    case 'video':
      return kindWith(t, 'video', 'length', videoDurationText(row.videoDuration));
    case 'voice': {
      const seconds = Math.round(row.voiceDuration ?? 0);
      return kindWith(t, 'voice', 'length', seconds > 0 ? t('chat.detail.voiceLength', { count: seconds }) : '');
    }
    case 'location':
      return row.locationTitle?.trim() || row.locationAddress?.trim() || t('chat.rowContent.location');
    case 'transfer-card':
      return t('chat.rowContent.transfer', { amount: formatTransferAmount(row.transferCard?.amount ?? 0) });
    case 'note-card':
      return kindWith(t, 'note', 'title', row.noteCard?.title);
    case 'friend-card':
      return kindWith(t, 'card', 'name', row.friendCard?.nickname);
    case 'circle-card':
      return kindWith(t, 'circle', 'name', row.circleCard?.name);
    case 'qr-card':
      return kindWith(t, 'qr', 'name', row.qrCard?.name);
    case 'plaza-post-card':
      return kindWith(t, 'plazaPost', 'title', row.plazaPostCard?.title);
    case 'verification-card':
      return row.verificationCard ? t('invitation.cardTitle', { name: row.verificationCard.applicantName }) : '';
    case 'group-invitation':
      return kindWith(t, 'invitation', 'name', row.groupInvitation?.groupName);
    case 'call-record':
      return row.callRecord ? callRecordLabel(row.callRecord, isOwnRow(row), t) : '';
    default:
      return row.text?.trim() ?? '';
  }
}

/**
 * A row's name for screen readers: what it holds, then who sent it (the viewer's own rows say
 * so) and when.
 */
export function messageRowLabel(t: Translate, row: TimelineRow, senderName: string): string {
  const name = isOwnRow(row) ? t('chat.detail.messageSelf') : senderName;
  const sender = row.time ? t('chat.detail.messageFrom', { name, time: row.time }) : name;
  const content = messageRowContent(t, row);
  return content ? t('chat.rowContent.withSender', { content, sender }) : sender;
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
