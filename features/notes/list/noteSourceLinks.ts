/**
 * Where a note card's contact or group button leads from the notes list: the private chat with the
 * contact (or a note that this is the user's own card), the group entry at the message, or the
 * circle page.
 */
import type { Href } from 'expo-router';

import { getGroupEntryHref } from '@/features/groups';
import { getChatDetailHref, getCircleDetailHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';

import { resolveNoteCardButtons, type NoteCardSource } from '../content/noteCardButtons';
import type { NoteSourceKind } from '../cards/NoteCard';

export type NoteSourceTarget = { kind: 'self' } | { kind: 'open'; href: Href };

export function noteSourceTarget(scope: TabScope, note: NoteCardSource, source: NoteSourceKind, ownUserId: string | null): NoteSourceTarget | null {
  const buttons = resolveNoteCardButtons(note);
  if (source === 'sender') {
    const contact = buttons.contact;
    if (!contact) return null;
    if (ownUserId !== null && contact.id === ownUserId) return { kind: 'self' };
    return { kind: 'open', href: getChatDetailHref(scope, contact.id, contact.name, contact.faceURL, contact.conversationID, null, 'private') };
  }
  const group = buttons.group;
  if (!group) return null;
  if (group.target === 'circle') return { kind: 'open', href: getCircleDetailHref(scope, group.id) };
  const params: Record<string, string> = { groupId: group.conversationID || group.id };
  if (group.clientMsgID) params.searchedMsgID = group.clientMsgID;
  return { kind: 'open', href: getGroupEntryHref(scope, params) };
}
