/**
 * The texts of the notices the server writes into a conversation (members joining and leaving,
 * renames, burn settings, history-clear requests, policies and silences), and the labels of group
 * policies and silence durations that group settings and the group log share.
 */
import i18n from '@/i18n';

import { formatBurnDuration } from './burnDurations';
import { asContent, num, str } from './valueRules';

const notice = (key: string, values: Record<string, unknown> = {}) => i18n.t(`im.notification.${key}`, values);

const GROUP_POLICY_KEYS = new Set([
  'memberCanInvite',
  'qrJoinEnabled',
  'cardJoinEnabled',
  'joinApprovalRequired',
  'membersCanViewRoster',
  'membersCanViewProfiles',
  'membersCanAddFriends',
]);

/** The label of a group policy key; an unknown key is shown as it is. */
export function groupPolicyLabel(policy: string): string {
  return GROUP_POLICY_KEYS.has(policy) ? i18n.t(`chat.groupPolicy.${policy}`) : policy;
}

const DAY = 86400;
const HOUR = 3600;

/** Whole days or hours when the duration is one, else minutes (halves up, at least 1). */
export function formatSilenceDuration(seconds: number): string {
  if (seconds >= DAY && seconds % DAY === 0) return i18n.t('im.silence.days', { n: seconds / DAY });
  if (seconds >= HOUR && seconds % HOUR === 0) return i18n.t('im.silence.hours', { n: seconds / HOUR });
  return i18n.t('im.silence.minutes', { n: Math.max(1, Math.floor(seconds / 60 + 0.5)) });
}

type NoticeText = (content: Record<string, unknown>) => string;

const NOTICE_TEXTS = new Map<string, NoticeText>(Object.entries({
  'member-joined': (content) => {
    const names = Array.isArray(content.names) ? content.names.filter((name) => typeof name === 'string') : [];
    return notice('memberJoined', { names: names.join('、') });
  },
  'member-left': () => notice('memberQuit'),
  'group-created': () => notice('groupCreated'),
  'group-renamed': (content) => (str(content.name) ? notice('groupRenamed', { name: content.name }) : ''),
  'burn-changed': (content) => {
    const seconds = num(content.seconds) ?? 0;
    if (seconds <= 0) return notice('burnDisabled');
    return notice('burnEnabled', { duration: formatBurnDuration(seconds) });
  },
  'history-cleared': () => notice('historyCleared'),
  'member-removed': () => notice('memberKicked'),
  'member-role-changed': (content) => {
    if (content.role === 'ADMIN') return notice('memberPromoted');
    if (content.role === 'MEMBER') return notice('memberDemoted');
    return notice('memberRoleChanged');
  },
  'group-notice-updated': () => notice('groupNoticeUpdated'),
  'clear-request': () => notice('clearRequestNeutral'),
  'clear-request-answered': (content) =>
    notice(content.accepted === true ? 'clearRequestAcceptedNeutral' : 'clearRequestDeclinedNeutral'),
  'message-pinned': () => notice('messagePinned'),
  'message-unpinned': () => notice('messageUnpinned'),
  'member-silenced': (content) => {
    const seconds = num(content.durationSec);
    if (seconds !== undefined && seconds !== 0) {
      return notice('memberSilenced', { duration: formatSilenceDuration(seconds) });
    }
    return notice('memberSilencedIndefinitely');
  },
  'member-unsilenced': () => notice('memberUnsilenced'),
  'owner-transferred': (content) =>
    str(content.name) ? notice('ownerTransferred', { name: content.name }) : notice('ownerTransferredUnnamed'),
  'mute-all-changed': (content) => notice(content.enabled === true ? 'muteAllEnabled' : 'muteAllDisabled'),
  'group-avatar-updated': () => notice('groupAvatarUpdated'),
  'group-policy-changed': (content) => {
    const policy = groupPolicyLabel(typeof content.policy === 'string' ? content.policy : '');
    return notice(content.enabled === true ? 'policyEnabled' : 'policyDisabled', { policy });
  },
} satisfies Record<string, NoticeText>));

function noticeKind(content: Record<string, unknown>): string {
  return typeof content.kind === 'string' ? content.kind : '';
}

/** The text of a system notice as every member may see it; the empty text for an unknown kind. */
export function systemNoticeText(payload: unknown): string {
  const content = asContent(payload);
  const text = NOTICE_TEXTS.get(noticeKind(content));
  return text ? text(content) : '';
}

function isActor(content: Record<string, unknown>, viewerId: string | null): boolean {
  return viewerId !== null && viewerId === content.actorId;
}

/** The timeline's own text of a history-clear request or answer, worded for this viewer. */
export function clearRequestNoticeText(payload: unknown, viewerId: string | null): string | null {
  const content = asContent(payload);
  const actor = isActor(content, viewerId);
  switch (noticeKind(content)) {
    case 'clear-request':
      return notice(actor ? 'clearRequestSent' : 'clearRequestReceived');
    case 'clear-request-answered': {
      const accepted = content.accepted === true;
      if (actor) return notice(accepted ? 'clearRequestAcceptedBySelf' : 'clearRequestDeclinedBySelf');
      return notice(accepted ? 'clearRequestAcceptedByPeer' : 'clearRequestDeclinedByPeer');
    }
    default:
      return null;
  }
}

export interface ClearRequestFields {
  clearRequest?: { requestId: string; fromSelf: boolean };
  clearRequestAnswer?: { requestId: string };
}

/** What the renderer needs to offer accept and decline on a request. */
export function clearRequestFields(payload: unknown, viewerId: string | null): ClearRequestFields {
  const content = asContent(payload);
  const requestId = str(content.requestId);
  if (requestId === undefined) return {};
  switch (noticeKind(content)) {
    case 'clear-request':
      return { clearRequest: { requestId, fromSelf: isActor(content, viewerId) } };
    case 'clear-request-answered':
      return { clearRequestAnswer: { requestId } };
    default:
      return {};
  }
}
