// Node: an in-memory share sheet.
import { createMemoryShareSheet } from './memory';

export const platformShareSheet = createMemoryShareSheet();
