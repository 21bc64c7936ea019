/**
 * The friends a comment mentions while its text is edited freely. A mention is the token "@" +
 * the nickname as it was inserted, found by its own offsets (UTF-16 code units, as the text input
 * counts them), so two friends of the same nickname stay apart. After every edit each mention
 * either stays, moves with the text after the edit, or is dropped when the edit touched it or its
 * token no longer reads as it did.
 */

export const MOMENT_MENTION_LIMIT = 20;

export interface MomentMentionOccurrence {
  userID: string;
  /** The nickname as inserted; the token is "@" followed by it. */
  nickname: string;
  start: number;
  end: number;
}

export interface MomentMentionCandidate {
  userID: string;
  nickname: string;
}

/** The one edit that turned the previous text into the new one: [oldStart, oldEnd) became [oldStart, newEnd). */
export interface MomentTextEdit {
  oldStart: number;
  oldEnd: number;
  newEnd: number;
}

export interface MomentTextSelection {
  start: number;
  end: number;
}

export interface MomentMentionInsert {
  text: string;
  occurrences: MomentMentionOccurrence[];
  limitReached: boolean;
}

/** Appends "@nickname " to the text; a friend already mentioned, or one over the limit, changes nothing. */
export function insertMomentMention(
  text: string,
  occurrences: readonly MomentMentionOccurrence[],
  candidate: MomentMentionCandidate,
): MomentMentionInsert {
  const unchanged = { text, occurrences: [...occurrences] };
  if (candidate.userID === '' || candidate.nickname.trim() === '' || occurrences.some((item) => item.userID === candidate.userID)) {
    return { ...unchanged, limitReached: false };
  }
  if (occurrences.length >= MOMENT_MENTION_LIMIT) return { ...unchanged, limitReached: true };
  const prefix = text === '' || text.endsWith(' ') ? text : `${text} `;
  const token = `@${candidate.nickname}`;
  const occurrence = { userID: candidate.userID, nickname: candidate.nickname, start: prefix.length, end: prefix.length + token.length };
  return { text: `${prefix}${token} `, occurrences: [...occurrences, occurrence], limitReached: false };
}

/** The edit the selection before it explains exactly, or null. */
export function resolveHintedEdit(previous: string, next: string, selection: MomentTextSelection): MomentTextEdit | null {
  const { start, end } = selection;
  if (start < 0 || end < start || end > previous.length) return null;
  const delta = next.length - previous.length;
  // A caret with a shorter text: the characters before it were deleted.
  const oldStart = start !== end ? start : delta < 0 ? Math.max(0, start + delta) : start;
  const inserted = next.length - (previous.length - (end - oldStart));
  if (inserted < 0) return null;
  const newEnd = oldStart + inserted;
  if (newEnd > next.length) return null;
  if (previous.slice(0, oldStart) + next.slice(oldStart, newEnd) + previous.slice(end) !== next) return null;
  return { oldStart, oldEnd: end, newEnd };
}

/** The edit between the longest common prefix and the longest common suffix that does not overlap it. */
export function resolveDiffEdit(previous: string, next: string): MomentTextEdit {
  let prefix = 0;
  const shorter = Math.min(previous.length, next.length);
  while (prefix < shorter && previous.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix += 1;
  const room = Math.min(previous.length - prefix, next.length - prefix);
  let suffix = 0;
  while (suffix < room && previous.charCodeAt(previous.length - 1 - suffix) === next.charCodeAt(next.length - 1 - suffix)) suffix += 1;
  return { oldStart: prefix, oldEnd: previous.length - suffix, newEnd: next.length - suffix };
}

export function reconcileMomentMentionOccurrences(
  previous: string,
  next: string,
  occurrences: readonly MomentMentionOccurrence[],
  selection?: MomentTextSelection | null,
): MomentMentionOccurrence[] {
  if (previous === next || occurrences.length === 0) return [...occurrences];
  const edit = (selection ? resolveHintedEdit(previous, next, selection) : null) ?? resolveDiffEdit(previous, next);
  const shift = edit.newEnd - edit.oldEnd;
  const kept: MomentMentionOccurrence[] = [];
  for (const occurrence of occurrences) {
    let placed: MomentMentionOccurrence;
    if (occurrence.end <= edit.oldStart) placed = occurrence;
    else if (occurrence.start >= edit.oldEnd) placed = { ...occurrence, start: occurrence.start + shift, end: occurrence.end + shift };
    else continue;
    if (next.slice(placed.start, placed.end) === `@${placed.nickname}`) kept.push(placed);
  }
  return kept;
}

export function getMomentMentionedUserIds(occurrences: readonly MomentMentionOccurrence[]): string[] {
  return occurrences.map((occurrence) => occurrence.userID);
}
