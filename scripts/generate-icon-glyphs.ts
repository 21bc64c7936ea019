// Writes ui/iconSets/glyphmaps/*.json: of each icon set whose glyphs only the app's code names, those glyphs
// (see iconGlyphs.ts). The maps are committed; their test scans the code again and fails when a
// name was added or dropped without a new map.
//
//   npx tsx scripts/generate-icon-glyphs.ts
import { writeFileSync } from 'node:fs';

import { glyphMapSource, ICON_SETS, shippedGlyphMapFile, usedGlyphMap } from './iconGlyphs';

for (const set of ICON_SETS) writeFileSync(shippedGlyphMapFile(set), glyphMapSource(usedGlyphMap(set)));
