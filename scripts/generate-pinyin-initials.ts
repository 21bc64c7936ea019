// Writes features/contacts/ordering/pinyinInitials.generated.ts: the first letter of the pinyin
// reading of every Han character the contact index files by its reading (U+3400 to U+9FFF), read
// from the pinyin dictionary package, for engines whose collator lacks the pinyin order. The
// table is committed; its test reads the dictionary again and fails when the two differ.
//
//   npx tsx scripts/generate-pinyin-initials.ts
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pinyinInitialsModuleSource } from './pinyinInitials';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
writeFileSync(join(root, 'features', 'contacts', 'ordering', 'pinyinInitials.generated.ts'), pinyinInitialsModuleSource());
