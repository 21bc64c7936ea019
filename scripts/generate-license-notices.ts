// Writes the app's third-party notices (features/profile/about/thirdPartyNotices.generated.txt)
// from the production packages installed in node_modules. Run after every install and before the
// phone bundles and the web export; the output is not committed. The text ships as an asset of
// the app that the notices page reads when it opens, not as a string in the script.
//
//   npm run licenses
import { rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { collectNoticeEntries, formatNotices } from './licenseNotices';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(root, 'features', 'profile', 'about');
const target = join(folder, 'thirdPartyNotices.generated.txt');

const entries = collectNoticeEntries(root);
const notices = formatNotices('Veltrio', entries);
writeFileSync(target, notices);
// The module earlier versions wrote, so that a checkout updated in place bundles no stale copy.
rmSync(join(folder, 'thirdPartyNotices.generated.ts'), { force: true });
console.log(`third-party notices: ${entries.length} components, ${notices.length} characters`);
