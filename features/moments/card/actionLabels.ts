/**
 * The accessible names of a moment's like and comment buttons, which draw only a glyph and a
 * number: the action, and the count once there is one ("赞，1").
 */
type Translate = (key: string, options?: Record<string, unknown>) => string;

export function likeButtonLabel(t: Translate, count: number): string {
  return count > 0 ? t('moment.likeCountA11y', { count }) : t('moment.likeA11y');
}

export function commentButtonLabel(t: Translate, count: number): string {
  return count > 0 ? t('moment.commentCountA11y', { count }) : t('moment.commentA11y');
}
