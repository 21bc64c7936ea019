// Writes the app's third-party notices (features/profile/about/thirdPartyNotices.generated.ts)
// from the production packages installed in node_modules. Run after every install and before the
// phone bundles and the web export; the output is not committed.
//
//   npm run licenses
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { collectNoticeEntries, formatNotices, noticesModuleSource } from './licenseNotices';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'features', 'profile', 'about', 'thirdPartyNotices.generated.ts');

const entries = collectNoticeEntries(root);
const notices = formatNotices('Veltrio', entries);
writeFileSync(target, noticesModuleSource(notices));
console.log(`third-party notices: ${entries.length} components, ${notices.length} characters`);
