/**
 * @jest-environment node
 *
 * The circle and invitation client against a scripted server on 127.0.0.1: the paged lists, the
 * paths, the pictures, and the write stamp of a join.
 */
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { getPageSnapshotRevision, openFreshStorageForTests, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { circleWriteMarker } from '@/chat-core/api';
import { useAuthStore } from '@/stores/authStore';

import { deriveManagedCircles } from '../store/circlesStore';
import * as invitations from './circleInvitations';
import * as circles from './circles';
import { collectCursorPages, CURSOR_PAGE_LIMIT } from './cursorPages';

const ALLOWED = 'http://127.0.0.1:9/media/a.png';

const circleRow = (id: string, fields: Record<string, unknown> = {}) => ({ id, name: `circle ${id}`, memberCount: 1, ...fields });
const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => circleRow(`c${from + index}`));

let client: ClientHarness;
/** The answer to each request: its data, or an Error for a refusal. */
let answer: (request: RecordedRequest) => unknown;

beforeEach(async () => {
  await openFreshStorageForTests();
  client = await startClientHarness(async (request, response) => {
    const result = await Promise.resolve(answer(request));
    if (result instanceof Error) sendJson(response, 403, envelope(null, 403, result.message, { errorCode: 'CIRCLE_NOT_MEMBER' }));
    else sendJson(response, 200, envelope(result ?? null));
  });
  answer = () => null;
  signIn('access-1', 'refresh-1', testUser('user-1'));
});

afterEach(async () => {
  await client.close();
});

const paths = () => client.server.requests.map((request) => request.path);

describe('the paged lists', () => {
  /** A server holding `list` in order, paging by the last id sent. */
  const pagedServer = (list: { id?: string }[]) => (request: RecordedRequest) => {
    const query = new URL(request.path, 'http://x').searchParams;
    const limit = Number(query.get('limit'));
    const cursor = query.get('cursor');
    const start = cursor === null ? 0 : list.findIndex((row) => row.id === cursor) + 1;
    return list.slice(start, start + limit);
  };

  it.each([
    [100, ['/circle/my?tab=joined&limit=100', '/circle/my?tab=joined&limit=100&cursor=c99']],
    [250, ['/circle/my?tab=joined&limit=100', '/circle/my?tab=joined&limit=100&cursor=c99', '/circle/my?tab=joined&limit=100&cursor=c199']],
    [0, ['/circle/my?tab=joined&limit=100']],
  ])('gathers %d joined circles with one request a page, the cursor being the last id sent', async (count, expected) => {
    answer = pagedServer(rows(0, count));
    const list = await circles.fetchMyCircles('joined');
    expect(list.map((circle) => circle.id)).toEqual(rows(0, count).map((row) => row.id));
    expect(paths()).toEqual(expected);
  });

  it('keeps a circle listed on two pages at its first place', async () => {
    const pages = [rows(0, 100), [circleRow('c5'), circleRow('z1')]];
    answer = (request) => pages[client.server.requests.indexOf(request)];
    const list = await circles.fetchMyCircles('created');
    expect(list).toHaveLength(101);
    expect(list[5]!.id).toBe('c5');
    expect(list[100]!.id).toBe('z1');
  });

  it.each([
    ['a second full page ends in the same circle', [...rows(1, 99), circleRow('c99')]],
    ['a full page ends in a circle without an id', [...rows(100, 99), { name: 'no id' }]],
  ])('fails "cursor did not advance" when %s', async (_case, second) => {
    const pages = [rows(0, 100), second];
    answer = (request) => pages[client.server.requests.indexOf(request)] ?? [];
    await expect(circles.fetchMyCircles('applied')).rejects.toThrow('cursor did not advance');
    expect(paths()).toHaveLength(2);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the page size %p before fetching', async (size) => {
    const fetchPage = jest.fn(async () => []);
    await expect(collectCursorPages(fetchPage, size)).rejects.toThrow('page size must be a positive integer');
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it(`stops a list still full after ${CURSOR_PAGE_LIMIT} pages`, async () => {
    let next = 0;
    const fetchPage = jest.fn(async () => [{ id: `r${(next += 1)}` }]);
    await expect(collectCursorPages(fetchPage, 1)).rejects.toThrow('cursor did not advance');
    expect(fetchPage).toHaveBeenCalledTimes(CURSOR_PAGE_LIMIT);
  });

  it('fails a page that is not a list of circles', async () => {
    answer = () => ({ items: [] });
    await expect(circles.fetchMyCircles('joined')).rejects.toMatchObject({ name: 'ResponseShapeError' });
  });
});

describe('every id in a path is one segment', () => {
  const id = 'a/b?c';
  const encoded = 'a%2Fb%3Fc';
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['fetchCircleDetail', () => circles.fetchCircleDetail(id), 'GET', `/circle/${encoded}`],
    ['updateCircle', () => circles.updateCircle(id, { name: 'N' }), 'PATCH', `/circle/${encoded}`],
    ['joinCircle', () => circles.joinCircle(id), 'POST', `/circle/${encoded}/join`],
    ['leaveCircle', () => circles.leaveCircle(id), 'DELETE', `/circle/${encoded}/leave`],
    ['dissolveCircle', () => circles.dissolveCircle(id), 'DELETE', `/circle/${encoded}`],
    ['uploadCircleIcon', () => circles.uploadCircleIcon(id, { imageUrl: ALLOWED, name: 'i' }), 'POST', `/circle/${encoded}/icon/upload`],
    ['selectCircleIcon', () => circles.selectCircleIcon(id, 'asset'), 'POST', `/circle/${encoded}/icon/select`],
    ['setCircleCover', () => circles.setCircleCover(id, ALLOWED), 'POST', `/circle/${encoded}/cover`],
    ['setCircleAvatar', () => circles.setCircleAvatar(id, ALLOWED), 'POST', `/circle/${encoded}/avatar`],
    ['fetchInvitation', () => invitations.fetchInvitation(id), 'GET', `/circle-invitation/${encoded}`],
    ['fetchEligibleVerifiers', () => invitations.fetchEligibleVerifiers(id), 'GET', `/circle-invitation/${encoded}/eligible-verifiers`],
    ['addVerifierToInvitation', () => invitations.addVerifierToInvitation(id, 'v'), 'POST', `/circle-invitation/${encoded}/add-verifier`],
    ['respondToVerification', () => invitations.respondToVerification(id, true), 'POST', `/circle-invitation/${encoded}/respond`],
    ['adminApproveInvitation', () => invitations.adminApproveInvitation(id), 'POST', `/circle-invitation/${encoded}/admin-approve`],
    ['fetchPendingInvitationsForCircle', () => invitations.fetchPendingInvitationsForCircle(id), 'GET', `/circle-invitation/circle/${encoded}/pending`],
    ['respondToCircleInvitation accept', () => invitations.respondToCircleInvitation(id, true), 'POST', `/circle-invitation/${encoded}/accept`],
    ['respondToCircleInvitation decline', () => invitations.respondToCircleInvitation(id, false), 'POST', `/circle-invitation/${encoded}/decline`],
    ['markCircleInvitationSeen', () => invitations.markCircleInvitationSeen(id), 'POST', `/circle-invitation/${encoded}/seen`],
  ])('%s', async (_name, call, method, path) => {
    answer = (request) => (request.path.endsWith('verifiers') || request.path.endsWith('pending') ? [] : { id, imageUrl: null });
    await call();
    expect(client.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`${method} ${path}`]);
  });
});

it("sends the caller's idempotency key with a creation, and no key with other writes", async () => {
  answer = (request) => circleRow('new', request.json() as Record<string, unknown>);
  const created = await circles.createCircle({ name: 'Hikers', cities: [] }, { idempotencyKey: 'key-1' });
  expect(created).toMatchObject({ id: 'new', name: 'Hikers' });
  await circles.updateCircle('new', { name: 'Walkers' });
  const [create, update] = client.server.requests;
  expect([create!.method, create!.path, create!.headers['idempotency-key'], create!.json()]).toEqual(['POST', '/circle', 'key-1', { name: 'Hikers', cities: [] }]);
  expect(update!.headers['idempotency-key']).toBeUndefined();
});

describe('pictures from the server', () => {
  const refused = [
    ['a foreign origin', 'https://tracker.example.org/a.png'],
    ['plain http elsewhere', 'http://tracker.example.org/a.png'],
    ['credentials', 'http://user:secret@127.0.0.1:9/media/a.png'],
    ['an empty text', ''],
    ['no text', 42],
  ] as const;

  it.each(refused)('drops a circle picture with %s, in lists and details alike', async (_case, url) => {
    answer = (request) => {
      const circle = circleRow('c1', { avatarUrl: url, cover: url, currentIconUrl: url, tags: ['kept'] });
      return request.path.startsWith('/circle/my') ? [circle] : circle;
    };
    for (const circle of [(await circles.fetchMyCircles('joined'))[0]!, await circles.fetchCircleDetail('c1')]) {
      expect(circle).toMatchObject({ avatarUrl: null, cover: null, currentIconUrl: null, tags: ['kept'] });
    }
  });

  it.each(refused)('drops an applicant, verifier and icon picture with %s', async (_case, url) => {
    const person = (id: string) => ({ id, nickname: id, avatarUrl: url });
    answer = (request) => {
      if (request.path.endsWith('eligible-verifiers')) return [{ ...person('v1'), accountId: 'acc-v1' }];
      if (request.path.endsWith('upload')) return { id: 'icon', imageUrl: url };
      return [{ id: 'inv', status: 'PENDING', applicant: person('a'), inviter: person('a'), verifiers: [{ id: 'e', status: 'PENDING', verifier: person('v') }] }];
    };
    const [application] = await invitations.fetchMyApplications();
    expect([application!.applicant.avatarUrl, application!.inviter.avatarUrl, application!.verifiers[0]!.verifier.avatarUrl]).toEqual([null, null, null]);
    expect(application!.applicant.nickname).toBe('a');
    expect((await invitations.fetchEligibleVerifiers('inv'))[0]).toEqual({ id: 'v1', nickname: 'v1', accountId: 'acc-v1', avatarUrl: null });
    expect(await circles.uploadCircleIcon('c1', { imageUrl: ALLOWED, name: 'i' })).toEqual({ id: 'icon', imageUrl: null });
  });

  it('keeps a picture on the API origin', async () => {
    answer = () => circleRow('c1', { avatarUrl: ALLOWED, cover: null });
    expect(await circles.fetchCircleDetail('c1')).toMatchObject({ avatarUrl: ALLOWED, cover: null, currentIconUrl: null });
  });
});

it('lists a circle both created and joined once among the managed ones, as created, and never a joined one of a plain member', () => {
  const created = [circleRow('c1', { myRole: 'OWNER', source: 'created' })];
  const joined = [
    circleRow('c1', { myRole: 'OWNER', source: 'joined' }),
    circleRow('c2', { myRole: 'MEMBER' }),
    circleRow('c3', { myRole: 'ADMIN' }),
  ] as circles.Circle[];
  expect(deriveManagedCircles({ createdCircles: created as circles.Circle[], joinedCircles: joined }).map((circle) => [circle.id, circle.source])).toEqual([
    ['c1', 'created'],
    ['c3', undefined],
  ]);
});

describe('the write stamp of a join', () => {
  const DROPPED = ['social:circle-detail', 'social:my-circles', 'social:group-info'];
  const KEPT = 'social:plaza-feed:x';
  const stored = (userId = 'user-1') => [...DROPPED, KEPT].filter((key) => readPageSnapshot(userId, key) !== null);
  const fillSnapshots = (userId = 'user-1') => {
    for (const key of [...DROPPED, KEPT]) writePageSnapshot(userId, key, { key });
  };

  it('stamps nothing and keeps every snapshot when the join fails', async () => {
    fillSnapshots();
    const stampBefore = circleWriteMarker.lastWriteAt();
    answer = () => new Error('not a member');
    await expect(circles.joinCircle('c1')).rejects.toMatchObject({ status: 403, errorCode: 'CIRCLE_NOT_MEMBER' });
    expect(circleWriteMarker.lastWriteAt()).toBe(stampBefore);
    expect(stored()).toEqual([...DROPPED, KEPT]);
  });

  it('stamps the time of the answer and drops the three circle and group snapshots, leaving the revision', async () => {
    fillSnapshots();
    const revision = getPageSnapshotRevision();
    const before = Date.now();
    await circles.joinCircle('c1');
    const after = Date.now();
    expect(circles.circlesMutatedSince(before)).toBe(true);
    expect(circleWriteMarker.lastWriteAt()).toBeLessThanOrEqual(after);
    expect(circles.circlesMutatedSince(after + 1)).toBe(false);
    expect(stored()).toEqual([KEPT]);
    expect(getPageSnapshotRevision()).toBe(revision);
  });

  it('stamps but clears nothing when the join ends after a sign-out', async () => {
    let release = () => {};
    answer = () => new Promise<null>((resolve) => (release = () => resolve(null)));
    const before = Date.now();
    const joining = circles.joinCircle('c1');
    await client.server.waitForRequests(1);
    useAuthStore.getState().clearSession();
    signIn('access-2', 'refresh-2', testUser('user-1'));
    fillSnapshots();
    release();
    await joining;
    expect(circles.circlesMutatedSince(before)).toBe(true);
    expect(stored()).toEqual([...DROPPED, KEPT]);
  });
});
