/**
 * Draws what its render function gives for a text stats store's current statistics, again each
 * time the store publishes new ones, so only this part of the editor redraws while the user types.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

import type { NoteTextStats, NoteTextStatsStore } from './noteTextLimits';

export interface NoteTextStatsConsumerProps {
  store: NoteTextStatsStore;
  children: (stats: NoteTextStats) => ReactNode;
}

export function NoteTextStatsConsumer({ store, children }: NoteTextStatsConsumerProps) {
  const stats = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return <>{children(stats)}</>;
}
