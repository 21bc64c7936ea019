/**
 * The gallery's plaza posts: one author's posts as the author, a signer and a reader below the
 * requirements see them, with pictures made on the spot (no network) and a note.
 */
import type { NoteCardPayload } from '@/chat-core/display';

import type { PlazaPost } from '../services/plazaRecords';

/**
 * This id is written into author.id of the posts built below, so a card whose viewerId equals it
 * is shown to the post's own author; the reader id belongs to none of these posts.
 */
export const GALLERY_AUTHOR_ID = 'gallery-lin';
export const GALLERY_READER_ID = 'gallery-me';

/**
 * In milliseconds. A post is dated 3 hours back and expires 24 hours ahead, a span of 27 hours.
 */
const HOUR = 3_600_000;

/** A square picture of two colours, as a data address. */
function picture(from: string, to: string): string {
  // Each picture is a document of its own, so all of them can use the gradient id "g" without a
  // clash.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#g)"/></svg>`;
  // The encoding is needed: a bare "#", as in the colours and in url(#g), would start the
  // address's fragment and cut the picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Built once when the module loads. The author card takes all four, the media card the second and
 * third (slice(1, 3)).
 */
const PICTURES = [
  picture('#7C5CF0', '#2EC5E8'),
  picture('#F97316', '#E5484D'),
  picture('#10B981', '#3B82F6'),
  picture('#F59E0B', '#A855F7'),
];

const NOTE: NoteCardPayload = {
  noteId: 'gallery-note',
  ownerId: GALLERY_AUTHOR_ID,
  title: 'Ridge trail: water, shade and the last bus',
  contentPreview: 'Three refills on the way up, shade after the second pavilion.',
  coverUrl: null,
  imageCount: 2,
  videoCount: 0,
  showcaseCount: 0,
  groupNames: [],
  workStatus: 'UNSET',
  publicationStatus: 'ACTIVE',
  hasText: true,
  hasLocation: false,
};

/**
 * Fills in a whole post so that a card states just what sets it apart. The fields are spread last
 * and one level deep: a nested object such as signupRestrictions is replaced as a whole and must
 * be given complete, and overriding cities or circles leaves the single city or circle at its
 * default, here the first entry of each list.
 */
function post(id: string, fields: Partial<PlazaPost>): PlazaPost {
  return {
    id,
    content: 'Saturday morning hike along the north ridge, about 12 km. Meet at the east gate at 8:00.',
    images: [],
    videos: [],
    noteCard: null,
    expiresAt: new Date(Date.now() + 24 * HOUR).toISOString(),
    tags: ['hiking', 'weekend'],
    circle: { id: 'gallery-hikes', name: 'Hikes' },
    circles: [{ id: 'gallery-hikes', name: 'Hikes' }],
    city: '杭州',
    cities: ['杭州'],
    isHorn: false,
    signupCount: 3,
    signedByMe: false,
    canSignup: true,
    signupRestrictions: { vipLevel: null, creditScore: null, fancyNumber: false },
    author: {
      id: GALLERY_AUTHOR_ID,
      nickname: 'Lin',
      avatarUrl: null,
      avatarFrame: null,
      avatarFrameAppearance: null,
      displayIcons: [],
    },
    createdAt: new Date(Date.now() - 3 * HOUR).toISOString(),
    ...fields,
  };
}

export interface GalleryPlazaCard {
  key: string;
  viewerId: string;
  post: PlazaPost;
}

/**
 * Builds the posts anew on each call, because their times count from the moment of the call. The
 * gallery section memoises the result, so its cards keep the same times across renders.
 */
export function galleryPlazaCards(): GalleryPlazaCard[] {
  return [
    { key: 'author', viewerId: GALLERY_AUTHOR_ID, post: post('gallery-author', { images: PICTURES.slice(0, 4) }) },
    {
      key: 'signer',
      viewerId: GALLERY_READER_ID,
      post: post('gallery-signer', { signedByMe: true, signupCount: 4, noteCard: NOTE, cities: ['杭州', '上海'] }),
    },
    {
      key: 'restricted',
      viewerId: GALLERY_READER_ID,
      post: post('gallery-restricted', {
        content: 'Night photography walk — tripods welcome.',
        isHorn: true,
        canSignup: false,
        signupCount: 0,
        signupRestrictions: { vipLevel: 3, creditScore: 80, fancyNumber: false },
        circles: [
          { id: 'gallery-hikes', name: 'Hikes' },
          { id: 'gallery-film', name: 'Film cameras' },
          { id: 'gallery-night', name: 'Night owls' },
        ],
      }),
    },
    {
      key: 'media',
      viewerId: GALLERY_READER_ID,
      post: post('gallery-media', {
        content: 'Last week’s climb, two photos and the clip from the top.',
        tags: [],
        images: PICTURES.slice(1, 3),
        videos: ['https://media.invalid/gallery-clip.mp4'],
      }),
    },
  ];
}
