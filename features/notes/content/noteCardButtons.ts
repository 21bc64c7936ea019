/**
 * The contact and group buttons of a note card, in lists, pickers and the share screen. A copy
 * collected from a chat falls back on the message's sender and group, and links back to that
 * chat when its card is the one it came through.
 */
import type { NoteCardButtons, NoteContactButton, NoteGroupButton } from '@/chat-core/notes/types';
import { isPlainObject } from '@/core/model/shape';

import type { NoteCardItem } from '../services/noteRecords';
import { buildNoteSections, readSectionItems, type NoteContentSource, type NoteSections } from './noteSections';

/** What the buttons are read from: a note summary or detail (an empty object gives no buttons). */
export type NoteCardSource = { sections?: unknown; cardPreview?: unknown; collectedFrom?: unknown };

type NamedCard = Record<string, unknown> & { id: string; name: string };

const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value.length > 0 ? value : null);

/**
 * The card with its id and name trimmed, when both are left; a blank id would open no chat, and
 * the cards of `NoteSections` are trimmed the same way.
 */
function namedCard(value: unknown): NamedCard | null {
  if (!isPlainObject(value)) return null;
  const id = typeof value.id === 'string' ? value.id.trim() : '';
  const name = typeof value.name === 'string' ? value.name.trim() : '';
  return id && name ? { ...value, id, name } : null;
}

/** The first named card of the note's own section when it has one (even empty), else of its card preview. */
function firstCard(note: NoteCardSource, section: 'contacts' | 'groups'): NamedCard | null {
  const sections = isPlainObject(note.sections) ? note.sections : {};
  const own = sections[section];
  const hasOwn = Array.isArray(own) || (isPlainObject(own) && Array.isArray(own.items));
  const list = hasOwn ? readSectionItems(own) : isPlainObject(note.cardPreview) ? note.cardPreview[section] : null;
  if (!Array.isArray(list)) return null;
  for (const entry of list) {
    const card = namedCard(entry);
    if (card) return card;
  }
  return null;
}

const faceOf = (card: NamedCard): string | null => nonEmpty(card.faceURL) ?? nonEmpty(card.avatarUrl);

export function resolveNoteCardButtons(note: NoteCardSource): NoteCardButtons {
  const from = isPlainObject(note.collectedFrom) ? note.collectedFrom : {};
  const sender = namedCard(from.sender);
  const sourceGroup = from.conversationType === 'group' ? namedCard(from.group) : null;
  const sourceConversationID = nonEmpty(from.conversationID);

  const contact = firstCard(note, 'contacts') ?? sender;
  const group = firstCard(note, 'groups') ?? sourceGroup;

  let contactButton: NoteContactButton | null = null;
  if (contact) {
    const isSender = from.conversationType === 'private' && sender !== null && sender.id === contact.id;
    contactButton = { id: contact.id, name: contact.name, faceURL: faceOf(contact), target: 'chat' };
    if (isSender && sourceConversationID) contactButton.conversationID = sourceConversationID;
  }

  let groupButton: NoteGroupButton | null = null;
  if (group) {
    const ownConversationID = nonEmpty(group.conversationID);
    const circleId = nonEmpty(group.circleId);
    const isSource = sourceGroup !== null && (sourceGroup.id === group.id || sourceGroup.id === circleId);
    groupButton = {
      id: circleId ?? group.id,
      name: group.name,
      faceURL: faceOf(group),
      target: isSource || ownConversationID ? 'chat' : 'circle',
    };
    if (isSource) {
      if (sourceConversationID) groupButton.conversationID = sourceConversationID;
      const clientMsgID = nonEmpty(from.clientMsgID);
      if (clientMsgID) groupButton.clientMsgID = clientMsgID;
    } else if (ownConversationID) {
      groupButton.conversationID = ownConversationID;
    }
  }
  return { contact: contactButton, group: groupButton };
}

const cardOf = (button: NoteContactButton | NoteGroupButton): NoteCardItem => ({ id: button.id, name: button.name, faceURL: button.faceURL ?? null });

/** The note's sections with its contacts and groups completed from its card buttons. */
export function buildNoteSectionsWithCards(note: NoteContentSource & NoteCardSource): NoteSections {
  const sections = buildNoteSections(note);
  const { contact, group } = resolveNoteCardButtons(note);
  const contacts = sections.contacts.items.length > 0 ? sections.contacts.items : contact ? [cardOf(contact)] : [];
  let groups: NoteCardItem[] = [];
  if (group) {
    const [first, ...rest] = sections.groups.items;
    const lead: NoteCardItem = { ...(first ?? cardOf(group)) };
    if (group.conversationID) lead.conversationID = group.conversationID;
    groups = [lead, ...rest];
  }
  return { ...sections, contacts: { items: contacts }, groups: { items: groups } };
}
