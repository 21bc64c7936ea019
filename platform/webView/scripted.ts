/**
 * The pages Node shows: each mounted page is listed here with what it was given, and a test
 * plays the page's side (its messages, the end of loading or a failure) and reads the answers
 * the app sent into it.
 */
export interface ScriptedWebPage {
  html: string;
  /** Answers the app sent into the page, in order. */
  readonly answers: string[];
  /** The page sends a message. */
  send(text: string): void;
  finishLoading(): void;
  failLoading(): void;
}

const mounted: ScriptedWebPage[] = [];

export const scriptedWebPages = {
  /** Pages shown now, oldest first. */
  all: (): readonly ScriptedWebPage[] => mounted,
  /** The page shown last; fails when none is. */
  current(): ScriptedWebPage {
    const page = mounted[mounted.length - 1];
    if (!page) throw new Error('No web page is shown');
    return page;
  },
  add(page: ScriptedWebPage): () => void {
    mounted.push(page);
    return () => {
      const index = mounted.indexOf(page);
      if (index >= 0) mounted.splice(index, 1);
    };
  },
};
