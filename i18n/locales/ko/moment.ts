/*
 * Korean texts for the cover size limit and for the spoken like and comment labels.
 */
import type { TranslationTree } from '../../types';

/**
 * Korean has the single plural form "other", so a numeric count of 1 or 5 picks the `_other` key
 * first; the bare key has the same wording and answers a lookup without a count.
 */
const moment = {
  coverSizeLimit: '커버 이미지는 10 MB를 넘을 수 없습니다. 더 작은 이미지를 선택해 주세요.',
  likeA11y: '좋아요',
  likeCountA11y: '좋아요, {{count}}개',
  likeCountA11y_other: '좋아요, {{count}}개',
  commentA11y: '댓글',
  commentCountA11y: '댓글, {{count}}개',
  commentCountA11y_other: '댓글, {{count}}개',
} satisfies TranslationTree;

export default moment;
