/** The send functions of each message type; each ends in `sendWithOptimism`. */
import type { ChatMessageDto } from '../records';
import { sendWithOptimism } from './sendWithOptimism';

/**
 * The callback runs inside the send call itself, after the optimistic row is shown and before the
 * outbox write is queued. A send refused at the start never calls it.
 */
type OnCreate = ((row: ChatMessageDto) => void) | undefined;

/** Sets each field that is present and not 0 (or empty). */
function withPresent(target: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(fields)) {
    // Only the second argument is filtered; what the caller already put in the target stays. With
    // the target { key: 'k' } and the fields { thumbKey: '', width: 0, height: 80 } the result is
    // { key: 'k', height: 80 }. A false value would pass.
    if (value === undefined || value === null || value === 0 || value === '') continue;
    target[key] = value;
  }
  return target;
}

/**
 * Returns an empty object when nobody is mentioned, so spreading it adds no keys to the content.
 * The list is copied, so a later change to the caller's array does not reach the message.
 */
function mentionFields(mentions: readonly string[] | undefined, atAll: boolean | undefined): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (mentions && mentions.length > 0) fields.mentions = [...mentions];
  if (atAll === true) fields.atAll = true;
  return fields;
}

/**
 * A missing or empty address gives undefined, not an empty object: `sendWithOptimism` takes any
 * object here as a sign that the row shows local content and then fetches the server's copy after
 * the acknowledgement. The address goes into the row only, not into the request.
 */
const localUriContent = (localUri: string | undefined) => (localUri ? { localUri } : undefined);

export interface TextSend {
  conversationId: string;
  text: string;
  mentions?: readonly string[];
  atAll?: boolean;
  onCreate?: OnCreate;
}

export function sendTextMessage(send: TextSend): Promise<ChatMessageDto> {
  return sendWithOptimism({
    conversationId: send.conversationId,
    type: 'text',
    content: { text: send.text, ...mentionFields(send.mentions, send.atAll) },
    onCreate: send.onCreate,
  });
}

export interface QuoteSend extends TextSend {
  quotedText: string;
  replyToId: string;
}

export function sendQuoteMessage(send: QuoteSend): Promise<ChatMessageDto> {
  return sendWithOptimism({
    conversationId: send.conversationId,
    type: 'quote',
    content: { text: send.text, quotedText: send.quotedText, ...mentionFields(send.mentions, send.atAll) },
    replyToId: send.replyToId,
    onCreate: send.onCreate,
  });
}

/**
 * A `deliveryId` given here ties the send to the media copy tracked under it: its fence and its
 * pending media record are looked up by this id. Without one, a new id is made.
 */
interface MediaSendBase {
  conversationId: string;
  key: string;
  deliveryId?: string;
  localUri?: string;
  onCreate?: OnCreate;
}

export interface ImageSend extends MediaSendBase {
  thumbKey?: string;
  width?: number;
  height?: number;
  previewUrl?: string;
}

/**
 * `previewUrl` stays out of the content and is kept by delivery id instead. It also makes the
 * confirmed row fetch the server's copy, after which the preview can go.
 */
export function sendImageMessage(send: ImageSend): Promise<ChatMessageDto> {
  return sendWithOptimism({
    conversationId: send.conversationId,
    type: 'image',
    content: withPresent({ key: send.key }, { thumbKey: send.thumbKey, width: send.width, height: send.height }),
    deliveryId: send.deliveryId,
    localContent: localUriContent(send.localUri),
    imagePreviewUrl: send.previewUrl,
    onCreate: send.onCreate,
  });
}

export interface VideoSend extends MediaSendBase {
  thumbKey?: string;
  width?: number;
  height?: number;
  /** Seconds. */
  duration?: number;
  /** Bytes. */
  size?: number;
}

export function sendVideoMessage(send: VideoSend): Promise<ChatMessageDto> {
  return sendWithOptimism({
    conversationId: send.conversationId,
    type: 'video',
    content: withPresent(
      { key: send.key },
      { thumbKey: send.thumbKey, width: send.width, height: send.height, duration: send.duration, size: send.size },
    ),
    deliveryId: send.deliveryId,
    localContent: localUriContent(send.localUri),
    onCreate: send.onCreate,
  });
}

export interface VoiceSend extends MediaSendBase {
  /** Seconds. */
  duration: number;
  size?: number;
}

export function sendVoiceMessage(send: VoiceSend): Promise<ChatMessageDto> {
  // The duration sits in the unfiltered target, so a recording of 0 seconds still sends `duration:
  // 0`, while a size of 0 is left out.
  return sendWithOptimism({
    conversationId: send.conversationId,
    type: 'voice',
    content: withPresent({ key: send.key, duration: send.duration }, { size: send.size }),
    deliveryId: send.deliveryId,
    localContent: localUriContent(send.localUri),
    onCreate: send.onCreate,
  });
}

export interface ForwardedMediaSend {
  conversationId: string;
  source: Pick<ChatMessageDto, 'id' | 'type' | 'content'>;
  onCreate?: OnCreate;
}

/** The server copies the source's media; the row shows the source's preview until then. */
export function sendForwardedMediaMessage(send: ForwardedMediaSend): Promise<ChatMessageDto> {
  // A copy, because the deletions below would otherwise strip the keys from the source message's
  // own content.
  const preview: Record<string, unknown> = { ...send.source.content };
  delete preview.key;
  delete preview.thumbKey;
  // The request carries empty content and names the source by id. The preview is passed twice for
  // two uses: `localContent` fills the row, `outboxPreviewContent` is also stored in the outbox
  // entry.
  return sendWithOptimism({
    conversationId: send.conversationId,
    type: send.source.type,
    content: {},
    forwardFromMessageId: send.source.id,
    localContent: preview,
    outboxPreviewContent: preview,
    onCreate: send.onCreate,
  });
}

export interface LocationSend {
  conversationId: string;
  latitude: number;
  longitude: number;
  title?: string;
  address?: string;
  description?: string;
  onCreate?: OnCreate;
}

export function sendLocationMessage(send: LocationSend): Promise<ChatMessageDto> {
  // Set directly and not through `withPresent`, which would drop a coordinate of 0, a valid place
  // on the equator or the prime meridian.
  const content: Record<string, unknown> = { latitude: send.latitude, longitude: send.longitude };
  if (send.title) content.title = send.title;
  if (send.address) content.address = send.address;
  // The first non-empty text wins, in the order address, description, title. With the title "Cafe"
  // and the description "By the river" it is "By the river"; once an address is given, it is the
  // address. The field is present even when all three are missing.
  content.description = send.address || send.description || send.title || '';
  return sendWithOptimism({ conversationId: send.conversationId, type: 'location', content, onCreate: send.onCreate });
}

export interface CardSend {
  conversationId: string;
  type: string;
  payload: Record<string, unknown>;
  onCreate?: OnCreate;
}

export function sendCardMessage(send: CardSend): Promise<ChatMessageDto> {
  return sendWithOptimism({ conversationId: send.conversationId, type: send.type, content: send.payload, onCreate: send.onCreate });
}
