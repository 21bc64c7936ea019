/**
 * The plaza benchmark's posts: `count` posts of made-up authors in two circles, each with a text
 * and one picture of its own colour, drawn here (so the page loads nothing from elsewhere).
 */
import { benchPicture } from '@/ui/gallery/benchPage';

import type { PlazaPost } from '../../services/plazaRecords';

/**
 * The post number put before each text keeps contents distinct although the four texts repeat.
 */
const TEXTS = [
  'Saturday hike up the north ridge, meeting at the trailhead at eight. Bring water and a snack.',
  'Board games night at the café on Fifth Street — newcomers welcome, we teach every game.',
  'Morning run along the river, 8 km at an easy pace, coffee afterwards.',
  'Photography walk through the old town; any camera or phone is fine.',
];

/**
 * Apart from the two times, all fields follow from the index, so runs of the same count compare
 * like with like. Index 5 gives "#6" with the second text (5 % 4 = 1), circle-1, no sign-ups (5 %
 * 5 = 0) and no VIP restriction (5 % 3 = 2).
 */
export async function benchPlazaPosts(count: number): Promise<PlazaPost[]> {
  // Read once, so the posts lie exactly a minute apart, newest first, and share one expiry 24
  // hours ahead.
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-post-${index}`,
    content: `#${index + 1} ${TEXTS[index % TEXTS.length]}`,
    images: [benchPicture(index, 37, 'rgba(255,255,255,0.6)', 40)],
    videos: [],
    noteCard: null,
    expiresAt: new Date(now + 86_400_000).toISOString(),
    tags: ['outdoors'],
    circle: { id: `circle-${index % 2}`, name: index % 2 ? 'City rides' : 'Weekend hikes' },
    circles: [{ id: `circle-${index % 2}`, name: index % 2 ? 'City rides' : 'Weekend hikes' }],
    city: 'Hangzhou',
    cities: ['Hangzhou'],
    isHorn: false,
    signupCount: index % 5,
    signedByMe: false,
    canSignup: true,
    signupRestrictions: { vipLevel: index % 3 === 0 ? 1 : null, creditScore: null, fancyNumber: false },
    author: { id: `bench-author-${index % 7}`, nickname: `Member ${index % 7}`, avatarUrl: null, avatarFrame: null, avatarFrameAppearance: null, displayIcons: [] },
    createdAt: new Date(now - index * 60_000).toISOString(),
  }));
}
