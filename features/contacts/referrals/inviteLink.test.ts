/*
 * Pins how inviteCodeOf picks the first non-blank candidate, trims it and upper-cases it.
 */
import { inviteCodeOf } from './inviteLink';

describe('the invite code', () => {
  it.each([
    [['ab12cd'], 'AB12CD'],
    [['  ', ' xy '], 'XY'],
    [[null, undefined, ''], ''],
  ])('takes the first code of %j in upper case', (candidates, code) => {
    expect(inviteCodeOf(...candidates)).toBe(code);
  });
});
