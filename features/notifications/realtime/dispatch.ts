/**
 * What each realtime event changes: `handleRealtimeEvent` takes one parsed frame {type, payload},
 * checks the payload where its type needs it and changes exactly the stores the event concerns.
 * A payload that fails its check is reported once as "malformedPayload" and dropped; a type this
 * client does not know is ignored without a report. Counters are outside input: one that is not
 * a finite number of at least 0 is ignored, while an absent or null `count` means 0.
 */
import { isPlainObject } from '@/core/model/shape';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchCurrentUser, signalLoginChallenge } from '@/features/accounts';
// The call modules themselves rather than the calls index, which brings the media SDK along.
import { isCallInvitePayload, isCallParticipantPayload, isCallStatePayload, normalizeCall } from '@/features/calls/records/callRecords';
import { useCallStore } from '@/features/calls/store/callStore';
import { useFriendActivityUnreadStore } from '@/features/contacts';
// The switch store's own module rather than the circles index, which imports this area.
import { gateCircleUnread, useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import { useWalletRealtimeStore } from '@/features/economy/wallet/walletRealtimeStore';
import { scheduleMomentsUpdateCheck, useMomentsFeedSignalStore } from '@/features/moments';
import { useAuthStore } from '@/stores/authStore';
import { readBadgeCount, useTabBadgeStore } from '@/stores/tabBadgeStore';

import { useAnnouncementSignalStore } from '../store/announcementSignalStore';
import { applyBadgeSnapshot, type BadgeSnapshot } from '../store/badgeSnapshot';
import { recoverTabBadgeSnapshot } from './badgeRecovery';
import { reportRealtimeFailureOnce } from './failureReports';
import { handleNotificationCreated, isNotificationItem } from './liveNotification';
import { applyNoteSourceStatusChange, isNoteSourceStatusChange } from './noteStatus';
import { refreshWalletBalanceBestEffort } from './walletRefresh';

/**
 * A frame's type selects one function from the `HANDLERS` table, which is called synchronously
 * with the payload in two forms. The first is a record that can be read field by field, and is
 * empty when the payload is no plain object. The second is the payload untouched, for the type
 * guards that judge its whole shape. Handlers look up their stores when the event arrives and keep
 * no state of their own. Work that needs a request, such as refetching the user or the wallet, is
 * started and not awaited, so it ends after the dispatch has returned.
 */
type Payload = Record<string, unknown>;

/**
 * The outcomes accepted for a resolved login challenge. The cast in that handler relies on this
 * set, so the two have to change together.
 */
const LOGIN_CHALLENGE_OUTCOMES = new Set(['APPROVED', 'REJECTED', 'CONSUMED']);

/**
 * Every event type shares this one kind, so after the first bad payload later ones are dropped
 * without a further report until the kinds are cleared.
 */
const malformed = () => reportRealtimeFailureOnce('malformedPayload');

/** The payload's `count`: 0 when absent or null, none when it is not a badge count. */
function eventCount(payload: Payload): number | undefined {
  const raw = payload.count;
  // The difference matters to callers: `{}` gives 0 and clears a badge, while a count of -1 gives
  // undefined and leaves the badge as it is.
  return raw === undefined || raw === null ? 0 : readBadgeCount(raw);
}

function timeInMs(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const ms = Date.parse(value);
  // `Date.parse` answers NaN for text it cannot read, so 'soon' becomes undefined here and NaN
  // never reaches a store.
  return Number.isFinite(ms) ? ms : undefined;
}

/** Refetches the signed-in user and stores it while the session is unchanged. */
function refreshCurrentUserSummaryBestEffort(): void {
  // Taken before the request starts, to be compared with the epoch at the time of the answer.
  const epoch = useAuthStore.getState().sessionEpoch;
  fetchCurrentUser().then(
    (user) => {
      // The session may have changed while the request was under way; storing the answer then
      // would put the earlier session's user into the new one.
      if (useAuthStore.getState().sessionEpoch === epoch) useAuthStore.getState().setUser(user);
    },
    (error: unknown) => reportHandledFailure('realtime', 'profileSummaryRefresh', error),
  );
}

/**
 * Only `count` has a default of 0. The moments, group notice and circle counters are left alone
 * when the event does not bring a usable figure, so a partial event does not clear them.
 */
function applyInteractionCounters(payload: Payload): void {
  // Both counters go through the gate together because the circle share is contained in the
  // discover count. With circle badges off, 5 and 2 come out as 3 and 0.
  const gated = gateCircleUnread(
    { discoverUnread: eventCount(payload), circleUnread: readBadgeCount(payload.circleUnread) },
    useCircleNotificationStore.getState(),
  );
  const badges = useTabBadgeStore.getState();
  if (gated.discoverUnread !== undefined) badges.setDiscoverUnread(gated.discoverUnread);
  const moments = readBadgeCount(payload.momentsUnread);
  if (moments !== undefined) badges.setMomentsUnread(moments);
  const groupNotice = readBadgeCount(payload.groupNoticeUnread);
  if (groupNotice !== undefined) badges.setGroupNoticeUnread(groupNotice);
  if (gated.circleUnread !== undefined) badges.setCircleUnread(gated.circleUnread);
}

function applyBalance(payload: Payload): void {
  // Only a real number is published directly. A missing balance, or one sent as text, leads to a
  // fetch instead, which is how a recharge event without a figure gets its new balance.
  if (typeof payload.balance === 'number') useWalletRealtimeStore.getState().setRealtimeBalance(payload.balance);
  else void refreshWalletBalanceBestEffort();
}

/**
 * False when nobody is signed in, since undefined equals no user id.
 */
const isSelf = (userId: string) => useAuthStore.getState().user?.id === userId;

type Handler = (payload: Payload, raw: unknown) => void;

/**
 * Wraps a setter so that it runs only with a usable count. The setters look up their store inside
 * the callback, at the time of the event and not when the table is built.
 */
const withCount = (apply: (count: number) => void): Handler => (payload) => {
  const count = eventCount(payload);
  if (count !== undefined) apply(count);
};

/**
 * For types that are known but change nothing here; the outcome is the same as for an unknown
 * type.
 */
const ignored: Handler = () => undefined;

const HANDLERS: Readonly<Record<string, Handler>> = {
  'badge.snapshot': (payload) => applyBadgeSnapshot(payload as BadgeSnapshot),
  'notification.created': (_payload, raw) => {
    // Tests the raw payload, so one that is no object at all fails the guard instead of passing on
    // as an empty record.
    if (isNotificationItem(raw)) handleNotificationCreated(raw);
    else malformed();
  },
  'friend.activity.unread.changed': withCount((count) => useFriendActivityUnreadStore.getState().setRealtimeCount(count)),
  'interaction.unread.changed': applyInteractionCounters,
  'circle.signup.unread.changed': withCount((count) => useTabBadgeStore.getState().setSignupUnread(count)),
  'circle.plaza.unread.changed': (payload) => {
    if (typeof payload.hasUpdate !== 'boolean') return malformed();
    // A time that cannot be read does not hold the flag back; the flag is set with an undefined
    // time.
    useTabBadgeStore.getState().setCirclePlazaHasUpdate(payload.hasUpdate, timeInMs(payload.changedAt));
  },
  'membership.status.changed': refreshCurrentUserSummaryBestEffort,
  'wallet.balance.changed': applyBalance,
  'wallet.recharge.completed': applyBalance,
  'system.announcement.changed': () => {
    useAnnouncementSignalStore.getState().bump();
    // The payload is not read, so the badges are brought up to date by a recovery that runs on
    // after the handler returns.
    void recoverTabBadgeSnapshot({ force: true });
  },
  'system.notification.unread.changed': withCount((count) => useTabBadgeStore.getState().setProfileUnread(count)),
  'user.profile.summary.changed': refreshCurrentUserSummaryBestEffort,
  'circle.post.interaction.created': ignored,
  'circle.invitation.reviewed': ignored,
  'system.notification.created': ignored,
  'moments.feed.updated': () => {
    useMomentsFeedSignalStore.getState().bump();
    // The signal above changes at once, while the check runs later on a timer.
    scheduleMomentsUpdateCheck();
  },
  'note.source.status.changed': (_payload, raw) => {
    if (isNoteSourceStatusChange(raw)) applyNoteSourceStatusChange(raw);
    else malformed();
  },
  'auth.login.challenge.created': () => signalLoginChallenge({ type: 'created' }),
  'auth.login.challenge.resolved': (payload) => {
    const { challengeId, status } = payload;
    // The two type tests narrow the fields, but membership in the set does not narrow `status`,
    // hence the cast below. Any other status is reported as malformed and no signal is sent.
    if (typeof challengeId !== 'string' || typeof status !== 'string' || !LOGIN_CHALLENGE_OUTCOMES.has(status)) return malformed();
    signalLoginChallenge({ type: 'resolved', challengeId, status: status as 'APPROVED' | 'REJECTED' | 'CONSUMED' });
  },
  'call.updated': (payload) => {
    // Normalizing takes the place of a type guard here: an exception it throws is turned into the
    // usual report and does not reach the caller.
    try {
      useCallStore.getState().updateActiveCall(normalizeCall(payload.call));
    } catch {
      malformed();
    }
  },
  'call.invite': (_payload, raw) => {
    if (isCallInvitePayload(raw)) useCallStore.getState().handleCallInvite(raw);
    else malformed();
  },
  'call.participant.joined': (_payload, raw) => {
    if (!isCallParticipantPayload(raw)) return malformed();
    const calls = useCallStore.getState();
    calls.handleCallParticipantJoined(raw);
    // Runs in addition to the participant change, and only for the signed-in user. A join by 'me'
    // ends the ringing as answered elsewhere; a join by 'c' leaves it ringing.
    if (isSelf(raw.user.id)) calls.handleSelfParticipantSettled(raw.callId, 'answered_elsewhere', raw.changedAt);
  },
  'call.participant.left': (_payload, raw) => {
    if (isCallParticipantPayload(raw)) useCallStore.getState().handleCallParticipantLeft(raw);
    else malformed();
  },
  'call.participant.rejected': (_payload, raw) => {
    if (!isCallParticipantPayload(raw)) return malformed();
    const calls = useCallStore.getState();
    calls.handleCallParticipantRejected(raw);
    // The counterpart of the join: the user's own rejection settles the ringing with a different
    // reason, while another participant's rejection stops at the line above.
    if (isSelf(raw.user.id)) calls.handleSelfParticipantSettled(raw.callId, 'declined_elsewhere', raw.changedAt);
  },
  'call.ended': (_payload, raw) => {
    if (isCallStatePayload(raw)) useCallStore.getState().handleCallEnded(raw);
    else malformed();
  },
  'call.canceled': (_payload, raw) => {
    // Takes the same guard and store method as an ended call. The frame's type is not handed on,
    // so the store has just the payload to go by.
    if (isCallStatePayload(raw)) useCallStore.getState().handleCallEnded(raw);
    else malformed();
  },
};

/** Dispatches one parsed frame; an exception of a store reaches the caller, which reports it. */
export function handleRealtimeEvent(event: unknown): void {
  if (!isPlainObject(event) || typeof event.type !== 'string') return;
  // The own-property test keeps a type such as 'constructor' or 'toString' from finding a function
  // inherited from `Object.prototype` and calling it as a handler.
  const handler = Object.prototype.hasOwnProperty.call(HANDLERS, event.type) ? HANDLERS[event.type] : undefined;
  if (!handler) return;
  const raw = event.payload;
  // A missing payload becomes an empty record, so a plain counter event without one sets its badge
  // to 0, while handlers that use a guard see the raw undefined and report it.
  handler(isPlainObject(raw) ? raw : {}, raw);
}
