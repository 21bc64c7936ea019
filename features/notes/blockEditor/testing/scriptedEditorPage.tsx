/**
 * Test support: an editor page that draws nothing and lets a test read what the host handed it
 * and raise the page's bridge events, as the real page does from its web view.
 */
import { useEffect } from 'react';
import { act } from '@testing-library/react-native';

import type { NoteBlockEditorPageProps } from '../pageContract';

export interface ScriptedEditorPage {
  Page(props: NoteBlockEditorPageProps): null;
  /** The properties of the last drawing of the page; throws while none is mounted. */
  props(): NoteBlockEditorPageProps;
  mounted(): boolean;
  /** Raises one of the page's events inside act. */
  raise<K extends keyof NoteBlockEditorPageProps>(event: K, ...args: Parameters<Extract<NoteBlockEditorPageProps[K], (...a: never[]) => unknown>>): void;
  /** How many times the page was drawn. */
  renders(): number;
}

export function createScriptedEditorPage(): ScriptedEditorPage {
  let latest: NoteBlockEditorPageProps | null = null;
  let live = false;
  let renders = 0;
  const page: ScriptedEditorPage = {
    Page: (props) => {
      latest = props;
      renders += 1;
      useEffect(() => {
        live = true;
        return () => {
          live = false;
        };
      }, []);
      return null;
    },
    props: () => {
      if (!latest || !live) throw new Error('No editor page is mounted');
      return latest;
    },
    mounted: () => live,
    raise: (event, ...args) => {
      const handler = page.props()[event] as unknown as ((...values: unknown[]) => void) | undefined;
      if (typeof handler !== 'function') throw new Error(`The page was given no ${String(event)} handler`);
      act(() => handler(...args));
    },
    renders: () => renders,
  };
  return page;
}
