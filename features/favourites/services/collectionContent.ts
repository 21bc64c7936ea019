/**
 * What a saved item is when it is shown, forwarded or sent again: its displayable content, the
 * item the forward picker may take, and the send plan the chat composer follows. All of them are
 * pure and cheap (no network, no store), as the favourites screen calls them on every redraw.
 */
import { mapChatMessageDtoToUI, sanitizeNoteCard, type ChatMessageUI } from '@/chat-core/display';
import type { CollectionSendPlan } from '@/chat-core/composer';
import { getCollectedOpenIMMessagePayload, type Collection } from '@/chat-core/favourites/collections';
import { isEphemeralPeerMessage, type ChatMessageDto } from '@/chat-core/records';
import { isPlainObject } from '@/core/model/shape';

export type { CollectionSendPlan };

export type CollectionKind = 'text' | 'image' | 'video' | 'voice' | 'friend-card' | 'transfer-card' | 'location' | 'other';

export interface CollectionContent {
  message: ChatMessageUI | null;
  /** A message record fit for forwarding: from the server's copy, or for a card from the payload. */
  dto?: ChatMessageDto;
  kind: CollectionKind;
  text: string;
  imageUri?: string;
  videoUri?: string;
  posterUri?: string;
  voiceUri?: string;
  duration?: number;
  width?: number;
  height?: number;
}

export interface CollectionForwardItem {
  message: ChatMessageUI;
  dto?: ChatMessageDto;
}

/** The value when it is an object that is no list, else an empty one. */
const record = (value: unknown): Record<string, unknown> => (isPlainObject(value) ? value : {});

/** The string, untrimmed, when it has a character other than blanks; else "". */
const textOf = (value: unknown): string => (typeof value === 'string' && /\S/u.test(value) ? value : '');

const SAME_KINDS = new Set(['image', 'video', 'voice', 'friend-card', 'transfer-card', 'location']);
const TEXT_TYPES = new Set(['sent', 'received', 'text', 'quote']);

/** The kind of a message or row type; cards without a kind of their own are "other". */
export function kindOf(type: string): CollectionKind {
  if (SAME_KINDS.has(type)) return type as CollectionKind;
  return TEXT_TYPES.has(type) ? 'text' : 'other';
}

/**
 * The titles this client writes for items without a text of their own ("Voice message", "[Image]"
 * and their Chinese forms): shown as an item's text they would only repeat its kind.
 */
const PLACEHOLDERS = [
  /^\[(?:image|photo|picture|video|voice|audio|message|图片|视频|语音|消息)\]$/iu,
  /^(?:(?:图片|视频|语音|聊天)(?:消息)?|消息)$/u,
  /^(?:(?:image|photo|picture|video|voice|audio|chat)(?:\s+message)?|message)$/iu,
];

const isPlaceholder = (text: string) => PLACEHOLDERS.some((pattern) => pattern.test(text));

/** The item's summary, else its title, trimmed, unless it is only a placeholder; else "". */
export function fallbackText(item: Pick<Collection, 'summary' | 'title'>): string {
  for (const value of [item.summary, item.title]) {
    const text = typeof value === 'string' ? value.trim() : '';
    if (text !== '' && !isPlaceholder(text)) return text;
  }
  return '';
}

type ServerCopy = { state: 'absent' } | { state: 'gone' } | { state: 'present'; message: ChatMessageDto };

/** The server's copy of the saved message: not sent, gone (null or unusable), or present. */
function serverCopy(item: Collection): ServerCopy {
  if (item.message === undefined) return { state: 'absent' };
  return isPlainObject(item.message) ? { state: 'present', message: item.message } : { state: 'gone' };
}

const isRemoved = (message: ChatMessageDto) => message.deleted === true || Boolean(message.revokedAt);

/** The content of the payload's own record for the kind; null where the payload shows nothing. */
function payloadContent(kind: CollectionKind, type: string, chat: Record<string, unknown>, text: string): Record<string, unknown> | null {
  switch (kind) {
    case 'text':
      return { text };
    case 'image':
      return { ...record(chat.image) };
    case 'video':
      return { ...record(chat.video) };
    case 'voice': {
      const voice = record(chat.voice);
      const url = voice.sourceUrl ?? voice.url;
      return { ...(url === undefined ? {} : { url }), duration: voice.duration, size: voice.dataSize };
    }
    case 'friend-card':
      return { ...record(chat.friendCard) };
    case 'transfer-card':
      return { ...record(chat.transferCard) };
    case 'location':
      return { ...record(chat.location) };
    default:
      return type === 'note-card' ? { ...record(chat.noteCard) } : null;
  }
}

/** A message record made from the stored payload, for an item whose server copy was not sent. */
function recordFromPayload(item: Collection, chat: Record<string, unknown>, type: string, kind: CollectionKind, content: Record<string, unknown>): ChatMessageDto {
  const ownId = `collection:${item.id}`;
  const senderId = textOf(chat.senderID) || (type === 'sent' ? textOf(item.userID) : '');
  const { localUri: _localUri, ...safeContent } = content;
  return {
    id: textOf(chat.messageID) || ownId,
    conversationId: textOf(chat.conversationID) || ownId,
    type: kind === 'text' ? 'text' : type,
    content: safeContent,
    height: 0,
    createdAt: item.createdAt,
    sender: senderId ? { id: senderId, nickname: textOf(chat.senderName) } : null,
    replyToId: null,
    d: null,
  };
}

/** The first card of the row, as the row shows it after sanitising. */
function rowCard(row: ChatMessageUI): object | undefined {
  return row.friendCard ?? row.noteCard ?? row.circleCard ?? row.verificationCard ?? row.plazaPostCard ?? row.qrCard;
}

/** Sets the field, or removes it when the value is absent. */
function setOrRemove(target: Record<string, unknown>, field: string, value: unknown): void {
  if (value !== undefined) target[field] = value;
  else if (field in target) delete target[field];
}

/**
 * The displayable content of a saved item, from the server's copy of its message when there is
 * one and from the stored payload otherwise. Every media address comes out of the display row,
 * which takes only addresses of the allowed media origins.
 */
export function resolveCollectionContent(item: Collection, currentUserId: string | null): CollectionContent {
  const payload = record(item.payload);
  const chat = payload.kind === 'openim-message' ? payload : {};
  const server = serverCopy(item);
  const serverMessage = server.state === 'present' ? server.message : null;

  const type =
    textOf(serverMessage?.type) ||
    textOf(chat.messageType) ||
    (item.type === 'VIDEO' ? 'video' : item.type === 'VOICE' ? 'voice' : 'text');
  const kind = kindOf(type);
  const text = textOf(record(serverMessage?.content).text) || textOf(payload.text) || fallbackText(item);

  if (server.state === 'gone' || (serverMessage && isRemoved(serverMessage))) return { message: null, kind, text };

  let working: ChatMessageDto;
  if (serverMessage) {
    const { localUri: _localUri, ...content } = record(serverMessage.content);
    if (kind === 'text') content.text = text;
    working = { ...serverMessage, content };
  } else {
    const content = payloadContent(kind, type, chat, text);
    if (content === null) return { message: null, kind, text };
    working = recordFromPayload(item, chat, type, kind, content);
  }

  // Without a delivery id the row takes no local image preview of this device.
  const row = mapChatMessageDtoToUI({ ...working, d: null }, currentUserId, 0);
  const card = rowCard(row);
  if (card) working = { ...working, content: { ...card } };
  if (serverMessage && (kind === 'image' || kind === 'video' || kind === 'voice')) {
    const content = { ...working.content };
    setOrRemove(content, 'url', row.imageUrl ?? row.videoUrl ?? row.voiceUrl);
    setOrRemove(content, 'thumbUrl', row.imageThumbUrl ?? row.videoThumbUrl);
    working = { ...working, content };
  }

  const content: CollectionContent = {
    message: row,
    kind,
    text: kind === 'text' ? textOf(row.text) || text : text,
  };
  if (serverMessage || card) content.dto = working;
  // Field by field, as the screen calls this for every row on every redraw.
  const target = content as unknown as Record<string, unknown>;
  setOrRemove(target, 'imageUri', row.imageUrl);
  setOrRemove(target, 'videoUri', row.videoUrl);
  setOrRemove(target, 'posterUri', row.imageThumbUrl ?? row.videoThumbUrl);
  setOrRemove(target, 'voiceUri', row.voiceUrl);
  setOrRemove(target, 'duration', row.videoDuration ?? row.voiceDuration);
  setOrRemove(target, 'width', row.imageWidth ?? row.videoWidth);
  setOrRemove(target, 'height', row.imageHeight ?? row.videoHeight);
  return content;
}

const withDto = (message: ChatMessageUI, dto: ChatMessageDto | undefined): CollectionForwardItem => (dto ? { message, dto } : { message });

/**
 * What the forward picker may take of a saved item, or null. Media goes by the server's message
 * (so only while the server still has it, confirmed); a burning message of another sender never.
 */
export function getCollectionForwardItem(item: Collection, currentUserId: string | null): CollectionForwardItem | null {
  const content = resolveCollectionContent(item, currentUserId);
  const row = content.message;
  if (!row || isEphemeralPeerMessage(row, false)) return null;
  const { dto } = content;
  switch (content.kind) {
    case 'image':
    case 'video':
    case 'voice': {
      if (serverCopy(item).state !== 'present' || !dto || !(dto.height > 0)) return null;
      if (item.sourceID && dto.id !== item.sourceID) return null;
      return { message: row, dto };
    }
    case 'text':
      return textOf(row.text) ? withDto(row, dto) : null;
    case 'location':
      return row.locationLatitude !== undefined && row.locationLongitude !== undefined ? withDto(row, dto) : null;
    default:
      if (row.friendCard?.userID || row.noteCard?.noteId || row.circleCard?.circleId) return withDto(row, dto);
      return null;
  }
}

const UNAVAILABLE: CollectionSendPlan = { kind: 'unsupported', reason: 'unavailable-media' };

const nonEmpty = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '');

/**
 * How the composer sends a saved item into the open chat. Media goes again by the id of the
 * server's message; a stored recording by its key; cards as stored, the note card sanitised as
 * every note card is shown; anything else as a text.
 */
export function resolveCollectionSendPlan(item: Collection): CollectionSendPlan {
  const chat = getCollectedOpenIMMessagePayload(item.payload);
  const server = serverCopy(item);
  if (server.state === 'gone') return UNAVAILABLE;
  const message = server.state === 'present' ? server.message : null;
  const type = message ? message.type : chat?.messageType;

  if (type === 'image' || type === 'video' || (type === 'voice' && message)) {
    const sourceId = nonEmpty(message?.id) || nonEmpty(item.sourceID) || nonEmpty(chat?.messageID);
    // An id beginning "local:" names a message the server never confirmed.
    if ((message && isRemoved(message)) || !sourceId || sourceId.startsWith('local:')) return UNAVAILABLE;
    return { kind: 'media', type, sourceMessageId: sourceId, previewContent: message ? { ...record(message.content) } : {} };
  }

  if (chat) {
    const messageType = chat.messageType;
    if ((messageType === 'sent' || messageType === 'received') && textOf(chat.text)) return { kind: 'text', text: chat.text as string };
    if (messageType === 'voice' && isPlainObject(chat.voice)) {
      const { key, duration, dataSize } = chat.voice as Record<string, unknown>;
      if (typeof key !== 'string' || key === '') return { kind: 'unsupported', reason: 'legacy-voice' };
      const seconds = typeof duration === 'number' && Number.isFinite(duration) ? duration : 1;
      return { kind: 'voice', key, duration: seconds, ...(typeof dataSize === 'number' ? { dataSize } : {}) };
    }
    if (messageType === 'note-card' && isPlainObject(chat.noteCard)) {
      // Sent as every note card is shown: a stored card of another client could carry anything.
      const noteCard = sanitizeNoteCard(chat.noteCard);
      return noteCard.noteId ? { kind: 'note', noteCard: { ...noteCard } } : UNAVAILABLE;
    }
    if (messageType === 'friend-card' && isPlainObject(chat.friendCard)) return { kind: 'friend', friendCard: { ...chat.friendCard } };
  }

  for (const value of [chat?.text, item.summary, item.title]) {
    const text = typeof value === 'string' ? value.trim() : '';
    if (text !== '') return { kind: 'text', text };
  }
  return { kind: 'text', text: '' };
}

/** False when the item cannot be sent again at all. */
export function canResendCollection(item: Collection): boolean {
  return resolveCollectionSendPlan(item).kind !== 'unsupported';
}
