/**
 * The chat card of a plaza post, as the sharer's client writes it into a "plaza-post-card"
 * message. The texts go in whole: every reader of the message cuts them to its own lengths when
 * it turns the message into a row, the sender's own timeline included.
 */
import type { PlazaPostCardData } from '@/chat-core/display';

import type { PlazaPost } from '../../services/plazaRecords';

export function toPlazaPostCardData(post: PlazaPost, fallbackTitle: string): PlazaPostCardData {
  const content = typeof post.content === 'string' ? post.content : null;
  const title = content?.trim() ?? '';
  const circles = post.circles ?? [];
  const cities = post.cities ?? [];
  return {
    postId: post.id,
    title: title !== '' ? title : fallbackTitle,
    contentPreview: content,
    coverUrl: post.images[0] ?? null,
    circleName: circles.length > 0 ? circles[0]!.name : post.circle.name,
    city: cities.length > 0 ? cities[0]! : typeof post.city === 'string' ? post.city : null,
    signupCount: post.signupCount,
    authorNickname: post.author.nickname,
  };
}
