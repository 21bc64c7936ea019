import { createHash } from 'node:crypto';

/**
 * The digest an idempotent create keeps beside its key: the same key with the same request
 * answers the first result again, and the key with another request is refused.
 */
export function requestDigestOf(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value)).digest('base64url');
}
