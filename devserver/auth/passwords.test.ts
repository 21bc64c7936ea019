/**
 * @jest-environment node
 *
 * Password hashes: a new hash names the cost it was made with (the full one unless a lower one is
 * asked for), and a hash of either cost checks against its own secret only.
 */
import { DEFAULT_SETTINGS } from '../context';
import { hashPassword, PASSWORD_HASH_COST, verifyPassword } from './passwords';

it('makes hashes of the full cost unless the settings give another', () => {
  expect(PASSWORD_HASH_COST).toBe(16384);
  expect(DEFAULT_SETTINGS.passwordHashCost).toBe(PASSWORD_HASH_COST);
});

it.each([
  ['the full cost', undefined, '16384'],
  ['a lower cost', 1024, '1024'],
])('checks a hash of %s against its own secret only', async (_case, cost, named) => {
  const stored = await hashPassword('first-secret', cost);
  expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', named, '8', '1']);
  expect(await verifyPassword('first-secret', stored)).toBe(true);
  expect(await verifyPassword('other-secret', stored)).toBe(false);
});
