/*
 * Drives the admissions calls through the HTTP client against a scripted server and checks what
 * reaches the wire, the tab badge and the notification entries. A test lists its answers in order,
 * and a request is paired with an answer by its position in the server's record, so record,
 * answers and badge are all reset before each test. Holding an answer back lets an earlier request
 * finish after a later one, which is how the race between refreshes is played out. The entry link
 * cases are pure and need no server.
 */
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { openFreshStorageForTests } from '@/core/storage';
import type http from 'node:http';

import { admissionNotificationCenterJoin } from './admissionNotifications';
import { refreshGroupAdmissionUnread } from '@/stores/admissionUnread';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { fetchGroupAdmissions, fetchGroupPreview, getGroupEntryHref, markGroupAdmissionSeen } from './groupAdmissions';

describe('getGroupEntryHref', () => {
  // The first four scopes name a tab with its own entry page; `messages` and `chat-sheet` both
  // take the fallback, so the last row covers a scope that is not a tab at all.
  it.each([
    ['profile', '/(tabs)/profile/group-entry'],
    ['contacts', '/(tabs)/contacts/group-entry'],
    ['discover', '/(tabs)/discover/group-entry'],
    ['explore', '/(tabs)/explore/group-entry'],
    ['messages', '/(tabs)/messages/group-entry'],
    ['chat-sheet', '/(tabs)/messages/group-entry'],
  ])('opens the group entry page of %s on %s with the parameters unchanged', (scope, pathname) => {
    // The slash in the id shows that the parameters are handed on raw: escaping them here would
    // turn `a/1` into `a%2F1`.
    expect(getGroupEntryHref(scope, { admissionId: 'a/1' })).toEqual({ pathname, params: { admissionId: 'a/1' } });
  });
});

type Answer = (response: http.ServerResponse, request: RecordedRequest) => void | Promise<void>;

describe('the admissions service against a scripted server', () => {
  let harness: ClientHarness;
  /** Answers by arrival: the n-th request of the test gets the n-th answer. */
  let answers: Answer[];

  beforeAll(async () => {
    harness = await startClientHarness((request, response, index) => answers[index]?.(response, request));
  });
  afterAll(() => harness.close());
  beforeEach(async () => {
    await openFreshStorageForTests();
    harness.server.requests.length = 0;
    answers = [];
    useTabBadgeStore.getState().reset();
    signIn();
    // The position is looked up in the record emptied above, so it starts at 0 again in each test.
    // A request beyond the end of `answers` gets no response from this handler and stays open.
    harness.server.handle((request, response) => answers[harness.server.requests.indexOf(request)]?.(response, request));
  });

  const ok = (data: unknown): Answer => (response) => sendJson(response, 200, envelope(data));
  const unavailable: Answer = (response) => sendJson(response, 503, envelope(null, 503, 'unavailable'));
  /** An answer that waits until `release` is called. */
  function held(answer: Answer) {
    // A promise runs its executor at once, so `release` is assigned before `held` returns.
    // Releasing before the request arrives is fine too: the gate is then already open.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    return { answer: (async (response, request) => { await gate; await answer(response, request); }) as Answer, release };
  }
  const badge = () => useTabBadgeStore.getState().groupAdmissionsUnread;

  it('lets only the refresh started last set the badge, even when it fails and the earlier one answers after it', async () => {
    const first = held(ok({ count: 7 }));
    answers = [first.answer, ok({ count: 2 })];
    const earlier = refreshGroupAdmissionUnread();
    // Waiting for the first arrival fixes the pairing: the earlier refresh takes the held 7 and
    // the later one the immediate 2. When the 7 is let go afterwards, the badge must stay at 2.
    await harness.server.waitForRequests(1);
    await refreshGroupAdmissionUnread();
    first.release();
    await earlier;
    expect([badge(), harness.server.requests.length]).toEqual([2, 2]);

    useTabBadgeStore.getState().setGroupAdmissionsUnread(4);
    const again = held(ok({ count: 9 }));
    // The record already holds two requests, so the list is extended, not replaced: the held 9
    // sits at index 2 and the 503 at index 3. The failed refresh writes nothing yet still outdates
    // the slow one, so the 4 set by hand survives.
    answers = [...answers, again.answer, unavailable];
    const slow = refreshGroupAdmissionUnread();
    await harness.server.waitForRequests(3);
    await expect(refreshGroupAdmissionUnread()).rejects.toMatchObject({ status: 503 });
    again.release();
    await slow;
    expect(badge()).toBe(4);
  });

  // The bodies are raw text because `1e999` parses to Infinity, a value that JSON.stringify would
  // write as null. The refresh must also resolve for these answers, since a rejection would fail
  // the test at the await.
  it.each([
    ['a negative count', '{"code":0,"message":"ok","data":{"count":-1}}'],
    ['a count as text', '{"code":0,"message":"ok","data":{"count":"3"}}'],
    ['a count too large for a number', '{"code":0,"message":"ok","data":{"count":1e999}}'],
    ['no count', '{"code":0,"message":"ok","data":{}}'],
  ])('leaves the badge as it is for %s', async (_, body) => {
    useTabBadgeStore.getState().setGroupAdmissionsUnread(5);
    answers = [(response) => sendJson(response, 200, body)];
    await refreshGroupAdmissionUnread();
    expect(badge()).toBe(5);
  });

  it('marks nothing and refreshes nothing when the seen request fails, and marks the admission’s notifications once it succeeds', async () => {
    const marked: string[] = [];
    admissionNotificationCenterJoin.bind({
      readInteractive: () => [
        { id: 'n1', type: 'GROUP_ADMISSION', fromGroupAdmission: { id: 'a1', status: 'PENDING' } },
        { id: 'n2', type: 'GROUP_ADMISSION', fromGroupAdmission: { id: 'a2', status: 'PENDING' } },
      ],
      markInteractiveReadLocal: (id) => marked.push(id),
    });
    // The 503 rejects inside the first step of `markGroupAdmissionSeen`, so neither the local
    // marking nor the unread reload runs: `marked` stays empty and the POST is the only request.
    answers = [unavailable];
    await expect(markGroupAdmissionSeen('a1')).rejects.toMatchObject({ status: 503 });
    expect([marked, harness.server.requests.map((request) => `${request.method} ${request.path}`)]).toEqual([[], ['POST /chat/group-admissions/a1/seen']]);

    // Index 0 went to the failed attempt; index 1 answers the repeated POST and index 2 the unread
    // reload. Only `n1` is marked, because `n2` belongs to admission `a2`.
    answers = [...answers, ok(null), ok({ count: 1 })];
    await markGroupAdmissionSeen('a1');
    expect([marked, badge(), harness.server.requests.at(-1)?.path]).toEqual([['n1'], 1, '/chat/group-admissions/unread']);
  });

  it('asks for the list at its exact address and fails a load whose answer is not shaped like admissions', async () => {
    // The second answer has an id, a kind and a status but no group; one such item is enough to
    // fail the whole page.
    answers = [ok({ items: [], nextCursor: null }), ok({ items: [{ id: 'a1', kind: 'INVITE', status: 'INVITED' }], nextCursor: null })];
    await fetchGroupAdmissions();
    // The empty query leaves nothing on the wire after the path.
    expect(harness.server.requests[0]?.path).toBe('/chat/group-admissions');
    // An admission without its group is no admission.
    await expect(fetchGroupAdmissions({ cursor: 'c 1', groupId: 'g/1' })).rejects.toMatchObject({ name: 'ResponseShapeError' });
    // URLSearchParams writes a space as `+` and a slash as `%2F`, and keeps the order in which the
    // parameters were appended, so the cursor comes first.
    expect(harness.server.requests[1]?.path).toBe('/chat/group-admissions?cursor=c+1&groupId=g%2F1');
  });

  it('keeps a preview’s avatar only when it passes the media check', async () => {
    const group = { id: 'g1', name: 'G', memberCount: 3, isMember: false, unavailable: false, canManage: false, cardJoinEnabled: true, joinApprovalRequired: true, circleId: null };
    // A refused avatar address costs only the picture, which becomes null while the other fields
    // stay. An empty id leaves no usable preview, so the second call fails.
    answers = [ok({ ...group, avatarUrl: 'javascript:alert(1)' }), ok({ ...group, id: '' })];
    expect(await fetchGroupPreview('g1')).toMatchObject({ id: 'g1', avatarUrl: null, memberCount: 3 });
    await expect(fetchGroupPreview('g1')).rejects.toMatchObject({ name: 'ResponseShapeError' });
  });
});
