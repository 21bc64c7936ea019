/*
 * Pins down the pure functions that arrange filter tabs, then the drag arithmetic the order screen
 * relies on. Saved orders go in with unknown ids, repeats and gaps, and complete lists must come
 * out. Several cases compare with `toBe` rather than `toEqual`, because returning the very same
 * list is how these functions signal that nothing changed. The last table runs the shared drag
 * helpers with the real row stride, so changing the row height or gap can break it.
 */
import { beginDrag, moveDrag } from '@/ui/hooks/dragReorder';

import { GROUP_ORDER_ROW_STRIDE } from './components/GroupOrderRow';
import {
  buildManagedFilterOrder,
  changedGroupOrder,
  customFilterId,
  groupIdFromFilterId,
  normalizeMessageFilterOrder,
  orderMessageFilters,
  reorderMessageFilter,
} from './messageFilters';

const items = (...ids: string[]) => ids.map((id) => ({ id, label: id.toUpperCase() }));

describe('the filter order functions', () => {
  it('keep an empty saved order as the very same list, and drop unknown ids and repeats', () => {
    const tabs = items('all', 'unread', 'custom:a');
    expect(orderMessageFilters(tabs, [])).toBe(tabs);
    // 'gone' matches no tab and the second 'custom:a' is already taken; 'unread', which the saved
    // order does not name, follows at the end.
    expect(normalizeMessageFilterOrder(tabs, ['custom:a', 'gone', 'custom:a', 'all'])).toEqual(['custom:a', 'all', 'unread']);
    expect(orderMessageFilters(tabs, ['unread'])[0]).toBe(tabs[1]);
  });

  it.each<[string, string[], string[], string[]]>([
    ['nothing saved: built-in ids, then the folders', ['a', 'b'], [], ['all', 'unread', 'group', 'private', 'custom:a', 'custom:b']],
    ['a deleted folder, a repeat and a new folder', ['a', 'new'], ['custom:a', 'custom:gone', 'private', 'custom:a'], ['custom:a', 'private', 'all', 'unread', 'group', 'custom:new']],
    ['a folder moved before the built-in ones', ['a'], ['custom:a', 'all', 'unread', 'group', 'private'], ['custom:a', 'all', 'unread', 'group', 'private']],
  ])('build the managed order with %s', (_case, groupIds, saved, expected) => {
    expect(buildManagedFilterOrder(groupIds, saved)).toEqual(expected);
  });

  it('move one id within the list, giving the very same list when nothing moves', () => {
    const order = ['all', 'unread', 'group'];
    // Target -1 is held to 0, where 'all' already stands; likewise 7 becomes 2 for 'group' below.
    expect(reorderMessageFilter(order, 'all', -1)).toBe(order);
    expect(reorderMessageFilter(order, 'group', 7)).toBe(order);
    expect(reorderMessageFilter(order, 'missing', 0)).toBe(order);
    expect(reorderMessageFilter(order, 'all', 5)).toEqual(['unread', 'group', 'all']);
    expect(reorderMessageFilter(order, 'group', 0)).toEqual(['group', 'all', 'unread']);
  });

  // Only the folder ids are compared: in the first case both lists reduce to a, b, so the result
  // is null although 'all' moved.
  it.each<[string, string[], string[], string[] | null]>([
    ['only built-in filters moved', ['all', 'custom:a', 'unread', 'custom:b'], ['custom:a', 'unread', 'all', 'custom:b'], null],
    ['two folders swapped', ['all', 'custom:a', 'custom:b'], ['all', 'custom:b', 'custom:a'], ['b', 'a']],
    ['a folder that is new', ['all', 'custom:a'], ['all', 'custom:a', 'custom:b'], ['a', 'b']],
  ])('tell the folders’ new order when %s', (_case, before, after, expected) => {
    expect(changedGroupOrder(before, after)).toEqual(expected);
  });

  it('build and read folder filter ids', () => {
    expect(customFilterId('x:y')).toBe('custom:x:y');
    // A bare prefix gives an empty string, not null, so callers must test for null rather than for
    // a falsy value.
    expect([groupIdFromFilterId('custom:x:y'), groupIdFromFilterId('unread'), groupIdFromFilterId('custom:')]).toEqual(['x:y', null, '']);
  });

  // At a stride of 72, 108 is one and a half places and 35 just under half of one. Exact halves go
  // towards the end of the list: 108 down moves two places, 108 up only one. 1000 stops at the
  // last place.
  it.each<[number, number, number]>([
    [108, 0, 2],
    [35, 0, 0],
    [-108, 3, 2],
    [-35, 3, 3],
    [1000, 1, 5],
  ])('move a row dragged %d from place %d to place %d at the stride of the order screen', (dy, from, to) => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    const drag = moveDrag(beginDrag(ids, ids[from]!)!, dy, GROUP_ORDER_ROW_STRIDE);
    expect(drag.state.order.indexOf(ids[from]!)).toBe(to);
  });
});
