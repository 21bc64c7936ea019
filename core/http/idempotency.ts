/**
 * Idempotency keys of writes that may be repeated: the same operation signature keeps its key
 * until the write is known to have settled, so a second tap after an unclear failure asks the
 * server for the same write, which it does at most once.
 */
import { randomUUID } from '@/platform/random';

import { isUnsettledMutationFailure } from './mutationOutcome';

export function generateIdempotencyKey(): string {
  try {
    const uuid = randomUUID();
    if (typeof uuid === 'string' && uuid.length >= 16) return uuid;
  } catch {
    // No cryptographic source: fall through to the time-based key.
  }
  return `idmp-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export class RetryIntentKeyStore {
  private pending: { signature: string; key: string } | null = null;

  constructor(private readonly createKey: () => string) {}

  /** The pending key of this signature, or a new one that replaces any other intent. */
  get(signature: string): string {
    if (this.pending?.signature === signature) return this.pending.key;
    const key = this.createKey();
    this.pending = { signature, key };
    return key;
  }

  /** Drops the intent if it is exactly this signature and key; answers whether it did. */
  complete(signature: string, key: string): boolean {
    if (this.pending?.signature !== signature || this.pending.key !== key) return false;
    this.pending = null;
    return true;
  }

  /** Runs the write with its key; the key outlives only failures after which it may still land. */
  async run<T>(signature: string, operation: (key: string) => Promise<T>): Promise<T> {
    const key = this.get(signature);
    try {
      const result = await operation(key);
      this.complete(signature, key);
      return result;
    } catch (error) {
      if (!isUnsettledMutationFailure(error)) this.complete(signature, key);
      throw error;
    }
  }
}
