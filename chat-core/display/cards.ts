/**
 * The card payloads of chat messages and the rules by which the display reads them. Every card
 * is written by a client or by the server on a user's behalf, so each field is limited in length,
 * held to its listed values, and every image address goes through the media allow-list. An id
 * the card acts on (open a note, a circle, a post, a user; accept an invitation) must have the
 * form of an id; one that does not is dropped, and with it the action.
 */
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';

import { normalizeQrToken } from './qrToken';
import {
  asContent,
  cardIdField,
  clampText,
  countField,
  mediaField,
  num,
  optionalTextField,
  str,
  textField,
} from './valueRules';

/**
 * A user or group as it was when the card was made, embedded in a note card. The id and name are
 * never empty once read by readSnapshot; only the picture may be missing.
 */
export interface CardSnapshot {
  id: string;
  name: string;
  faceURL: string | null;
}

export type NoteWorkStatus = 'WORKING' | 'CLOSED' | 'OFF_SHELF' | 'UNSET';
export type NotePublicationStatus = 'ACTIVE' | 'UNLISTED' | 'DELETED';

export interface NoteCardPayload {
  /**
   * Empty when the sent id was unusable, so check it before opening the note.
   */
  noteId: string;
  sourceNoteId?: string;
  personalCardSnapshot?: CardSnapshot;
  sourceGroupCardSnapshot?: CardSnapshot;
  ownerId: string | null;
  title: string;
  contentPreview: string | null;
  coverUrl: string | null;
  /**
   * Absent rather than empty when no preview passed the allow-list; otherwise one to four
   * addresses.
   */
  previewUrls?: string[];
  imageCount: number;
  videoCount: number;
  showcaseCount: number;
  /**
   * Comes out of sanitizeNoteCard empty whatever the payload holds.
   */
  groupNames: string[];
  workStatus: NoteWorkStatus;
  publicationStatus: NotePublicationStatus;
  hasText: boolean;
  hasLocation: boolean;
}

export interface FriendCardIcon {
  id: string;
  type: string;
  title: string;
  imageUrl: string | null;
  fallbackIconName: string | null;
  sortOrder: number;
}

export interface FriendCardPayload {
  userID: string;
  nickname: string;
  /**
   * An empty string, not null, stands for no picture here, unlike the image fields of the other
   * cards.
   */
  faceURL: string;
  persona: string | null;
  displayIcons: FriendCardIcon[];
}

export interface CircleCardPayload {
  circleId: string;
  name: string;
  avatarUrl: string | null;
}

export type QrCardType = 'user' | 'group' | 'circle';

export interface QrCardPayload {
  /**
   * The bare token, already taken out of any link it was sent in; empty when none could be read.
   */
  token: string;
  qrType: QrCardType;
  name: string;
  avatarUrl: string | null;
}

export interface PlazaPostCardData {
  postId: string;
  title: string;
  contentPreview: string | null;
  coverUrl: string | null;
  circleName: string;
  city: string | null;
  signupCount: number;
  authorNickname: string;
}

export interface GroupInvitationPayload {
  /**
   * Also emptied when the card names a circle invitation with an unusable id, so an empty value
   * means there is nothing to accept.
   */
  admissionId: string;
  /** Not empty for an invitation to a circle; empty for one to a group. */
  circleInvitationId: string;
  groupName: string;
  avatarUrl: string | null;
}

export interface TransferCardPayload {
  /** Points, as sent: not rounded. */
  amount: number;
  message: string | null;
}

export interface VerificationCardPayload {
  invitationId: string;
  circleName: string;
  applicantName: string;
}

export type CallType = 'AUDIO' | 'VIDEO';
export type CallSessionType = 'single' | 'group';
/**
 * callRecordLabel treats NORMAL and ALL_LEFT as calls that were held and looks up the others by
 * side, so a new reason needs an entry there as well as in END_REASONS.
 */
export type CallEndReason = 'NORMAL' | 'CANCELED' | 'ALL_LEFT' | 'NO_ANSWER' | 'TIMEOUT' | 'NETWORK' | 'ERROR';

export interface CallRecord {
  callId: string;
  callType: CallType;
  sessionType: CallSessionType;
  endReason: CallEndReason;
  /**
   * Null when the payload has no usable number; a held call is then labelled as merely ended,
   * without a length.
   */
  durationSeconds: number | null;
  initiatorID: string;
}

/**
 * Compares exactly, with no folding of case: 'working' is not 'WORKING' and gives the fallback.
 * The cast only satisfies the type of includes and proves nothing about the value.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/**
 * Reads an embedded snapshot completely or not at all: without a valid id and a non-empty name the
 * caller leaves the key out. A refused picture costs only the picture.
 */
function readSnapshot(value: unknown): CardSnapshot | undefined {
  const snapshot = asContent(value);
  // asContent gives back something other than its argument when that is not usable as content, so
  // a difference means there is no snapshot to read.
  if (snapshot !== value) return undefined;
  const id = cardIdField(snapshot, 'id');
  if (!id || !str(snapshot.name)) return undefined;
  return { id, name: textField(snapshot, 'name', 80), faceURL: allowPeerMediaUrl(snapshot.faceURL) };
}

/**
 * The element type keeps foreign values out of these lists, but the compiler does not notice a
 * missing one: a status added only to the union would be read as the fallback.
 */
const WORK_STATUSES: readonly NoteWorkStatus[] = ['WORKING', 'CLOSED', 'OFF_SHELF', 'UNSET'];
const PUBLICATION_STATUSES: readonly NotePublicationStatus[] = ['ACTIVE', 'UNLISTED', 'DELETED'];
const MAX_NOTE_PREVIEWS = 4;

/**
 * Builds a new card field by field, so unknown keys of the payload never get through. It does not
 * fail on bad input: required fields get an empty or default value, and the optional ones are
 * added below only when they hold something.
 */
export function sanitizeNoteCard(payload: unknown): NoteCardPayload {
  const content = asContent(payload);
  const card: NoteCardPayload = {
    noteId: cardIdField(content, 'noteId'),
    ownerId: cardIdField(content, 'ownerId') || null,
    title: textField(content, 'title', 80),
    contentPreview: optionalTextField(content, 'contentPreview', 200),
    coverUrl: mediaField(content, 'coverUrl'),
    imageCount: countField(content, 'imageCount'),
    videoCount: countField(content, 'videoCount'),
    showcaseCount: countField(content, 'showcaseCount'),
    // The sender's own note groups are private to the sender.
    groupNames: [],
    workStatus: oneOf(content.workStatus, WORK_STATUSES, 'UNSET'),
    publicationStatus: oneOf(content.publicationStatus, PUBLICATION_STATUSES, 'ACTIVE'),
    hasText: content.hasText === true,
    hasLocation: content.hasLocation === true,
  };
  const sourceNoteId = cardIdField(content, 'sourceNoteId');
  if (sourceNoteId) card.sourceNoteId = sourceNoteId;
  const personal = readSnapshot(content.personalCardSnapshot);
  if (personal) card.personalCardSnapshot = personal;
  const group = readSnapshot(content.sourceGroupCardSnapshot);
  if (group) card.sourceGroupCardSnapshot = group;
  if (Array.isArray(content.previewUrls)) {
    // The allow-list runs before the cut, so refused addresses use up none of the four places: one
    // refused and five allowed give the first four allowed.
    const previews = content.previewUrls
      .map((entry) => allowPeerMediaUrl(entry))
      .filter((entry): entry is string => entry !== null)
      .slice(0, MAX_NOTE_PREVIEWS);
    if (previews.length > 0) card.previewUrls = previews;
  }
  return card;
}

const MAX_FRIEND_ICONS = 4;

/**
 * Gives null for an entry without a usable id, and fills in defaults for everything else: { id:
 * 'i3' } becomes a SYSTEM icon with an empty title, no image and sort order 0.
 */
function readDisplayIcon(value: unknown): FriendCardIcon | null {
  const icon = asContent(value);
  if (icon !== value || !str(icon.id)) return null;
  return {
    id: icon.id as string,
    type: str(icon.type) ?? 'SYSTEM',
    title: textField(icon, 'title', 40),
    imageUrl: allowPeerMediaUrl(icon.imageUrl),
    fallbackIconName: str(icon.fallbackIconName) ?? null,
    sortOrder: num(icon.sortOrder) ?? 0,
  };
}

export function sanitizeFriendCard(payload: unknown): FriendCardPayload {
  const content = asContent(payload);
  const icons: FriendCardIcon[] = [];
  if (Array.isArray(content.displayIcons)) {
    for (const entry of content.displayIcons) {
      // Counts accepted icons, not entries read, so invalid ones at the front do not push out
      // valid ones. Stopping here also leaves the rest of a very long list unread.
      if (icons.length >= MAX_FRIEND_ICONS) break;
      const icon = readDisplayIcon(entry);
      if (icon) icons.push(icon);
    }
  }
  return {
    userID: cardIdField(content, 'userID'),
    nickname: textField(content, 'nickname', 60),
    faceURL: mediaField(content, 'faceURL') ?? '',
    persona: optionalTextField(content, 'persona', 120),
    displayIcons: icons,
  };
}

export function sanitizeCircleCard(payload: unknown): CircleCardPayload {
  const content = asContent(payload);
  return {
    circleId: cardIdField(content, 'circleId'),
    name: textField(content, 'name', 60),
    avatarUrl: mediaField(content, 'avatarUrl'),
  };
}

const QR_TYPES: readonly QrCardType[] = ['user', 'group', 'circle'];

export function sanitizeQrCard(payload: unknown): QrCardPayload {
  const content = asContent(payload);
  // Lower-cased before the comparison, so 'USER' is taken as 'user'; a value that is not a string
  // becomes '' and ends at the same fallback as an unlisted one.
  const qrType = typeof content.qrType === 'string' ? content.qrType.toLowerCase() : '';
  // The token text is limited to 512 characters before it is parsed, and a null from the parser
  // becomes the empty string that the payload type promises.
  return {
    token: normalizeQrToken(clampText(content.token, 512)) ?? '',
    qrType: oneOf(qrType, QR_TYPES, 'user'),
    name: textField(content, 'name', 60),
    avatarUrl: mediaField(content, 'avatarUrl'),
  };
}

/**
 * Texts that may be missing come out as null, such as an empty city, while title, circle name and
 * author come out as an empty string.
 */
export function sanitizePlazaPostCard(payload: unknown): PlazaPostCardData {
  const content = asContent(payload);
  return {
    postId: cardIdField(content, 'postId'),
    title: textField(content, 'title', 80),
    contentPreview: optionalTextField(content, 'contentPreview', 200),
    coverUrl: mediaField(content, 'coverUrl'),
    circleName: textField(content, 'circleName', 60),
    city: optionalTextField(content, 'city', 40),
    signupCount: countField(content, 'signupCount'),
    authorNickname: textField(content, 'authorNickname', 60),
  };
}

export function sanitizeGroupInvitation(payload: unknown): GroupInvitationPayload {
  const content = asContent(payload);
  // Read ahead of the card because the admission id depends on it: '../x' gives '' here although a
  // text was sent, and that combination withholds the admission. When no circle id was sent, the
  // admission id is read as usual.
  const circleInvitationId = cardIdField(content, 'circleInvitationId');
  // A circle invitation whose id is unusable must not turn into an acceptable group invitation.
  const refusedCircleInvitation = circleInvitationId === '' && str(content.circleInvitationId) !== undefined;
  return {
    admissionId: refusedCircleInvitation ? '' : cardIdField(content, 'admissionId'),
    circleInvitationId,
    groupName: textField(content, 'groupName', 60),
    avatarUrl: mediaField(content, 'avatarUrl'),
  };
}

export function sanitizeTransferCard(payload: unknown): TransferCardPayload {
  const content = asContent(payload);
  // Undefined for anything that is not a usable number, infinity included. That and a negative
  // amount both give 0, while 2.5 stays 2.5.
  const amount = num(content.amount);
  return {
    amount: amount === undefined || amount < 0 ? 0 : amount,
    message: optionalTextField(content, 'message', 120),
  };
}

export function sanitizeVerificationCard(payload: unknown): VerificationCardPayload {
  const content = asContent(payload);
  return {
    invitationId: cardIdField(content, 'invitationId'),
    circleName: textField(content, 'circleName', 60),
    applicantName: textField(content, 'applicantName', 60),
  };
}

/**
 * These three lists are typed as plain strings, so the compiler does not compare them with the
 * unions above. Keep them in step by hand: a value missing here makes parseCallRecord refuse the
 * record.
 */
const CALL_TYPES: readonly string[] = ['AUDIO', 'VIDEO'];
const SESSION_TYPES: readonly string[] = ['single', 'group'];
const END_REASONS: readonly string[] = ['NORMAL', 'CANCELED', 'ALL_LEFT', 'NO_ANSWER', 'TIMEOUT', 'NETWORK', 'ERROR'];

/** The call record, or null when the payload breaks any of its rules. */
export function parseCallRecord(payload: unknown): CallRecord | null {
  const content = asContent(payload);
  const { callId, callType, sessionType, endReason, initiatorID } = content;
  // A record without its call or its initiator is refused outright instead of being filled with
  // defaults like the cards.
  if (!str(callId) || !str(initiatorID)) return null;
  if (!CALL_TYPES.includes(callType as string) || !SESSION_TYPES.includes(sessionType as string)) return null;
  if (!END_REASONS.includes(endReason as string)) return null;
  // The casts rest on the checks above. The duration alone is allowed to fail: '61' as a string
  // gives null and the record stands.
  return {
    callId: callId as string,
    callType: callType as CallType,
    sessionType: sessionType as CallSessionType,
    endReason: endReason as CallEndReason,
    durationSeconds: num(content.durationSeconds) ?? null,
    initiatorID: initiatorID as string,
  };
}
