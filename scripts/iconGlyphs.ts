/**
 * The glyph maps the app ships for the icon sets whose glyphs only its own code names: of each,
 * only the glyphs whose names the code writes as string literals (every quoted word that names a
 * glyph of the set counts, so a name kept in a table or a constant is found as well as one written
 * at its icon). The icon modules' names are typed from these maps, so a name the scan missed
 * fails the type check.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The Ionicons keep the package's map: the server names glyphs of theirs (a display icon's
// fallback glyph), which the app draws when the set has them.
export const ICON_SETS = ['MaterialCommunityIcons'] as const;
export type IconSetName = (typeof ICON_SETS)[number];

const root = resolve(__dirname, '..');
// The folders of the app's own code (the development server, the scripts and the browser tests
// draw no icons of the app).
const APP_FOLDERS = ['chat-core', 'core', 'features', 'platform', 'routes', 'stores', 'ui'];
const CODE_FILE = /\.tsx?$/;
// Tests and their support files (a `testing` folder or module) are not shipped: a word they quote
// names no glyph the app draws, and a glyph they draw is checked by the icon's typed names.
const TEST_FILE = /\.test\.tsx?$|^testing\.tsx?$/;
const QUOTED_WORD = /'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g;

type GlyphMap = Record<string, number>;

/** The whole glyph map of `set`, as the icon package ships it. */
export function fullGlyphMap(set: IconSetName): GlyphMap {
  const file = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', `${set}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as GlyphMap;
}

/** The shipped glyph map of `set`, as committed. */
export const shippedGlyphMapFile = (set: IconSetName) => join(root, 'ui', 'iconSets', 'glyphmaps', `${set}.json`);

function* appCodeFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') yield* appCodeFiles(path);
    }
    else if (CODE_FILE.test(entry.name) && !TEST_FILE.test(entry.name)) yield path;
  }
}

/** The glyphs of `set` the app's code names, in the order of their names. */
export function usedGlyphMap(set: IconSetName): GlyphMap {
  const glyphs = fullGlyphMap(set);
  const used = new Set<string>();
  for (const folder of APP_FOLDERS) {
    for (const file of appCodeFiles(join(root, folder))) {
      for (const match of readFileSync(file, 'utf8').matchAll(QUOTED_WORD)) {
        const name = match[1] ?? match[2] ?? match[3]!;
        if (Object.hasOwn(glyphs, name)) used.add(name);
      }
    }
  }
  return Object.fromEntries([...used].sort().map((name) => [name, glyphs[name]!]));
}

/** The text of a shipped glyph map file. */
export const glyphMapSource = (glyphs: GlyphMap) => `${JSON.stringify(glyphs, null, 2)}\n`;
