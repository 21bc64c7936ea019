/**
 * The answers of the QR token endpoints and their checks. They sit below the features because
 * the chat composer issues the token of a group card itself, and the contacts feature's token
 * client issues, rotates, resolves and redeems with the same checks.
 */
import { isNonEmptyString, isPlainObject } from '@/core/model/shape';

export type QrTokenType = 'USER' | 'GROUP' | 'CIRCLE';

export interface QrTokenResult {
  token: string;
  type: QrTokenType;
  /** Null: the token does not expire. */
  expiresAt: string | null;
}

export type QrViewerState = 'SELF' | 'ALREADY_IN' | 'FRIEND' | 'NONE';

export interface QrResolveResult {
  type: QrTokenType;
  targetId: string;
  name: string;
  avatarUrl: string | null;
  memberCount: number | null;
  issuerNickname: string;
  expiresAt: string | null;
  viewerState: QrViewerState;
}

export interface QrJoinResult {
  type: QrTokenType;
  status: 'JOINED' | 'PENDING';
  conversationId?: string;
  circleId?: string;
}

export const QR_TOKEN_SHAPE_MESSAGE = '二维码数据格式异常';
export const QR_RESOLVE_SHAPE_MESSAGE = '二维码预览数据格式异常';
export const QR_JOIN_SHAPE_MESSAGE = '二维码加入结果格式异常';

const TOKEN_TYPES: readonly unknown[] = ['USER', 'GROUP', 'CIRCLE'];
const VIEWER_STATES: readonly unknown[] = ['SELF', 'ALREADY_IN', 'FRIEND', 'NONE'];
const JOIN_STATUSES: readonly unknown[] = ['JOINED', 'PENDING'];

/** Present, and null (no expiry) or a text that parses as a date. */
function isExpiry(record: Record<string, unknown>): boolean {
  if (!('expiresAt' in record)) return false;
  const value = record.expiresAt;
  return value === null || (typeof value === 'string' && !Number.isNaN(Date.parse(value)));
}

const absentOrText = (record: Record<string, unknown>, field: string): boolean => record[field] === undefined || typeof record[field] === 'string';

export function isQrTokenResult(value: unknown): value is QrTokenResult {
  return isPlainObject(value) && isNonEmptyString(value.token) && TOKEN_TYPES.includes(value.type) && isExpiry(value);
}

export function isQrResolveResult(value: unknown): value is QrResolveResult {
  return (
    isPlainObject(value) &&
    TOKEN_TYPES.includes(value.type) &&
    isNonEmptyString(value.targetId) &&
    typeof value.name === 'string' &&
    (value.avatarUrl === null || typeof value.avatarUrl === 'string') &&
    (value.memberCount === null || (Number.isInteger(value.memberCount) && (value.memberCount as number) >= 0)) &&
    typeof value.issuerNickname === 'string' &&
    isExpiry(value) &&
    VIEWER_STATES.includes(value.viewerState)
  );
}

export function isQrJoinResult(value: unknown): value is QrJoinResult {
  return (
    isPlainObject(value) &&
    TOKEN_TYPES.includes(value.type) &&
    JOIN_STATUSES.includes(value.status) &&
    absentOrText(value, 'conversationId') &&
    absentOrText(value, 'circleId')
  );
}
