/**
 * @jest-environment node
 *
 * Avatar frames over HTTP: grants by membership and by an administrator with their expiry, the
 * wardrobe that follows them, wearing and removing a frame with the refusals of a frame not
 * owned, expired or withdrawn, and the worn frame on `/auth/me` and `/user/appearances`.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

jest.setTimeout(30_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;

beforeEach(async () => {
  // The access tokens must outlive the 25 hours by which the second test moves the clock. With a
  // shorter life its later calls could fail on the session and not on the frame.
  harness = await startDevserverHarness({ accessTokenTtlMs: 90 * 24 * 60 * 60_000 });
  [alice, bob] = await chatAccounts(harness, 2);
});
afterEach(() => harness.close());

const grant = (body: Record<string, unknown>) => harness.raw('/__dev/avatar-frames/grants', { method: 'POST', body });
/**
 * A null frameId takes the worn frame off; leaving the field out is a different request, refused
 * at the end of the last test.
 */
const wear = (account: ChatTestAccount, frameId: string | null) => account.call('/avatar-frames/me/equipped', { method: 'PUT', body: { frameId } });
const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];

it('lists the owned frames with their sources, and wears and removes one', async () => {
  expect(await alice.data('/avatar-frames/me')).toEqual({ equippedFrameId: null, items: [] });
  // Alice's VIP level is still 0 in the appearances answer below, so she owns this frame through
  // the grant itself; the level given here is only reported back with the source.
  await grant({ userId: alice.userId, frameId: 'frame-diamond', type: 'MEMBERSHIP', minimumVipLevel: 3 });
  const admin = (await grant({ userId: alice.userId, frameId: 'frame-aurora', type: 'ADMIN', expiresAt: '2026-02-01T00:00:00Z' })).body.data;
  const wardrobe = await alice.data('/avatar-frames/me');
  // The aurora frame comes first although it was granted second, so the list does not follow the
  // order of the grants.
  expect(wardrobe.items.map((item: { id: string }) => item.id)).toEqual(['frame-aurora', 'frame-diamond']);
  // The expiry was sent without milliseconds and comes back with them, both on the source and as
  // availableUntil.
  expect(wardrobe.items[0]).toEqual({
    id: 'frame-aurora',
    key: 'aurora',
    name: 'Aurora',
    imageUrl: `${harness.server.url}/api/v1/avatar-frames/images/aurora.png`,
    description: expect.any(String),
    minimumVipLevel: null,
    ownedSources: [{ type: 'ADMIN', grantId: admin.grantId, expiresAt: '2026-02-01T00:00:00.000Z' }],
    availableUntil: '2026-02-01T00:00:00.000Z',
    equipped: false,
  });
  // A source without an expiry leaves availableUntil null, and this frame has no picture.
  expect(wardrobe.items[1]).toMatchObject({ imageUrl: null, ownedSources: [{ type: 'MEMBERSHIP', minimumVipLevel: 3, expiresAt: null }], availableUntil: null });

  const worn = (await wear(alice, 'frame-aurora')).body.data;
  expect(worn.equippedFrameId).toBe('frame-aurora');
  expect(worn.items.map((item: { equipped: boolean }) => item.equipped)).toEqual([true, false]);
  // The image address is taken from the wardrobe, so the profile and the appearances must give
  // exactly the same one.
  const frame = { id: 'frame-aurora', key: 'aurora', name: 'Aurora', imageUrl: wardrobe.items[0].imageUrl };
  expect(await alice.data('/auth/me')).toMatchObject({ avatarFrame: frame.imageUrl, avatarFrameAppearance: frame });
  // Asked by Bob, which shows that the worn frame is visible to other users.
  expect((await bob.data('/user/appearances', { method: 'POST', body: { ids: [alice.userId] } }))[alice.userId]).toEqual({ vipLevel: 0, avatarFrame: frame });
  const picture = await harness.raw('/api/v1/avatar-frames/images/aurora.png');
  expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);

  expect((await wear(alice, null)).body.data.equippedFrameId).toBeNull();
  expect((await alice.data('/auth/me')).avatarFrameAppearance).toBeNull();
});

it('refuses a frame not owned, expired or withdrawn, and forgets a worn frame once it expires', async () => {
  expect(refusal(await wear(alice, 'frame-sakura'))).toEqual([403, 'AVATAR_FRAME_NOT_OWNED']);
  // An unknown frame gets the same answer as one that exists but is not owned.
  expect(refusal(await wear(alice, 'no-such-frame'))).toEqual([403, 'AVATAR_FRAME_NOT_OWNED']);
  // Wearing works before the clock moves 25 hours and fails afterwards, so this expiry has to lie
  // within that span of the harness clock.
  await grant({ userId: alice.userId, frameId: 'frame-sakura', type: 'ADMIN', expiresAt: '2026-01-06T09:00:00Z' });
  await grant({ userId: alice.userId, frameId: 'frame-aurora', type: 'ADMIN' });
  expect((await wear(alice, 'frame-sakura')).status).toBe(200);
  harness.clock.advance(25 * 60 * 60_000);
  // No call took the frame off: the expiry alone empties equippedFrameId and drops the item, while
  // the grant without an expiry stays.
  expect(await alice.data('/avatar-frames/me')).toMatchObject({ equippedFrameId: null, items: [{ id: 'frame-aurora' }] });
  expect((await alice.data('/auth/me')).avatarFrameAppearance).toBeNull();
  expect(refusal(await wear(alice, 'frame-sakura'))).toEqual([403, 'AVATAR_FRAME_NOT_OWNED']);

  // The grant remains and only the asset is switched off, so the refusal becomes a 409 about the
  // asset and not a 403 about ownership.
  await harness.raw('/__dev/avatar-frames/assets/frame-aurora', { method: 'POST', body: { active: false } });
  expect(refusal(await wear(alice, 'frame-aurora'))).toEqual([409, 'AVATAR_FRAME_ASSET_INACTIVE']);
  // A body without frameId is refused with a plain 400 that carries no errorCode.
  expect(refusal(await alice.call('/avatar-frames/me/equipped', { method: 'PUT', body: {} }))).toEqual([400, undefined]);
});
