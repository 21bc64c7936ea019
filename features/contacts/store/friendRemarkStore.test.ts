/*
 * Drives the friend remark store through its own actions and reads the resulting map back. The
 * cases share one module-level store, so the map is emptied before each of them. The merge cases
 * follow the order of a real load: hold on to the map as it was at the start, save a remark
 * meanwhile, then merge the list against that earlier map.
 */
import { getAccountScopedReset } from '@/stores/auth/accountScopedStores';

import { useFriendRemarkStore } from './friendRemarkStore';

const store = () => useFriendRemarkStore.getState();
const friend = (id: string, remark: string | null, nickname = `N${id}`) => ({ id, nickname, remark });

beforeEach(() => {
  store().reset();
});

describe('setRemark', () => {
  it.each([
    ['trims the remark and the name', ' Bo ', ' Bob ', undefined, { remark: 'Bo', fallbackName: 'Bob' }],
    ['a blank remark is none', '   ', 'Bob', undefined, { remark: null, fallbackName: 'Bob' }],
    ['keeps the earlier name when none is given', 'x', undefined, { remark: 'old', fallbackName: 'Old' }, { remark: 'x', fallbackName: 'Old' }],
    ['has no name when there never was one', null, '  ', undefined, { remark: null }],
  ])('%s', (_case, remark, name, earlier, expected) => {
    // setState merges shallowly, so seeding the map leaves the store's actions in place.
    if (earlier) useFriendRemarkStore.setState({ remarks: { u1: earlier } });
    store().setRemark('u1', remark, name);
    // The strict comparison tells a missing fallbackName from one set to undefined, which the last
    // row depends on.
    expect(store().remarks.u1).toStrictEqual(expected);
  });
});

describe('syncServerRemarks', () => {
  it('lets a remark saved while the list loaded win, and the next load replace it', () => {
    store().syncServerRemarks([friend('u1', 'server')], {});
    const atStart = store().remarks;
    store().setRemark('u1', 'mine', 'Ann');
    // The entry for u1 is no longer the object in atStart, so the list's null is skipped; u2 is
    // absent from both maps, so it counts as unchanged and is taken, trimmed.
    store().syncServerRemarks([friend('u1', null), friend('u2', ' R2 ')], atStart);
    expect(store().remarks).toEqual({ u1: { remark: 'mine', fallbackName: 'Ann' }, u2: { remark: 'R2', fallbackName: 'Nu2' } });

    // With the current map as the starting one no entry differs, so the list wins: 'mine' becomes
    // null and 'Ann' becomes 'Nu1'.
    store().syncServerRemarks([friend('u1', null), friend('u2', 'R2')], store().remarks);
    expect(store().remarks.u1).toEqual({ remark: null, fallbackName: 'Nu1' });
    expect(store().remarks.u2).toEqual({ remark: 'R2', fallbackName: 'Nu2' });
  });

  it('drops the remark of whoever the list no longer holds, unless it was saved while the list loaded', () => {
    store().syncServerRemarks([friend('u1', 'one'), friend('u2', 'two')], {});
    const atStart = store().remarks;
    // u3 is in neither list, yet it stays because it has no entry in atStart; u1 is unchanged
    // since the start and goes.
    store().setRemark('u3', 'new friend', 'Cy');
    store().syncServerRemarks([friend('u2', 'two')], atStart);
    expect(store().remarks).toEqual({ u2: { remark: 'two', fallbackName: 'Nu2' }, u3: { remark: 'new friend', fallbackName: 'Cy' } });
  });

  it('keeps the very same map when nothing changes, and adds no entry for a friend without a remark', () => {
    store().syncServerRemarks([friend('u1', 'r')], {});
    const before = store().remarks;
    const listener = jest.fn();
    const stop = useFriendRemarkStore.subscribe(listener);
    // ' r ' trims to the remark already held and u3 has neither remark nor entry, so no copy of
    // the map is made and subscribers hear nothing.
    store().syncServerRemarks([friend('u1', ' r '), friend('u3', '  ')], before);
    stop();
    expect(store().remarks).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('forgets one friend at once, and changes nothing for someone it never held', () => {
    store().setRemark('u1', 'x');
    store().setRemark('u2', 'y');
    store().forget('u1');
    expect(store().remarks).toEqual({ u2: { remark: 'y' } });
    const before = store().remarks;
    store().forget('nobody');
    expect(store().remarks).toBe(before);
  });

  it('is emptied at sign-out under its name', () => {
    store().setRemark('u1', 'x');
    getAccountScopedReset('friendRemarks')!();
    expect(store().remarks).toEqual({});
  });
});
