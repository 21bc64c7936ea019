/*
 * Checks how history pages, the local message cache and the chat store work together, using a
 * scripted server whose answers are chosen per test. The loading tests seed the cache, load a
 * conversation and compare the heights in the store, so a gap, a leftover row or a second cache
 * read shows in the numbers. Backfills run on after `loadChatHistory` has returned, which is why
 * those tests wait with `until` for the next request or for the rows. The second group covers
 * local day windows, the exact query parameters, and searches that filter rows and combine cached
 * hits with the server's.
 */
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';

import { useAuthStore } from '@/stores/authStore';

import { persistLocalMessages, readRecentLocalMessages } from '../cache';
import { openFreshCache } from '../cache/testing';
import { markMessageDeletedLocally } from '../deletions';
import { message, rows } from '../store/testing';
import { useChatStore } from '../store';
import { queryOf, setUpChatServer } from './testing';
import {
  backfillConversationSince,
  fetchChatHistoryPage,
  fetchChatMessageDays,
  loadChatHistory,
  resolveLocalDaySearchWindow,
  searchAllChatMessagesLocalFirst,
  searchChatMessages,
} from '.';
import { until } from '@/core/http/testing/realTime';

const chat = setUpChatServer();

function heights(conversationId = 'c1'): number[] {
  return (useChatStore.getState().messagesByConversation[conversationId] ?? []).map((row) => row.height);
}

describe('history loading', () => {
  it('shows cached messages before the server answers and reads the cache once per epoch', async () => {
    await openFreshCache();
    await persistLocalMessages('c1', rows('c1', 1, 3));
    let release: () => void = () => undefined;
    chat.route = (_request, response) => {
      release = () => sendJson(response, 200, envelope({ messages: rows('c1', 3, 4), nextBeforeHeight: 3 }));
    };
    const load = loadChatHistory('c1');
    await until(() => chat.harness.server.requests.length === 1);
    // The request has arrived but is unanswered, so these rows can only come from the cache.
    expect(heights()).toEqual([1, 2, 3]);
    release();
    await load;
    expect(heights()).toEqual([1, 2, 3, 4]);

    // Height 9 exists only in the cache, and the server answers with an empty page next. It would
    // appear below only if the cache were read a second time.
    await persistLocalMessages('c1', [message('c1', 9)]);
    chat.route = (_request, response) => sendJson(response, 200, envelope({ messages: [], nextBeforeHeight: null }));
    await loadChatHistory('c1');
    expect(heights()).toEqual([1, 2, 3, 4]);
  });

  it('applies nothing of a page that arrives after a sign-out', async () => {
    let release: () => void = () => undefined;
    chat.route = (_request, response) => {
      release = () => sendJson(response, 200, envelope({ messages: rows('c1', 1, 2), nextBeforeHeight: null }));
    };
    const load = loadChatHistory('c1');
    await until(() => chat.harness.server.requests.length === 1);
    useAuthStore.getState().clearSession();
    release();
    // The caller receives the page even so; the sign-out only keeps it out of the store.
    await expect(load).resolves.toMatchObject({ messages: [expect.objectContaining({ id: 'm1' }), expect.anything()] });
    expect(heights()).toEqual([]);
  });

  // The two cases sit on either side of the gap limit. Between 500 and 1501 lie 1000 missing
  // heights, which are still backfilled; between 500 and 1502 lie 1001, which is too many.
  it.each([
    [1501, 'backfills from the cached top'],
    [1502, 'cuts the timeline and the cache below the page'],
  ])('a server page starting at %i after cached height 500 %s', async (low, _behaviour) => {
    await openFreshCache();
    await persistLocalMessages('c1', rows('c1', 499, 500));
    chat.route = (request, response) => {
      // Only a backfill sends `afterHeight`, so this tells its requests from the load of the
      // newest page.
      if (queryOf(request).has('afterHeight')) sendJson(response, 200, envelope({ messages: [], nextAfterHeight: null }));
      else sendJson(response, 200, envelope({ messages: rows('c1', low, low + 1), nextBeforeHeight: low }));
    };
    await loadChatHistory('c1');
    if (low === 1501) {
      // The load does not wait for its backfill, so the second request may arrive after the load
      // has resolved.
      await until(() => chat.harness.server.requests.length === 2);
      expect(chat.paths()[1]).toBe('/chat/conversations/c1/messages?afterHeight=500&limit=100');
      // The gap stays open because the scripted backfill answers with no messages. The point is
      // that nothing was cut.
      expect(heights()).toEqual([499, 500, 1501, 1502]);
    } else {
      expect(chat.paths()).toHaveLength(1);
      expect(heights()).toEqual([1502, 1503]);
      // The store writes the page through; nothing below it is left in the cache.
      expect((await readRecentLocalMessages('c1', 10)).map((row) => row.height)).toEqual([1502, 1503]);
    }
  });

  it('backfills the gap under an own send that only its acknowledgement confirmed', async () => {
    await openFreshCache();
    // Height 503 is known only from its acknowledgement, so the fetched top is 500. Counted as
    // fetched, it would meet the page that starts at 503 and hide the missing 501 and 502.
    await persistLocalMessages('c1', [message('c1', 500), message('c1', 503, { acknowledgedOnly: true, failedAfterHeight: 500 })]);
    chat.route = (request, response) => {
      if (queryOf(request).has('afterHeight')) sendJson(response, 200, envelope({ messages: rows('c1', 501, 503), nextAfterHeight: null }));
      else sendJson(response, 200, envelope({ messages: rows('c1', 503, 504), nextBeforeHeight: 503 }));
    };
    await loadChatHistory('c1');
    await until(() => chat.harness.server.requests.length === 2);
    expect(chat.paths()[1]).toBe('/chat/conversations/c1/messages?afterHeight=500&limit=100');
    // Waiting for the request is not enough here, because its rows reach the store only after the
    // answer has been read.
    await until(() => heights().length === 5);
    expect(heights()).toEqual([500, 501, 502, 503, 504]);
  });

  it('a backfill stops when the server repeats its cursor, and reports a run of 100 full pages', async () => {
    // From 5 the cursor moves on to 7; the second answer names 7 again, which is no progress, so
    // the backfill ends after two requests.
    chat.route = (_request, response) => sendJson(response, 200, envelope({ messages: [], nextAfterHeight: 7 }));
    await backfillConversationSince('c1', 5);
    expect(chat.paths()).toEqual([
      '/chat/conversations/c1/messages?afterHeight=5&limit=100',
      '/chat/conversations/c1/messages?afterHeight=7&limit=100',
    ]);

    // Empties the request log in place so that the count below covers only the second run.
    chat.harness.server.requests.length = 0;
    chat.route = (request, response) => {
      const after = Number(queryOf(request).get('afterHeight'));
      // One message a page is enough, since the cursor grows with each answer and only the page
      // limit can end the run.
      sendJson(response, 200, envelope({ messages: [message('c1', after + 1)], nextAfterHeight: after + 1 }));
    };
    await backfillConversationSince('c1', 0);
    expect(chat.paths()).toHaveLength(100);
    expect(chat.harness.reports()).toEqual([expect.objectContaining({ operation: 'chatSync', kind: 'backfillBudgetExceeded' })]);
  }, 20_000);
});

describe('day windows and search', () => {
  it('resolves real days only', () => {
    // The comparison with `Date.UTC` holds because the tests run with UTC as the local zone, as
    // the zero offsets further down also show.
    expect(resolveLocalDaySearchWindow('2024-02-29')).toEqual({ positionSeconds: Date.UTC(2024, 1, 29) / 1000, periodSeconds: 86400 });
    // `Date` turns this into 1 March, so the parts no longer match what was written. Month 13
    // fails the same way, while the one-digit month already fails the pattern.
    expect(resolveLocalDaySearchWindow('2023-02-29')).toBeNull();
    expect(resolveLocalDaySearchWindow('2024-2-09')).toBeNull();
    expect(resolveLocalDaySearchWindow('2024-13-01')).toBeNull();
  });

  it('sends a typed keyword as typed, with the day and its offsets', async () => {
    chat.route = (_request, response) => sendJson(response, 200, envelope({ messages: [], nextBeforeHeight: null }));
    // The `&`, `=` and `#` would split or cut the query if sent raw. They have to come back
    // unchanged when the server side parses it.
    await fetchChatHistoryPage('c#1', { keyword: 'a&b=c#d', types: ['text', 'image'], date: '2024-03-31', limit: 20 });
    // A day that does not exist gives an empty page without asking the server, so the request
    // count stays at one.
    await expect(fetchChatHistoryPage('c1', { keyword: 'x', date: '2023-02-29' })).resolves.toEqual({ messages: [], nextBeforeHeight: null });
    expect(chat.paths()).toHaveLength(1);
    const sent = queryOf(chat.harness.server.requests[0]!);
    expect(chat.harness.server.requests[0]!.path.split('?')[0]).toBe('/chat/conversations/c%231/messages');
    // An array comparison also fixes the order of the parameters and shows that the unset heights
    // are not sent at all.
    expect([...sent]).toEqual([
      ['keyword', 'a&b=c#d'],
      ['types', 'text,image'],
      ['date', '2024-03-31'],
      ['tzOffsetMinutes', '0'],
      ['tzEndOffsetMinutes', '0'],
      ['limit', '20'],
    ]);
  });

  it('asks for message days with the month as given and the device zone', async () => {
    // The 7 stands for a malformed entry, which is left out of the result while the valid day is
    // kept.
    chat.route = (_request, response) => sendJson(response, 200, envelope(['2024-01-03', 7]));
    await expect(fetchChatMessageDays('c 1', 2024, 0)).resolves.toEqual(['2024-01-03']);
    expect(chat.paths()).toEqual(['/chat/conversations/c%201/message-days?year=2024&month=0&tzOffsetMinutes=0&timeZone=UTC']);
  });

  it('pages past search pages that local deletions emptied', async () => {
    // Both messages are deleted here, so the pages holding m9 and m8 come out empty and the search
    // goes on below 9 and then below 8.
    markMessageDeletedLocally('m9');
    markMessageDeletedLocally('m8');
    chat.route = (request, response) => {
      const before = queryOf(request).get('beforeHeight');
      if (before === null) sendJson(response, 200, envelope({ messages: [message('c1', 9)], nextBeforeHeight: 9 }));
      else if (before === '9') sendJson(response, 200, envelope({ messages: [message('c1', 8)], nextBeforeHeight: 8 }));
      else sendJson(response, 200, envelope({ messages: [message('c1', 3)], nextBeforeHeight: 3 }));
    };
    const page = await searchChatMessages('c1', { keyword: 'k' });
    expect(page.messages.map((row) => row.id)).toEqual(['m3']);
    // The position belongs to the last page fetched, so a follow-up search continues below m3 and
    // does not repeat the emptied pages.
    expect(page.nextBeforeHeight).toBe(3);
    expect(chat.paths()).toHaveLength(3);
  });

  it('leaves burned messages out of search pages and pages past a page they emptied', async () => {
    // One timer ran out a second ago and the other has a minute left, so having a burn time is not
    // what hides a message; its expiry is.
    const burned = { burnDurationSec: 10, burnExpiresAt: new Date(Date.now() - 1000).toISOString() };
    const burning = { burnDurationSec: 10, burnExpiresAt: new Date(Date.now() + 60_000).toISOString() };
    chat.route = (request, response) => {
      const before = queryOf(request).get('beforeHeight');
      if (before === null) sendJson(response, 200, envelope({ messages: [message('c1', 9, burned)], nextBeforeHeight: 9 }));
      else sendJson(response, 200, envelope({ messages: [message('c1', 3, burned), message('c1', 4, burning), message('c1', 5)], nextBeforeHeight: null }));
    };
    const page = await searchChatMessages('c1', { types: ['image'] });
    expect(page.messages.map((row) => row.id)).toEqual(['m4', 'm5']);
    expect(page.nextBeforeHeight).toBeNull();
    expect(chat.paths()).toHaveLength(2);
  });

  it('merges the server hits over the cached ones, and answers the cached hits when the server is down', async () => {
    await openFreshCache();
    await persistLocalMessages('c1', [message('c1', 1, { content: { text: 'hello a&b' } }), message('c1', 2, { content: { text: 'hello there' } })]);
    const seen: string[][] = [];
    chat.route = (_request, response) =>
      sendJson(response, 200, envelope([message('c1', 2, { content: { text: 'hello edited' } }), message('c2', 5, { id: 'x5' })]));
    const merged = await searchAllChatMessagesLocalFirst('hello', 50, (hits) => seen.push(hits.map((hit) => hit.id)));
    // The callback runs once, with the cached hits alone; the server's hits arrive only in the
    // resolved value.
    expect(seen).toEqual([['m2', 'm1']]);
    expect(merged.map((hit) => hit.id)).toEqual(['x5', 'm2', 'm1']);
    // m2 is in both sources, and the server's edited text replaces the cached one without listing
    // the message twice.
    expect(merged[1]!.content.text).toBe('hello edited');
    expect(queryOf(chat.harness.server.requests[0]!).get('keyword')).toBe('hello');

    chat.route = (_request, response) => {
      // Drops the connection without an answer. The search then resolves with the cached hits and
      // does not reject.
      response.destroy();
    };
    await expect(searchAllChatMessagesLocalFirst('a&b')).resolves.toEqual([expect.objectContaining({ id: 'm1' })]);
    expect(queryOf(chat.harness.server.requests.at(-1)!).get('keyword')).toBe('a&b');
  });
});
