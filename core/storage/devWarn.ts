/**
 * Development warning for a facade call made before the encrypted store is open. Silent in
 * release builds.
 */
export function warnNotReady(operation: string, key?: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.warn(`[storage] ${operation}(${key ?? ''}) before the encrypted store is open`);
  }
}
