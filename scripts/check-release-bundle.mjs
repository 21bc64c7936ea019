// Reads the exported Android and iOS bundles (`npm run bundle` writes them to dist-native/ with
// their source maps and runs this after the export) and fails when one holds code or names of the
// development pages or an address of the development backend's "/__dev" routes, or when the
// Android bundle holds a package twice (see releaseBundleCheck.ts).
//
//   node scripts/check-release-bundle.mjs [dist-native]
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const { devPageNames, releaseBundleProblems } = await tsImport('./releaseBundleCheck.ts', import.meta.url);

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(process.argv[2] ?? 'dist-native');
const problems = releaseBundleProblems(outDir, devPageNames(join(root, 'routes')));
if (problems.length > 0) {
  console.error(`The release bundles in ${outDir} are not clean:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`release bundles in ${outDir}: no development page or route, one copy of each package, sign-in screen present`);
