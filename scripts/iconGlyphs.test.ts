/**
 * The committed glyph maps of the icon sets hold each glyph the app's code names, at the code
 * point of the package's own map, and no other; a name added to the code without a new map
 * (npx tsx scripts/generate-icon-glyphs.ts) fails here and in the type check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { fullGlyphMap, glyphMapSource, ICON_SETS, shippedGlyphMapFile, usedGlyphMap } from './iconGlyphs';
import { bundlerResolutions, PROJECT_ROOT } from './metroResolution';

describe.each(ICON_SETS)('the shipped %s glyph map', (set) => {
  it('is the map of the glyphs the code names, as generated', () => {
    expect(readFileSync(shippedGlyphMapFile(set), 'utf8')).toBe(glyphMapSource(usedGlyphMap(set)));
  });

  it('draws each of its glyphs with the code point of the package’s map', () => {
    const full = fullGlyphMap(set);
    const shipped = JSON.parse(readFileSync(shippedGlyphMapFile(set), 'utf8')) as Record<string, number>;
    const differing = Object.entries(shipped).filter(([name, code]) => full[name] !== code);
    expect(differing).toEqual([]);
    expect(Object.keys(shipped).length).toBeGreaterThan(0);
  });
});

it('is the map the app’s icon module is built with, under the package’s font name, in every build', () => {
  const origin = join(PROJECT_ROOT, 'features', 'notes', 'cards', 'NoteRatingCounts.tsx');
  const iconModule = join(PROJECT_ROOT, 'ui', 'iconSets', 'MaterialCommunityIcons.ts');
  const request = '@expo/vector-icons/MaterialCommunityIcons';
  expect(bundlerResolutions((['android', 'ios', 'web'] as const).map((platform) => ({ request, origin, platform })))).toEqual([iconModule, iconModule, iconModule]);
  expect(MaterialCommunityIcons.glyphMap).toEqual(JSON.parse(readFileSync(shippedGlyphMapFile('MaterialCommunityIcons'), 'utf8')));
  expect(MaterialCommunityIcons.getFontFamily()).toBe('material-community');
});

it('finds a name kept in a constant as well as one written at its icon', () => {
  const used = usedGlyphMap('MaterialCommunityIcons');
  // The rating glyphs stand in constants of the chat's note services; the player's in its bar.
  expect(Object.keys(used)).toEqual(expect.arrayContaining(['party-popper', 'weather-pouring', 'rewind-15', 'fast-forward-15', 'speedometer', 'arrow-expand']));
});
