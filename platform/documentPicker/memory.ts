// A document picker that answers with what a test queued; nothing queued is a loud failure,
// never a quiet cancel.
import type { DocumentPicker, DocumentPickerLoader, DocumentPickOptions, DocumentPickResult } from '.';

type Answer = DocumentPickResult | Error;

export interface MemoryDocumentPicker extends DocumentPickerLoader {
  queue(...answers: Answer[]): void;
  /** The options of every opening, in order. */
  openings: DocumentPickOptions[];
}

export function createMemoryDocumentPicker(): MemoryDocumentPicker {
  const answers: Answer[] = [];
  const picker: DocumentPicker = {
    getDocument: async (options) => {
      memory.openings.push(options);
      const next = answers.shift();
      if (next === undefined) throw new Error('No document pick was queued for this test');
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const memory: MemoryDocumentPicker = {
    openings: [],
    queue: (...more) => answers.push(...more),
    load: async () => picker,
  };
  return memory;
}
