/**
 * The group log's records: `GroupEvent` as the server sends it, checked on arrival (a malformed
 * page fails the load, a malformed event is dropped, people's pictures pass the media allow-list),
 * the kinds the log shows with their labels and colours, the joining of pages, and the one-line
 * sentence of an event.
 */
import { formatSilenceDuration, groupPolicyLabel } from '@/chat-core/display';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { isNonEmptyString, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

/**
 * `alias` is present only if the server sent a string, and `nickname` may be empty or blank. Code
 * that displays a person should go through `sentenceName` or `cardName`, which handle both cases.
 */
export interface GroupEventPerson {
  id: string;
  alias?: string;
  nickname: string;
  avatarUrl: string | null;
}

/**
 * `status` and `source` stay free strings; when they are not strings on arrival they become an
 * empty string and `UNKNOWN`. The two people are left out if they cannot be parsed.
 */
export interface GroupEventReview {
  operator?: GroupEventPerson;
  status: string;
  blacklisted: boolean;
  source: string;
  inviter?: GroupEventPerson;
}

/**
 * `createdAt` is checked to be a string but not to be a valid date. The values inside `payload`
 * are not checked on arrival at all, so a reader has to test the type of a field before using it.
 */
export interface GroupEvent {
  id: string;
  kind: string;
  actor: GroupEventPerson | null;
  targets: GroupEventPerson[];
  createdAt: string;
  payload: Record<string, unknown> | null;
  review?: GroupEventReview;
}

/**
 * A null `nextCursor` marks the last page; an empty string from the server is turned into null
 * too.
 */
export interface GroupEventPage {
  events: GroupEvent[];
  nextCursor: string | null;
}

export type GroupEventTone = 'normal' | 'success' | 'danger';

interface ShownKind {
  label: string;
  tone: GroupEventTone;
  detail: boolean;
}

/** The kinds the log lists; every other kind (renames, notices, pins, avatars, unknown ones) is dropped. */
export const SHOWN_GROUP_EVENT_KINDS: Readonly<Record<string, ShownKind>> = {
  'group-created': { label: 'created', tone: 'normal', detail: false },
  'member-joined': { label: 'joined', tone: 'success', detail: false },
  'member-left': { label: 'left', tone: 'normal', detail: false },
  'member-removed': { label: 'removed', tone: 'danger', detail: false },
  'member-role-changed': { label: 'roleChanged', tone: 'normal', detail: true },
  'member-silenced': { label: 'silenced', tone: 'normal', detail: true },
  'member-unsilenced': { label: 'unsilenced', tone: 'normal', detail: true },
  'owner-transferred': { label: 'ownerTransferred', tone: 'normal', detail: true },
  'history-cleared': { label: 'historyCleared', tone: 'normal', detail: true },
  'mute-all-changed': { label: 'muteAll', tone: 'normal', detail: true },
  'policy-changed': { label: 'policy', tone: 'normal', detail: true },
  'admission-reviewed': { label: 'application', tone: 'success', detail: false },
  'member-banned': { label: 'blacklist', tone: 'danger', detail: false },
};

/**
 * The kind comes from the server, so the own-property check matters: a plain lookup of
 * `constructor` would find an inherited function and count as a shown kind.
 */
export const shownKindOf = (kind: string): ShownKind | undefined =>
  Object.prototype.hasOwnProperty.call(SHOWN_GROUP_EVENT_KINDS, kind) ? SHOWN_GROUP_EVENT_KINDS[kind] : undefined;

/**
 * A non-empty id is the one thing a person must have. A missing nickname becomes an empty string
 * and a refused picture becomes null, so neither costs the log an entry.
 */
function parsePerson(value: unknown): GroupEventPerson | null {
  if (!isPlainObject(value) || !isNonEmptyString(value.id)) return null;
  const person: GroupEventPerson = {
    id: value.id,
    nickname: typeof value.nickname === 'string' ? value.nickname : '',
    avatarUrl: allowPeerMediaUrl(value.avatarUrl),
  };
  // The key is left out, not set to undefined, when there is no alias.
  if (typeof value.alias === 'string') person.alias = value.alias;
  return person;
}

/**
 * A review cannot cause its event to be dropped: a value that is no object gives undefined, and a
 * broken operator or inviter is simply absent from the result.
 */
function parseReview(value: unknown): GroupEventReview | undefined {
  if (!isPlainObject(value)) return undefined;
  const review: GroupEventReview = {
    status: typeof value.status === 'string' ? value.status : '',
    blacklisted: value.blacklisted === true,
    source: typeof value.source === 'string' ? value.source : 'UNKNOWN',
  };
  const operator = parsePerson(value.operator);
  if (operator) review.operator = operator;
  const inviter = parsePerson(value.inviter);
  if (inviter) review.inviter = inviter;
  return review;
}

/**
 * Id, kind and time are required. The kind is not compared with the known ones here, so an event
 * of an unknown kind passes and is removed later by `shownEventsOf`.
 */
export function parseGroupEvent(value: unknown): GroupEvent | null {
  if (!isPlainObject(value) || !isNonEmptyString(value.id) || typeof value.kind !== 'string' || typeof value.createdAt !== 'string') return null;
  // No actor is valid and reads as the system in sentences. An actor that is present but malformed
  // drops the event; otherwise `parsePerson` would give null and a person's action would be
  // credited to the system.
  if (value.actor !== null && value.actor !== undefined && parsePerson(value.actor) === null) return null;
  // Missing targets give an empty list, but null or another non-array value drops the event.
  if (value.targets !== undefined && !Array.isArray(value.targets)) return null;
  const event: GroupEvent = {
    id: value.id,
    kind: value.kind,
    actor: parsePerson(value.actor),
    targets: (Array.isArray(value.targets) ? value.targets : []).map(parsePerson).filter((person): person is GroupEventPerson => person !== null),
    createdAt: value.createdAt,
    payload: isPlainObject(value.payload) ? value.payload : null,
  };
  const review = parseReview(value.review);
  if (review) event.review = review;
  return event;
}

/** A page as the server sent it, or null when it is not one; events that are not events are left out. */
export function parseGroupEventPage(value: unknown): GroupEventPage | null {
  if (!isPlainObject(value) || !Array.isArray(value.events)) return null;
  // A missing cursor counts as the end, but one of a wrong type fails the page: reading it as the
  // end would cut the log short without a sign of failure.
  if (value.nextCursor !== null && value.nextCursor !== undefined && typeof value.nextCursor !== 'string') return null;
  return {
    events: value.events.map(parseGroupEvent).filter((event): event is GroupEvent => event !== null),
    nextCursor: isNonEmptyString(value.nextCursor) ? value.nextCursor : null,
  };
}

/**
 * A page can come out empty here while its cursor still points to further pages, so an empty
 * result does not mean the log has ended.
 */
export const shownEventsOf = (events: readonly GroupEvent[]): GroupEvent[] => events.filter((event) => shownKindOf(event.kind) !== undefined);

/** `existing` as it is, then each event of `incoming` whose id is not listed yet (the first one wins). */
export function mergeGroupLogEntries(existing: readonly GroupEvent[], incoming: readonly GroupEvent[]): GroupEvent[] {
  // The set makes the id check constant in time, so a merge stays linear as the list grows.
  const ids = new Set(existing.map((event) => event.id));
  const merged = [...existing];
  for (const event of incoming) {
    if (ids.has(event.id)) continue;
    // Recording the id at once also catches a repeat within `incoming`: merging [b, c, c] into [a,
    // b] gives [a, b, c].
    ids.add(event.id);
    merged.push(event);
  }
  return merged;
}

/** A person's name in the log's sentences: alias, else nickname, else the deleted-user text. */
function sentenceName(person: GroupEventPerson): string {
  // Trimming comes before the test, so an alias of spaces counts as none and the nickname is used;
  // ` Boss ` is shown as `Boss`.
  const alias = person.alias?.trim() ?? '';
  if (alias !== '') return alias;
  const nickname = person.nickname.trim();
  return nickname !== '' ? nickname : i18n.t('chat.groupEvent.unknownMember');
}

/**
 * The key is the part after `chat.groupEvent.`; the parameters are added to the actor and targets
 * that `groupEventText` supplies to the translation.
 */
type Sentence = (event: GroupEvent, payload: Record<string, unknown>) => [key: string, params?: Record<string, unknown>];

/**
 * This table holds more kinds than the log lists, such as renames and pins, so `groupEventText`
 * can word those too. Payload fields are unchecked, so unexpected values take the fallback branch:
 * a role other than `ADMIN` reads as a demotion, and `enabled` must be exactly true to read as
 * switched on. A silence of 7200 gives a duration, while 0, the text `7200` or a missing value
 * reads as lasting until lifted.
 */
const SENTENCES: Readonly<Record<string, Sentence>> = {
  'group-created': (event) => [event.actor ? 'groupCreated' : 'groupCreatedPlain'],
  'member-joined': (event, payload) => [payload.via === 'qr' ? 'memberJoinedQr' : event.actor ? 'memberJoined' : 'memberJoinedPlain'],
  'member-left': () => ['memberLeft'],
  'member-removed': () => ['memberRemoved'],
  'admission-reviewed': (_event, payload) => [
    payload.status === 'JOINED' ? 'admissionApproved' : payload.status === 'REJECTED' ? 'admissionRejected' : 'admissionReviewed',
  ],
  'member-banned': () => ['memberBanned'],
  'member-role-changed': (_event, payload) => [payload.role === 'ADMIN' ? 'memberPromoted' : 'memberDemoted'],
  'member-silenced': (_event, payload) =>
    typeof payload.durationSec === 'number' && Number.isFinite(payload.durationSec) && payload.durationSec !== 0
      ? ['memberSilenced', { duration: formatSilenceDuration(payload.durationSec) }]
      : ['memberSilencedIndefinitely'],
  'member-unsilenced': () => ['memberUnsilenced'],
  'owner-transferred': () => ['ownerTransferred'],
  'group-renamed': (_event, payload) => ['groupRenamed', { name: typeof payload.name === 'string' ? payload.name : '' }],
  'group-notice-updated': () => ['groupNoticeUpdated'],
  'message-pinned': () => ['messagePinned'],
  'message-unpinned': () => ['messageUnpinned'],
  'history-cleared': () => ['historyCleared'],
  'mute-all-changed': (_event, payload) => [payload.enabled === true ? 'muteAllEnabled' : 'muteAllDisabled'],
  'group-avatar-updated': () => ['groupAvatarUpdated'],
  'policy-changed': (_event, payload) => [
    payload.enabled === true ? 'policyEnabled' : 'policyDisabled',
    { policy: typeof payload.policy === 'string' ? groupPolicyLabel(payload.policy) : '' },
  ],
};

/** The sentence of one event in the current language. */
export function groupEventText(event: GroupEvent): string {
  // As in `shownKindOf`, the own-property check keeps a kind such as `toString` from finding an
  // inherited function, which would then be called as a sentence.
  const sentence = Object.prototype.hasOwnProperty.call(SENTENCES, event.kind) ? SENTENCES[event.kind] : undefined;
  if (!sentence) return i18n.t('chat.groupActivity');
  // An empty object replaces a null payload, so the sentence functions can read fields without a
  // null check.
  const [key, extra] = sentence(event, event.payload ?? {});
  // A null actor is the system; an actor without a usable name is still a person and gets the
  // unknown-member text from `sentenceName`.
  const actor = event.actor ? sentenceName(event.actor) : i18n.t('chat.groupEvent.system');
  const targets = event.targets.map(sentenceName).join(i18n.t('chat.groupEvent.nameSeparator'));
  // `extra` is spread last, so a parameter named `actor` or `targets` would replace the values
  // computed here. Keep those two names out of the table's parameters.
  return i18n.t(`chat.groupEvent.${key}`, { actor, targets, ...extra });
}

/** A person's name on the log's cards: alias, else nickname, else the unknown-member text. */
export function cardName(person: GroupEventPerson): string {
  // The order matches `sentenceName`, but the last resort is a different translation key, so a
  // change to the name rules has to be made in both functions.
  const alias = person.alias?.trim() ?? '';
  if (alias !== '') return alias;
  const nickname = person.nickname.trim();
  return nickname !== '' ? nickname : i18n.t('groupReview.unknownMember');
}
