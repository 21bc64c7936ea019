/**
 * @jest-environment node
 *
 * The folder store against a devserver on 127.0.0.1 and against a scripted server whose every
 * answer the test chooses; its stored entry across restarts of the app.
 */
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { startStoreRun } from '@/core/storage/testing/storeRun';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { chatAccounts, createGroup, openDirect } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import i18n from '@/i18n';
import { createMemoryKeyValueBackend } from '@/platform/keyValueStore';
import { createMemorySecureStore } from '@/platform/secureStore';
import { useAuthStore } from '@/stores/authStore';

import type { ConversationGroup } from './conversationGroups';
import type * as StoreModule from './messageGroupsStore';
import { MESSAGE_GROUPS_STORAGE_NAME, useMessageGroupsStore } from './messageGroupsStore';

jest.setTimeout(30_000);

/**
 * Reads the state afresh on every call. Zustand replaces the state object on a write, so a
 * snapshot kept in a variable would go on showing the old folders.
 */
const store = () => useMessageGroupsStore.getState();
const ids = () => store().groups.map((group) => group.id);

/**
 * `fields` is spread last, so a test overrides any default. The default dates are the same for
 * every folder, so a test about ties in `sortOrder` has to pass its own `createdAt`.
 */
function folder(id: string, sortOrder: number, fields: Partial<ConversationGroup> = {}): ConversationGroup {
  return {
    id,
    name: `folder ${id}`,
    sortOrder,
    pinnedToTabs: true,
    conversationIDs: [],
    createdAt: '2026-01-05T09:00:00.000Z',
    updatedAt: '2026-01-05T09:00:00.000Z',
    ...fields,
  };
}

/** The store's handled failures so far, by operation. */
const failures = () =>
  readDiagnosticBreadcrumbs()
    .map((crumb) => crumb.event)
    .filter((event) => event.startsWith('messageGroups.'))
    .map((event) => event.slice('messageGroups.'.length, -'.failed'.length));

// The top-level store instance is shared by the tests below, so its data, the storage and the
// breadcrumbs are put back before each one. The language is fixed because some tests compare
// Chinese error texts.
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  resetDiagnosticBreadcrumbs();
  // `setState` merges, so the actions stay in place. It also goes round the store's own `write`,
  // which lets a test seed folders without running any action.
  useMessageGroupsStore.setState({ groups: [], filterOrder: [], loading: false, lastSyncedAt: null, error: null });
});

describe('against the devserver', () => {
  let harness: DevserverHarness;

  beforeEach(async () => {
    harness = await startDevserverHarness();
    // Moves the devserver's clock by its distance from the real time, so that server and client
    // start from the same instant.
    harness.clock.advance(Date.now() - harness.clock.now);
    setApiBaseUrlForTesting(`${harness.server.url}${API_PREFIX}`);
  });

  afterEach(async () => {
    setApiBaseUrlForTesting(null);
    if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
    await harness.close();
  });

  it('creates, renames, fills, loads and deletes folders, and an id goes into the path as one segment', async () => {
    const [alice, bob] = await chatAccounts(harness, 2);
    const group = await createGroup(alice, [bob, (await chatAccounts(harness, 1))[0]]);
    const direct = await openDirect(alice, bob);
    useAuthStore
      .getState()
      .setSession({ accessToken: alice.accessToken, refreshToken: alice.refreshToken }, { id: alice.userId, nickname: 'a' } as User);

    const family = await store().create('家人', true);
    const work = await store().create('工作', false);
    // The next order is the highest one plus 1, counted from -1 when there are no folders: -1 + 1
    // = 0 for the first, then 0 + 1 = 1.
    expect([family.sortOrder, work.sortOrder]).toEqual([0, 1]);
    await store().update(family.id, { name: '  家里人  ' });
    expect(store().groups[0]!.name).toBe('家里人');

    // The group id is repeated on purpose: the local list and the server's list must both drop the
    // second one, but they order the rest differently.
    const members = [group.id, direct.id, group.id];
    const saving = store().setMembers(family.id, members);
    // Checked before `saving` is awaited: the action writes its own distinct, sorted list
    // synchronously, ahead of any answer.
    expect(store().groups[0]!.conversationIDs).toEqual([...new Set(members)].sort());
    await saving;
    // The server's list replaces the local one: distinct, in the order given.
    expect(store().groups[0]!.conversationIDs).toEqual([group.id, direct.id]);

    // Empties the local list so that what is compared next can only have come from the load.
    useMessageGroupsStore.setState({ groups: [] });
    await store().load();
    expect(store().groups.map(({ name, pinnedToTabs, conversationIDs }) => ({ name, pinnedToTabs, conversationIDs }))).toEqual([
      { name: '家里人', pinnedToTabs: true, conversationIDs: [group.id, direct.id] },
      { name: '工作', pinnedToTabs: false, conversationIDs: [] },
    ]);

    // Unescaped, the slash and the question mark would change which route is hit; `<id>/members`
    // would even name the members path of a real folder. The folder-not-found code shows that the
    // whole text was looked up as one id.
    for (const id of ['a/b?c', `${work.id}/members`]) {
      await expect(store().remove(id)).rejects.toMatchObject({ status: 404, errorCode: 'CONVGROUP_NOT_FOUND' });
    }
    // Percent-encoding leaves `..` unchanged, and URL resolution would climb a segment, so this id
    // has to be rejected instead of sent.
    await expect(store().update('..', { name: 'x' })).rejects.toThrow(TypeError);
    await store().remove(work.id);
    // Asks the server directly, not through the store: the odd ids above deleted nothing, and only
    // the work folder is gone.
    expect((await alice.data('/conversation-groups')).map((entry: ConversationGroup) => entry.id)).toEqual([family.id]);
  });
});

describe('against a scripted server', () => {
  let client: ClientHarness;
  /** The answer to each request; the default echoes a folder. */
  let answer: (request: RecordedRequest) => unknown;

  beforeEach(async () => {
    // A test scripts an answer as a value, as an `Error` for a 500, or as a promise of either. A
    // pending promise holds the response open, which is how the tests below fix the order in which
    // answers arrive.
    client = await startClientHarness(async (request, response) => {
      const result = await Promise.resolve(answer(request));
      if (result instanceof Error) sendJson(response, 500, envelope(null, 500, 'down'));
      else sendJson(response, 200, envelope(result));
    });
    // Until a test sets its own answer, any request gets a 500, so an unexpected one does not pass
    // for a success.
    answer = () => new Error('no answer scripted');
    signIn();
  });

  afterEach(async () => {
    await client.close();
  });

  const requests = () => client.server.requests.map((request) => `${request.method} ${request.path}`);
  const bodies = () => client.server.requests.map((request) => (request.body ? request.json() : null));

  // The expected order is the highest existing one, but at least -1, plus 1. Orders 0 and 3 give 3
  // + 1 = 4; a lone -5 gives max(-1, -5) + 1 = 0, so a new folder does not get a negative order.
  it.each([
    ['no folders', 0, []],
    ['folders ordered 0 and 3', 4, [0, 3]],
    ['a lone folder ordered -5', 0, [-5]],
  ])('creates after %s with the sort order %d, and a failed create changes and reports nothing', async (_case, expected, orders) => {
    const existing = orders.map((order, index) => folder(`f${index}`, order));
    useMessageGroupsStore.setState({ groups: existing });
    answer = (request) => folder('new', (request.json() as { sortOrder: number }).sortOrder, { name: '家人' });
    const created = await store().create('家人', true);
    expect(bodies()).toEqual([{ name: '家人', pinnedToTabs: true, sortOrder: expected }]);
    expect(ids()).toContain(created.id);
    expect(client.server.requests[0]!.headers['idempotency-key']).toBeUndefined();

    useMessageGroupsStore.setState({ groups: existing });
    answer = () => new Error('refused');
    await expect(store().create('工作', false)).rejects.toMatchObject({ status: 500 });
    // `toBe` compares the array itself: creation writes nothing before the answer, so a refusal
    // leaves even the reference untouched and there is nothing to undo.
    expect(store().groups).toBe(existing);
    expect(failures()).toEqual([]);
  });

  it('refuses a blank name before anything, and sends and stores a name without the spaces around it', async () => {
    useMessageGroupsStore.setState({ groups: [folder('a', 0)] });
    // The trimmed name is checked before the optimistic write and before the request, so a blank
    // one leaves no trace in either place.
    await expect(store().update('a', { name: '   ' })).rejects.toThrow('分组名称不能为空');
    expect(requests()).toEqual([]);
    // Echoes the patch back as folder fields, so the stored name below is exactly what was sent.
    answer = (request) => folder('a', 0, request.json() as Partial<ConversationGroup>);
    await store().update('a', { name: '  家人 ' });
    expect(bodies()).toEqual([{ name: '家人' }]);
    expect(store().groups[0]!.name).toBe('家人');
  });

  it('stores a member list distinct and sorted at once and sends it as given; a refused one comes back', async () => {
    useMessageGroupsStore.setState({ groups: [folder('a', 0, { conversationIDs: ['c'] })] });
    // Does nothing until the server asks for an answer and `answer` replaces it, so the test waits
    // for the request before calling it.
    let release = () => {};
    answer = () => new Promise<Error>((resolve) => (release = () => resolve(new Error('refused'))));
    const saving = store().setMembers('a', ['b', 'a', 'b']);
    expect(store().groups[0]!.conversationIDs).toEqual(['a', 'b']);
    await client.server.waitForRequests(1);
    expect(bodies()).toEqual([{ conversationIDs: ['b', 'a', 'b'] }]);
    release();
    await expect(saving).rejects.toMatchObject({ status: 500 });
    // The undo restores the list from before the write, `c`, and not an empty one.
    expect(store().groups[0]!.conversationIDs).toEqual(['c']);
    expect(failures()).toEqual(['setMembers']);
  });

  it('reorders: unknown and repeated ids are skipped, and an order that changes nothing sends nothing', async () => {
    useMessageGroupsStore.setState({ groups: [folder('a', 0), folder('b', 1), folder('c', 2)] });
    // The unknown id and the second `a` are skipped and the unnamed `c` is appended, giving a, b,
    // c. Their positions 0, 1, 2 equal the orders they already have, so no folder has moved and
    // the action returns early.
    await store().reorder(['a', 'zz', 'a', 'b']);
    expect(requests()).toEqual([]);
    // The answers carry another name on purpose. After a successful reorder only `sortOrder` is
    // taken from them, so the local names must survive.
    answer = (request) => folder(request.path.split('/').pop()!, (request.json() as { sortOrder: number }).sortOrder, { name: 'server' });
    // Resolves to c, a, b: c goes from 2 to 0, a from 0 to 1 and b from 1 to 2, which makes three
    // updates.
    await store().reorder(['c', 'c', 'unknown']);
    // The updates are sent together and may arrive in any order, hence the sorting before the
    // comparison.
    expect(requests().sort()).toEqual(['PATCH /conversation-groups/a', 'PATCH /conversation-groups/b', 'PATCH /conversation-groups/c']);
    expect(bodies().map((body) => (body as { sortOrder: number }).sortOrder).sort()).toEqual([0, 1, 2]);
    expect(store().groups.map(({ id, sortOrder, name }) => `${id}${sortOrder}${name}`)).toEqual(['c0folder c', 'a1folder a', 'b2folder b']);
  });

  it('reloads after a reorder of which one update failed, and puts the old list back when the reload fails too', async () => {
    const before = [folder('a', 0), folder('b', 1), folder('c', 2)];
    for (const reloadFails of [false, true]) {
      useMessageGroupsStore.setState({ groups: before });
      // Emptied in place so that the second round counts only its own requests.
      client.server.requests.length = 0;
      answer = (request) => {
        // The reloaded list differs from both the old and the requested order, so the result shows
        // which source won. a and c tie at 2, and the later `createdAt` is expected to put c last.
        if (request.method === 'GET') return reloadFails ? new Error('down') : [folder('b', 0), folder('a', 2), folder('c', 2, { createdAt: '3' })];
        if (request.path.endsWith('/c')) return new Error('refused');
        return folder(request.path.split('/').pop()!, (request.json() as { sortOrder: number }).sortOrder);
      };
      await expect(store().reorder(['b', 'c', 'a'])).rejects.toMatchObject({ status: 500 });
      // One refusal does not stop the others: the action waits for all three updates to settle
      // before it fetches the list.
      expect(requests().filter((request) => request.startsWith('PATCH'))).toHaveLength(3);
      expect(requests()).toContain('GET /conversation-groups');
      expect(store().groups.map((group) => `${group.id}${group.sortOrder}`)).toEqual(reloadFails ? ['a0', 'b1', 'c2'] : ['b0', 'a2', 'c2']);
    }
    // The first round reports only the failed reorder; the second adds the failed reload under its
    // own name.
    expect(failures()).toEqual(['reorder', 'reorder', 'reorderReconcile']);
  });

  it('undoes only what a failed write changed: a folder deleted meanwhile stays deleted with its tab', async () => {
    useMessageGroupsStore.setState({ groups: [folder('a', 0), folder('b', 1)], filterOrder: ['custom:b', 'all', 'custom:a'] });
    // Resolvers keyed by method and path, so the test decides which answer comes first.
    const held: Record<string, () => void> = {};
    answer = (request) =>
      new Promise((resolve) => {
        held[`${request.method} ${request.path}`] = () =>
          resolve(request.method === 'PATCH' ? new Error('refused') : request.method === 'DELETE' ? null : folder('b', 1, { name: '工作' }));
      });
    const renaming = store().update('a', { name: '家人' });
    const renamingB = store().update('b', { pinnedToTabs: false });
    const deleting = store().remove('a');
    // All three actions have already shown their effect, although none has been answered.
    expect([ids(), store().filterOrder]).toEqual([['b'], ['custom:b', 'all']]);
    await client.server.waitForRequests(3);
    // The deletion must be confirmed before the rename is refused: the undo of the rename then
    // finds no folder `a` and must not bring it back.
    held['DELETE /conversation-groups/a']!();
    await deleting;
    held['PATCH /conversation-groups/a']!();
    await expect(renaming).rejects.toMatchObject({ status: 500 });
    expect([ids(), store().filterOrder]).toEqual([['b'], ['custom:b', 'all']]);
    held['PATCH /conversation-groups/b']!();
    await expect(renamingB).rejects.toMatchObject({ status: 500 });
    expect(store().groups[0]).toMatchObject({ id: 'b', pinnedToTabs: true });

    // A failed delete brings the folder and its tab back in their places, beside a rename made meanwhile.
    answer = (request) => (request.method === 'DELETE' ? new Error('refused') : folder('b', 1, { name: '工作' }));
    useMessageGroupsStore.setState({ groups: [folder('a', 0), folder('b', 1)], filterOrder: ['custom:b', 'all', 'custom:a'] });
    // The expectation is attached at once, so a rejection that arrives while the rename is awaited
    // already has a handler.
    const failing = expect(store().remove('a')).rejects.toMatchObject({ status: 500 });
    await store().update('b', { name: '工作' });
    await failing;
    expect(store().groups.map((group) => group.name)).toEqual(['folder a', '工作']);
    // The tab returns to index 2, the place noted before the removal, not merely to some place in
    // the list.
    expect(store().filterOrder).toEqual(['custom:b', 'all', 'custom:a']);
  });

  it('fetches the list after an answer of the wrong shape, since the server may have saved the change', async () => {
    for (const reloadFails of [false, true]) {
      useMessageGroupsStore.setState({ groups: [folder('a', 0)] });
      answer = (request) =>
        request.method === 'GET' ? (reloadFails ? new Error('down') : [folder('a', 0, { name: '家人' })]) : { id: 'a', name: 3 };
      // The numeric `name` fails the shape check. The caller still gets the error even when the
      // reload has brought the new name in.
      await expect(store().update('a', { name: '家人' })).rejects.toMatchObject({ name: 'ResponseShapeError', message: '会话分组数据格式异常' });
      expect(store().groups[0]!.name).toBe(reloadFails ? 'folder a' : '家人');
    }
    expect(failures()).toEqual(['update', 'update', 'updateReconcile']);
  });

  it('writes nothing of an answer that arrives under another session', async () => {
    useMessageGroupsStore.setState({ groups: [folder('a', 0)] });
    const held: (() => void)[] = [];
    answer = (request) =>
      new Promise((resolve) => {
        held.push(() => resolve(request.method === 'GET' ? [folder('x', 0)] : request.method === 'PATCH' ? new Error('refused') : folder('n', 1)));
      });
    const loading = store().load();
    const creating = store().create('家人', true);
    const renaming = store().update('a', { name: '新名字' });
    // All three requests must be held before the session changes; otherwise one could begin under
    // the new session or have no resolver yet.
    await client.server.waitForRequests(3);
    signIn('access-2', 'refresh-2', { id: 'user-2', nickname: 'b' } as User);
    useMessageGroupsStore.getState().reset();
    for (const release of held) release();
    await loading;
    // The caller still receives the created folder; only the write to the store is withheld.
    await expect(creating).resolves.toMatchObject({ id: 'n' });
    await expect(renaming).rejects.toMatchObject({ status: 500 });
    // `loading` was cleared by the reset. The late load returns before writing, so it cannot set
    // the old account's folders or a sync time.
    expect(store()).toMatchObject({ groups: [], loading: false, lastSyncedAt: null, error: null });
  });

  it('keeps the folders shown when a load fails, with the error until a load succeeds', async () => {
    useMessageGroupsStore.setState({ groups: [folder('a', 0)] });
    answer = () => new Error('down');
    await store().load();
    expect(store()).toMatchObject({ groups: [folder('a', 0)], loading: false, error: '加载失败' });
    // b and c share order 1, so the earlier `createdAt` puts c first: a, c, b.
    answer = () => [folder('b', 1, { createdAt: '2' }), folder('c', 1, { createdAt: '1' }), folder('a', 0)];
    const loading = store().load();
    expect(store().loading).toBe(true);
    await loading;
    expect([ids(), store().error, store().loading]).toEqual([['a', 'c', 'b'], null, false]);
    expect(failures()).toEqual(['load']);
  });

  it('keeps a filter order without repeats, the first place of each id', () => {
    store().setFilterOrder(['all', 'custom:a', 'unread', 'all']);
    expect(store().filterOrder).toEqual(['all', 'custom:a', 'unread']);
  });
});

describe('the stored entry', () => {
  // Both stores live in memory and outlast a single run, so starting twice on the same device
  // stands for a restart of the app.
  const device = () => ({ keyValue: createMemoryKeyValueBackend(), secure: createMemorySecureStore() });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const start = (on: ReturnType<typeof device>) => startStoreRun(on, () => require('./messageGroupsStore') as typeof StoreModule);

  it('is read back at start, and after a reset and a restart the store starts empty', async () => {
    const phone = device();
    const first = await start(phone);
    first.module.useMessageGroupsStore.setState({ groups: [folder('a', 0)], filterOrder: ['custom:a'], lastSyncedAt: 5 });
    // Goes through an action after the direct seeding: the entry must hold the new filter order
    // together with the folders and the sync time.
    first.module.useMessageGroupsStore.getState().setFilterOrder(['custom:a', 'all']);
    const second = await start(phone);
    expect(second.module.useMessageGroupsStore.getState()).toMatchObject({ groups: [folder('a', 0)], filterOrder: ['custom:a', 'all'], lastSyncedAt: 5 });
    second.module.useMessageGroupsStore.getState().reset();
    const third = await start(phone);
    expect(third.module.useMessageGroupsStore.getState()).toMatchObject({ groups: [], filterOrder: [], lastSyncedAt: null });
  });

  it('read only after a session ended does not bring that session’s folders back', async () => {
    const phone = device();
    const first = await start(phone);
    first.module.useMessageGroupsStore.setState({ groups: [folder('a', 0)], filterOrder: ['custom:a'] });
    // The last argument resets the store before the stored entry has been read. That marks the
    // store as changed, so the late entry is not merged over the empty state.
    const next = await startStoreRun(
      phone,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('./messageGroupsStore') as typeof StoreModule,
      (module) => module.useMessageGroupsStore.getState().reset(),
    );
    expect(next.module.useMessageGroupsStore.getState()).toMatchObject({ groups: [], filterOrder: [] });
    expect(await next.module.useMessageGroupsStore.persist.getOptions().storage!.getItem(MESSAGE_GROUPS_STORAGE_NAME)).toBeNull();
  });

  it('of another version or shape is ignored', async () => {
    // The first entry is well formed but has version 0, so it is dropped by the migration. The
    // second has the right version 1 but a folder with only an `id`, so the shape check turns it
    // down.
    for (const [version, state] of [
      [0, { groups: [folder('a', 0)], filterOrder: [], lastSyncedAt: null }],
      [1, { groups: [{ id: 'a' }], filterOrder: [], lastSyncedAt: null }],
    ] as const) {
      const phone = device();
      const writer = await start(phone);
      // Written through the store's own storage, so the entry has the format the next start reads,
      // and only its version or content is at odds.
      await writer.module.useMessageGroupsStore.persist.getOptions().storage!.setItem(MESSAGE_GROUPS_STORAGE_NAME, { state: state as never, version });
      const next = await start(phone);
      expect(next.module.useMessageGroupsStore.getState().groups).toEqual([]);
    }
  });
});
