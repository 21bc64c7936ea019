/**
 * Where the keyboard goes when the message it was on is deleted: to the next message on the
 * screen (the newer one below it), else to the composer's field. The newer rows are read before
 * the delete; the one that takes the focus is the first of them still standing on the page once
 * the delete's dialog has gone and left the focus on nothing.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { focusShownById, placeFocusOnceLost } from '@/ui/focus/keyboardFocus';

import { messageFrameId } from '../../bubbles/rowFrame';
import type { TimelineRow } from '../../bubbles/timelineRow';

/** The ids of the rows newer than `rowId`, nearest first (the timeline's rows are newest first). */
export function newerRowIds(rows: readonly TimelineRow[], rowId: string): string[] {
  const at = rows.findIndex((row) => row.id === rowId);
  return at <= 0 ? [] : rows.slice(0, at).map((row) => row.id).reverse();
}

export function handFocusOnFromRemoved(newer: readonly string[], composerInput: RefObject<TextInput | null> | undefined): void {
  placeFocusOnceLost(() => {
    if (newer.some((id) => focusShownById(messageFrameId(id)))) return true;
    const field = composerInput?.current;
    if (!field) return false;
    field.focus();
    return true;
  });
}
