/**
 * What a persisted store reads back is outside input: an older build, a write cut short or a
 * change of the store's fields can leave any JSON under its name. Each store names the fields it
 * takes from a stored value of the shape it knows; a value of any other shape leaves the store at
 * its initial state and is reported once per store and run, so a bad entry does not report at
 * every read.
 */
import { reportError } from '@/core/telemetry';

/** The fields a store takes from what was stored, or null when the value has another shape. */
export type StoredStateReader<T> = (stored: unknown) => T | null;

const reportedStores = new Set<string>();

function reportStoredShape(name: string): void {
  if (reportedStores.has(name)) return;
  reportedStores.add(name);
  reportError(new Error('stored state has an unknown shape'), {
    operation: 'storage',
    kind: 'storedShapeInvalid',
    source: name,
  });
}

/**
 * The fields read from the stored value of the store `name`. Null when nothing was stored (or a
 * stored version could not be migrated, which the persistence layer reads as nothing), and null
 * with a report when the value has a shape the store does not know.
 */
export function readStoredState<T>(name: string, persisted: unknown, read: StoredStateReader<T>): T | null {
  if (persisted === undefined || persisted === null) return null;
  const fields = read(persisted);
  if (fields === null) reportStoredShape(name);
  return fields;
}

/**
 * The `merge` of a store whose stored fields replace the same fields in memory: the store stays
 * as it is in memory when nothing usable was stored.
 */
export function mergeStoredState<F extends object>(
  name: string,
  read: StoredStateReader<F>,
): <S extends F>(persisted: unknown, current: S) => S {
  return (persisted, current) => {
    const fields = readStoredState(name, persisted, read);
    return fields ? { ...current, ...fields } : current;
  };
}

/**
 * The persistence layer tells a failed read of a store only to its `onRehydrateStorage`
 * callback. A tracker keeps that error so that a read started on purpose (the start-up does so
 * once the encrypted store is open) can reject with it and be reported by its caller.
 */
export interface RehydrationTracker {
  /** The store's `onRehydrateStorage` option; generic so that the store's own type is inferred. */
  onRehydrateStorage: <S>() => (state?: S, error?: unknown) => void;
  /** Reads the store again; rejects with the error the read reported, the store staying as it was. */
  rehydrate: (persistApi: { rehydrate: () => Promise<void> | void }) => Promise<void>;
}

export function createRehydrationTracker(): RehydrationTracker {
  let lastError: unknown;
  return {
    onRehydrateStorage: () => (_state, error) => {
      lastError = error;
    },
    rehydrate: async (persistApi) => {
      lastError = undefined;
      await persistApi.rehydrate();
      if (lastError !== undefined) throw lastError;
    },
  };
}
