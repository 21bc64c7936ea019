/**
 * The circle page against a devserver on 127.0.0.1 reached through a recording proxy: opening
 * from the detail cache, the loader after a write, a missing circle, a failure over a shown
 * circle, the focus gate and pull to refresh, the membership rules and which buttons each
 * viewer's role and status show.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { markCircleWrite } from '@/chat-core/api';
import { seedCircle, setCircleMembership, type CircleSettings } from '@/devserver/testing/circles';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { useAuthStore } from '@/stores/authStore';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { fetchCircleDetail, joinCircle, updateCircle } from '../services/circles';
import { readCircleDetailCache, writeCircleDetailCache } from '../store/circleDetailCache';
import { openCirclePage, setUpCirclePage, settleAnswers } from './testing/circlePageHarness';

// Some tests open the page several times over real HTTP, which can exceed Jest's default of 5
// seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpCirclePage();
/**
 * A function and not a constant, because the epoch must be that of the account signed in at the
 * moment of the call.
 */
const epoch = () => useAuthStore.getState().sessionEpoch;
const detailCalls = (id: string) => harness.count(`GET /circle/${id}`);
/**
 * Listed in the order in which the page stacks the buttons. A new action button has to be added
 * here, or the checks below will not notice it.
 */
const ACTION_IDS = ['circle-join', 'circle-invite-verifiers', 'circle-join-pending', E2E_TEST_IDS.circleChatEntry, 'circle-view-posts', 'circle-invite', 'circle-admin-review', 'circle-leave'];
/**
 * Filters the list above, so the result follows that list's order and not the one on screen:
 * expectations must name the ids in the same order.
 */
const shownActions = () => ACTION_IDS.filter((id) => screen.queryByTestId(id) !== null);

/**
 * The viewer is no member of the circle; a test that needs one adds the membership itself.
 */
async function ownerAndViewer(settings: CircleSettings = {}, name = 'Hikers'): Promise<{ owner: ChatTestAccount; viewer: ChatTestAccount; id: string }> {
  const [owner, viewer] = await harness.accounts(2);
  const id = seedCircle(harness.devserver, owner.userId, [], name, settings);
  return { owner, viewer, id };
}

/** Caches the circle as the viewer's last load of it, just now. */
async function cacheCircle(id: string): Promise<void> {
  // Call it after signing in: the fetch goes out as the signed-in account, and the entry is stored
  // under that session's epoch.
  writeCircleDetailCache(epoch(), id, { circle: await fetchCircleDetail(id), at: Date.now() });
}

/** Leaves the page for the chat stand-in and comes back. */
async function leaveAndReturn(meanwhile: () => Promise<unknown> = async () => undefined): Promise<void> {
  // Pushing keeps the circle page mounted but takes its focus away, so going back tests the reload
  // on focus and not a new opening.
  await act(async () => {
    router.push('/(tabs)/discover/chat-detail');
  });
  await screen.findByTestId('opened-page');
  // Runs while the other page is on top, so what it does to the clock or the circle is in place
  // before the circle page regains focus.
  await act(async () => {
    await meanwhile();
  });
  await act(async () => {
    router.back();
  });
  await settleAnswers();
}

/**
 * Calls the refresh control's handler directly, as a test has no pull gesture. The handler does
 * not return the refresh's promise, so the answer has still to be waited for.
 */
const pullToRefresh = () => act(async () => screen.getByTestId('circle-detail-scroll').props.refreshControl.props.onRefresh());

describe('opening', () => {
  it('shows a fresh cached circle at once, without actions or settings until its load succeeds', async () => {
    const { owner, id } = await ownerAndViewer({}, 'Cached');
    await harness.signIn(owner);
    await cacheCircle(id);
    // Set once the circle is cached, so that the call it holds is the page's own load.
    const hold = harness.holdNext(`GET /circle/${id}`);
    await openCirclePage(id);
    expect(screen.getByTestId('circle-name')).toHaveTextContent('Cached');
    expect(screen.queryByTestId('circle-detail-loading')).toBeNull();
    // The cached circle may be shown, but rights are given only after a load, so even the owner
    // sees neither action buttons nor the settings icon yet.
    expect(shownActions()).toEqual([]);
    expect(screen.queryByLabelText('Circle Settings')).toBeNull();
    await act(async () => hold.release());
    // The owner's full set. There is no leave button among them, as the owner may not leave.
    await waitFor(() => expect(shownActions()).toEqual([E2E_TEST_IDS.circleChatEntry, 'circle-view-posts', 'circle-invite', 'circle-admin-review']));
    expect(screen.getByLabelText('Circle Settings')).toBeTruthy();
  });

  it('opens with the loader when a group or circle write finished after the cached load', async () => {
    const { owner, id } = await ownerAndViewer();
    await harness.signIn(owner);
    await cacheCircle(id);
    // The write itself does nothing; marking it is enough to make the cached load count as older
    // than the last circle write.
    await markCircleWrite(async () => undefined);
    const hold = harness.holdNext(`GET /circle/${id}`);
    await openCirclePage(id);
    expect(screen.getByTestId('circle-detail-loading')).toBeTruthy();
    await act(async () => hold.release());
    await screen.findByTestId(E2E_TEST_IDS.circleDetailScreen);
  });

  it('shows "Circle not found" without Retry for a 404, and evicts the cached circle', async () => {
    const { owner, id } = await ownerAndViewer();
    await harness.signIn(owner);
    await cacheCircle(id);
    // The owner deletes the circle over the API and not through the app, so the cached entry is
    // still there when the page opens.
    await owner.data(`/circle/${id}`, { method: 'DELETE' });
    await openCirclePage(id);
    // The pattern ends right after the message, so text of a Retry link behind it would fail the
    // check too.
    expect(screen.getByTestId('circle-detail-missing')).toHaveTextContent(/Circle not found$/);
    expect(screen.queryByTestId('circle-detail-retry')).toBeNull();
    expect(readCircleDetailCache(epoch(), id)?.circle).toBeUndefined();
  });

  it('shows a failure without a circle centred with Retry, which loads again', async () => {
    const { viewer, id } = await ownerAndViewer({}, 'Retried');
    await harness.signIn(viewer);
    harness.refuseNext(`GET /circle/${id}`, 503);
    await openCirclePage(id);
    // The texts of nested elements are joined without a space, hence "infoRetry".
    expect(screen.getByTestId('circle-detail-missing')).toHaveTextContent(/Failed to load circle infoRetry$/);
    fireEvent.press(screen.getByTestId('circle-detail-retry'));
    await settleAnswers();
    expect(screen.getByTestId('circle-name')).toHaveTextContent('Retried');
  });

  it('keeps a shown circle over a network failure, with the banner and Retry, and hides every action until a load succeeds', async () => {
    const { viewer, id } = await ownerAndViewer();
    // Makes the viewer an active member, so that there are actions that can disappear.
    setCircleMembership(harness.devserver, id, { userId: viewer.userId });
    await harness.signIn(viewer);
    await openCirclePage(id);
    expect(shownActions()).toEqual([E2E_TEST_IDS.circleChatEntry, 'circle-view-posts', 'circle-invite', 'circle-leave']);
    // The call gets no answer at all, unlike `refuseNext`, which answers with a status. It stays
    // in force until `restore` is called, which must happen before Retry is pressed.
    const restore = harness.dropCalls(`GET /circle/${id}`);
    await pullToRefresh();
    await settleAnswers();
    restore();
    expect(screen.getByTestId('circle-detail-error')).toHaveTextContent(/connect/i);
    expect(screen.getByTestId('circle-name')).toHaveTextContent('Hikers');
    expect(shownActions()).toEqual([]);
    // A network failure says nothing about whether the circle exists, so the cached entry stays;
    // the 404 above removes it.
    expect(readCircleDetailCache(epoch(), id)?.circle?.name).toBe('Hikers');
    fireEvent.press(within(screen.getByTestId('circle-detail-error')).getByTestId('circle-detail-retry'));
    await settleAnswers();
    expect(screen.queryByTestId('circle-detail-error')).toBeNull();
    // The same four buttons as before the failure.
    expect(shownActions()).toHaveLength(4);
  });
});

describe('reloads', () => {
  // Puts the real `Date.now` back, or later tests would run with a shifted clock.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('sends nothing on a return within 30 s, and reloads after 30 s, after an edit and after a join', async () => {
    const { owner, viewer, id } = await ownerAndViewer();
    await harness.signIn(owner);
    let offset = 0;
    // Bound before the spy is installed; calling `Date.now` inside the mock would call the mock
    // again without end. Time still runs on, and `offset` only moves it forward.
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
    await openCirclePage(id);
    expect([detailCalls(id), harness.count('GET /circle-invitation/my-applications')]).toEqual([1, 1]);
    // 29 seconds after the load the circle is still recent enough, so the count stays at 1.
    await leaveAndReturn(async () => {
      offset += 29_000;
    });
    expect(detailCalls(id)).toBe(1);
    // Makes 31 seconds in all since the load. The circle and the applications are then both
    // fetched again.
    await leaveAndReturn(async () => {
      offset += 2_000;
    });
    expect([detailCalls(id), harness.count('GET /circle-invitation/my-applications')]).toEqual([2, 2]);
    // The load just before was moments ago, so age cannot explain this reload: the edit, made
    // through the app's own service, is what causes it.
    await leaveAndReturn(() => updateCircle(id, { name: 'Renamed' }));
    expect(detailCalls(id)).toBe(3);
    expect(screen.getByTestId('circle-name')).toHaveTextContent('Renamed');
    // A join of any circle is a circle write as well.
    const other = seedCircle(harness.devserver, viewer.userId, [], 'Other');
    await leaveAndReturn(() => joinCircle(other));
    expect(detailCalls(id)).toBe(4);
  });

  it('ignores a pull while a refresh runs', async () => {
    const { owner, id } = await ownerAndViewer();
    await harness.signIn(owner);
    await openCirclePage(id);
    // Keeps the first refresh running while the second pull is made.
    const hold = harness.holdNext(`GET /circle/${id}`);
    await pullToRefresh();
    await hold.arrived;
    await pullToRefresh();
    await act(async () => hold.release());
    await settleAnswers();
    // One call from opening the page and one from the first pull.
    expect(detailCalls(id)).toBe(2);
    // A refresh leaves the circle on the page and does not fall back to the full-page loader.
    expect(screen.queryByTestId('circle-detail-loading')).toBeNull();
  });
});

describe('membership rules and roles', () => {
  // The expected values are in the order of the rule keys read below: cities, VIP, credit, fancy,
  // posting. The last row keeps 0 apart from a missing restriction: it reads "VIP0+", where a
  // plain truth test would give "No restriction".
  it.each([
    ['no cities, no restrictions', {}, ['Nationwide', 'No restriction', 'No restriction', 'No', 'Allowed']],
    [
      'cities, VIP 3, credit 80, fancy, admins only',
      { cities: ['Hangzhou', 'Shanghai'], joinVipRestriction: 3, joinCreditRestriction: 80, joinFancyRestriction: true, memberCanPost: false },
      ['Hangzhou、Shanghai', 'VIP3+', '80+', 'Yes', 'Admins Only'],
    ],
    ['VIP 0 is a restriction', { joinVipRestriction: 0 }, ['Nationwide', 'VIP0+', 'No restriction', 'No', 'Allowed']],
  ])('%s', async (_name, settings: CircleSettings, values) => {
    const { viewer, id } = await ownerAndViewer(settings);
    await harness.signIn(viewer);
    await openCirclePage(id);
    // Each rule row holds its label and then its value, so the second text that is not empty is
    // the value.
    const shown = ['cities', 'vip', 'credit', 'fancy', 'posting'].map((key) => within(screen.getByTestId(`circle-rule-${key}`)).getAllByText(/.+/)[1]!.props.children);
    expect(shown).toEqual(values);
  });

  it('names a preset category in the reader\'s language and a custom one as written', async () => {
    // One key of the preset list and one free text, to show that only the first is translated.
    const { viewer, id } = await ownerAndViewer({ categories: ['sports', 'Night hikes'] });
    await harness.signIn(viewer);
    await openCirclePage(id);
    expect(screen.getByText('Sports')).toBeTruthy();
    expect(screen.getByText('Night hikes')).toBeTruthy();
    // A string query matches the whole text and its case, so this does not find "Sports" and would
    // catch an untranslated key.
    expect(screen.queryByText('sports')).toBeNull();
  });

  it('shows each viewer the buttons of its role and status', async () => {
    const [owner, admin, member, pendingAdmin, outsider] = await harness.accounts(5);
    // The pending admin is seeded as a member row without an application, so the lookup has no
    // progress to show.
    const id = seedCircle(harness.devserver, owner.userId, [
      { userId: admin.userId, role: 'ADMIN' },
      { userId: member.userId },
      { userId: pendingAdmin.userId, role: 'ADMIN', status: 'PENDING' },
    ]);
    const seen: Record<string, string[]> = {};
    // The accounts take turns on one circle. Each page is unmounted before the next sign-in, so
    // that the buttons read belong to a single viewer.
    for (const [name, account] of Object.entries({ owner, admin, member, pendingAdmin, outsider })) {
      await harness.signIn(account);
      await openCirclePage(id);
      seen[name] = shownActions();
      screen.unmount();
    }
    expect(seen).toEqual({
      owner: [E2E_TEST_IDS.circleChatEntry, 'circle-view-posts', 'circle-invite', 'circle-admin-review'],
      admin: [E2E_TEST_IDS.circleChatEntry, 'circle-view-posts', 'circle-invite', 'circle-admin-review', 'circle-leave'],
      member: [E2E_TEST_IDS.circleChatEntry, 'circle-view-posts', 'circle-invite', 'circle-leave'],
      // A pending application shows the lookup's progress or, without it, "Under review".
      pendingAdmin: ['circle-join-pending', 'circle-admin-review'],
      outsider: ['circle-join'],
    });
  });

  it('shows an owner who is not active "Join circle" with "Review Applications", and no chat entry without a group id', async () => {
    const [owner] = await harness.accounts(1);
    const id = seedCircle(harness.devserver, owner.userId);
    await harness.signIn(owner);
    // Takes the real answer over the owner's own API access and drops the group id, so the altered
    // answers below differ from it only in the fields under test.
    const { groupID: _groupID, ...withoutGroup } = await owner.data(`/circle/${id}`);
    harness.answerNext(`GET /circle/${id}`, { ...withoutGroup, myStatus: 'LEFT' });
    await openCirclePage(id);
    expect(shownActions()).toEqual(['circle-join', 'circle-admin-review']);
    screen.unmount();
    // The status is the owner's real one this time, so the missing chat button is due to the
    // missing group id alone, while posts and invite are shown.
    harness.answerNext(`GET /circle/${id}`, withoutGroup);
    await openCirclePage(id);
    expect(shownActions()).toEqual(['circle-view-posts', 'circle-invite', 'circle-admin-review']);
  });

  it('shows an applicant whose application lookup fails "Under review", and the progress when it succeeds', async () => {
    const { viewer, id } = await ownerAndViewer({ requiredVerifierCount: 3 });
    await viewer.data(`/circle/${id}/join`, { method: 'POST' });
    await harness.signIn(viewer);
    // Only the lookup of applications fails. The circle itself loads, so the page shows the
    // pending state and not an error.
    harness.refuseNext('GET /circle-invitation/my-applications', 503);
    await openCirclePage(id);
    expect(shownActions()).toEqual(['circle-join-pending']);
    expect(screen.getByTestId('circle-join-pending')).toHaveTextContent('Under review');
    // The refusal was for one call, and a refresh repeats the lookup together with the circle, so
    // the progress now replaces "Under review".
    await pullToRefresh();
    await settleAnswers();
    expect(screen.getByTestId('circle-invite-verifiers')).toHaveTextContent('Invite friends to verify (0/3)');
  });
});
