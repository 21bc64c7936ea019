/**
 * @jest-environment node
 *
 * The plaza client against a scripted server on 127.0.0.1: what it sends, which answers it takes
 * and in what form, and which snapshots a write leaves behind.
 */
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests, readPageSnapshot, writePageSnapshot } from '@/core/storage';

import {
  MY_CIRCLE_POSTS_MAX_PAGES,
  fetchAllMyCirclePosts,
  fetchMyCirclePosts,
  fetchMyPostSignups,
  fetchPlazaFeed,
  fetchPlazaPost,
  markCirclePlazaSeen,
  plazaMutatedSince,
  reportPlazaPost,
  signupForPost,
} from './plaza';

let harness: ClientHarness;
/** What the next requests get, by "METHOD path"; anything else is a 404. */
let script: Record<string, unknown>;

beforeEach(async () => {
  script = {};
  harness = await startClientHarness((request: RecordedRequest, response) => {
    const line = `${request.method} ${request.path}`;
    if (!(line in script)) return sendJson(response, 404, envelope(null, 404, 'no script'));
    const answer = script[line];
    if (answer instanceof Function) return answer(response);
    return sendJson(response, 200, envelope(answer));
  });
});

afterEach(async () => {
  await harness.close();
});

const ALLOWED = 'https://127.0.0.1/a.png';
const FOREIGN = 'https://elsewhere.example/a.png';
const author = { id: 'u1', nickname: 'Ann' };
const post = (fields: Record<string, unknown>) => ({ id: 'p1', content: 'Hi', author, ...fields });
const feedAnswer = (fields: Record<string, unknown>) => ({ items: [], nextCursor: null, hasMore: false, ...fields });

describe('the feed page', () => {
  it.each([
    ['2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00Z', null],
    ['2024-05-01', null],
    ['2024-05-01T18:00:00.000+08:00', null],
    [1714557600000, null],
  ])('keeps the snapshot time %p as %p', async (snapshotAt, kept) => {
    script['GET /circle-plaza/feed?limit=20'] = feedAnswer({ snapshotAt });
    expect((await fetchPlazaFeed({ limit: 20 })).snapshotAt).toBe(kept);
  });

  it('sends the query keys in the caller’s order, lists comma-joined, empty ones left out', async () => {
    script['GET /circle-plaza/feed?circleIds=c1%2Cc2&cities=%E4%B8%8A%E6%B5%B7&cursor=p9&limit=20'] = feedAnswer({ nextCursor: 'p7', hasMore: true });
    expect(await fetchPlazaFeed({ circleId: null, circleIds: ['c1', 'c2'], city: '', cities: ['上海'], cursor: 'p9', limit: 20 })).toMatchObject({
      items: [],
      nextCursor: 'p7',
      hasMore: true,
    });
  });

  it('fails without an item list, or with a post that has no author', async () => {
    script['GET /circle-plaza/feed'] = { nextCursor: null };
    await expect(fetchPlazaFeed({})).rejects.toThrow('plaza feed page without items');
    script['GET /circle-plaza/feed'] = feedAnswer({ items: [post({}), { id: 'p2', content: 'x' }] });
    await expect(fetchPlazaFeed({})).rejects.toThrow('plaza post without an author');
  });
});

describe('a post', () => {
  const normalised = async (fields: Record<string, unknown>) => {
    script['GET /circle-plaza/posts/p1'] = post(fields);
    return fetchPlazaPost('p1');
  };

  it.each([
    ['plain URLs', { images: [ALLOWED, FOREIGN, 'https://127.0.0.1/b.png'] }, [ALLOWED, 'https://127.0.0.1/b.png'], undefined],
    [
      'variants',
      { images: [ALLOWED, ALLOWED], media: [{ thumb: 'https://127.0.0.1/t.png', width: 4 }, { original: 'https://127.0.0.1/o.png' }] },
      [ALLOWED, 'https://127.0.0.1/o.png'],
      [{ thumb: 'https://127.0.0.1/t.png', thumbUrl: 'https://127.0.0.1/t.png', width: 4 }, expect.objectContaining({ original: 'https://127.0.0.1/o.png' })],
    ],
    ['refused variants only', { media: [{ original: FOREIGN }, { thumb: 'http://user:pw@127.0.0.1/t.png' }] }, [], undefined],
  ])('keeps the images and variants of a post with %s', async (_name, fields, images, media) => {
    const kept = await normalised(fields);
    expect(kept.images).toEqual(images);
    if (media === undefined) expect(kept).not.toHaveProperty('media');
    else expect(kept.media).toEqual(media);
  });

  it.each([
    ['a list', [{ noteId: 'n1' }]],
    ['a text', 'n1'],
    ['an object without a note id', { title: 'Note' }],
  ])('drops a note card that is %s', async (_name, noteCard) => {
    expect((await normalised({ noteCard })).noteCard).toBeNull();
  });

  it('keeps a note card with its id, only allowed videos, and the author with allowed pictures and icons', async () => {
    const icon = { id: 'i1', type: 'SYSTEM', title: 'Star', imageUrl: FOREIGN, fallbackIconName: null, sortOrder: 1 };
    const kept = await normalised({
      noteCard: { noteId: 'n1', title: 'Trip' },
      videos: [42, 'http://elsewhere.example/v.mp4', 'https://127.0.0.1/v.mp4'],
      author: { ...author, avatarUrl: FOREIGN, avatarFrame: '', vipLevel: 3, displayIcons: [icon], extra: 'kept' },
      tags: ['hike'],
    });
    expect(kept.noteCard).toMatchObject({ noteId: 'n1', title: 'Trip' });
    expect(kept.videos).toEqual(['https://127.0.0.1/v.mp4']);
    expect(kept.expiresAt).toBe('');
    expect(kept.tags).toEqual(['hike']);
    expect(kept.author).toEqual({
      ...author,
      avatarUrl: null,
      avatarFrame: null,
      avatarFrameAppearance: expect.objectContaining({ key: 'membership-diamond' }),
      vipLevel: 3,
      displayIcons: [{ ...icon, imageUrl: null }],
      extra: 'kept',
    });
  });

  it('keeps every icon record of the author, not only those of the full icon shape, with allowed pictures', async () => {
    // A membership badge without a title or glyph name and with a refused picture: its art still draws.
    const vip = { type: 'SYSTEM', systemKey: 'VIP', sortOrder: 1, imageUrl: FOREIGN };
    const circle = { id: 'c1', type: 'CIRCLE', circleId: 'c1', imageUrl: ALLOWED };
    const kept = await normalised({ author: { ...author, displayIcons: [vip, null, 'VIP', circle] } });
    expect(kept.author.displayIcons).toEqual([{ ...vip, imageUrl: null }, circle]);
    expect((await normalised({ author: { ...author, displayIcons: { 0: vip } } })).author.displayIcons).toEqual([]);
  });

  it('puts an id into its path as one segment', async () => {
    await expect(fetchPlazaPost('a/b?c')).rejects.toMatchObject({ status: 404 });
    expect(harness.server.requests.at(-1)?.path).toBe('/circle-plaza/posts/a%2Fb%3Fc');
  });
});

describe('the user’s own posts and their sign-ups', () => {
  it('keep every icon record of a signer, each picture allow-listed', async () => {
    const circle = { type: 'CIRCLE', circleId: 'c1', imageUrl: 'http://elsewhere.example/c.png' };
    script['GET /circle-plaza/me/posts/p1/signups?limit=500'] = {
      items: [{ userId: 'u2', displayIcons: [circle, 7] }, { userId: 'u3', displayIcons: 'none' }],
    };
    const { items } = await fetchMyPostSignups('p1');
    expect(items.map((signup) => signup.displayIcons)).toEqual([[{ ...circle, imageUrl: null }], []]);
  });

  it('read signers and own posts with their defaults', async () => {
    script['GET /circle-plaza/me/posts/p1/signups?limit=500'] = {
      items: [{ userId: 'u2' }, { userId: 'u3', nickname: '', seen: 'yes', recognized: true, avatarUrl: ALLOWED }],
      recognitionOpen: 'yes',
    };
    const { items, recognitionOpen } = await fetchMyPostSignups('p1');
    expect(recognitionOpen).toBe(false);
    expect(items.map((signup) => [signup.nickname, signup.seen, signup.recognized, signup.avatarUrl])).toEqual([
      ['用户', false, false, null],
      ['', false, true, ALLOWED],
    ]);

    script['GET /circle-plaza/me/posts?page=1'] = { items: [{ id: 'p1', signupCount: '3', status: 'ACTIVE' }, { id: 'p2', signupCount: 2 }], hasMore: false };
    const { items: posts } = await fetchMyCirclePosts();
    expect(posts.map((own) => [own.signupCount, own.status])).toEqual([
      [0, 'ACTIVE'],
      [2, 'UNKNOWN'],
    ]);
  });

  it('asks page after page until one says it has no more, or brings no new post, and at most 50 pages', async () => {
    const page = (ids: string[], hasMore: boolean) => ({ items: ids.map((id) => ({ id })), hasMore });
    script['GET /circle-plaza/me/posts?page=1'] = page(['a', 'b'], true);
    script['GET /circle-plaza/me/posts?page=2'] = page(['b', 'c'], false);
    expect((await fetchAllMyCirclePosts()).map((own) => own.id)).toEqual(['a', 'b', 'b', 'c']);

    script['GET /circle-plaza/me/posts?page=2'] = page(['a', 'b'], true);
    expect((await fetchAllMyCirclePosts()).map((own) => own.id)).toEqual(['a', 'b']);

    for (let index = 1; index <= MY_CIRCLE_POSTS_MAX_PAGES + 1; index += 1) script[`GET /circle-plaza/me/posts?page=${index}`] = page([`p${index}`], true);
    harness.server.requests.length = 0;
    expect(await fetchAllMyCirclePosts()).toHaveLength(MY_CIRCLE_POSTS_MAX_PAGES);
    expect(harness.server.requests).toHaveLength(MY_CIRCLE_POSTS_MAX_PAGES);
  });
});

describe('the read mark', () => {
  it.each([
    ['a text for hasUpdate', { hasUpdate: 'true', changedAt: '2024-05-01T10:00:00.000Z' }],
    ['a change time without milliseconds', { hasUpdate: true, changedAt: '2024-05-01T10:00:00Z' }],
    ['no change time', { hasUpdate: false }],
  ])('refuses %s', async (_name, answer) => {
    script['POST /circle-plaza/seen-through'] = answer;
    await expect(markCirclePlazaSeen('2024-05-01T10:00:00.000Z')).rejects.toThrow('Invalid plaza read confirmation');
  });

  it('sends the snapshot time and gives the confirmation', async () => {
    script['POST /circle-plaza/seen-through'] = { hasUpdate: true, changedAt: '2024-05-01T11:00:00.000Z', extra: 1 };
    expect(await markCirclePlazaSeen('2024-05-01T10:00:00.000Z')).toEqual({ hasUpdate: true, changedAt: '2024-05-01T11:00:00.000Z' });
    expect(harness.server.requests.at(-1)?.json()).toEqual({ snapshotAt: '2024-05-01T10:00:00.000Z' });
  });
});

describe('writes', () => {
  it('send a report without a reason as an empty object', async () => {
    script['POST /circle-plaza/posts/p1/report'] = null;
    await reportPlazaPost('p1');
    await reportPlazaPost('p1', 'spam');
    expect(harness.server.requests.map((request) => request.json())).toEqual([{}, { reason: 'spam' }]);
  });

  it('drop every feed snapshot of the account after a sign-up, and stamp a write a load begun before sees', async () => {
    await openFreshStorageForTests();
    signIn('a1', 'r1', testUser('u1'));
    const feedKey = 'social:plaza-feed:[null,null,[],[]]';
    writePageSnapshot('u1', feedKey, []);
    writePageSnapshot('u1', 'social:my-circles', ['kept']);

    script['POST /circle-plaza/posts/p1/signup'] = (response: Parameters<typeof sendJson>[0]) =>
      sendJson(response, 403, envelope(null, 403, 'no', { errorCode: 'PLAZA_SIGNUP_SELF' }));
    const loadBegan = Date.now();
    await expect(signupForPost('p1')).rejects.toMatchObject({ errorCode: 'PLAZA_SIGNUP_SELF' });
    expect(plazaMutatedSince(loadBegan)).toBe(false);
    expect(readPageSnapshot('u1', feedKey)).not.toBeNull();

    script['POST /circle-plaza/posts/p1/signup'] = { signed: true, signupCount: 4 };
    expect(await signupForPost('p1')).toEqual({ signed: true, signupCount: 4 });
    expect(plazaMutatedSince(loadBegan)).toBe(true);
    expect(readPageSnapshot('u1', feedKey)).toBeNull();
    expect(readPageSnapshot('u1', 'social:my-circles')?.value).toEqual(['kept']);
  });
});
