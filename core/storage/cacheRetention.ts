import { normalizePath } from './storageDirectories';

/**
 * Files that live in a cache or temporary folder but are still needed (queued uploads of the
 * outbox, draft attachments, voice recordings, a downloaded update). Their owners register a
 * function that lists them; cache clearing leaves each listed path, and any top-level folder that
 * holds one, in place. Keeping such files outside the cache folders altogether is better still.
 */
export type RetainedPathsProvider = () => readonly string[] | Promise<readonly string[]>;

const providers = new Set<RetainedPathsProvider>();

/** Adds a provider; returns the function that removes it. */
export function registerRetainedCachePaths(provider: RetainedPathsProvider): () => void {
  providers.add(provider);
  return () => {
    providers.delete(provider);
  };
}

/** Every retained path, normalised. Rejects when a provider fails: nothing is then safe to delete. */
export async function collectRetainedCachePaths(): Promise<string[]> {
  const lists = await Promise.all([...providers].map(async (provider) => provider()));
  return lists.flat().map(normalizePath).filter(Boolean);
}
