/*
 * Pins how the token readers treat well-formed and malformed tokens: the payload they give back,
 * the moment a token counts as expired, and the claims a session needs. The cases share the
 * `token` builder but no state.
 */
import { isJwtExpired, readJwtExpiryMs, readJwtPayload, readJwtSession } from './jwt';

/**
 * Header and signature are plain words, so the cases turn on the middle part alone. `encode` lets
 * a case swap base64url for another encoding.
 */
function token(payload: unknown, encode = (text: string) => Buffer.from(text, 'latin1').toString('base64url')): string {
  return `header.${encode(JSON.stringify(payload))}.signature`;
}

describe('readJwtPayload', () => {
  it('decodes base64url, byte by byte', () => {
    expect(readJwtPayload(token({ sub: 'u1', exp: 1000 }))).toEqual({ sub: 'u1', exp: 1000 });
    // "~" is U+007E; "?>" style bytes make "-" and "_" appear in base64url.
    expect(readJwtPayload(token({ n: '~~~??>' }))).toEqual({ n: '~~~??>' });
  });

  // The padding row works because its JSON is 7 bytes long, one more than a multiple of 3, so
  // plain base64 ends in "==".
  it.each([
    ['two parts', 'a.b'],
    ['four parts', 'a.b.c.d'],
    ['an empty middle part', 'a..c'],
    ['padding', token({ a: 1 }, (text) => Buffer.from(text).toString('base64'))],
    ['a foreign character', 'a.e30*.c'],
    ['a payload that is not an object', token(5)],
    ['a payload that is null', token(null)],
    ['no token', undefined],
  ])('gives nothing for %s', (_label, value) => {
    expect(readJwtPayload(value)).toBeNull();
  });

  it('accepts a list payload', () => {
    expect(readJwtPayload(token([1]))).toEqual([1]);
  });
});

describe('expiry', () => {
  // `exp` is in seconds: 1000 becomes 1,000,000 ms, and the 30,000 ms margin makes 970,000 the
  // first expired moment. A margin of 0 as third argument keeps the token valid at 999,000.
  it('counts a token as expired from 30 seconds before its expiry on', () => {
    const value = token({ exp: 1000 });
    expect(readJwtExpiryMs(value)).toBe(1_000_000);
    expect(isJwtExpired(value, 969_999)).toBe(false);
    expect(isJwtExpired(value, 970_000)).toBe(true);
    expect(isJwtExpired(value, 999_000, 0)).toBe(false);
  });

  it('never counts a token without a readable expiry as expired', () => {
    // The clock is set as late as possible, so a false result can come only from the expiry being
    // unreadable.
    const padded = `h.${Buffer.from(JSON.stringify({ exp: 10 })).toString('base64')}.s`;
    expect(padded).toContain('=');
    expect(isJwtExpired(padded, Number.MAX_SAFE_INTEGER)).toBe(false);
    expect(isJwtExpired(token({ exp: '1' }), Number.MAX_SAFE_INTEGER)).toBe(false);
  });
});

describe('readJwtSession', () => {
  it('reads the user and session claims only when both are non-empty texts', () => {
    expect(readJwtSession(token({ sub: 'u1', sid: 's1' }))).toEqual({ userId: 'u1', sessionId: 's1' });
    expect(readJwtSession(token({ sub: 'u1', sid: '' }))).toBeNull();
    expect(readJwtSession(token({ sub: 1, sid: 's1' }))).toBeNull();
    expect(readJwtSession('')).toBeNull();
  });
});
