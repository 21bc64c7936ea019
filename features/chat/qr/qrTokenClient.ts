/**
 * The client of the QR token endpoints: issuing a token for a user, group or circle, rotating the
 * viewer's own user token, resolving a scanned token into its preview and redeeming it. Every
 * answer is checked before anyone uses it; the preview's avatar comes from whoever made the code,
 * so it passes the media address rule like every other peer's media.
 */
import { markCircleWrite, markGroupWrite } from '@/chat-core/api';
import { issueQrToken, QR_TOKENS_PATH } from '@/chat-core/api/qrTokens';
import {
  isQrJoinResult,
  isQrResolveResult,
  isQrTokenResult,
  QR_JOIN_SHAPE_MESSAGE,
  QR_RESOLVE_SHAPE_MESSAGE,
  QR_TOKEN_SHAPE_MESSAGE,
  type QrJoinResult,
  type QrResolveResult,
  type QrTokenResult,
} from '@/chat-core/records/qrTokens';
import { apiClient, encodePathSegment } from '@/core/http';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape } from '@/core/model/shape';

export { issueQrToken };

const tokenEndpoint = (token: string, ...segments: string[]) => [QR_TOKENS_PATH, encodePathSegment(token), ...segments].join('/');

/** A new token for the viewer's own card; the earlier ones stop working. */
export async function rotateUserQrToken(): Promise<QrTokenResult> {
  const answer = await apiClient<unknown>(`${QR_TOKENS_PATH}/rotate`, { method: 'POST', body: { type: 'USER' } });
  return expectShape(answer, isQrTokenResult, QR_TOKEN_SHAPE_MESSAGE);
}

/** The preview of a scanned token; an avatar address the media rule refuses becomes null. */
export async function resolveQrToken(token: string): Promise<QrResolveResult> {
  const answer = expectShape(await apiClient<unknown>(tokenEndpoint(token)), isQrResolveResult, QR_RESOLVE_SHAPE_MESSAGE);
  return { ...answer, avatarUrl: allowPeerMediaUrl(answer.avatarUrl) };
}

/** Redeems a token: the viewer joins, or asks to join, what it stands for. */
export async function joinByQrToken(token: string): Promise<QrJoinResult> {
  // A join changes the viewer's circles and their group chats: lists loaded before it are stale.
  const answer = await markGroupWrite(() => markCircleWrite(() => apiClient<unknown>(tokenEndpoint(token, 'join'), { method: 'POST' })));
  return expectShape(answer, isQrJoinResult, QR_JOIN_SHAPE_MESSAGE);
}
