/**
 * Self-destructing media must not outlive their policy on disk: the first self-destructing image
 * or video drawn under a conversation's self-destruct policy key empties the image and video disk
 * caches once. The keys already handled are stored (newest first, at most 50), so a restart does
 * not clear again; a failed clear stores nothing and is tried by the next such row.
 */
import { useEffect } from 'react';

import { storage } from '@/core/storage';
import { clearImageDiskCache, clearImageMemoryCache } from '@/platform/cachedImage';
import { clearVideoCache } from '@/platform/videoProcessing';

export const CLEARED_POLICIES_STORAGE_KEY = 'chat.mediaDiskCacheClearedPolicies';
export const CLEARED_POLICIES_LIMIT = 50;

const inProgress = new Set<string>();

/** The stored keys; anything unreadable counts as none. */
export function readClearedPolicies(): string[] {
  try {
    const raw = storage.getString(CLEARED_POLICIES_STORAGE_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

function rememberCleared(policyKey: string): void {
  // Read again now: another sweep may have stored a key meanwhile.
  const next = [policyKey, ...readClearedPolicies().filter((entry) => entry !== policyKey)].slice(0, CLEARED_POLICIES_LIMIT);
  try {
    storage.set(CLEARED_POLICIES_STORAGE_KEY, JSON.stringify(next));
  } catch {
    // A key that is not stored is cleared again later, which is harmless.
  }
}

/** Starts the clears for a policy key unless they ran or are running; resolves when they are done. */
export async function sweepEphemeralMediaCaches(ephemeral: boolean, policyKey: string): Promise<void> {
  if (!ephemeral || policyKey === '') return;
  if (inProgress.has(policyKey) || readClearedPolicies().includes(policyKey)) return;
  inProgress.add(policyKey);
  void clearImageMemoryCache().catch(() => undefined);
  try {
    const [imageCleared] = await Promise.all([clearImageDiskCache(), clearVideoCache()]);
    if (imageCleared) rememberCleared(policyKey);
  } catch {
    // Not stored: the next self-destructing row tries again.
  } finally {
    inProgress.delete(policyKey);
  }
}

/** Runs the sweep when the bubble is first drawn and whenever either input changes. */
export function useEphemeralImageDiskCacheSweep(ephemeral: boolean, policyKey: string): void {
  useEffect(() => {
    void sweepEphemeralMediaCaches(ephemeral, policyKey);
  }, [ephemeral, policyKey]);
}
