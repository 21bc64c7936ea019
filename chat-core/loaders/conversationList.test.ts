/*
 * Runs the conversation list loader against a scripted HTTP server and checks the requests it
 * sends and what reaches the chat store. A test sets `chat.route`, calls a loader and compares
 * `chat.paths()` with the expected sequence, so one request too many or too few fails it. Tests
 * that need a load caught midway hold the response in a callback, wait with `until` for the
 * request, change the store or the session, and only then release the answer. The paging and
 * refresh tests call the loader twice, because what the first call learned of the server decides
 * what the second one sends.
 */
import type http from 'node:http';

import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { useAuthStore } from '@/stores/authStore';

import { persistLocalMessages } from '../cache';
import { openFreshCache } from '../cache/testing';
import { markMessageDeletedLocally } from '../deletions';
import { conversation, message, rows } from '../store/testing';
import { useChatStore } from '../store';
import { setUpChatServer, type Route } from './testing';
import { ensureChatConversations, loadChatConversations, refreshChatConversation, refreshConversationOrList } from '.';
import { until } from '@/core/http/testing/realTime';

const chat = setUpChatServer();

function list(prefix: string, count: number) {
  return Array.from({ length: count }, (_, index) => conversation(`${prefix}${index}`, { lastMessageAt: null }));
}

/** A server that pages by cursor: "", "p2", "p3" and then the end. */
function cursorServer(pages: Record<string, { rows: unknown[]; next?: string }>, firstPage: unknown[]): Route {
  return (request, response) => {
    const query = new URLSearchParams(request.path.split('?')[1]);
    const cursor = query.get('cursor');
    // `get` gives null only when the parameter is absent. A sent but empty `cursor=` gives "" and
    // is looked up in `pages` like any other cursor.
    if (cursor === null) {
      // More pages are announced without a next cursor here, which is what makes the loader try a
      // cursor walk after the plain request.
      sendJson(response, 200, envelope(firstPage), { 'X-Has-More': 'true' });
      return;
    }
    const page = pages[cursor]!;
    const headers: http.OutgoingHttpHeaders = { 'X-Has-More': page.next ? 'true' : 'false' };
    if (page.next) headers['X-Next-Cursor'] = page.next;
    sendJson(response, 200, envelope(page.rows), headers);
  };
}

describe('conversation list loading', () => {
  it.each([
    ['a 400 answer', (response: http.ServerResponse) => sendJson(response, 400, envelope(null, 400, 'bad'))],
    [
      'more pages without a cursor',
      (response: http.ServerResponse) => sendJson(response, 200, envelope(list('b', 2)), { 'X-Has-More': 'true' }),
    ],
  ])('falls back to the first page for the epoch when the cursor meets %s', async (_case, refuse) => {
    chat.route = (request, response) => {
      if (request.path.includes('cursor=')) refuse(response);
      else sendJson(response, 200, envelope(list('a', 3)), { 'X-Has-More': 'true' });
    };
    await expect(loadChatConversations()).resolves.toHaveLength(3);
    // The first load has recorded that cursors do not work, so this one asks for the plain page
    // alone, although that page still announces more. The total is three requests, not four.
    await loadChatConversations();
    expect(chat.paths()).toEqual([
      '/chat/conversations?limit=500',
      '/chat/conversations?limit=500&cursor=',
      '/chat/conversations?limit=500',
    ]);
    expect(useChatStore.getState().conversations).toHaveLength(3);
  });

  it('walks the cursor until it repeats, and later loads of the epoch walk it at once', async () => {
    const pages = {
      '': { rows: [conversation('a', { lastMessageAt: '2026-01-01T00:00:02Z' })], next: 'p/2' },
      'p/2': { rows: [conversation('b', { lastMessageAt: '2026-01-01T00:00:03Z' })], next: 'p/2' },
    };
    chat.route = cursorServer(pages, [conversation('a')]);
    const loaded = await loadChatConversations();
    // The order comes from the sort after the walk: b's last message is one second newer than a's,
    // though a arrived a page earlier.
    expect(loaded.map((held) => held.id)).toEqual(['b', 'a']);
    await loadChatConversations();
    expect(chat.paths()).toEqual([
      '/chat/conversations?limit=500',
      '/chat/conversations?limit=500&cursor=',
      '/chat/conversations?limit=500&cursor=p%2F2',
      '/chat/conversations?limit=500&cursor=',
      '/chat/conversations?limit=500&cursor=p%2F2',
    ]);
  });

  it('stops after twenty cursor pages without an error', async () => {
    const pages: Record<string, { rows: unknown[]; next?: string }> = {};
    // Builds a chain of 25 pages, longer than the cap of 20. Twenty pages of two rows give the 40
    // conversations below, and the plain request before the walk makes 21 requests.
    for (let page = 0; page < 25; page += 1) pages[page === 0 ? '' : `c${page}`] = { rows: list(`p${page}-`, 2), next: `c${page + 1}` };
    chat.route = cursorServer(pages, list('p0-', 2));
    await expect(loadChatConversations()).resolves.toHaveLength(40);
    expect(chat.paths()).toHaveLength(21);
  });

  it('shares a running load, queues a fresh one behind it, and leaves out conversations left meanwhile', async () => {
    useChatStore.getState().setConversations([conversation('gone')]);
    const releases: (() => void)[] = [];
    chat.route = (_request, response) => {
      releases.push(() => sendJson(response, 200, envelope([conversation('keep'), conversation('gone')])));
    };
    const first = loadChatConversations();
    const joined = loadChatConversations();
    // This load is queued behind the first and sends nothing until that one settles, so `releases`
    // holds one entry at first and a second only after the release.
    const fresh = loadChatConversations({ fresh: true });
    await until(() => releases.length === 1);
    // The request is already out, so the answer still lists "gone". The loader has to drop it from
    // both the store and its result.
    useChatStore.getState().removeConversation('gone');
    releases[0]!();
    const loaded = await first;
    // `toBe` compares identity: both callers hold the promise of one load and so receive the very
    // same array.
    expect(await joined).toBe(loaded);
    expect(loaded.map((held) => held.id)).toEqual(['keep']);
    await until(() => releases.length === 2);
    releases[1]!();
    await fresh;
    expect(chat.paths()).toHaveLength(2);
  });

  it('leaves the store untouched when the session changes during a load', async () => {
    let release: () => void = () => undefined;
    chat.route = (_request, response) => {
      release = () => sendJson(response, 200, envelope([conversation('old-account')]));
    };
    const load = loadChatConversations();
    await until(() => chat.harness.server.requests.length === 1);
    useAuthStore.getState().clearSession();
    release();
    // The caller still gets the rows it asked for. Only the writes to the store are withheld.
    await expect(load).resolves.toHaveLength(1);
    expect(useChatStore.getState().conversations).toEqual([]);
  });

  it('skips a load while the list is fresh and connected, not when disconnected', async () => {
    chat.route = (_request, response) => sendJson(response, 200, envelope([conversation('a')]));
    await loadChatConversations();
    useChatStore.getState().setConnected(true);
    await ensureChatConversations();
    expect(chat.paths()).toHaveLength(1);
    // The list is as recent as before; the lost connection alone makes it count as stale.
    useChatStore.getState().setConnected(false);
    await ensureChatConversations();
    expect(chat.paths()).toHaveLength(2);
  });

  it('switches single refreshes off after a plain 404 and falls back to the list', async () => {
    chat.route = (request, response) => {
      // This 404 has no error code, so it is read as a route the server does not offer, not as a
      // conversation that is gone.
      if (request.path === '/chat/conversations/c%231') sendJson(response, 404, envelope(null, 404, 'no route'));
      else sendJson(response, 200, envelope([conversation('c#1')]));
    };
    await refreshConversationOrList('c#1');
    // Rejected by the loader itself without a request. That is why the paths below hold one single
    // refresh and two list loads.
    await expect(refreshChatConversation('c#1')).rejects.toMatchObject({ status: 404 });
    await refreshConversationOrList('c#1');
    expect(chat.paths()).toEqual(['/chat/conversations/c%231', '/chat/conversations?limit=500', '/chat/conversations?limit=500']);
  });

  it('keeps single refreshes on for a gone conversation and refuses an answer for another id', async () => {
    chat.route = (request, response) => {
      // The error code marks the conversation as gone, so the endpoint stays in use and the next
      // refresh still sends its request.
      if (request.path.endsWith('/gone')) sendJson(response, 404, { code: 404, message: 'x', errorCode: 'CHAT_NOT_MEMBER' });
      else sendJson(response, 200, envelope(conversation('other')));
    };
    await expect(refreshChatConversation('gone')).rejects.toMatchObject({ errorCode: 'CHAT_NOT_MEMBER' });
    await expect(refreshChatConversation('c1')).rejects.toThrow('single conversation response did not match the requested id');
    expect(chat.paths()).toEqual(['/chat/conversations/gone', '/chat/conversations/c1']);
  });

  it('shows the newest remaining cached message behind a preview deleted here, reading the cache once', async () => {
    await openFreshCache();
    await persistLocalMessages('c1', rows('c1', 1, 3));
    markMessageDeletedLocally('m3');
    chat.route = (_request, response) => sendJson(response, 200, envelope([conversation('c1', { lastMessage: message('c1', 3) })]));
    await loadChatConversations();
    expect(useChatStore.getState().conversations[0]!.lastMessage?.id).toBe('m2');
    // Written to the cache after the timeline was read. If the second load read the cache again,
    // "later" would show up in the store below.
    await persistLocalMessages('c1', [message('c1', 4, { id: 'later' })]);
    await loadChatConversations({ fresh: true });
    expect(useChatStore.getState().messagesByConversation.c1?.map((row) => row.id)).toEqual(['m1', 'm2']);
  });
});
