import type { DisplayIcon } from '@/core/model/displayIcon';

import { artTransform, badgeSizeOf, formatIconLabel, getSystemBadgeArt, getSystemBadgeArtBox, getTopCollaboratorLevel } from './systemBadges';

const icon = (fields: Partial<DisplayIcon>): DisplayIcon => ({
  id: 'i1',
  type: 'SYSTEM',
  title: '',
  imageUrl: null,
  fallbackIconName: null,
  sortOrder: 0,
  ...fields,
});

describe('system badge art', () => {
  it.each([
    ['VIP title with 3', { systemKey: 'VIP', title: '会员 3' }, 'vip5'],
    ['VIP title with 7', { systemKey: 'VIP', title: 'VIP7' }, 'super'],
    ['VIP title with 0', { systemKey: 'VIP', title: 'VIP0' }, 'vip1'],
    ['VIP without digits, variant 2', { systemKey: 'VIP', title: 'Gold', systemVariant: 'VIP_2' }, 'vip2'],
    ['VIP without any digits', { systemKey: 'VIP', title: 'Member' }, 'vip1'],
    ['VIP level 4', { systemKey: 'VIP', title: 'VIP4' }, 'super'],
    ['collaborator 150 with variant ending in 3', { systemKey: 'TOP_COLLABORATOR', recognitionCount: 150, systemVariant: 'TOP_COLLABORATOR_3' }, 'good1'],
    ['collaborator 50 with variant ending in 3', { systemKey: 'TOP_COLLABORATOR', recognitionCount: 50, systemVariant: 'TOP_COLLABORATOR_3' }, 'good3'],
    ['collaborator 99 without digits', { systemKey: 'TOP_COLLABORATOR', recognitionCount: 99, systemVariant: 'TOP' }, null],
    ['collaborator with variant ending in 4', { systemKey: 'TOP_COLLABORATOR', systemVariant: 'TOP_4' }, null],
    ['collaborator 10000', { systemKey: 'TOP_COLLABORATOR', recognitionCount: 10000 }, 'good3'],
    ['new user', { systemKey: 'NEW_USER' }, 'newjoiner'],
    ['verified', { systemKey: 'VERIFIED_PROFILE' }, 'verifie'],
    ['builder', { systemKey: 'CIRCLE_BUILDER' }, 'builder'],
    ['an unknown key', { systemKey: 'OTHER' }, null],
    ['a circle badge', { type: 'CIRCLE', systemKey: 'VIP', title: 'VIP2' }, null],
  ] as const)('%s', (_, fields, art) => {
    expect(getSystemBadgeArt(icon(fields as Partial<DisplayIcon>))).toBe(art);
  });

  it.each([
    [Number.NaN, null],
    [99, null],
    [100, 1],
    [999, 1],
    [1000, 2],
    [10000, 3],
  ])('top collaborator level of %p is %p', (count, level) => {
    expect(getTopCollaboratorLevel(count)).toBe(level);
  });

  it.each([
    ['regular vip1', badgeSizeOf(false, 'default'), { systemKey: 'VIP', title: 'VIP1' }, [{ translateY: 7.464 }, { scale: 1.329 }]],
    ['compact vip1', badgeSizeOf(true, 'default'), { systemKey: 'VIP', title: 'VIP1' }, [{ translateY: 6.341 }, { scale: 1.545 }]],
    ['compact small super', badgeSizeOf(true, 'small'), { systemKey: 'VIP', title: 'VIP5' }, [{ translateX: -0.065 }, { translateY: -0.097 }, { scale: 1.081 }]],
  ] as const)('places the art of a %s badge', (_, size, fields, transform) => {
    expect(artTransform(size, getSystemBadgeArtBox(icon(fields)))).toEqual(transform);
  });

  it('leaves the default box without a transform where the circle fills the shell', () => {
    expect(getSystemBadgeArtBox(icon({ systemKey: 'OTHER' }))).toEqual({ visibleRatio: 1, offsetX: 0, offsetY: 0 });
    expect(artTransform({ shell: 30, circle: 30, glyph: 10, baseRatio: 1 }, { visibleRatio: 1, offsetX: 0, offsetY: 0 })).toBeUndefined();
  });

  it('sizes an explicit badge from the regular ratios', () => {
    expect(badgeSizeOf(true, 'small', 72)).toEqual({ shell: 72, circle: 55, glyph: 19, baseRatio: 40 / 52 });
  });

  it.each([
    [{ systemKey: 'VIP', title: '尊享 VIP 3 级' }, 'VIP3'],
    [{ systemKey: 'VIP', title: 'Gold' }, 'Gold'],
    [{ systemKey: 'VIP', title: '' }, 'VIP'],
    [{ systemKey: 'NEW_USER', title: '' }, 'New Joiner'],
    [{ systemKey: 'TOP_COLLABORATOR', title: '' }, 'Top Collaborator'],
    [{ systemKey: 'VERIFIED_PROFILE', title: '' }, 'Verified'],
    [{ systemKey: 'CIRCLE_BUILDER', title: '建设者' }, '建设者'],
    [{ systemKey: 'OTHER', title: 'Odd' }, 'Odd'],
  ])('labels %p as %p', (fields, label) => {
    expect(formatIconLabel(icon(fields))).toBe(label);
  });
});
