/*
 * Checks that buildQuery drops empty text, null and undefined but keeps false, and escapes
 * reserved characters inside values.
 */
import { buildQuery } from './query';

describe('buildQuery', () => {
  it('keeps values that count, in order, form-encoded', () => {
    expect(buildQuery({ tab: 'hot now', limit: 20, cursor: '', after: null, gone: undefined, mine: false })).toBe(
      '?tab=hot+now&limit=20&mine=false',
    );
    expect(buildQuery({})).toBe('');
    expect(buildQuery({ q: 'a&b=c' })).toBe('?q=a%26b%3Dc');
  });
});
