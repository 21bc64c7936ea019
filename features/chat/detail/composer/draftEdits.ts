/** Edits of the draft by position: where the caret ends up after a change, and insertions at the selection. */

export interface TextSelection {
  start: number;
  end: number;
}

/** Where the caret stands after `prev` became `next`: after the changed part. */
export function estimateCaretAfterChange(prev: string, next: string, lastCaret: number): number {
  if (next === prev) return Math.min(Math.max(lastCaret, 0), next.length);
  let prefix = 0;
  const shorter = Math.min(prev.length, next.length);
  while (prefix < shorter && prev.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix += 1;
  // The common suffix may not reach into the common prefix of either text.
  const suffixLimit = shorter - prefix;
  let suffix = 0;
  while (suffix < suffixLimit && prev.charCodeAt(prev.length - 1 - suffix) === next.charCodeAt(next.length - 1 - suffix)) suffix += 1;
  return next.length - suffix;
}

/** The selection with both ends inside a text of `length` units, start first. */
export function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (value: number) => (Number.isFinite(value) ? Math.min(Math.max(Math.trunc(value), 0), length) : length);
  const start = clamp(selection.start);
  const end = clamp(selection.end);
  return start <= end ? { start, end } : { start: end, end: start };
}

/** `text` with [start, end) replaced by `insert`, and the caret right after the insertion. */
export function replaceRange(text: string, start: number, end: number, insert: string): { text: string; caret: number } {
  return { text: `${text.slice(0, start)}${insert}${text.slice(end)}`, caret: start + insert.length };
}
