/*
 * Checks the rank of single display icons and the sort built on it, using plain objects from a
 * small factory. The factory gives a system icon without a key and with `sortOrder` 0, and a case
 * overrides the fields it is about.
 */
import type { DisplayIcon } from '@/core/model/displayIcon';

import { badgeDisplayRank, sortDisplayIcons } from './badgeDisplayRank';

const icon = (id: string, fields: Partial<DisplayIcon> = {}): DisplayIcon => ({
  id,
  type: 'SYSTEM',
  title: id,
  imageUrl: null,
  fallbackIconName: null,
  sortOrder: 0,
  ...fields,
});

describe('badgeDisplayRank', () => {
  it.each([
    ['VIP', icon('a', { systemKey: 'VIP' }), 0],
    ['NEW_USER', icon('a', { systemKey: 'NEW_USER' }), 4],
    ['an unknown system key', icon('a', { systemKey: 'OTHER' }), 100],
    ['a system icon without key', icon('a'), 100],
    ['a circle icon named like a system one', icon('a', { type: 'CIRCLE', systemKey: 'VIP' }), 100],
  ])('ranks %s', (_, given, rank) => {
    expect(badgeDisplayRank(given)).toBe(rank);
  });

  it('sorts by rank, then by sortOrder, keeping equal icons in their order', () => {
    // The VIP icon (rank 0) leads despite its `sortOrder` of 9, then the new-user one (4). The
    // circles share rank 100, so 1, 1, 2 decides, and circle-a stays before circle-c as given.
    const icons = [
      icon('circle-b', { type: 'CIRCLE', sortOrder: 2 }),
      icon('circle-a', { type: 'CIRCLE', sortOrder: 1 }),
      icon('circle-c', { type: 'CIRCLE', sortOrder: 1 }),
      icon('new', { systemKey: 'NEW_USER' }),
      icon('vip', { systemKey: 'VIP', sortOrder: 9 }),
    ];
    expect(sortDisplayIcons(icons).map((entry) => entry.id)).toEqual(['vip', 'new', 'circle-a', 'circle-c', 'circle-b']);
  });
});
