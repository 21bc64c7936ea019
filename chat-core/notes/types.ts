/** What a note send reads of a note, as the notes lists and the note detail give it. */
export interface NoteLocation {
  latitude?: unknown;
  longitude?: unknown;
  title?: string | null;
  address?: string | null;
}

export interface NoteCardPerson {
  id?: string;
  userId?: string;
  groupId?: string;
  name?: string;
  faceURL?: string | null;
  avatarUrl?: string | null;
}

export interface NoteToSend {
  id: string;
  title?: string;
  contentPreview?: string | null;
  cover?: { url?: string | null } | null;
  imageCount?: number;
  videoCount?: number;
  mediaCount?: number;
  ownerId?: string | null;
  hasText?: boolean;
  hasLocation?: boolean;
  showcaseCount?: number;
  workStatus?: string | null;
  status?: string;
  collectedFrom?: { sourceNoteId?: string } | null;
  sections?: {
    text?: { content?: string | null; contentJson?: unknown } | null;
    showcase?: { items?: unknown[] } | null;
    contacts?: { items?: NoteCardPerson[] } | null;
    groups?: { items?: NoteCardPerson[] } | null;
    location?: NoteLocation | null;
  } | null;
  /** A note detail's media, for the addresses of its videos. */
  media?: { id?: string; url?: string | null }[];
}

export interface NoteChatMediaItem {
  id?: string;
  key?: string | null;
  type?: string;
  width?: number;
  height?: number;
  durationMs?: number;
  size?: number;
}

export interface NoteSendOptions {
  card: boolean;
  media?: boolean;
  showcase: boolean;
  location: boolean;
}

export type NoteSection = 'media' | 'showcase';

/**
 * A group button opens the group chat (`conversationID`, else `id`), at the message
 * `clientMsgID` when given, or with target "circle" the circle page of `id`. `faceURL` is always
 * set by `resolveNoteCardButtons` (null when the card has no picture).
 */
export type NoteGroupButton = {
  id: string;
  name: string;
  faceURL?: string | null;
  target: 'chat' | 'circle';
  conversationID?: string;
  clientMsgID?: string;
};

/** A contact button opens the one-to-one chat with the user, through `conversationID` when given. */
export type NoteContactButton = Omit<NoteGroupButton, 'target' | 'clientMsgID'> & { target: 'chat' };

export type NoteCardButtons = { contact: NoteContactButton | null; group: NoteGroupButton | null };
