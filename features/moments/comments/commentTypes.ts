/** The comment a moment comment answers: its id and its author's nickname. */
export interface MomentCommentReplyTarget {
  id: string;
  nickname: string;
}
