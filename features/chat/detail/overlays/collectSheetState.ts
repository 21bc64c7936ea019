/**
 * Which note card the add-to-notes sheet is open for. The overlay host holds this and hands it to
 * the collect controller, whose flow opens the sheet at its end (once its checks have passed, the
 * viewer's preferences ask for a group or a title and the keyboard has gone) and closes it when
 * the collect ends; the controller draws the sheet's groups, save and failure for that note.
 */
import { useCallback, useState } from 'react';

import type { TimelineRow } from '../../bubbles/timelineRow';

export interface OpenCollectSheet {
  /** The note card message being collected. */
  message: TimelineRow;
  /** The note's title, which the sheet shows and may offer to change. */
  noteTitle: string;
}

export interface CollectSheetState {
  collectSheet: OpenCollectSheet | null;
  openCollectSheet(message: TimelineRow, noteTitle: string): void;
  closeCollectSheet(): void;
}

export function useCollectSheetState(): CollectSheetState {
  const [collectSheet, setCollectSheet] = useState<OpenCollectSheet | null>(null);
  const openCollectSheet = useCallback((message: TimelineRow, noteTitle: string) => setCollectSheet({ message, noteTitle }), []);
  const closeCollectSheet = useCallback(() => setCollectSheet(null), []);
  return { collectSheet, openCollectSheet, closeCollectSheet };
}
