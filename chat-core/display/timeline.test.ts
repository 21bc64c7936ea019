/*
 * Checks how a message list becomes display rows, mostly by object identity: toBe tells a reused
 * row from an equal new one. Each case makes its own memo and maps through it more than once,
 * since reuse shows only from the second call on. The shared records run in ascending order while
 * rows come back newest first, so row index 1 is m-3 and index 3 is m-1.
 */
import { createChatMessageMapCache, mapChatMessageDtosToUI } from './timeline';
import { message, PEER, SELF, VIEWER } from './testFixtures';

describe('timeline mapping', () => {
  const timeline = [
    message({ id: 'm-1', type: 'text', content: { text: 'a' }, height: 1, sender: PEER }),
    message({ id: 'm-2', type: 'text', content: { text: 'b' }, height: 2, sender: SELF }),
    message({ id: 'm-3', type: 'text', content: { text: 'c' }, height: 3, sender: SELF }),
    message({ id: 'local:d-1-a', type: 'text', content: { text: 'd' }, height: 0, sender: SELF, d: 'd-1-a' }),
  ];

  it('gives rows newest first and keeps confirmed rows as the same objects', () => {
    const memo = createChatMessageMapCache(VIEWER);
    const first = mapChatMessageDtosToUI(timeline, VIEWER, 2, memo);
    expect(first.map((row) => row.id)).toEqual(['local:d-1-a', 'm-3', 'm-2', 'm-1']);
    const second = mapChatMessageDtosToUI(timeline, VIEWER, 2, memo);
    for (const index of [1, 2, 3]) expect(second[index]).toBe(first[index]);
    // An unconfirmed row is made anew on every call.
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]).toEqual(first[0]);
  });

  it('replaces only the outgoing rows whose read or delivered flag changes', () => {
    const memo = createChatMessageMapCache(VIEWER);
    const before = mapChatMessageDtosToUI(timeline, VIEWER, 2, memo, 2);
    // Only the read height moves, from 2 to 3. m-3 at height 3 becomes read, m-2 at height 2 was
    // read already, and m-1 is incoming, so its flags are never refreshed.
    const after = mapChatMessageDtosToUI(timeline, VIEWER, 3, memo, 2);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]).toMatchObject({ id: 'm-3', isRead: true, isDelivered: false });
    expect(after[2]).toBe(before[2]);
    expect(after[3]).toBe(before[3]);
    // The refreshed row was put back into the memo, so a further call with the same heights
    // returns that very object.
    expect(mapChatMessageDtosToUI(timeline, VIEWER, 3, memo, 2)[1]).toBe(after[1]);
  });

  it('maps a replaced record anew and empties the memo for another viewer', () => {
    const memo = createChatMessageMapCache(VIEWER);
    const before = mapChatMessageDtosToUI(timeline, VIEWER, 0, memo);
    const edited = [...timeline];
    // The memo is keyed by the record object, not by its id, so this copy misses it. The shared
    // record stays untouched.
    edited[0] = { ...timeline[0]!, content: { text: 'a2' }, editedAt: '2026-12-30T10:00:00Z' };
    const after = mapChatMessageDtosToUI(edited, VIEWER, 0, memo);
    expect(after[3]).toMatchObject({ text: 'a2', edited: true });
    expect(after[2]).toBe(before[2]);

    // Cached rows hold the side seen by the former viewer, so they cannot be reused here.
    const other = mapChatMessageDtosToUI(edited, 'u-peer', 0, memo);
    expect(memo.userID).toBe('u-peer');
    expect(other[3]).toMatchObject({ outgoing: true, type: 'sent' });
    expect(other[2]).toMatchObject({ outgoing: false, type: 'received' });
  });
});
