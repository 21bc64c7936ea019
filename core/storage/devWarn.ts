import { devWarn } from '@/core/telemetry';

/** Development warning for a facade call made before the encrypted store is open. */
export function warnNotReady(operation: string, key?: string): void {
  devWarn(`[storage] ${operation} before the encrypted store is open`, key);
}
