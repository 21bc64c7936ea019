// Reads the exported Android and iOS bundles (`npm run bundle` writes them to dist-native/ and
// runs this after the export) and fails when one holds code of the development pages: a text of
// the kit gallery or of a list benchmark. A text of the sign-in screen must be found in each, so
// that a bundle whose texts cannot be read this way fails too instead of passing unread.
//
//   node scripts/check-release-bundle.mjs [dist-native]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// Test ids drawn only by the development pages (ui/gallery and the benchmark screens).
const DEV_PAGE_MARKERS = ['kit-gallery-mode', 'kit-gallery-open-dialog', 'timeline-bench-bare-list', 'bench-result'];
// The sign-in screen's test id, which every build draws.
const PRESENT_MARKER = 'veltrio.auth.login.screen';

const PLATFORMS = ['android', 'ios'];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The problems of the bundles under `outDir`, one line each; none when they hold no development page. */
function releaseBundleProblems(outDir) {
  const problems = [];
  for (const platform of PLATFORMS) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    let bundles = [];
    try {
      if (statSync(dir).isDirectory()) bundles = filesUnder(dir).filter((file) => /\.(hbc|js)$/.test(file));
    } catch {
      // reported below as a missing bundle
    }
    if (bundles.length === 0) {
      problems.push(`${platform}: no bundle under ${dir}`);
      continue;
    }
    let present = false;
    for (const file of bundles) {
      // Hermes keeps string literals as their bytes, so one search serves bytecode and source.
      const bytes = readFileSync(file);
      if (bytes.includes(PRESENT_MARKER)) present = true;
      for (const marker of DEV_PAGE_MARKERS) {
        if (bytes.includes(marker)) problems.push(`${platform}: ${relative(outDir, file)} holds "${marker}" of a development page`);
      }
    }
    if (!present) problems.push(`${platform}: "${PRESENT_MARKER}" not found, so the bundle could not be read for the check`);
  }
  return problems;
}

const outDir = resolve(process.argv[2] ?? 'dist-native');
const problems = releaseBundleProblems(outDir);
if (problems.length > 0) {
  console.error(`The release bundles in ${outDir} are not clean of development pages:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`release bundles in ${outDir}: no development page, sign-in screen present`);
