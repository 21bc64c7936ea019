/**
 * The badge collection's rules: which options make owned, circle and locked badges, which tier
 * explains a membership badge, and the chosen list's limit and numbering.
 */
import type { DisplayIcon } from '@/core/model/displayIcon';

import { buildBadgeSections, explanationKeys, toChosenList, toggleChosen } from './badgeCollection';
import type { IconOption } from './iconApi';

/**
 * Has no variant unless a test gives one, so its identity falls back to the key: `system:VIP:VIP`.
 * The fields are spread last and override the defaults.
 */
const system = (systemKey: string, fields: Partial<IconOption> = {}): IconOption => ({
  type: 'SYSTEM',
  title: systemKey,
  imageUrl: null,
  fallbackIconName: null,
  selected: false,
  systemKey,
  ...fields,
});
/**
 * Has no circle name by default, which lets a test see the fallback to the title `t-<id>`.
 */
const circle = (circleId: string, fields: Partial<IconOption> = {}): IconOption => ({
  type: 'CIRCLE',
  title: `t-${circleId}`,
  imageUrl: null,
  fallbackIconName: null,
  selected: false,
  circleId,
  ...fields,
});
const sections = (systemOptions: IconOption[], circleOptions: IconOption[] = []) => buildBadgeSections(systemOptions, circleOptions, (key) => `«${key}»`);

describe('the sections', () => {
  it('make one owned badge of the later of two VIP options and leave out keys outside the catalogue', () => {
    // The second VIP option replaces the first under their shared key. The 3 in its variant gives
    // the diamond tier. `BANNER` is never looked up, because the sections walk the catalogue
    // rather than the options.
    const built = sections([system('VIP', { title: 'VIP1', systemVariant: 'VIP1' }), system('BANNER'), system('VIP', { title: 'VIP3', systemVariant: 'VIP3' })]);
    expect(built.owned.map((badge) => [badge.key, badge.title, badge.tierKey])).toEqual([['system:VIP', 'VIP3', 'diamond']]);
    expect(built.locked.map((badge) => badge.key)).toEqual(['locked:NEW_USER', 'locked:TOP_COLLABORATOR', 'locked:VERIFIED_PROFILE', 'locked:CIRCLE_BUILDER']);
  });

  it('lock all five catalogue badges without system options, named by their translations, and leave out the circle section without circles', () => {
    const built = sections([]);
    expect(built.owned).toEqual([]);
    expect(built.circles).toEqual([]);
    // Without an option there is nothing to toggle, so it must be undefined here and not just
    // unselected.
    expect(built.locked.map((badge) => [badge.previewIcon.id, badge.title, badge.owned, badge.option])).toEqual([
      ['locked:VIP', '«myIcons.lockedName.vip»', false, undefined],
      ['locked:NEW_USER', '«myIcons.lockedName.newUser»', false, undefined],
      ['locked:TOP_COLLABORATOR', '«myIcons.lockedName.topCollaborator»', false, undefined],
      ['locked:VERIFIED_PROFILE', '«myIcons.lockedName.verifiedProfile»', false, undefined],
      ['locked:CIRCLE_BUILDER', '«myIcons.lockedName.circleBuilder»', false, undefined],
    ]);
  });

  it('name circle badges by their circle and explain them as circle badges', () => {
    // The second circle has no name and is shown under its title instead.
    const [named, untitled] = sections([], [circle('c1', { circleName: 'Hikers' }), circle('c2')]).circles;
    expect([named?.key, named?.title, named?.explainKey, untitled?.title]).toEqual(['circle:c1', 'Hikers', 'circle', 't-c2']);
  });

  // The digits of the variant choose the tier's text. A variant without digits gives no tier, and
  // the badge falls back to the general membership text.
  it.each([
    ['VIP3', 'myIcons.explain.vip.tiers.diamond.description'],
    ['VIP', 'myIcons.explain.vip.description'],
  ])('explain a VIP option of variant %p with %p', (systemVariant, key) => {
    const [badge] = sections([system('VIP', { systemVariant })]).owned;
    expect(explanationKeys(badge!).description).toBe(key);
  });
});

describe('the chosen list', () => {
  // Six options, one more than the limit.
  const options = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'].map((id) => circle(id));
  // Builds the list through `toggleChosen` itself, so its numbering is the real one. The cast
  // holds for counts up to five; a sixth would make the result "full" instead of a list.
  const chooseAll = (count: number) => options.slice(0, count).reduce<DisplayIcon[]>((list, option) => toggleChosen(list, option) as DisplayIcon[], []);

  it('refuses a sixth badge and leaves the five as they were', () => {
    expect(toggleChosen(chooseAll(5), options[5]!)).toBe('full');
  });

  it('renumbers from 0 after a removal and appends the next addition', () => {
    // Takes out c2 from place 1: c3, c4 and c5 move from 2, 3 and 4 to 1, 2 and 3.
    const removed = toggleChosen(chooseAll(5), options[1]!) as DisplayIcon[];
    expect(removed.map((icon) => [icon.id, icon.sortOrder])).toEqual([
      ['circle:c1', 0],
      ['circle:c3', 1],
      ['circle:c4', 2],
      ['circle:c5', 3],
    ]);
    // The new entry takes the list's length as its number, so with four left c6 gets 4. That fits
    // only because the removal closed the gap.
    expect((toggleChosen(removed, options[5]!) as DisplayIcon[]).map((icon) => [icon.id, icon.sortOrder]).at(-1)).toEqual(['circle:c6', 4]);
  });

  it("takes the server's list by sortOrder, each entry under its identity", () => {
    const icon = (id: string, sortOrder: number, fields: Partial<DisplayIcon>): DisplayIcon => ({ id, type: 'SYSTEM', title: id, imageUrl: null, fallbackIconName: null, sortOrder, ...fields });
    // Given as 2, 0, 1, the entries come back as b, c, a. The last circle has no circle id, so its
    // identity falls back to its own id and becomes `circle:c`.
    const list = toChosenList([icon('a', 2, { systemKey: 'VIP', systemVariant: 'VIP2' }), icon('b', 0, { type: 'CIRCLE', circleId: 'c9' }), icon('c', 1, { type: 'CIRCLE' })]);
    expect(list.map((entry) => entry.id)).toEqual(['circle:c9', 'circle:c', 'system:VIP:VIP2']);
  });
});
