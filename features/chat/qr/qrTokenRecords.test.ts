/*
 * Feeds one table of sample answers to the three QR record checks and compares each verdict with
 * the expected one. The valid samples below are the base of most rows, which change or drop a
 * single field, so a wrong verdict points at that field's rule. The checks take raw values, null
 * and arrays included, and must answer true or false without throwing.
 */
import { isQrJoinResult, isQrResolveResult, isQrTokenResult } from '.';

const token = { token: 'AbCdEfGh_1234-xyZ', type: 'USER', expiresAt: '2026-01-12T09:00:00.000Z' };
/**
 * Accepted as it stands, so an empty name, a null avatar, a null expiry and an unknown field such
 * as extra must all pass the preview check.
 */
const preview = {
  type: 'GROUP',
  targetId: 'g1',
  name: '',
  avatarUrl: null,
  memberCount: 3,
  issuerNickname: 'Ann',
  expiresAt: null,
  viewerState: 'NONE',
  extra: 'kept',
};
const joined = { type: 'GROUP', status: 'JOINED', conversationId: 'g1' };

/**
 * Removes the key itself instead of setting it to null, because the checks tell the two apart:
 * expiresAt may be null but not absent.
 */
const without = (record: Record<string, unknown>, field: string) => Object.fromEntries(Object.entries(record).filter(([name]) => name !== field));

describe('QR answer checks', () => {
  it.each([
    ['a token answer', isQrTokenResult, token, true],
    ['a token without expiry', isQrTokenResult, { ...token, expiresAt: null }, true],
    ['a token answer without expiresAt', isQrTokenResult, without(token, 'expiresAt'), false],
    ['an unparsable expiry', isQrTokenResult, { ...token, expiresAt: 'soon' }, false],
    ['an empty token', isQrTokenResult, { ...token, token: '' }, false],
    ['another token type', isQrTokenResult, { ...token, type: 'NOTE' }, false],
    ['an array', isQrTokenResult, [token], false],
    ['null', isQrTokenResult, null, false],
    ['a preview', isQrResolveResult, preview, true],
    ['a preview without a member count', isQrResolveResult, { ...preview, memberCount: null }, true],
    ['a member count of 2.5', isQrResolveResult, { ...preview, memberCount: 2.5 }, false],
    ['a member count of -1', isQrResolveResult, { ...preview, memberCount: -1 }, false],
    ['an absent member count', isQrResolveResult, without(preview, 'memberCount'), false],
    ['an absent expiry', isQrResolveResult, without(preview, 'expiresAt'), false],
    ['an empty target', isQrResolveResult, { ...preview, targetId: '' }, false],
    ['an avatar that is a number', isQrResolveResult, { ...preview, avatarUrl: 5 }, false],
    ['another viewer state', isQrResolveResult, { ...preview, viewerState: 'OWNER' }, false],
    ['a join', isQrJoinResult, joined, true],
    ['a pending join with neither id', isQrJoinResult, { type: 'CIRCLE', status: 'PENDING' }, true],
    ['another join status', isQrJoinResult, { ...joined, status: 'REJECTED' }, false],
    ['a join status in lower case', isQrJoinResult, { ...joined, status: 'joined' }, false],
    ['a conversation id that is a number', isQrJoinResult, { ...joined, conversationId: 7 }, false],
  ])('%s', (_, check, value, accepted) => {
    // The cast gives the three checks, whose type guards differ, one callable signature.
    expect((check as (value: unknown) => boolean)(value)).toBe(accepted);
  });
});
