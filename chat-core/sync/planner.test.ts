/*
 * Checks the sync planner's pure functions by their return values alone. The plan for one
 * conversation is a table of revision pairs, the cursor is followed by handing each step's pending
 * set to the next call, and the ordering runs on a short list with one case for each reason to
 * keep or drop a conversation.
 */
import { conversation } from '../store/testing';
import { advanceRevisionCursor, orderSyncTargets, planConversationSync } from '.';

describe('sync planning', () => {
  // The window includes its edge: 1100 - 100 = 1000 is still pulled, while 1101 - 100 = 1001
  // jumps. Without local messages the distance is never looked at, so 5000 is simply adopted.
  it.each([
    [100, 100, true, { kind: 'up-to-date' }],
    [100, 1100, true, { kind: 'pull', from: 100, to: 1100 }],
    [100, 1101, true, { kind: 'jump', revision: 1101 }],
    [0, 5000, false, { kind: 'adopt', revision: 5000 }],
  ])('cursor %i and target %i with local messages %s', (localRevision, targetRevision, hasLocalMessages, plan) => {
    expect(planConversationSync({ localRevision, targetRevision, hasLocalMessages })).toEqual(plan);
  });

  it('moves a cursor over live revisions and keeps those above a missing one waiting', () => {
    const step = advanceRevisionCursor(10, new Set(), 11);
    expect(step).toEqual({ cursor: 11, pendingAbove: new Set(), gap: false });
    const waiting = advanceRevisionCursor(11, step.pendingAbove, 13);
    expect(waiting).toEqual({ cursor: 11, pendingAbove: new Set([13]), gap: true });
    // 12 fills the hole, and the loop then takes in the waiting 13 as well, so the cursor goes
    // from 11 to 13 in one call.
    expect(advanceRevisionCursor(11, waiting.pendingAbove, 12)).toEqual({ cursor: 13, pendingAbove: new Set(), gap: false });
    // Values that are not safe integers, and those at or below the cursor, change nothing; the gap
    // stays true because 13 is still waiting.
    for (const revision of [0, -1, 2.5, Number.MAX_SAFE_INTEGER + 2, 11]) {
      expect(advanceRevisionCursor(11, waiting.pendingAbove, revision)).toEqual({ cursor: 11, pendingAbove: new Set([13]), gap: true });
    }
    // Each call works on a copy, so the set handed in keeps its 13 even after the call that used
    // it up.
    expect(waiting.pendingAbove).toEqual(new Set([13]));
  });

  it('orders the conversations that are behind, the prioritised one first', () => {
    // `b` is level with its local revision 3 and `d` has no whole revision, so both drop out; `a`
    // and `c` have no local revision and count from 0.
    const list = [
      conversation('a', { syncRevision: 5 }),
      conversation('b', { syncRevision: 3 }),
      conversation('c', { syncRevision: 9 }),
      conversation('d', { syncRevision: 1.5 }),
    ];
    expect(orderSyncTargets(list, new Map([['b', 3]]), 'c')).toEqual([
      { id: 'c', target: 9 },
      { id: 'a', target: 5 },
    ]);
  });
});
