/** Section sends under way, by note and section, for the busy chips of note cards. */
import { create } from 'zustand';

export type NoteCardSection = 'media' | 'showcase' | 'location';

export const noteSectionSendKey = (noteId: string, section: NoteCardSection | string): string => `${noteId}:${section}`;

interface NoteSectionSendState {
  /**
   * Sends under way per key. A key is present only while its count is above 0, so presence alone
   * means busy.
   */
  sending: Record<string, number>;
  begin(key: string): void;
  end(key: string): void;
}

export const useNoteSectionSendStore = create<NoteSectionSendState>()((set) => ({
  sending: {},
  begin: (key) => set((state) => ({ sending: { ...state.sending, [key]: (state.sending[key] ?? 0) + 1 } })),
  end: (key) =>
    set((state) => {
      // Two begins need two ends: 2 becomes 1 and stays, 1 becomes 0 and the key is removed.
      const count = (state.sending[key] ?? 0) - 1;
      const { [key]: _ended, ...rest } = state.sending;
      return { sending: count > 0 ? { ...rest, [key]: count } : rest };
    }),
}));
