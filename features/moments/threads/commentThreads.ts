/**
 * A moment's comments as threads one level deep: each comment on the moment opens a thread, and
 * every reply, at any depth, sits under the root its chain of reply targets leads to, oldest
 * first. Also the rows a list draws from threads and the short preview a feed card shows.
 */
import type { MomentComment } from '../services/momentRecords';

export const DEFAULT_MOMENT_COMMENT_PREVIEW_LIMIT = 4;

export interface MomentCommentThread {
  comment: MomentComment;
  replies: MomentComment[];
}

export interface MomentCommentRow {
  id: string;
  comment: MomentComment;
  isReply: boolean;
}

export interface MomentCommentPreviewState {
  visibleThreads: MomentCommentThread[];
  hiddenCount: number;
}

/** A comment's time; a text that does not parse counts as 0, so it sorts first. */
function commentTime(comment: MomentComment): number {
  const ms = Date.parse(comment.createdAt);
  return Number.isFinite(ms) ? ms : 0;
}

const replyTargetOf = (comment: MomentComment): string | null =>
  comment.replyTo && typeof comment.replyTo.id === 'string' ? comment.replyTo.id : null;

/**
 * The id of the thread a comment belongs to. A parent missing from the list makes the ancestor
 * below it the root; a chain that comes back to a comment already passed (a cycle) leaves the
 * comment its own root.
 */
function findThreadRootId(comment: MomentComment, byId: ReadonlyMap<string, MomentComment>): string {
  const firstTarget = replyTargetOf(comment);
  if (firstTarget === null) return comment.id;
  let parent = byId.get(firstTarget);
  if (!parent) return comment.id;
  const visited = new Set<string>([comment.id]);
  let ancestor: MomentComment = parent;
  for (;;) {
    const target = replyTargetOf(ancestor);
    if (target === null) return ancestor.id;
    if (visited.has(ancestor.id)) return comment.id;
    visited.add(ancestor.id);
    parent = byId.get(target);
    if (!parent) return ancestor.id;
    ancestor = parent;
  }
}

export function buildMomentCommentThreads(comments: readonly MomentComment[]): MomentCommentThread[] {
  const byId = new Map<string, MomentComment>();
  for (const comment of comments) if (!byId.has(comment.id)) byId.set(comment.id, comment);
  // Array sort is stable: comments of the same time keep their server order.
  const sorted = [...comments].sort((a, b) => commentTime(a) - commentTime(b));
  const threads: MomentCommentThread[] = [];
  const threadOf = new Map<string, MomentCommentThread>();
  const rootIds = sorted.map((comment) => findThreadRootId(comment, byId));
  sorted.forEach((comment, index) => {
    if (rootIds[index] !== comment.id) return;
    const thread = { comment, replies: [] };
    threads.push(thread);
    if (!threadOf.has(comment.id)) threadOf.set(comment.id, thread);
  });
  sorted.forEach((comment, index) => {
    const rootId = rootIds[index]!;
    if (rootId !== comment.id) threadOf.get(rootId)?.replies.push(comment);
  });
  return threads;
}

export function flattenMomentCommentThreads(threads: readonly MomentCommentThread[]): MomentCommentRow[] {
  return threads.flatMap((thread) => [
    { id: thread.comment.id, comment: thread.comment, isReply: false },
    ...thread.replies.map((reply) => ({ id: reply.id, comment: reply, isReply: true })),
  ]);
}

export function countMomentCommentRows(threads: readonly MomentCommentThread[]): number {
  return threads.reduce((sum, thread) => sum + 1 + thread.replies.length, 0);
}

/** At most `limit` rows: whole threads while they fit, the last one cut to the rows left. */
export function getPreviewMomentCommentThreads(
  threads: readonly MomentCommentThread[],
  limit: number = DEFAULT_MOMENT_COMMENT_PREVIEW_LIMIT,
): MomentCommentThread[] {
  if (countMomentCommentRows(threads) <= limit) return [...threads];
  const preview: MomentCommentThread[] = [];
  let budget = limit;
  for (const thread of threads) {
    if (budget <= 0) break;
    const replies = thread.replies.slice(0, Math.max(0, budget - 1));
    preview.push({ comment: thread.comment, replies });
    budget -= 1 + replies.length;
  }
  return preview;
}

/** The preview and how many comments it leaves out; the server's count wins when it is larger. */
export function getMomentCommentPreviewState(
  threads: readonly MomentCommentThread[],
  commentCount: number,
  limit: number = DEFAULT_MOMENT_COMMENT_PREVIEW_LIMIT,
): MomentCommentPreviewState {
  const visibleThreads = getPreviewMomentCommentThreads(threads, limit);
  const total = Math.max(Number.isFinite(commentCount) ? commentCount : 0, countMomentCommentRows(threads));
  return { visibleThreads, hiddenCount: Math.max(0, total - countMomentCommentRows(visibleThreads)) };
}
