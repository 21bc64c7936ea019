/** Names of the secure key store items that hold tokens. */

export const AUTH_STORAGE_NAME = 'plintor-auth';
export const KNOWN_ACCOUNTS_STORAGE_NAME = 'plintor-known-accounts';

const KEPT_CHARACTER = /^[A-Za-z0-9._-]$/;

/**
 * Makes any user id usable inside a secure item name: ASCII letters, digits, ".", "_" and "-"
 * stay, every other code point becomes "_" + its lower-case hexadecimal value + "_".
 */
export function secureStoreKeyComponent(value: string): string {
  let out = '';
  for (const char of value) {
    out += KEPT_CHARACTER.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`;
  }
  return out;
}

/** The base name of one known account's token items. */
export function knownAccountTokenPrefix(userId: string): string {
  return `${KNOWN_ACCOUNTS_STORAGE_NAME}.${secureStoreKeyComponent(userId)}`;
}
