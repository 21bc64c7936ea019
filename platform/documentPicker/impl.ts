// Node: no system picker; tests install a memory picker, and without one the load fails as a
// build without a picker does.
import type { DocumentPickerLoader } from '.';

export const platformDocumentPicker: DocumentPickerLoader = {
  load: () => Promise.reject(new Error('No document picker in this environment')),
};
