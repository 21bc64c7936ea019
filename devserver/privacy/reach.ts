/**
 * Whether one user may reach another in a given way: write to them, call them, give them points,
 * read their moments, pull them into a group or a circle, or ask for their friendship. The answer
 * comes from the friendship and the permission the other side gave it, the blocks of both sides
 * and the other side's privacy record, here alone; every route and socket handler of those kinds
 * asks before it stores anything, and a refusal carries the code the client shows.
 *
 * A block works both ways: the blocked user cannot reach the blocker, and the blocker cannot
 * reach the user they blocked until they lift the block.
 */
import type { ServerErrorCode } from '@/core/model/serverErrorCodes';

import { findFriendship, isBlocking } from '../friends/store';
import { refuse, type DevserverError } from '../http/envelope';
import type { DevserverDatabase } from '../store/database';
import { privacyRecordOf, type PrivacyRecord } from './store';

/**
 * - message: a message, an edit or a reaction in their direct chat;
 * - directCall, call: ringing them in a direct call (friends only) or in a group call;
 * - gift: points with a transfer card in their direct chat (friends only);
 * - moments: reading their moments, and liking and commenting on them;
 * - groupInvite, circleInvite: bringing them into a group chat or inviting them into a circle;
 * - friendRequest: asking for their friendship, found the way `found` says;
 * - mention: telling them of a comment that mentions them or answers theirs (no block either way);
 * - verifier: asking them, a circle member, to verify one's application (no block either way);
 * - signup: signing up for their plaza post, which tells them (no block either way);
 * - recognition: recognising them, a signer of one's plaza post (no block either way);
 * - requestMessage: writing in the thread of a friend request between them (no block either way);
 * - accountLookup: finding them by their account id (the account search, a profile asked for by
 *   account id), refused with the answer for an unknown account id;
 * - friendProfile: seeing what their profile shows friends only (the invite code);
 * - presence: seeing whether they are online and when they were last seen (friends whom they
 *   share it with);
 * - readMark: telling them how far one has read or received their direct chat (no block either way);
 * - postAlert: the assistant telling them, a follower of a circle, of one's new plaza post (no block either way);
 * - card: seeing their personal card from its QR code (no block either way);
 * - verifierAnswer: answering their circle application as its verifier, which tells them (no block either way);
 * - groupApplication: asking to join the group chat they own, which lands among their admissions, from its card or
 *   by a QR code (no block either way);
 * - circleApplication: joining or applying to the circle they own, directly or by its QR code (no block either way);
 * - requestOutcome: telling them how a friend request between them ended, accepted, rejected or
 *   withdrawn (no block either way);
 * - invitationAccept: taking up their invitation into a circle, which counts as their approval (no block either way);
 * - contactHandles: seeing the contact handles (e-mail, phone, WeChat, QQ) their profile shows (no block either way).
 */
export type ReachWay =
  | 'message'
  | 'directCall'
  | 'call'
  | 'gift'
  | 'moments'
  | 'groupInvite'
  | 'circleInvite'
  | 'friendRequest'
  | 'accountLookup'
  | 'friendProfile'
  | 'presence'
  | BlockOnlyWay;

/** How the asker found the user a friend request goes to; each way has its own add-me switch. */
export type FoundBy = 'account' | 'qrCode' | 'group';

const ADD_ME_FLAG: Record<FoundBy, keyof PrivacyRecord> = {
  account: 'addMeByAccount',
  qrCode: 'addMeByQrCode',
  group: 'addMeByGroup',
};

/** The facts between the two users that every way is judged by. */
interface Relation {
  blocked: boolean;
  /** The friendship as the reached user holds it, with the permission they gave the asker. */
  friendship: ReturnType<typeof findFriendship>;
  privacy: PrivacyRecord;
}

function relationOf(db: DevserverDatabase, fromId: string, toId: string): Relation {
  return {
    blocked: isBlocking(db, fromId, toId) || isBlocking(db, toId, fromId),
    friendship: findFriendship(db, toId, fromId),
    privacy: privacyRecordOf(db, toId),
  };
}

/** Whether a choice of "EVERYONE", "FRIENDS_ONLY" or "NONE" lets the asker in. */
function permits(choice: PrivacyRecord['callPermission'], relation: Relation): boolean {
  return choice === 'EVERYONE' || (choice === 'FRIENDS_ONLY' && relation.friendship !== undefined);
}

const forbidden = (message: string, code: ServerErrorCode) => refuse.forbidden(message, code);

/** The ways that only a block either way refuses, each with the refusal its handler answers. */
const BLOCK_ONLY_REFUSALS = {
  // Never shown: the comment is made, and the one not told counts among the ignored mentions.
  mention: () => forbidden('This user is not told of your comments', 'TRACE_ACCESS_FORBIDDEN'),
  verifier: () => forbidden('This user cannot verify you', 'INVITATION_NOT_ALLOWED'),
  signup: () => forbidden("You don't meet this post's sign-up requirements", 'PLAZA_SIGNUP_INELIGIBLE'),
  recognition: () => forbidden("You can't like a blocked user", 'PLAZA_RECOGNIZE_BLOCKED'),
  requestMessage: () => forbidden('You cannot write to this user', 'FRIEND_BLOCKED_CANNOT_REQUEST'),
  readMark: () => forbidden('This user is not available', 'CHAT_BLOCKED'),
  // Never shown: the post is made, and the follower is not told of it.
  postAlert: () => forbidden('This user is not told of your posts', 'PLAZA_POST_NOT_FOUND'),
  // The very answer an unknown code gets, so the scan does not show that a block stands.
  card: () => refuse.notFound('Unknown code', 'QR_INVALID'),
  verifierAnswer: () => forbidden('You cannot answer this application', 'INVITATION_NOT_ALLOWED'),
  groupApplication: () => forbidden('You cannot ask to join this group', 'CHAT_GROUP_JOIN_BLOCKED'),
  // A circle has no code of its own for it: the applicant is answered as an applicant to a group is.
  circleApplication: () => forbidden('You cannot ask to join this circle', 'CHAT_GROUP_JOIN_BLOCKED'),
  // Refused where it would make friends; a rejection or a withdrawal still ends the request, telling nobody.
  requestOutcome: () => forbidden('You cannot answer this request', 'FRIEND_BLOCKED_CANNOT_REQUEST'),
  invitationAccept: () => forbidden('This invitation was withdrawn', 'INVITATION_NOT_ALLOWED'),
  // Never shown: the profile answers without the handles.
  contactHandles: () => refuse.forbidden('This user does not show you their contact handles'),
} satisfies Record<string, () => DevserverError>;

type BlockOnlyWay = keyof typeof BLOCK_ONLY_REFUSALS;

const isBlockOnly = (way: ReachWay): way is BlockOnlyWay => Object.hasOwn(BLOCK_ONLY_REFUSALS, way);

function refusalOf(relation: Relation, way: ReachWay, found: FoundBy): DevserverError | null {
  const { blocked, friendship, privacy } = relation;
  if (isBlockOnly(way)) return blocked ? BLOCK_ONLY_REFUSALS[way]() : null;
  switch (way) {
    case 'message':
      if (blocked) return forbidden('This user is not available', 'CHAT_BLOCKED');
      if (!friendship && !privacy.allowStrangerMessages) return forbidden('This user takes no messages from strangers', 'CHAT_STRANGER_NOT_ALLOWED');
      return null;
    case 'gift':
      if (blocked) return forbidden('This user is not available', 'CHAT_BLOCKED');
      if (!friendship) return forbidden('Points go to friends only', 'COIN_NOT_FRIEND');
      return null;
    case 'directCall':
    case 'call':
      if (way === 'directCall' && !friendship) return forbidden('Only friends can be called', 'CALL_NOT_FRIEND');
      if (blocked || !permits(privacy.callPermission, relation)) return forbidden('This user takes no calls from you', 'CALL_PERMISSION_DENIED');
      return null;
    case 'moments':
      // Moments are for friends whom the author lets see them ("FULL"); "PRIVATE" keeps them all to the author.
      if (blocked || privacy.momentsVisibility === 'PRIVATE' || friendship?.permission !== 'FULL') {
        return forbidden('You cannot view this moment', 'TRACE_ACCESS_FORBIDDEN');
      }
      return null;
    case 'groupInvite':
      if (blocked || !permits(privacy.groupInvitePermission, relation)) return forbidden('This user cannot be invited by you', 'GROUP_INVITE_NOT_ALLOWED');
      return null;
    case 'circleInvite':
      if (blocked || !permits(privacy.groupInvitePermission, relation)) return forbidden('This user does not take circle invitations from you', 'INVITATION_NOT_ALLOWED');
      return null;
    case 'friendRequest':
      if (blocked) return forbidden('You cannot send this user a request', 'FRIEND_BLOCKED_CANNOT_REQUEST');
      if (privacy[ADD_ME_FLAG[found]] !== true) return forbidden('This user cannot be added this way', 'FRIEND_NOT_DISCOVERABLE');
      return null;
    case 'accountLookup':
      // While a block stands the blocked side finds no more than a stranger.
      if ((blocked || !friendship) && !privacy.addMeByAccount) return refuse.notFound('No such user');
      return null;
    case 'friendProfile':
      if (blocked || !friendship) return refuse.forbidden('This user shows that to friends only');
      return null;
    case 'presence':
      // Never answered as a refusal: whoever may not see it is shown the user offline, with no time.
      if (blocked || !friendship || !privacy.shareOnlineStatus) return forbidden('This user does not share their online status with you', 'CHAT_BLOCKED');
      return null;
  }
}

/** The refusal of `fromId` reaching `toId` this way, or null when it may. */
export function reachRefusal(db: DevserverDatabase, fromId: string, toId: string, way: ReachWay, found: FoundBy = 'account'): DevserverError | null {
  return refusalOf(relationOf(db, fromId, toId), way, found);
}

export function mayReach(db: DevserverDatabase, fromId: string, toId: string, way: ReachWay, found?: FoundBy): boolean {
  return reachRefusal(db, fromId, toId, way, found) === null;
}

/** Refuses unless `fromId` may reach every one of `toIds` this way; the first refusal wins. */
export function assertMayReach(db: DevserverDatabase, fromId: string, toIds: string | readonly string[], way: ReachWay, found?: FoundBy): void {
  for (const toId of typeof toIds === 'string' ? [toIds] : toIds) {
    const refusal = reachRefusal(db, fromId, toId, way, found);
    if (refusal) throw refusal;
  }
}

/**
 * The ones of `toIds` whom every one of `fromIds` may reach this way, in order: the rest are left
 * out. Refused with the first refusal met when that leaves nobody.
 */
export function reachableBy(db: DevserverDatabase, fromIds: readonly string[], toIds: readonly string[], way: ReachWay): string[] {
  let firstRefusal: DevserverError | null = null;
  const reachable = toIds.filter((toId) => {
    for (const fromId of fromIds) {
      const refusal = reachRefusal(db, fromId, toId, way);
      if (refusal) {
        firstRefusal ??= refusal;
        return false;
      }
    }
    return true;
  });
  if (reachable.length === 0 && firstRefusal) throw firstRefusal;
  return reachable;
}
