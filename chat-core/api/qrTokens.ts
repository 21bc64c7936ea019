/**
 * Issuing a QR token. The chat composer issues the token of a group card with it, and the
 * contacts feature's token client offers it beside rotating, resolving and redeeming.
 */
import { apiClient } from '@/core/http';
import { expectShape } from '@/core/model/shape';

import { isQrTokenResult, QR_TOKEN_SHAPE_MESSAGE, type QrTokenResult, type QrTokenType } from '../records/qrTokens';

export const QR_TOKENS_PATH = '/qr/tokens';

/**
 * A token for a user (oneself), a group or a circle, as the server sent it once checked. The own
 * card names no target: the server takes the signed-in user.
 */
export async function issueQrToken(type: QrTokenType, targetId?: string): Promise<QrTokenResult> {
  const body = targetId === undefined ? { type } : { type, targetId };
  const answer = await apiClient<unknown>(QR_TOKENS_PATH, { method: 'POST', body });
  return expectShape(answer, isQrTokenResult, QR_TOKEN_SHAPE_MESSAGE);
}
