/**
 * @jest-environment node
 *
 * Live notifications against a devserver on 127.0.0.1: the frames the devserver publishes for A
 * go through the realtime dispatch as the socket hands them over, while B likes and comments on
 * A's moment and signs up for A's plaza post. A's open feeds show the like, the comment and the
 * sign-up count as they come, and the notification center lists them.
 */
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedMoments } from '@/devserver/moments/seed';
import { realtimeHubOf } from '@/devserver/realtime/hub';
import { seedCircle } from '@/devserver/testing/circles';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient } from '@/devserver/testing/forwardingClient';
import { useDiscoverStore } from '@/features/discover/store/discoverStore';
import { useMomentsStore } from '@/features/moments/store/momentsStore';
import { EMPTY_TAB_BADGES, useTabBadgeStore } from '@/stores/tabBadgeStore';

import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { handleRealtimeEvent } from './dispatch';
import { until } from '@/core/http/testing/realTime';

jest.setTimeout(20_000);

let devserver: DevserverHarness;
let client: ClientHarness;
let a: ChatTestAccount;
let b: ChatTestAccount;
let stopFrames: () => void;

beforeEach(async () => {
  await openFreshStorageForTests();
  devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [a, b] = await chatAccounts(devserver, 2);
  makeFriendsOf(a, [b]);
  ({ client } = await startForwardingClient(devserver, ['authorization', 'content-type', 'x-device-id', 'idempotency-key']));
  await signInAs(a);
  useMomentsStore.getState().reset();
  useDiscoverStore.getState().reset();
  useNotificationCenterStore.getState().reset();
  useTabBadgeStore.setState({ ...EMPTY_TAB_BADGES });
  stopFrames = realtimeHubOf(devserver.server.context).subscribe(a.userId, (frame) => handleRealtimeEvent(frame));
});

afterEach(async () => {
  stopFrames();
  await client.close();
  await devserver.close();
});

const requestsFor = (path: string) => client.server.requests.filter((request) => request.path === path).length;
const listedTypes = () => useNotificationCenterStore.getState().interactive.map((item) => item.type);

it("shows B's like and comment on A's open moments feed as they come", async () => {
  const [own] = seedMoments(devserver.server.context, a.userId, 1);
  const [friends] = seedMoments(devserver.server.context, b.userId, 1);
  await useMomentsStore.getState().fetchMoments(true);
  const shown = () => useMomentsStore.getState().moments.find((moment) => moment.id === own);
  expect(shown()).toMatchObject({ likeCount: 0, commentCount: 0 });

  await b.data(`/trace/${own}/like`, { method: 'PUT', body: { liked: true } });
  await b.data(`/trace/${own}/comment`, { method: 'POST', body: { content: 'Great view' }, headers: { 'idempotency-key': 'comment-1' } });
  await until(() => shown()?.likeCount === 1 && shown()?.comments.some((comment) => comment.content === 'Great view') === true, 5000);
  expect(shown()).toMatchObject({ commentCount: 1 });
  expect(listedTypes()).toEqual(['TRACE_COMMENT', 'TRACE_LIKE']);
  expect(useTabBadgeStore.getState().momentsUnread).toBe(2);
  // B's own moment, liked by A elsewhere, tells A nothing and is not asked for.
  await a.data(`/trace/${friends}/like`, { method: 'PUT', body: { liked: true } });
  expect(requestsFor(`/trace/${friends}`)).toBe(0);
});

it("shows B's sign-up on A's plaza card as it comes", async () => {
  const circleId = seedCircle(devserver, a.userId, [{ userId: b.userId }], 'Hikes');
  const seeded = await devserver.raw('/__dev/plaza/posts', { method: 'POST', body: { authorId: a.userId, content: 'Lake walk', circleIds: [circleId] } });
  const postId: string = seeded.body.data.id;
  await useDiscoverStore.getState().fetchPlazaPosts(true);
  const card = () => useDiscoverStore.getState().plazaPosts.find((post) => post.id === postId);
  expect(card()).toMatchObject({ signupCount: 0 });

  await b.data(`/circle-plaza/posts/${postId}/signup`, { method: 'POST' });
  await until(() => card()?.signupCount === 1, 5000);
  expect(useTabBadgeStore.getState().signupUnread).toBe(1);
  // Sign-ups are drawn by the sign-ups tab, not as listed notifications.
  expect(listedTypes()).toEqual([]);
});
