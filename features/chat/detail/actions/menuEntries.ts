/**
 * The entries of a message's long-press menu, in their fixed order, each under its own rule. The
 * controller attaches what each entry does; this module only decides which are offered.
 */
import type { TFunction } from 'i18next';

import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { isGroupManager } from '@/chat-core/records/groupRoles';
import type { MaterialIconName } from '@/ui/icons';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { canManageChatPins } from '../pins/pinRules';
import {
  canOfferCollect,
  isEphemeralPeerRow,
  isEphemeralRow,
  isForwardEligible,
  isLocalRow,
  isSettled,
  isTextRow,
} from './eligibility';
import { NOTE_RATING_BAD_ICON, NOTE_RATING_GOOD_ICON } from './noteServices';

/** Edits and own revokes are allowed for two minutes after sending. */
export const MESSAGE_CHANGE_WINDOW_MS = 120_000;

/**
 * A built menu holds at most one of 'pin' and 'unpin', and the two ratings come as a pair or not
 * at all.
 */
export type MessageActionKey =
  | 'multi-select'
  | 'save'
  | 'save-sticker'
  | 'resend'
  | 'react'
  | 'edit'
  | 'readers'
  | 'revoke'
  | 'copy'
  | 'quote'
  | 'pin'
  | 'unpin'
  | 'forward'
  | 'collect'
  | 'rate-good'
  | 'rate-bad'
  | 'delete'
  | 'report';

/**
 * buildMenuEntries fills exactly one of icon and mciIcon: the ratings carry mciIcon, the entries
 * pushed through add carry icon.
 */
export interface MenuEntry {
  key: MessageActionKey;
  icon?: string;
  mciIcon?: MaterialIconName;
  label: string;
}

/**
 * The clock is passed in as now, so edit and revoke are judged against the same moment. With
 * stored undefined neither of them is offered, since both need the stored message.
 */
export interface MenuFacts {
  row: TimelineRow;
  stored: ChatMessageDto | undefined;
  conversation: ChatConversation | undefined;
  isGroupChat: boolean;
  conversationBurnEnabled: boolean;
  currentUserId: string | null;
  now: number;
}

const isOwn = (row: TimelineRow) => row.outgoing === true;

/**
 * A missing or unreadable time becomes NaN and counts as outside the window. The limit itself
 * still passes: an age of 120000 ms is allowed, 120001 ms is not.
 */
function withinWindow(createdAt: string | undefined, now: number): boolean {
  const sent = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  return Number.isFinite(sent) && now - sent <= MESSAGE_CHANGE_WINDOW_MS;
}

/**
 * A height of 0 or a revoke time rules the message out. As a type guard it also lets the callers
 * read stored without another undefined check.
 */
const isLive = (stored: ChatMessageDto | undefined): stored is ChatMessageDto =>
  !!stored && stored.height > 0 && !stored.revokedAt;

export function canEditMessage({ row, stored, now }: MenuFacts): boolean {
  if (!isOwn(row) || row.sendStatus !== 2 || !isLive(stored)) return false;
  return (stored.type === 'text' || stored.type === 'quote') && withinWindow(stored.createdAt, now);
}

export function canRevokeMessage({ row, stored, conversation, isGroupChat, now }: MenuFacts): boolean {
  // Tested before the role, so a group manager cannot revoke a senderless or already revoked
  // message either.
  if (!isLive(stored) || !stored.sender) return false;
  // A group manager skips the tests below: neither ownership nor send status nor age counts, so a
  // member's day-old message can still be revoked.
  if (isGroupChat && isGroupManager(conversation?.myRole)) return true;
  return isOwn(row) && row.sendStatus === 2 && withinWindow(stored.createdAt, now);
}

const UNPINNABLE = new Set(['system-notice', 'call-record', 'date']);

/** null: no pin entry; else whether the row is pinned now. */
function pinState({ row, conversation, conversationBurnEnabled }: MenuFacts): boolean | null {
  if (!conversation || !canManageChatPins(conversation)) return null;
  if (isLocalRow(row) || isEphemeralRow(row, conversationBurnEnabled) || !isSettled(row) || UNPINNABLE.has(row.type)) return null;
  // A conversation without a pin list yields false rather than null, so the pin entry is still
  // offered.
  return (conversation.pinnedMessages ?? []).some((pin) => pin?.messageId === row.id);
}

/** The viewer's own note, not a copy taken from someone else's. */
function isOwnSourceCard(row: TimelineRow, currentUserId: string | null): boolean {
  const card = row.noteCard;
  // A card without an owner is nobody's own. Without the ownerId test, a null owner would match a
  // null currentUserId.
  if (!card || !card.ownerId || card.ownerId !== currentUserId) return false;
  // A copy has the viewer as owner but points elsewhere: noteId 'n1' with sourceNoteId 'n-source'
  // gives false, so canRateNote still allows a rating.
  return !card.sourceNoteId || card.sourceNoteId === card.noteId;
}

export function canRateNote({ row, currentUserId }: MenuFacts): boolean {
  if (row.type !== 'note-card' || !row.noteCard || isLocalRow(row)) return false;
  return !isOwnSourceCard(row, currentUserId) && row.noteCard.publicationStatus !== 'DELETED';
}

/** The text copy would put on the clipboard; empty when nothing may be copied. */
export function copyableText(row: TimelineRow, burnEnabled: boolean): string {
  if (isEphemeralPeerRow(row, burnEnabled)) return '';
  // Text made of blanks alone trims to an empty string, so the copy entry is left out for it as
  // well.
  return row.text?.trim() ?? '';
}

/**
 * The order of the pushes is the order of the menu. Multi-select, quote, delete and report are
 * unconditional, so there are at least four entries, a number placeActionMenu still lays out as a
 * single row.
 */
export function buildMenuEntries(facts: MenuFacts, t: TFunction): MenuEntry[] {
  const { row, isGroupChat, conversationBurnEnabled: burn } = facts;
  const local = isLocalRow(row);
  const ephemeral = isEphemeralRow(row, burn);
  const entries: MenuEntry[] = [];
  const add = (key: MessageActionKey, label: string, icon: string) => entries.push({ key, label, icon });

  add('multi-select', t('notes.actions.multiSelect'), 'checkbox-outline');
  const image = row.type === 'image' && !!row.imageUrl;
  const video = row.type === 'video' && !!row.videoUrl;
  if (!local && !ephemeral && (image || video)) {
    add('save', image ? t('media.saveImage') : t('common.save'), 'download-outline');
  }
  if (image && !local && !ephemeral) add('save-sticker', t('chat.stickers.save'), 'happy-outline');
  if (row.sendStatus === 3 && row.deliveryId) add('resend', t('chat.messageActions.resend'), 'refresh-outline');
  if (isSettled(row) && isTextRow(row)) add('react', t('chat.messageActions.react'), 'happy-outline');
  if (canEditMessage(facts)) add('edit', t('chat.messageActions.edit'), 'create-outline');
  if (isGroupChat && isOwn(row) && row.sendStatus === 2) {
    add('readers', t('chat.messageActions.readers'), 'checkmark-done-outline');
  }
  if (canRevokeMessage(facts)) add('revoke', t('chat.messageActions.revoke'), 'arrow-undo-outline');
  if (copyableText(row, burn) !== '') add('copy', t('chat.messageActions.copy'), 'copy-outline');
  add('quote', t('chat.messageActions.quote'), 'return-up-back-outline');
  const pinned = pinState(facts);
  // Compared with true and false explicitly because null means no entry; a plain negation would
  // offer pin where pinning is ruled out.
  if (pinned === true) add('unpin', t('chat.pin.unpin'), 'pin');
  if (pinned === false) add('pin', t('chat.pin.pin'), 'pin-outline');
  if (isForwardEligible(row, facts.stored, burn)) add('forward', t('chat.messageActions.forward'), 'arrow-redo-outline');
  if (canOfferCollect(row, burn)) {
    if (row.type === 'note-card') add('collect', t('chat.messageActions.addToNotes'), 'add-circle-outline');
    else add('collect', t('chat.messageActions.collect'), 'star-outline');
  }
  if (canRateNote(facts)) {
    entries.push({ key: 'rate-good', label: t('notes.rating.actionGood'), mciIcon: NOTE_RATING_GOOD_ICON });
    entries.push({ key: 'rate-bad', label: t('notes.rating.actionBad'), mciIcon: NOTE_RATING_BAD_ICON });
  }
  add('delete', t('chat.messageActions.delete'), 'trash-outline');
  add('report', t('chat.messageActions.report'), 'warning-outline');
  return entries;
}
