/**
 * One message as the timeline, favourites and note screens draw it: a flat row whose fields the
 * renderer reads without looking into the message's content again.
 */
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import {
  isLocalMessageId,
  OUTBOX_MESSAGE_ID_PREFIX,
  type ChatMessageDto,
  type ChatMessageSender,
} from '@/chat-core/records';
import i18n from '@/i18n';

import {
  parseCallRecord,
  sanitizeCircleCard,
  sanitizeFriendCard,
  sanitizeGroupInvitation,
  sanitizeNoteCard,
  sanitizePlazaPostCard,
  sanitizeQrCard,
  sanitizeTransferCard,
  sanitizeVerificationCard,
  type CallRecord,
  type CircleCardPayload,
  type FriendCardPayload,
  type GroupInvitationPayload,
  type NoteCardPayload,
  type PlazaPostCardData,
  type QrCardPayload,
  type TransferCardPayload,
  type VerificationCardPayload,
} from './cards';
import { lookupImagePreview } from './imagePreviewLookup';
import { ASSISTANT_GENERIC, isServerNotice, noteStatusText } from './previews';
import { clearRequestFields, clearRequestNoticeText, systemNoticeText, type ClearRequestFields } from './systemNotices';
import { formatChatTimestamp } from './timestamp';
import { asContent, mediaUrl, num, str, textField } from './valueRules';

/**
 * Text-like messages take 'sent' or 'received' by direction. Media, cards, locations and call
 * records have one type for both directions, so for these the side of the screen has to come from
 * `outgoing`.
 */
export type ChatMessageRowType =
  | 'sent'
  | 'received'
  | 'system-notice'
  | 'image'
  | 'video'
  | 'voice'
  | 'location'
  | 'note-card'
  | 'friend-card'
  | 'group-invitation'
  | 'circle-card'
  | 'transfer-card'
  | 'verification-card'
  | 'qr-card'
  | 'plaza-post-card'
  | 'call-record';

/** 1 sending, 2 confirmed by the server, 3 failed. */
export type ChatSendStatus = 1 | 2 | 3;

/**
 * The user ids are reduced to a count and one flag, so a row does not tell who reacted.
 */
export interface ChatMessageReactionUI {
  emoji: string;
  count: number;
  mine: boolean;
}

/**
 * Apart from `id`, `type` and `time`, a field is optional, and a missing one differs from a false
 * one: `isRead: false` is a confirmed message the peer has not read, while no `isRead` means the
 * question does not apply.
 */
export interface ChatMessageUI extends ClearRequestFields {
  id: string;
  type: ChatMessageRowType;
  time: string;
  text?: string;
  outgoing?: boolean;
  sendStatus?: ChatSendStatus;
  isRead?: boolean;
  isDelivered?: boolean;
  senderID?: string;
  senderName?: string;
  senderAvatarUrl?: string;
  reactions?: ChatMessageReactionUI[];
  edited?: true;
  deliveryId?: string;
  burnDurationSec?: number;
  /**
   * Null is passed on as the message has it; the field is missing only when the message does not
   * define it.
   */
  burnExpiresAt?: string | null;
  quotedText?: string;
  quoteMessageId?: string;
  quoteHeight?: number;
  /**
   * False for a quote with a live snapshot, true for a revoked one, and unset when the quote has
   * only the text in its content.
   */
  quoteRevoked?: boolean;
  quoteSenderName?: string;
  imageUrl?: string;
  imageThumbUrl?: string;
  imageKey?: string;
  imageThumbKey?: string;
  imageWidth?: number;
  imageHeight?: number;
  /**
   * Set to true on expired images, videos and voice messages, which then carry no address;
   * otherwise unset.
   */
  mediaExpired?: boolean;
  videoUrl?: string;
  videoThumbUrl?: string;
  videoThumbKey?: string;
  videoWidth?: number;
  videoHeight?: number;
  videoDuration?: number;
  videoSize?: number;
  voiceUrl?: string;
  /** A local file path of the recording, used when there is no `voiceUrl`. */
  voicePath?: string;
  voiceDuration?: number;
  voiceSize?: number;
  locationTitle?: string;
  locationAddress?: string;
  /**
   * Set together with the longitude or not at all, so one of them is enough to test for a point on
   * the map.
   */
  locationLatitude?: number;
  locationLongitude?: number;
  noteCard?: NoteCardPayload;
  friendCard?: FriendCardPayload;
  groupInvitation?: GroupInvitationPayload;
  circleCard?: CircleCardPayload;
  transferCard?: TransferCardPayload;
  verificationCard?: VerificationCardPayload;
  qrCard?: QrCardPayload;
  plazaPostCard?: PlazaPostCardData;
  callRecord?: CallRecord;
}

/** What a row is made of besides the message: the viewer and what the peer has seen. */
interface RowContext {
  message: ChatMessageDto;
  /**
   * The message content after `asContent`; the handlers read it as untyped values and check each
   * one they use.
   */
  content: Record<string, unknown>;
  viewerId: string | null;
  outgoing: boolean;
}

/** Sets the fields whose value is present; an absent value leaves its field unset. */
function assignPresent(row: ChatMessageUI, fields: Partial<ChatMessageUI>): void {
  // The test is against undefined alone, so 0, false, null and an empty string are kept: an image
  // height of 0 reaches the row. Fields already on the row are overwritten, which lets a handler
  // replace the starting type.
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) (row as unknown as Record<string, unknown>)[name] = value;
  }
}

/**
 * Without a viewer nothing is outgoing, and neither is a message without a sender.
 */
function isOutgoing(sender: ChatMessageSender | null | undefined, viewerId: string | null): boolean {
  return !!sender && viewerId !== null && sender.id === viewerId;
}

/**
 * This device's own message that the server has not accepted yet: only such a row may show a
 * file address of this device.
 */
function isOwnUnsent({ message, outgoing }: RowContext): boolean {
  // A height above 0 means the server has the message, so the row must use the server's address
  // even if the local id is still on it.
  if (!outgoing || message.height > 0) return false;
  // Height 0 is not enough: the id must also be one this device gives to a message waiting to be
  // sent.
  return isLocalMessageId(message.id) || message.id.startsWith(OUTBOX_MESSAGE_ID_PREFIX);
}

/**
 * The order of the checks matters when viewers revoke their own message: `revokedBy` then equals
 * both the viewer and the sender, and the wording for oneself has to win.
 */
function revokedText(message: ChatMessageDto, viewerId: string | null): string {
  const { revokedBy, sender } = message;
  // The null check keeps a null `revokedBy` from matching an absent viewer.
  if (viewerId !== null && revokedBy === viewerId) {
    return i18n.t('im.message.revokedBySelf');
  }
  if (sender && revokedBy === sender.id) {
    // The name the sender chose for everyone, not an alias only this conversation knows.
    const name = typeof sender.nickname === 'string' ? sender.nickname : '';
    return i18n.t('im.message.revokedByOther', { name });
  }
  // Reached when `revokedBy` is neither the viewer nor the sender, which includes a message
  // without a sender.
  return i18n.t('im.message.revokedByModerator');
}

/**
 * A notice has these four fields and nothing of the message's content, sender, direction or
 * reactions.
 */
function noticeRow(message: ChatMessageDto, text: string): ChatMessageUI {
  return { id: message.id, type: 'system-notice', time: formatChatTimestamp(message.createdAt), text };
}

function systemRow(context: RowContext): ChatMessageUI {
  const { message, content, viewerId } = context;
  // Clear requests come first because their wording depends on who is looking; for other kinds the
  // first call gives no text and the general notice text is used.
  const text = clearRequestNoticeText(content, viewerId) ?? systemNoticeText(content);
  // The added fields let the row offer or close the request; for other notices they add nothing.
  return { ...noticeRow(message, text), ...clearRequestFields(content, viewerId) };
}

/**
 * Works out the fields that do not depend on the message type. Some values may be undefined here,
 * since `assignPresent` drops them before they reach the row.
 */
function commonFields(context: RowContext, peerReadHeight: number, peerDeliveredHeight: number): Partial<ChatMessageUI> {
  const { message, viewerId, outgoing } = context;
  const fields: Partial<ChatMessageUI> = { outgoing };
  const confirmed = message.height > 0;
  if (outgoing) {
    // Confirmation is checked first, so a record with a height counts as confirmed even if it is
    // still marked failed.
    fields.sendStatus = confirmed ? 2 : message.failed === true ? 3 : 1;
    if (confirmed) {
      // Heights are compared inclusively: at height 12, a peer who has read up to 12 has read this
      // message, one at 11 has not. Height 0 would pass against any peer height, hence the check
      // for `confirmed` around it.
      fields.isRead = message.height <= peerReadHeight;
      fields.isDelivered = message.height <= peerDeliveredHeight;
    }
  } else if (message.sender) {
    const { sender } = message;
    fields.senderID = sender.id;
    // A blank alias becomes an empty string here, and the `||` on the next line then moves on to
    // the nickname; `??` would keep the empty name.
    const alias = typeof sender.alias === 'string' ? sender.alias.trim() : '';
    fields.senderName = alias || str(sender.nickname);
    // Turns a refusal of null into undefined, because `assignPresent` would write null onto the
    // row.
    fields.senderAvatarUrl = allowPeerMediaUrl(sender.avatarUrl) ?? undefined;
  }
  if (Array.isArray(message.reactions) && message.reactions.length > 0) {
    fields.reactions = message.reactions.map((reaction) => {
      // A reaction whose user list is not an array counts 0 and is not the viewer's, instead of
      // breaking the whole row.
      const userIds = Array.isArray(reaction.userIds) ? reaction.userIds : [];
      return { emoji: reaction.emoji, count: userIds.length, mine: viewerId !== null && userIds.includes(viewerId) };
    });
  }
  if (message.editedAt) fields.edited = true;
  fields.deliveryId = str(message.d);
  if (typeof message.burnDurationSec === 'number') fields.burnDurationSec = message.burnDurationSec;
  // Tested against undefined instead of for truth, so that null gets through.
  if (message.burnExpiresAt !== undefined) fields.burnExpiresAt = message.burnExpiresAt;
  return fields;
}

function textRowFields(context: RowContext, text: string): Partial<ChatMessageUI> {
  return { type: context.outgoing ? 'sent' : 'received', text };
}

/**
 * Prefers the snapshot in `replyTo` over the text stored in the content, which may be out of date.
 * Without a snapshot there is no id to jump to, only that text.
 */
function quoteFields(context: RowContext): Partial<ChatMessageUI> {
  const { message, content } = context;
  const fields = textRowFields(context, typeof content.text === 'string' ? content.text : '');
  const snapshot = message.replyTo;
  if (snapshot && typeof snapshot === 'object') {
    // A revoked original gives up its preview, sender and height; the id stays.
    if (snapshot.revoked) {
      return {
        ...fields,
        quotedText: i18n.t('im.message.revokedQuote'),
        quoteMessageId: snapshot.id,
        quoteRevoked: true,
      };
    }
    const nickname = typeof snapshot.senderNickname === 'string' ? snapshot.senderNickname : '';
    const preview = typeof snapshot.preview === 'string' ? snapshot.preview : '';
    // Nickname "Al" and preview "tea?" give "Al: tea?"; with no nickname the preview stands alone
    // and `quoteSenderName` is left unset.
    return {
      ...fields,
      quotedText: nickname ? `${nickname}: ${preview}` : preview,
      quoteMessageId: snapshot.id,
      quoteHeight: snapshot.height,
      quoteRevoked: false,
      quoteSenderName: nickname || undefined,
    };
  }
  return { ...fields, quotedText: typeof content.quotedText === 'string' ? content.quotedText : undefined };
}

function imageFields(context: RowContext): Partial<ChatMessageUI> {
  const { content, message, outgoing, viewerId } = context;
  const size = { imageWidth: num(content.width), imageHeight: num(content.height) };
  // Returns before any address or key is read, so an expired image keeps its size for the layout
  // and nothing to load.
  if (content.expired === true) return { type: 'image', mediaExpired: true, ...size };
  // The flag decides whether a file address of this device is acceptable; on any other row
  // `localUri` is ignored.
  let imageUrl = mediaUrl(content, isOwnUnsent(context));
  // An outgoing image may have no usable address in its content, as with a sticker still being
  // sent. The remembered preview is asked for by delivery id and viewer, and has to pass the same
  // allow-list as a peer's address.
  if (imageUrl === undefined && outgoing) {
    imageUrl = allowPeerMediaUrl(lookupImagePreview(str(message.d), viewerId)) ?? undefined;
  }
  // The thumbnail goes through the allow-list on every row, so a local file is refused there even
  // while the message is unsent.
  return {
    type: 'image',
    imageUrl,
    imageThumbUrl: allowPeerMediaUrl(content.thumbUrl) ?? undefined,
    imageKey: str(content.key),
    imageThumbKey: str(content.thumbKey),
    ...size,
  };
}

/**
 * Follows the image handler but has no remembered preview to fall back on. An expired video keeps
 * its dimensions and duration and loses its size in bytes.
 */
function videoFields(context: RowContext): Partial<ChatMessageUI> {
  const { content } = context;
  const shape = { videoWidth: num(content.width), videoHeight: num(content.height), videoDuration: num(content.duration) };
  if (content.expired === true) return { type: 'video', mediaExpired: true, ...shape };
  return {
    type: 'video',
    videoUrl: mediaUrl(content, isOwnUnsent(context)),
    videoThumbUrl: allowPeerMediaUrl(content.thumbUrl) ?? undefined,
    videoThumbKey: str(content.thumbKey),
    ...shape,
    videoSize: num(content.size),
  };
}

function voiceFields(context: RowContext): Partial<ChatMessageUI> {
  const { content } = context;
  // The duration outlives the recording, so the bubble can still show how long it was.
  if (content.expired === true) return { type: 'voice', mediaExpired: true, voiceDuration: num(content.duration) };
  return {
    type: 'voice',
    voiceUrl: mediaUrl(content, isOwnUnsent(context)),
    voiceDuration: num(content.duration),
    voiceSize: num(content.size),
  };
}

function locationFields({ content }: RowContext): Partial<ChatMessageUI> {
  const latitude = num(content.latitude);
  const longitude = num(content.longitude);
  // The limits themselves are allowed: -90 and 180 are valid, while 91 and 10 are not, and then
  // both coordinates are dropped.
  const valid =
    latitude !== undefined && longitude !== undefined && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  // Stands in for a missing title and a missing address alike, so the same text can appear on both
  // lines.
  const description = str(content.description);
  return {
    type: 'location',
    // Fixed texts: a location always has a title and an address line to draw.
    locationTitle: str(content.title) ?? description ?? '位置消息',
    locationAddress: str(content.address) ?? description ?? '未知位置',
    locationLatitude: valid ? latitude : undefined,
    locationLongitude: valid ? longitude : undefined,
  };
}

/**
 * Serves plain text, unknown types and call records that cannot be parsed. A type without a
 * handler still shows its text if it has one.
 */
function otherTypeFields(context: RowContext): Partial<ChatMessageUI> {
  const { message, content } = context;
  const text = str(content.text);
  // A message of type "text" without usable text becomes an empty bubble; any other type in that
  // state is called unsupported.
  if (text !== undefined || message.type === 'text') return textRowFields(context, text ?? '');
  return textRowFields(context, i18n.t('im.message.unsupported'));
}

/**
 * Takes the first text that is not empty: the summary, then the text, then the general reminder.
 * `||` is needed because an empty summary must not end the search.
 */
function assistantAlertText(content: Record<string, unknown>): string {
  return (
    textField(content, 'summary', 500) ||
    textField(content, 'text', 500) ||
    i18n.t(ASSISTANT_GENERIC.key, { defaultValue: ASSISTANT_GENERIC.defaultValue })
  );
}

type RowFields = (context: RowContext) => Partial<ChatMessageUI>;

/**
 * A Map finds nothing but its own entries. In a plain object a message type such as "constructor"
 * would find an inherited member and call it as a handler.
 */
const ROW_FIELDS = new Map<string, RowFields>(
  Object.entries({
    quote: quoteFields,
    image: imageFields,
    video: videoFields,
    voice: voiceFields,
    location: locationFields,
    'note-card': ({ content }) => ({ type: 'note-card', noteCard: sanitizeNoteCard(content) }),
    'friend-card': ({ content }) => ({ type: 'friend-card', friendCard: sanitizeFriendCard(content) }),
    'group-invitation': ({ content }) => ({ type: 'group-invitation', groupInvitation: sanitizeGroupInvitation(content) }),
    'circle-card': ({ content }) => ({ type: 'circle-card', circleCard: sanitizeCircleCard(content) }),
    'transfer-card': ({ content }) => ({ type: 'transfer-card', transferCard: sanitizeTransferCard(content) }),
    'verification-card': ({ content }) => ({
      type: 'verification-card',
      verificationCard: sanitizeVerificationCard(content),
    }),
    'qr-card': ({ content }) => ({ type: 'qr-card', qrCard: sanitizeQrCard(content) }),
    'plaza-post-card': ({ content }) => ({ type: 'plaza-post-card', plazaPostCard: sanitizePlazaPostCard(content) }),
    'call-record': (context) => {
      // A call record that does not parse, for example one ended "BUSY", falls back to its text or
      // to the unsupported notice.
      const callRecord = parseCallRecord(context.content);
      return callRecord ? { type: 'call-record', callRecord } : otherTypeFields(context);
    },
    'assistant-note-status': (context) => textRowFields(context, noteStatusText(context.content, 160)),
    'assistant-info-alert': (context) => textRowFields(context, assistantAlertText(context.content)),
    'assistant-command-result': (context) => textRowFields(context, assistantAlertText(context.content)),
    file: (context) => {
      // `fileName` wins when both names are present.
      const name = str(context.content.fileName) ?? str(context.content.name);
      const text = name === undefined ? i18n.t('im.preview.file') : `📄 ${name}`;
      return textRowFields(context, text);
    },
  } satisfies Record<string, RowFields>),
);

/**
 * The display row of one message: a server record, or a local record of the store (height 0,
 * possibly marked failed). Screens showing one saved or shared message pass both heights as 0.
 */
export function mapChatMessageDtoToUI(
  message: ChatMessageDto,
  viewerId: string | null,
  peerReadHeight: number,
  peerDeliveredHeight = 0,
): ChatMessageUI {
  // Comes before the content is touched, so nothing of a revoked message can reach the row.
  if (message.revokedAt) return noticeRow(message, revokedText(message, viewerId));
  const context: RowContext = {
    message,
    content: asContent(message.content),
    viewerId,
    outgoing: isOutgoing(message.sender, viewerId),
  };
  // Must precede the type lookup: a "system" message sent by a user is no server notice and goes
  // on to the ordinary fallback under its sender's name.
  if (isServerNotice(message)) return systemRow(context);
  const row: ChatMessageUI = { id: message.id, type: 'received', time: formatChatTimestamp(message.createdAt) };
  // The common fields go on first and the handler's last, so the handler's `type` replaces the
  // 'received' the row starts with.
  assignPresent(row, commonFields(context, peerReadHeight, peerDeliveredHeight));
  assignPresent(row, (ROW_FIELDS.get(message.type) ?? otherTypeFields)(context));
  return row;
}
