/**
 * Members of a conversation and the management of standalone group chats: inviting, leaving,
 * dissolving, names, avatar, notice, mute-all, policies, ownership, roles, removals, silences,
 * and the viewer's own remark and alias. Every change the members should see is a system notice;
 * a member who joins or is removed is told on the chat socket.
 */
import type { FastifyInstance } from 'fastify';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';

import { authenticate } from '../auth/sessionTokens';
import { groupView, isManager, memberView, requireManager, requireOwner, type MemberView } from '../chat/access';
import { chatHubOf } from '../chat/hub';
import { postSystemMessage } from '../chat/messaging';
import { iso, isSilenced, memberEntry, nicknameOf } from '../chat/records';
import {
  activeMemberIds,
  activeMembers,
  addMembers,
  findConversation,
  findMember,
  updateConversation,
  updateMember,
  type MemberRow,
} from '../chat/store/conversations';
import { assertCircleChatAdmits } from '../circles/chat';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { assertMayReach } from '../privacy/reach';
import { assertNotBlacklisted } from '../invitations/groupBlacklist';
import { noticeGroupDissolved, noticeGroupMemberRemoved } from '../notifications/notices';
import { planInvitations, sendGroupInvitations } from '../invitations/groupInvites';
import { findFriendship } from '../friends/store';
import { bodyOf, text } from '../http/schemas';
import type { DevserverDatabase } from '../store/database';
import { findUserById } from '../store/users';
import { ownUploadAt } from '../uploads/media';
import { conversationParams, GROUP_MAX_MEMBERS, GROUP_NAME_MAX, viewerConversation } from './chatConversations';

/** The policy flags a group may hold; a group made before a flag existed reads it as on until it is set. */
const GROUP_POLICY_NAMES: readonly string[] = [
  'memberCanInvite',
  'qrJoinEnabled',
  'cardJoinEnabled',
  'joinApprovalRequired',
  'membersCanViewRoster',
  'membersCanViewProfiles',
  'membersCanAddFriends',
];

/** The longest silence that can be given: 30 days. */
export const SILENCE_MAX_SECONDS = 2_592_000;
const NOTICE_MAX = 2000;

/**
 * The handlers trust this shape because the params schema given to each route checks it at run
 * time; type and schema have to change together.
 */
type IdParams = { Params: { id: string } };
export type MemberParams = { Params: { id: string; userId: string } };

/**
 * Run-time counterpart of MemberParams. The `as const` keeps the literal values in the type
 * instead of widening them to string.
 */
export const memberParams = {
  type: 'object',
  required: ['id', 'userId'],
  properties: { id: text(128, 1), userId: text(128, 1) },
} as const;

/**
 * Each user gets an event of their own that names them as `userId`, so a call for two users makes
 * two emits, and neither carries the other's id. An empty list sends nothing. The rest of the
 * group learns of a change through postSystemMessage instead.
 */
export function tellMember(context: DevserverContext, conversationId: string, userIds: readonly string[], kind: string, reason?: string): void {
  const hub = chatHubOf(context);
  for (const userId of userIds) {
    // Without a reason the key is left out of the payload altogether. Dissolving a group passes
    // 'dissolved'; a removal by a manager passes none, which is how a client can tell the two
    // 'removed' events apart.
    hub.emitToUsers([userId], CHAT_EVENTS.conversation, reason ? { conversationId, userId, kind, reason } : { conversationId, userId, kind });
  }
}

/** Refuses when the users would take the group over its member limit; users already in take no room. */
export function assertGroupRoom(db: DevserverDatabase, conversationId: string, userIds: readonly string[]): void {
  // Only active members count, so someone who left or was removed takes a place again when they
  // return.
  const current = activeMemberIds(db, conversationId);
  // The set counts each id once: with a, b and c in the group, asking for c and d gives 4, not 5.
  // Reaching the limit exactly is allowed; only going above it is refused.
  if (new Set([...current, ...userIds]).size > GROUP_MAX_MEMBERS) throw refuse.badRequest('The group is full', 'CHAT_GROUP_FULL');
}

/**
 * Brings users into a group while it has room: the members see who joined, and each newcomer is
 * told on the chat socket. Users already in are left as they are. Every way into a group ends
 * here, so the blacklist, the member limit and a circle chat's own members hold for all of them.
 */
export function admitMembers(
  context: DevserverContext,
  conversationId: string,
  actorId: string,
  userIds: readonly string[],
  fields: { via?: 'qr' } = {},
): string[] {
  // All three checks run before addMembers writes anything, so one refused user means that nobody
  // from the list is admitted. This check gets the whole list, including users who are already in.
  assertNotBlacklisted(context.db, conversationId, userIds);
  const current = activeMemberIds(context.db, conversationId);
  // Only users who are not yet in are put to the circle check, so a present member in the list
  // cannot make it refuse. The conversation must exist at this point, as the `!` takes for
  // granted; callers look it up first.
  assertCircleChatAdmits(
    context.db,
    findConversation(context.db, conversationId)!,
    userIds.filter((id) => !current.includes(id)),
  );
  assertGroupRoom(context.db, conversationId, userIds);
  // From here on the returned ids count, not the requested ones: the notice, the socket events and
  // the result are all built from them.
  const added = addMembers(context.db, conversationId, userIds, context.now());
  // When everyone was already in, the group sees no notice and nobody is told, so repeating an
  // admission is silent.
  if (added.length > 0) {
    // One notice covers all newcomers, with `names` in the same order as `userIds`. The nicknames
    // are looked up now and travel in the notice itself. `fields` adds `via: 'qr'` only when the
    // caller passed it.
    postSystemMessage(context, conversationId, 'member-joined', actorId, {
      userIds: added,
      names: added.map((id) => nicknameOf(context.db, id)),
      ...fields,
    });
    // Runs after the members have been written, so a newcomer who reacts to the event by loading
    // the conversation is already a member.
    tellMember(context, conversationId, added, 'joined');
  }
  // Callers get only those who really joined, which may be fewer than they asked for, or none.
  return added;
}

/** The member a manager acts on: present, not the manager, and below the manager in rank. */
function targetMember(context: DevserverContext, view: MemberView, userId: string): MemberRow {
  // Callers must check the viewer's own rank first with requireManager or requireOwner. The rank
  // test below only protects the target: a plain member acting on another plain member would pass
  // it.
  if (userId === view.member.user_id) throw refuse.badRequest('You cannot do this to yourself', 'CHAT_GROUP_SELF_TARGET');
  const target = findMember(context.db, view.conversation.id, userId);
  // Leaving and removal keep the row and set `active` to 0, so finding a row is not enough. Former
  // members get the same answer as users who were never in.
  if (!target || target.active !== 1) throw refuse.notFound('No such member', 'CHAT_GROUP_MEMBER_NOT_FOUND');
  // The owner is out of reach for everyone, and an admin for everyone but the owner. An ADMIN
  // acting on an ADMIN is refused, an OWNER acting on an ADMIN passes, and an ADMIN acting on a
  // MEMBER passes.
  if (target.role === 'OWNER' || (target.role === 'ADMIN' && view.member.role !== 'OWNER')) {
    throw refuse.forbidden('This member is protected', 'CHAT_GROUP_TARGET_PROTECTED');
  }
  return target;
}

function memberRoutes(app: FastifyInstance, context: DevserverContext): void {
  // Uses memberView where the other routes here use groupView, because this list is also served
  // for conversations that are not of type GROUP. The roster policy below is therefore tied to the
  // type.
  app.get<IdParams>('/chat/conversations/:id/members', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const view = memberView(context, request.params.id, user.id);
    const policies = JSON.parse(view.conversation.policies) as Record<string, unknown>;
    // Compared strictly with false, so a flag missing from the stored policies leaves the roster
    // open. Managers see it in either case.
    if (view.conversation.type === 'GROUP' && policies.membersCanViewRoster === false && !isManager(view.member)) {
      throw refuse.forbidden('The roster is visible to managers only', 'CHAT_MEMBER_DIRECTORY_FORBIDDEN');
    }
    // Taken once, so every member's silence is judged at the same moment.
    const now = context.now();
    return successEnvelope(activeMembers(context.db, request.params.id).map((member) => memberEntry(context.db, member, now)));
  });

  // The roster policy is not applied here: a plain member who may not list the members can still
  // learn who manages the group. That is why the answer is cut down to id and role. The groupView
  // call is made only for its check.
  app.get<IdParams>('/chat/conversations/:id/managers', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    groupView(context, request.params.id, user.id);
    return successEnvelope(
      activeMembers(context.db, request.params.id)
        .filter(isManager)
        .map((member) => ({ userId: member.user_id, role: member.role })),
    );
  });

  // Takes a mixed list of ids and ends with some users admitted at once and others invited, as
  // planInvitations decides. Users already in the group are dropped without an error. Every check
  // comes before the first write, so a refusal leaves the group as it was.
  app.post<IdParams & { Body: { memberIds: string[] } }>(
    '/chat/conversations/:id/members',
    { schema: { params: conversationParams, body: bodyOf({ memberIds: { type: 'array', minItems: 1, maxItems: GROUP_MAX_MEMBERS, items: text(128, 1) } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = groupView(context, request.params.id, user.id);
      const policies = JSON.parse(view.conversation.policies) as Record<string, unknown>;
      // The flag binds plain members only, and just when it is explicitly false; managers can
      // bring people in regardless.
      if (!isManager(view.member) && policies.memberCanInvite === false) throw refuse.forbidden('Inviting is off in this group', 'CHAT_GROUP_INVITE_DISABLED');
      // A repeated id would otherwise be counted and invited twice.
      const ids = [...new Set(request.body.memberIds)];
      // An unknown id and an account that is not active get the same answer, and a single one of
      // them refuses the whole request.
      if (ids.some((id) => findUserById(context.db, id)?.status !== 'active')) throw refuse.notFound('A member does not exist', 'CHAT_GROUP_MEMBER_NOT_FOUND');
      // admitMembers checks the blacklist again, but only for those who enter directly. Users who
      // merely get an invitation never pass through it here, so they have to be checked now.
      assertNotBlacklisted(context.db, view.conversation.id, ids);
      // Read before anyone is admitted: it separates newcomers from present members, and its
      // length is the group size that the plan starts from.
      const current = activeMemberIds(context.db, view.conversation.id);
      const newcomers = ids.filter((id) => !current.includes(id));
      // Checked before any invitation goes out: an invitation into a circle chat could never be accepted.
      assertCircleChatAdmits(context.db, view.conversation, newcomers);
      // Only the inviter's friends can be brought in.
      if (newcomers.some((id) => !findFriendship(context.db, user.id, id))) throw refuse.forbidden('You can invite only your friends', 'CHAT_GROUP_FRIENDS_ONLY');
      // Asked for newcomers only, so a present member's privacy settings cannot block the request.
      assertMayReach(context.db, user.id, newcomers, 'groupInvite');
      const plan = planInvitations(view.conversation, current.length, isManager(view.member), newcomers);
      // Admission goes first because it can still refuse, for instance when the group is full; no
      // invitation has been sent by then. With an empty `plan.direct` it posts nothing.
      admitMembers(context, view.conversation.id, user.id, plan.direct);
      sendGroupInvitations(context, view.conversation, user.id, plan);
      // Built again after the changes, so the answer includes members who were just admitted.
      return successEnvelope(viewerConversation(context, view.conversation.id, user.id));
    },
  );

  app.post<IdParams>('/chat/conversations/:id/leave', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const view = groupView(context, request.params.id, user.id);
    // Keeps a group from being left without an owner. The way out is the owner route, which turns
    // the former owner into a plain member, or dissolving the group.
    if (view.member.role === 'OWNER') throw refuse.forbidden('The owner hands the group over before leaving', 'CHAT_GROUP_TARGET_PROTECTED');
    // The row stays and is only marked inactive, so activeMembers no longer lists the user while
    // findMember can still return the row.
    updateMember(context.db, view.conversation.id, user.id, { active: 0 });
    postSystemMessage(context, view.conversation.id, 'member-left', user.id);
    // The user is named explicitly, since they are no longer among the active members by now.
    tellMember(context, view.conversation.id, [user.id], 'left');
    return successEnvelope(null);
  });

  app.post<IdParams>('/chat/conversations/:id/dissolve', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const view = groupView(context, request.params.id, user.id);
    requireOwner(view);
    // The ids are collected for the event and the notice below. Dissolving only stamps the
    // conversation; the member rows are not touched here.
    const members = activeMemberIds(context.db, view.conversation.id);
    updateConversation(context.db, view.conversation.id, { dissolved_at: context.now() });
    // Sent as 'removed' with a reason. No system message is posted to the group, so this event and
    // the notice below are how members hear of it.
    tellMember(context, view.conversation.id, members, 'removed', 'dissolved');
    noticeGroupDissolved(context, view.conversation.name, members, user.id);
    return successEnvelope(null);
  });
}

function settingRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.patch<IdParams & { Body: { name: string } }>(
    '/chat/conversations/:id/name',
    { schema: { params: conversationParams, body: bodyOf({ name: text(GROUP_NAME_MAX * 2) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = groupView(context, request.params.id, user.id);
      requireManager(view);
      const name = request.body.name.trim();
      // The schema admits twice the limit so that padding does not count: a name of exactly
      // GROUP_NAME_MAX characters with spaces around it passes there and is accepted after
      // trimming. A name made of spaces only becomes empty and is refused here.
      if (name === '' || name.length > GROUP_NAME_MAX) throw refuse.badRequest('The group needs a name', 'CHAT_GROUP_NAME_REQUIRED');
      updateConversation(context.db, view.conversation.id, { name });
      postSystemMessage(context, view.conversation.id, 'group-renamed', user.id, { name });
      return successEnvelope(viewerConversation(context, view.conversation.id, user.id));
    },
  );

  app.patch<IdParams & { Body: { avatarUrl: string } }>(
    '/chat/conversations/:id/avatar',
    { schema: { params: conversationParams, body: bodyOf({ avatarUrl: text(2048, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = groupView(context, request.params.id, user.id);
      requireManager(view);
      // Only a picture the manager stored as an avatar here: any other address would let a group
      // show outside images (trackers) to every member.
      if (!ownUploadAt(context, user.id, request.body.avatarUrl, 'avatars')) {
        // The upload must belong to the requesting manager, so the address of a picture that
        // another manager uploaded is refused as well.
        throw refuse.badRequest('The avatar must be your own uploaded avatar picture', 'CHAT_GROUP_AVATAR_URL_INVALID');
      }
      updateConversation(context.db, view.conversation.id, { avatar_url: request.body.avatarUrl });
      postSystemMessage(context, view.conversation.id, 'group-avatar-updated', user.id);
      return successEnvelope(null);
    },
  );

  app.patch<IdParams & { Body: { notice: string; noticePinned?: boolean } }>(
    '/chat/conversations/:id/notice',
    { schema: { params: conversationParams, body: bodyOf({ notice: text(NOTICE_MAX) }, { noticePinned: { type: 'boolean' } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = groupView(context, request.params.id, user.id);
      requireManager(view);
      const { notice, noticePinned } = request.body;
      // An omitted `noticePinned` is handed on as undefined rather than 0, so leaving it out is
      // not a request to unpin. A given value is stored as 1 or 0.
      updateConversation(context.db, view.conversation.id, { notice, notice_pinned: noticePinned === undefined ? undefined : Number(noticePinned) });
      postSystemMessage(context, view.conversation.id, 'group-notice-updated', user.id);
      // Repeats the pin state only if the request set it; a missing key says nothing about the
      // stored state.
      return successEnvelope(noticePinned === undefined ? { notice } : { notice, noticePinned });
    },
  );

  app.patch<IdParams & { Body: { enabled: boolean } }>(
    '/chat/conversations/:id/mute-all',
    { schema: { params: conversationParams, body: bodyOf({ enabled: { type: 'boolean' } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = groupView(context, request.params.id, user.id);
      requireManager(view);
      // The column holds 1 or 0, while the notice below carries the boolean. There is no
      // comparison with the stored value, so setting the same state again posts another notice.
      updateConversation(context.db, view.conversation.id, { mute_all: Number(request.body.enabled) });
      postSystemMessage(context, view.conversation.id, 'mute-all-changed', user.id, { enabled: request.body.enabled });
      return successEnvelope(null);
    },
  );

  // The body is an open map of booleans, because groups may hold flags beyond the known list. The
  // schema limits only its size and value type; names are checked in the handler.
  app.patch<IdParams & { Body: Record<string, boolean> }>(
    '/chat/conversations/:id/policies',
    {
      schema: {
        params: conversationParams,
        body: { type: 'object', minProperties: 1, maxProperties: 16, additionalProperties: { type: 'boolean' }, propertyNames: { maxLength: 64 } },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = groupView(context, request.params.id, user.id);
      requireManager(view);
      const policies = JSON.parse(view.conversation.policies) as Record<string, unknown>;
      // A name passes if the group already stores it or if it is one of the known flags, so an
      // older stored flag stays changeable even when the list lacks it.
      const unknown = Object.keys(request.body).filter((name) => !(name in policies) && !GROUP_POLICY_NAMES.includes(name));
      // One unknown name refuses the whole request before anything is saved, and only the first is
      // reported.
      if (unknown.length > 0) throw refuse.badRequest(`Unknown policy ${unknown[0]}`, 'CHAT_INVALID_PAYLOAD');
      // Flags that were not sent keep their value: stored {memberCanInvite: true, qrJoinEnabled:
      // true} with a body of {qrJoinEnabled: false} gives {memberCanInvite: true, qrJoinEnabled:
      // false}.
      const next = { ...policies, ...request.body };
      updateConversation(context.db, view.conversation.id, { policies: JSON.stringify(next) });
      // One notice for each flag sent, even if its value stayed the same; three flags in a body
      // make three notices.
      for (const [policy, enabled] of Object.entries(request.body)) {
        postSystemMessage(context, view.conversation.id, 'group-policy-changed', user.id, { policy, enabled });
      }
      // The answer is the full merged set, not just the flags that were sent.
      return successEnvelope(next);
    },
  );

  app.post<IdParams & { Body: { userId: string } }>(
    '/chat/conversations/:id/owner',
    { schema: { params: conversationParams, body: bodyOf({ userId: text(128, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = groupView(context, request.params.id, user.id);
      requireOwner(view);
      const target = targetMember(context, view, request.body.userId);
      // Ownership is held in two places, the members' roles and the conversation's `owner_id`. The
      // three writes succeed or fail together, so the group never ends up with two owners, none,
      // or an `owner_id` that contradicts the roles. The call at the end is what runs the
      // transaction.
      context.db.transaction(() => {
        // The former owner becomes a plain member, as the transfer's confirmation tells them.
        updateMember(context.db, view.conversation.id, user.id, { role: 'MEMBER' });
        // The silence has to be lifted here: targetMember refuses an owner as target, so no
        // manager could lift it through the silence route afterwards.
        updateMember(context.db, view.conversation.id, target.user_id, { role: 'OWNER', silenced: 0, silenced_until: null });
        updateConversation(context.db, view.conversation.id, { owner_id: target.user_id });
      })();
      // Posted after the transaction, so a failed transfer announces nothing.
      postSystemMessage(context, view.conversation.id, 'owner-transferred', user.id, { userId: target.user_id, name: nicknameOf(context.db, target.user_id) });
      // Both roles have changed, so both users are told.
      tellMember(context, view.conversation.id, [user.id, target.user_id], 'updated');
      return successEnvelope(null);
    },
  );
}

function memberManagementRoutes(app: FastifyInstance, context: DevserverContext): void {
  // OWNER is not among the accepted roles: ownership moves only through the owner route, which
  // also demotes the former owner and updates `owner_id`.
  app.patch<MemberParams & { Body: { role: 'ADMIN' | 'MEMBER' } }>(
    '/chat/conversations/:id/members/:userId/role',
    { schema: { params: memberParams, body: bodyOf({ role: { enum: ['ADMIN', 'MEMBER'] } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = groupView(context, request.params.id, user.id);
      requireOwner(view);
      const target = targetMember(context, view, request.params.userId);
      // Asking for the role the member already has succeeds without a write, a notice or an event,
      // so a repeated request does no harm.
      if (target.role !== request.body.role) {
        updateMember(context.db, view.conversation.id, target.user_id, { role: request.body.role });
        postSystemMessage(context, view.conversation.id, 'member-role-changed', user.id, { userId: target.user_id, role: request.body.role });
        tellMember(context, view.conversation.id, [target.user_id], 'updated');
      }
      return successEnvelope(null);
    },
  );

  app.delete<MemberParams>('/chat/conversations/:id/members/:userId', { schema: { params: memberParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const view = groupView(context, request.params.id, user.id);
    requireManager(view);
    const target = targetMember(context, view, request.params.userId);
    // The role is reset along with the membership, so a removed admin's row keeps no rank.
    updateMember(context.db, view.conversation.id, target.user_id, { active: 0, role: 'MEMBER' });
    postSystemMessage(context, view.conversation.id, 'member-removed', user.id, { userId: target.user_id });
    // The removed user is no longer an active member, so they are addressed by id. The call below
    // records a separate notification for them.
    tellMember(context, view.conversation.id, [target.user_id], 'removed');
    noticeGroupMemberRemoved(context, view.conversation.name, target.user_id, user.id);
    return successEnvelope(null);
  });

  // Reads the row again after the write, so the answer reflects what was stored. `silencedUntil`
  // is null both for a member who may speak and for a silence without an end; `silenced` tells
  // these apart. Callers have just resolved the member through targetMember, so the row exists.
  const silenceAnswer = (conversationId: string, userId: string) => {
    const member = findMember(context.db, conversationId, userId)!;
    const silenced = isSilenced(member, context.now());
    return { silenced, silencedUntil: silenced && member.silenced_until !== null ? iso(member.silenced_until) : null };
  };

  app.put<MemberParams & { Body: { durationSec: number | null } }>(
    '/chat/conversations/:id/members/:userId/silence',
    { schema: { params: memberParams, body: bodyOf({ durationSec: { type: ['integer', 'null'] } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = groupView(context, request.params.id, user.id);
      requireManager(view);
      const target = targetMember(context, view, request.params.userId);
      const { durationSec } = request.body;
      // Null means a silence without an end. Numbers must lie between 1 and 2,592,000; zero is
      // refused and does not count as lifting the silence, which is the DELETE route's job.
      if (durationSec !== null && (durationSec <= 0 || durationSec > SILENCE_MAX_SECONDS)) {
        throw refuse.badRequest('Unknown silence duration', 'CHAT_SILENCE_DURATION_INVALID');
      }
      // Seconds become milliseconds on the server's clock: 600 ends the silence 600,000 ms from
      // now. A new silence replaces a running one instead of extending it, so it can also shorten
      // it.
      updateMember(context.db, view.conversation.id, target.user_id, {
        silenced: 1,
        silenced_until: durationSec === null ? null : context.now() + durationSec * 1000,
      });
      postSystemMessage(context, view.conversation.id, 'member-silenced', user.id, { userId: target.user_id, durationSec });
      tellMember(context, view.conversation.id, [target.user_id], 'updated');
      return successEnvelope(silenceAnswer(view.conversation.id, target.user_id));
    },
  );

  // Does not ask whether the member is silenced at all; lifting a silence that is not there
  // succeeds and still posts the notice.
  app.delete<MemberParams>('/chat/conversations/:id/members/:userId/silence', { schema: { params: memberParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const view = groupView(context, request.params.id, user.id);
    requireManager(view);
    const target = targetMember(context, view, request.params.userId);
    updateMember(context.db, view.conversation.id, target.user_id, { silenced: 0, silenced_until: null });
    postSystemMessage(context, view.conversation.id, 'member-unsilenced', user.id, { userId: target.user_id });
    tellMember(context, view.conversation.id, [target.user_id], 'updated');
    return successEnvelope(silenceAnswer(view.conversation.id, target.user_id));
  });
}

/**
 * These settings concern only the viewer's own member row, so nothing is announced and no rank is
 * needed. groupView is called for its check alone.
 */
function ownSettingRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.patch<IdParams & { Body: { remark: string } }>(
    '/chat/conversations/:id/my-remark',
    { schema: { params: conversationParams, body: bodyOf({ remark: text(GROUP_NAME_MAX) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      groupView(context, request.params.id, user.id);
      const remark = request.body.remark.trim();
      // An emptied remark is stored as an empty string, unlike the alias below.
      updateMember(context.db, request.params.id, user.id, { remark });
      return successEnvelope({ remark });
    },
  );

  app.patch<IdParams & { Body: { alias: string } }>(
    '/chat/conversations/:id/my-alias',
    { schema: { params: conversationParams, body: bodyOf({ alias: text(GROUP_NAME_MAX) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      groupView(context, request.params.id, user.id);
      const alias = request.body.alias.trim();
      // An alias that is empty after trimming is stored as null, meaning none is set, while the
      // answer returns the trimmed text, here an empty string.
      updateMember(context.db, request.params.id, user.id, { alias: alias === '' ? null : alias });
      return successEnvelope({ alias });
    },
  );
}

/**
 * Call it once per app, since Fastify refuses a route that is registered twice. The four groups
 * share no pair of method and path, so their order does not matter.
 */
export function registerGroupRoutes(app: FastifyInstance, context: DevserverContext): void {
  memberRoutes(app, context);
  settingRoutes(app, context);
  memberManagementRoutes(app, context);
  ownSettingRoutes(app, context);
}
