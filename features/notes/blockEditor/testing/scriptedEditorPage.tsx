/**
 * Test support: an editor page that draws nothing and lets a test read what the host handed it
 * and raise the page's bridge events, as the real page does from its web view.
 */
import { useEffect, useState } from 'react';
import { act } from '@testing-library/react-native';

import type { NoteBlockEditorPageProps } from '../pageContract';

export interface ScriptedEditorPage {
  Page(props: NoteBlockEditorPageProps): null;
  /** The properties of the last drawing of the page; throws while none is mounted. */
  props(): NoteBlockEditorPageProps;
  mounted(): boolean;
  /** The properties of every mounted page, in the order they were mounted. */
  all(): NoteBlockEditorPageProps[];
  /** Raises one of the page's events inside act. */
  raise<K extends keyof NoteBlockEditorPageProps>(event: K, ...args: Parameters<Extract<NoteBlockEditorPageProps[K], (...a: never[]) => unknown>>): void;
  /** How many times the page was drawn. */
  renders(): number;
}

export function createScriptedEditorPage(): ScriptedEditorPage {
  let latest: NoteBlockEditorPageProps | null = null;
  let live = false;
  let renders = 0;
  const pages = new Map<object, NoteBlockEditorPageProps>();
  const page: ScriptedEditorPage = {
    Page: (props) => {
      const [identity] = useState(() => ({}));
      latest = props;
      renders += 1;
      if (pages.has(identity)) pages.set(identity, props);
      useEffect(() => {
        live = true;
        pages.set(identity, props);
        return () => {
          pages.delete(identity);
          live = pages.size > 0;
        };
        // The page is registered once, when it mounts; later drawings update its entry above.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [identity]);
      return null;
    },
    props: () => {
      if (!latest || !live) throw new Error('No editor page is mounted');
      return latest;
    },
    mounted: () => live,
    all: () => [...pages.values()],
    raise: (event, ...args) => {
      const handler = page.props()[event] as unknown as ((...values: unknown[]) => void) | undefined;
      if (typeof handler !== 'function') throw new Error(`The page was given no ${String(event)} handler`);
      act(() => handler(...args));
    },
    renders: () => renders,
  };
  return page;
}
