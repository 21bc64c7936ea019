/**
 * What passes between the note editor's text host and its editor page. The page gets its
 * content as JSON text and reports its whole content back as JSON text after each change; the
 * host keeps appending picked media to `pendingInserts` until the page says it has placed them.
 */
import type { PendingEditorInsert } from '../media/noteMediaDraft';

export interface EditorToolbarLabels {
  paragraphType: string;
  bulletListType: string;
  imageTitle: string;
  videoTitle: string;
}

/** What readers hear in the page: each tool by what it does, the toolbar and the text itself. */
export interface EditorPageNames {
  toolbar: string;
  paragraph: string;
  bulletList: string;
  bold: string;
  image: string;
  video: string;
  body: string;
}

export interface EditorReadyReport {
  rootWidth: number;
  rootHeight: number;
  viewportWidth: number;
  viewportHeight: number;
}

/** Options the DOM web view is given on the phone. */
export interface EditorPageWebViewOptions {
  nestedScrollEnabled?: boolean;
  [option: string]: unknown;
}

export interface NoteBlockEditorPageProps {
  /** JSON text of the starting block list; null for none. */
  initialContent: string | null;
  pendingInserts: PendingEditorInsert[];
  theme: 'light' | 'dark';
  language: 'zh' | 'en';
  toolbarLabels: EditorToolbarLabels;
  names: EditorPageNames;
  mediaToolbarEnabled: boolean;
  editable: boolean;
  backgroundColor?: string;
  /** The text takes the keyboard's focus once the page is drawn (a block the user just added). */
  focusOnReady?: boolean;
  onContentChange(json: string): void;
  onInsertHandled(): void;
  onImageRequest(): void;
  onVideoRequest(): void;
  onContentHeightChange?: (height: number) => void;
  onEditorReady(rootWidth: number, rootHeight: number, viewportWidth: number, viewportHeight: number): void;
  dom?: EditorPageWebViewOptions;
}
