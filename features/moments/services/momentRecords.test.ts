/**
 * The moments records: images and their variants kept aligned through the media allow-list,
 * attachments, the author, the comment's mention count, the required author and comment list,
 * and the wire forms of a new moment and a comment.
 */
import type { MomentAttachmentInput } from '@/features/media/grid/attachments';
import { momentCommentBody, momentInputBody, normalizeMoment, normalizeMomentComment } from './momentRecords';

/**
 * The media allow-list lets these three loopback URLs through and turns REFUSED away, and every
 * expectation below rests on that split.
 */
const A = 'https://127.0.0.1/a.png';
const B = 'https://127.0.0.1/b.png';
const C = 'https://127.0.0.1/c.png';
const REFUSED = 'https://elsewhere.example/x.png';
/**
 * A variant that names its original under either key comes out carrying it under both, so one
 * helper describes the result of `original` and of `originalUrl` input.
 */
const both = (url: string) => ({ original: url, originalUrl: url });

/**
 * The smallest record `normalizeMoment` accepts: an author record and a comment list. `fields` is
 * spread last so that a case can replace either of them, even with undefined.
 */
const moment = (fields: Record<string, unknown>) => ({ id: 'm1', content: 'Hi', author: { id: 'u1', nickname: 'Ann' }, comments: [], ...fields });

describe('images and variants', () => {
  // An undefined last column means the result has no `media` key. A variant can rescue its slot:
  // in [A, REFUSED, C] the second image is lost on its own, but with B as the variant at index 1
  // the list becomes [A, B, C], and `media` keeps one entry per image.
  it.each<[string, Record<string, unknown>, string[], unknown[] | undefined]>([
    ['three URLs, the second refused, no media', { images: [A, REFUSED, C] }, [A, C], undefined],
    ['the same URLs with variants, the second allowed', { images: [A, REFUSED, C], media: [{}, { original: B }, {}] }, [A, B, C], [{}, both(B), {}]],
    ['no images and two allowed variants', { media: [{ original: A }, { originalUrl: B }] }, [A, B], [both(A), both(B)]],
    ['every URL refused in both lists', { images: [REFUSED], media: [{ original: REFUSED, thumb: REFUSED }] }, [], undefined],
    ['two allowed URLs with variants that are not records', { images: [A, B], media: ['x', 7] }, [A, B], [{}, {}]],
    ['variant records inside images', { images: [{ thumb: A, width: 3 }, { original: REFUSED }] }, [A], [{ thumb: A, thumbUrl: A, width: 3 }]],
  ])('%s', (_case, fields, images, media) => {
    const kept = normalizeMoment(moment(fields));
    expect(kept.images).toEqual(images);
    // Checked by key because `withImageMedia` removes the raw `media` from its copy before adding
    // a non-empty list; without that removal the refused URLs would travel on with the record.
    if (media === undefined) expect(kept).not.toHaveProperty('media');
    else expect(kept.media).toEqual(media);
  });

  it('normalises a comment’s image the same way', () => {
    const kept = normalizeMomentComment({ id: 'c1', content: '', images: [REFUSED, A], media: 'none' });
    expect(kept.images).toEqual([A]);
    expect(kept).not.toHaveProperty('media');
  });
});

describe('a moment', () => {
  // Of five entries two survive, in their order: k0 falls to its type, k1 to its URL, and the
  // string is no record. A refused poster costs k2 only its `posterUrl`, not the entry.
  it('drops attachments of another type or with a refused URL, and a refused poster only', () => {
    const kept = normalizeMoment(
      moment({
        attachments: [
          { type: 'audio', key: 'k0', url: A },
          { type: 'image', key: 'k1', url: REFUSED },
          { type: 'video', key: 'k2', url: B, posterUrl: REFUSED, duration: 2.5 },
          { type: 'image', key: 'k3', url: C, width: 4 },
          'not a record',
        ],
      }),
    );
    expect(kept.attachments).toEqual([
      { type: 'video', key: 'k2', url: B, duration: 2.5 },
      { type: 'image', key: 'k3', url: C, width: 4 },
    ]);
  });

  // No frame is supplied, so the one expected here is derived from `vipLevel`. `city` and `extra`
  // are fields the code never reads; they arrive through the spread.
  it('keeps every author field, with a refused avatar as null and the membership frame of level 3', () => {
    const kept = normalizeMoment(moment({ author: { id: 'u1', nickname: 'Ann', avatarUrl: REFUSED, vipLevel: 3, city: 'Hangzhou' }, extra: 1 }));
    expect(kept.author).toMatchObject({ id: 'u1', nickname: 'Ann', avatarUrl: null, vipLevel: 3, city: 'Hangzhou' });
    expect(kept.author.avatarFrameAppearance?.key).toBe('membership-diamond');
    expect(kept.extra).toBe(1);
  });

  it.each([
    ['no author', { author: undefined }],
    ['no comment list', { comments: undefined }],
    ['comments that are not a list', { comments: {} }],
  ])('fails with %s', (_case, fields) => {
    expect(() => normalizeMoment(moment(fields))).toThrow('moment without an author or comments');
  });

  // Nothing is coerced: the string '3' becomes 0 rather than 3, and 2.5 becomes 0 rather than
  // being rounded.
  it.each([
    [-1, 0],
    [2.5, 0],
    ['3', 0],
    [undefined, 0],
    [2, 2],
  ])('takes the ignored mention count %p as %p', (ignoredMentionCount, kept) => {
    const [comment] = normalizeMoment(moment({ comments: [{ id: 'c1', content: 'x', ignoredMentionCount }] })).comments;
    expect(comment!.ignoredMentionCount).toBe(kept);
  });
});

describe('the wire forms', () => {
  // The serialised text is compared so that key order and left-out fields are both pinned. Empty
  // content is still sent, since a comment may consist of its image alone.
  it.each<[string, Parameters<typeof momentCommentBody>[0], string]>([
    ['no mentions, image or target', { content: ' hi ' }, '{"content":"hi"}'],
    ['empty lists and a null target', { content: 'hi', mentionedUserIds: [], images: [], replyToId: null }, '{"content":"hi"}'],
    ['everything', { content: '', replyToId: 'c1', images: [A], mentionedUserIds: ['u2'] }, `{"content":"","replyToId":"c1","images":["${A}"],"mentionedUserIds":["u2"]}`],
  ])('a comment with %s', (_case, input, sent) => {
    expect(JSON.stringify(momentCommentBody(input))).toBe(sent);
  });

  // For the image i1, a width of 0 counts as unknown, and `posterKey` and `duration` are dropped
  // because only videos carry them. The `url` is never copied, whatever the type.
  it('sends a new moment’s attachments without addresses, with only the facts that are known', () => {
    const attachments = [
      { type: 'image', key: 'i1', width: 0, height: 20, posterKey: 'p0', duration: 3, url: A },
      { type: 'video', key: 'v1', posterKey: 'p1', width: 30, duration: 1.5 },
      { type: 'video', key: 'v2' },
    ] as MomentAttachmentInput[];
    expect(momentInputBody({ content: '  Day out ', images: [A], attachments, visibility: 'PRIVATE' })).toEqual({
      content: 'Day out',
      images: [A],
      attachments: [
        { type: 'image', key: 'i1', height: 20 },
        { type: 'video', key: 'v1', posterKey: 'p1', width: 30, duration: 1.5 },
        { type: 'video', key: 'v2' },
      ],
      visibility: 'PRIVATE',
    });
  });
});
