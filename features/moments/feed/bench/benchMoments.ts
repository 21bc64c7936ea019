/**
 * The moments benchmark's feed: `count` moments of made-up friends, each with a text, one to three
 * pictures of their own colour drawn here (so the page loads nothing from elsewhere), a few liked
 * friends and a preview of comments and one reply.
 */
import { benchPicture } from '@/ui/gallery/benchPage';

import type { Moment, MomentComment } from '../../services/momentRecords';

const TEXTS = [
  'Sunrise over the lake this morning, worth getting up for.',
  'Tried the new noodle place on Fifth Street — the broth is excellent.',
  'Weekend ride along the river, 40 km and a coffee stop.',
  'First snow in the hills. The whole valley went quiet.',
];

/**
 * Numbers wrap at nine, so friend(9) is friend(0) again, with the same id and nickname.
 */
const friend = (index: number) => ({ id: `bench-friend-${index % 9}`, nickname: `Friend ${index % 9}` });

/**
 * `at` is the moment's creation time in milliseconds. The three comments follow it by one, two and
 * three minutes, and their ids carry the moment's index so that they stay unique across the feed.
 */
function comments(index: number, at: number): MomentComment[] {
  const make = (id: string, who: number, content: string, minutes: number, replyTo: MomentComment | null = null): MomentComment => ({
    id,
    user: friend(who),
    content,
    images: [],
    replyTo: replyTo ? { id: replyTo.id, nickname: replyTo.user.nickname } : null,
    ignoredMentionCount: 0,
    createdAt: new Date(at + minutes * 60_000).toISOString(),
  });
  const first = make(`bench-comment-${index}-a`, index + 1, 'Looks wonderful!', 1);
  return [first, make(`bench-comment-${index}-b`, index + 2, 'Thank you!', 2, first), make(`bench-comment-${index}-c`, index + 3, 'Next time I am coming too.', 3)];
}

export function benchMoments(count: number): Moment[] {
  const now = Date.now();
  // Twelve pictures are made once and shared by all moments. Picks wrap around: index 11 takes
  // three, numbers 11, 0 and 1.
  const pictures = Array.from({ length: 12 }, (_, index) => benchPicture(index, 53, 'rgba(255,255,255,0.5)', 60));
  return Array.from({ length: count }, (_, index) => {
    // Newest first, ten minutes apart. The first is already ten minutes old, so its comments, at
    // most three minutes later, do not lie in the future.
    const createdAt = now - (index + 1) * 600_000;
    // `likeCount` and `likedFriends` share the same formula and must change together: index 3
    // gives five likes, from friends 7, 8, 0, 1 and 2, never the author. `commentCount` runs 3, 5,
    // 7, so it can exceed the three previewed comments.
    return {
      id: `bench-moment-${index}`,
      content: `#${index + 1} ${TEXTS[index % TEXTS.length]}`,
      images: Array.from({ length: 1 + (index % 3) }, (_, image) => pictures[(index + image) % pictures.length]!),
      attachments: [],
      author: { ...friend(index), avatarUrl: null, avatarFrameAppearance: null },
      likeCount: 2 + (index % 4),
      isLikedByMe: index % 5 === 0,
      likedFriends: Array.from({ length: 2 + (index % 4) }, (_, like) => friend(index + like + 4)),
      commentCount: 3 + (index % 3) * 2,
      comments: comments(index, createdAt),
      createdAt: new Date(createdAt).toISOString(),
    };
  });
}
