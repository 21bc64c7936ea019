import type { TranslationTable } from '../../types';

// One import per key family, in alphabetical order; each family lives in its own file.

const table: TranslationTable = {
};

export default table;
