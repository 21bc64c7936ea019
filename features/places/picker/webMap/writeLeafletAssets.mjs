// Writes leafletAssets.ts beside this file from the installed leaflet package:
// node features/places/picker/webMap/writeLeafletAssets.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const dist = dirname(require.resolve('leaflet/dist/leaflet.js'));
const { version } = JSON.parse(readFileSync(join(dist, '..', 'package.json'), 'utf8'));
// The page loads nothing but itself, so the source map comment goes.
const script = readFileSync(join(dist, 'leaflet.js'), 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '\n');
const style = readFileSync(join(dist, 'leaflet.css'), 'utf8');

writeFileSync(
  join(here, 'leafletAssets.ts'),
  `// Written by writeLeafletAssets.mjs beside this file from the installed leaflet package: the web
// map library and its stylesheet, carried as texts so that the map page inlines them and loads
// nothing else. Run that script again after updating leaflet.
export const LEAFLET_VERSION = ${JSON.stringify(version)};
export const LEAFLET_SCRIPT = ${JSON.stringify(script)};
export const LEAFLET_STYLE = ${JSON.stringify(style)};
`,
);
