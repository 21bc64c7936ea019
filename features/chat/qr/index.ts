// QR tokens: the token endpoints' client and the answer records, checked.
export { issueQrToken, joinByQrToken, resolveQrToken, rotateUserQrToken } from './qrTokenClient';
export {
  isQrJoinResult,
  isQrResolveResult,
  isQrTokenResult,
  type QrJoinResult,
  type QrResolveResult,
  type QrTokenResult,
  type QrTokenType,
  type QrViewerState,
} from '@/chat-core/records/qrTokens';
