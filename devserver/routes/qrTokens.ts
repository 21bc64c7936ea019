/**
 * QR tokens: a signed-in user asks for the token of their own card, of a group or of a circle they
 * are in, replaces their own card's token, previews a scanned token and redeems a group or circle
 * token. A group's token works only while the group lets people join by QR code and its issuer is
 * still a member (a preview of a closed group's code says it leads nowhere); a circle's token only
 * while its issuer is an active member. An expired or replaced token is refused on every path. To
 * someone with a block either way with its owner, a person's card is an unknown code.
 * Accepting a group's code and joining by it admit alike (`joinGroupByQr`): at once, or waiting
 * for a manager where the group requires approval, and never across a block with the group's
 * owner. A circle's code admits as applying to the circle does: its requirements hold, a block
 * with its owner refuses, and a circle asking for verifiers takes an applicant.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { groupView } from '../chat/access';
import { nicknameOf } from '../chat/records';
import { activeMemberIds, findMember } from '../chat/store/conversations';
import { syncCircleChat } from '../circles/chat';
import { joinCircleAs } from '../circles/joining';
import { countActiveCircleMembers, findCircle, findCircleMember, type CircleRow } from '../circles/store';
import type { DevserverContext, RoutePlugin } from '../context';
import { findFriendship } from '../friends/store';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';
import { activeInCircle, joinGroupByQr, liveQrToken, openQrGroup, type LiveQrToken } from '../invitations/qrJoin';
import { assertMayReach } from '../privacy/reach';
import { insertQrToken, revokeUserQrTokens, type QrTokenRow, type QrTokenType } from '../store/qrTokens';
import { publicFaceById, type UserRow } from '../store/users';

/** A token stays valid for seven days. */
export const QR_TOKEN_TTL_MS = 7 * 86_400_000;

const qrTokenBody = bodyOf({ type: { type: 'string', enum: ['USER', 'GROUP', 'CIRCLE'] } }, { targetId: text(128, 1) });
const rotateBody = bodyOf({ type: { type: 'string', enum: ['USER'] } });
const tokenParams = { type: 'object', required: ['token'], properties: { token: text(256, 1) } } as const;

type TokenParams = { Params: { token: string } };

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function tokenAnswer(row: QrTokenRow) {
  return { token: row.token, type: row.type, expiresAt: iso(row.expires_at) };
}

function issue(context: DevserverContext, type: QrTokenType, targetId: string, issuerId: string): QrTokenRow {
  const now = context.now();
  return insertQrToken(context.db, { type, targetId, issuerId, now, expiresAt: now + QR_TOKEN_TTL_MS });
}

/** A live token for a preview: a closed group's code leads nowhere. */
function previewedToken(context: DevserverContext, token: string): LiveQrToken {
  try {
    return liveQrToken(context, token);
  } catch (failure) {
    if ((failure as { errorCode?: string }).errorCode === 'CHAT_GROUP_QR_JOIN_DISABLED') throw refuse.notFound('This code no longer leads anywhere', 'QR_INVALID');
    throw failure;
  }
}

function issueRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { type: QrTokenType; targetId?: string } }>('/qr/tokens', { schema: { body: qrTokenBody } }, async (request) => {
    const { user } = authenticate(context, request);
    const { type } = request.body;
    // The own card may name no target: it is the signed-in user's.
    const targetId = request.body.targetId ?? (type === 'USER' ? user.id : undefined);
    if (targetId === undefined) throw refuse.badRequest('A group or circle code names its target');
    if (type === 'CIRCLE' && !(findCircle(context.db, targetId) && activeInCircle(context, targetId, user.id))) {
      throw refuse.forbidden('Only a member hands out the circle’s code', 'QR_ISSUE_FORBIDDEN');
    }
    if (type === 'USER' && targetId !== user.id) throw refuse.forbidden('Only your own card', 'QR_ISSUE_FORBIDDEN');
    if (type === 'GROUP') openQrGroup(groupView(context, targetId, user.id).conversation);
    return successEnvelope(tokenAnswer(issue(context, type, targetId, user.id)));
  });

  app.post<{ Body: { type: 'USER' } }>('/qr/tokens/rotate', { schema: { body: rotateBody } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = context.db.transaction(() => {
      revokeUserQrTokens(context.db, user.id, context.now());
      return issue(context, 'USER', user.id, user.id);
    })();
    return successEnvelope(tokenAnswer(row));
  });
}

/** How the scanning user stands to the user a token shows: themselves, a friend, or neither. */
function userViewerState(context: DevserverContext, targetId: string, viewerId: string): 'SELF' | 'FRIEND' | 'NONE' {
  if (targetId === viewerId) return 'SELF';
  return findFriendship(context.db, viewerId, targetId) ? 'FRIEND' : 'NONE';
}

/**
 * Joins the circle whose code was scanned under the rules of any other way in: its VIP, credit
 * and fancy-number requirements hold, and a circle asking for verifiers makes the user an
 * applicant. A member is answered as joined, an applicant as still waiting.
 */
function joinCircleByQr(context: DevserverContext, circle: CircleRow, user: UserRow) {
  const membership = findCircleMember(context.db, circle.id, user.id);
  const status = membership ? membership.status : joinCircleAs(context, circle, user).myStatus;
  if (status === 'PENDING') return { type: 'CIRCLE', status: 'PENDING', circleId: circle.id };
  return { type: 'CIRCLE', status: 'JOINED', circleId: circle.id, conversationId: syncCircleChat(context, circle).id };
}

function scanRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<TokenParams>('/qr/tokens/:token', { schema: { params: tokenParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const { row, group, circle } = previewedToken(context, request.params.token);
    const common = { type: row.type, targetId: row.target_id, issuerNickname: nicknameOf(context.db, row.issuer_id), expiresAt: iso(row.expires_at) };
    if (circle !== null) {
      return successEnvelope({
        ...common,
        name: circle.name,
        avatarUrl: circle.avatar_url,
        memberCount: countActiveCircleMembers(context.db, circle.id),
        viewerState: activeInCircle(context, circle.id, user.id) ? 'ALREADY_IN' : 'NONE',
      });
    }
    if (group === null) {
      assertMayReach(context.db, user.id, row.target_id, 'card');
      const face = publicFaceById(context.db, row.target_id);
      return successEnvelope({
        ...common,
        name: face.nickname,
        avatarUrl: face.avatarUrl,
        memberCount: null,
        viewerState: userViewerState(context, row.target_id, user.id),
      });
    }
    return successEnvelope({
      ...common,
      name: group.name,
      avatarUrl: group.avatar_url,
      memberCount: activeMemberIds(context.db, group.id).length,
      viewerState: findMember(context.db, group.id, user.id)?.active === 1 ? 'ALREADY_IN' : 'NONE',
    });
  });

  // Joining takes a group's or a circle's code; a person's card leads to a friend request, which
  // carries the token, and is not redeemed here.
  app.post<TokenParams>('/qr/tokens/:token/join', { schema: { params: tokenParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const { group, circle } = liveQrToken(context, request.params.token);
    if (circle !== null) return successEnvelope(joinCircleByQr(context, circle, user));
    if (group === null) throw refuse.badRequest('A personal code is not joined', 'QR_TYPE_UNSUPPORTED');
    return successEnvelope(joinGroupByQr(context, group, user.id));
  });

  // Accepting takes a group's code only, with the same admission as joining by it.
  app.post<TokenParams>('/qr/tokens/:token/accept', { schema: { params: tokenParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const { group } = liveQrToken(context, request.params.token);
    if (group === null) throw refuse.badRequest('Only a group code is accepted', 'QR_TYPE_UNSUPPORTED');
    return successEnvelope(joinGroupByQr(context, group, user.id));
  });
}

function register(app: FastifyInstance, context: DevserverContext): void {
  issueRoutes(app, context);
  scanRoutes(app, context);
}

export const qrTokenRoutes: RoutePlugin = { name: 'qrTokens', register };
