/**
 * The title of the screen the person is on, as the page's title names it: the screen's heading,
 * after the kind of screen where the heading alone is a name (a chat is titled by its peer).
 * Set by the screen region of the screen in front; the browser build's document title reads it.
 */
import { create } from 'zustand';

interface ScreenTitleState {
  /** The screen in front's title; null while no screen has one. */
  title: string | null;
  /** Which region set it, so that a region leaving clears only its own. */
  owner: object | null;
  setTitle(owner: object, title: string | null): void;
  clearTitle(owner: object): void;
}

export const useScreenTitleStore = create<ScreenTitleState>((set, get) => ({
  title: null,
  owner: null,
  setTitle: (owner, title) => {
    const now = get();
    if (now.owner === owner && now.title === title) return;
    set({ owner, title });
  },
  clearTitle: (owner) => {
    if (get().owner === owner) set({ owner: null, title: null });
  },
}));

/** The kinds of screen the title names before the heading, by route name: their heading is a name alone. */
export const SCREEN_KIND_KEYS: Readonly<Record<string, string>> = {
  'chat-detail': 'common.screenKind.chat',
};

/** The screen's title from its kind (when it has one) and the words of its heading. */
export function screenTitle(kind: string | null, heading: string | null): string | null {
  const named = heading?.replace(/\s+/g, ' ').trim() || null;
  if (kind && named && named !== kind) return `${kind} – ${named}`;
  return named ?? kind;
}
