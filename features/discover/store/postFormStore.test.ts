/*
 * Checks the post form store and the pure circle rules beside it. The store tests drive the one
 * shared store through its actions and read the outcome back from it, so the list left by one step
 * is the input of the next. The rule tests pass plain lists in and compare what comes out, where
 * order counts as much as content.
 */
import { getAccountScopedReset } from '@/stores/auth/accountScopedStores';

import {
  arePostFormCircleSelectionsEqual,
  filterAvailablePostFormCircles,
  findUnavailablePostFormCircles,
  selectablePostFormCircles,
  type PostFormCircle,
} from './postFormCircles';
import { usePostFormStore } from './postFormStore';

const circle = (id: string, name = id, extra: Record<string, unknown> = {}) => ({ id, name, ...extra });

// The store is a module-level singleton, so choices left by one test would otherwise be the
// starting state of the next.
afterEach(() => usePostFormStore.getState().reset());

describe('the post form store', () => {
  it('toggling a circle twice restores the list, and a circle toggled in goes to the end', () => {
    // `store` is the state as of this call: its actions keep working, but its lists never change,
    // so each check calls `getState()` again.
    const store = usePostFormStore.getState();
    store.setSelectedCircles([circle('a'), circle('b')]);
    store.toggleCircle(circle('a'));
    expect(usePostFormStore.getState().selectedCircles).toEqual([circle('b')]);
    store.toggleCircle(circle('a'));
    expect(usePostFormStore.getState().selectedCircles).toEqual([circle('b'), circle('a')]);
    store.toggleCircle(circle('c'));
    store.toggleCircle(circle('c'));
    expect(usePostFormStore.getState().selectedCircles).toEqual([circle('b'), circle('a')]);
  });

  it('is emptied by the reset that the sign-out runs', () => {
    const store = usePostFormStore.getState();
    store.setSelectedCircles([circle('a')]);
    store.setSelectedCities(['上海']);
    store.setSelectedNote({ id: 'n1', title: 'Trip' });
    // Importing the store module registers this reset under 'postForm'; running it through the
    // registry covers that registration too.
    getAccountScopedReset('postForm')!();
    expect(usePostFormStore.getState()).toMatchObject({ selectedCircles: [], selectedCities: [], selectedNote: null });
  });
});

describe('the circle choice rules', () => {
  it('offers a circle created and joined once, at its created place, with the joined record', () => {
    const created = [circle('a', 'A', { myRole: 'OWNER' }), circle('b', 'B old')];
    const joined = [circle('c'), circle('b', 'B', { myRole: 'MEMBER', memberCanPost: false })];
    // Setting an existing Map key keeps its position and swaps the value: b stays second but
    // becomes `joined[1]`, and c follows.
    expect(selectablePostFormCircles(created, joined)).toEqual([created[0], joined[1], joined[0]]);
  });

  it('collapses a repeated id and takes the new name, after which the selections differ', () => {
    const selection: PostFormCircle[] = [circle('a', 'Old'), circle('b'), circle('a', 'Old')];
    // Order follows the selection, not the available list: a, b, a against b, a gives a, b.
    const next = filterAvailablePostFormCircles(selection, [circle('b'), circle('a', 'New')]);
    expect(next).toEqual([circle('a', 'New'), circle('b')]);
    // Both lists have two entries with the same ids, so only the name, Old against New, makes them
    // unequal.
    expect(arePostFormCircleSelectionsEqual([circle('a', 'Old'), circle('b')], next)).toBe(false);
    expect(arePostFormCircleSelectionsEqual(next, [circle('a', 'New'), circle('b')])).toBe(true);
  });

  it('with no circle available leaves an empty selection, the whole of it unavailable', () => {
    const selection = [circle('a'), circle('b')];
    expect(filterAvailablePostFormCircles(selection, [])).toEqual([]);
    expect(findUnavailablePostFormCircles(selection, [])).toEqual(selection);
    expect(findUnavailablePostFormCircles(selection, [circle('b')])).toEqual([circle('a')]);
  });

  it('counts another order or another length as unequal', () => {
    expect(arePostFormCircleSelectionsEqual([circle('a'), circle('b')], [circle('b'), circle('a')])).toBe(false);
    expect(arePostFormCircleSelectionsEqual([circle('a')], [circle('a'), circle('b')])).toBe(false);
    expect(arePostFormCircleSelectionsEqual([], [])).toBe(true);
  });
});
