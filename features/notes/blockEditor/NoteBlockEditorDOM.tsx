'use dom';

/**
 * The rich-text page of one note text block. It runs as a DOM component: inside the app's own
 * web view on the phone (which loads nothing but this bundled page) and drawn in place in the
 * web build. It edits paragraphs and bullet lists with bold runs, places the media the host
 * uploaded, and reports its whole content as the note's block JSON after every change. Block
 * text is always put into the page as text nodes, never parsed as markup, so a note collected
 * from another user cannot run anything here.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import type { NoteBlock } from '../content/blockText';
import { buildPendingEditorBlocks } from '../media/noteMediaDraft';
import { mediaElement, readBlocks, renderBlocks } from './pageBlocks';
import { caretListTag, readCaret, restoreCaret } from './pageCaret';
import type { NoteBlockEditorPageProps } from './pageContract';

function parseBlocks(json: string | null): NoteBlock[] {
  if (json === null) return [];
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? (parsed as NoteBlock[]) : [];
  } catch {
    return [];
  }
}

const PALETTE = {
  light: { text: '#1C1C1E', muted: '#8E8E93', border: '#E5E5EA', background: '#FFFFFF' },
  dark: { text: '#F2F2F7', muted: '#8E8E93', border: '#3A3A3C', background: '#1C1C1E' },
};

export default function NoteBlockEditorDOM(props: NoteBlockEditorPageProps) {
  const { initialContent, pendingInserts, theme, language, toolbarLabels, names, mediaToolbarEnabled, editable, backgroundColor } = props;
  const rootRef = useRef<HTMLDivElement | null>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  const lastReported = useRef<string | null>(null);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const colors = PALETTE[theme];
  // The bold tool is a toggle: it says whether the text at the caret is bold.
  const [bold, setBold] = useState(false);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const doc = root.ownerDocument;
    const follow = () => {
      const selection = doc.getSelection();
      const inside = selection !== null && selection.anchorNode !== null && root.contains(selection.anchorNode);
      setBold(inside && doc.queryCommandState('bold'));
    };
    doc.addEventListener('selectionchange', follow);
    return () => doc.removeEventListener('selectionchange', follow);
  }, []);

  const report = () => {
    const root = rootRef.current;
    if (!root) return;
    const json = JSON.stringify(readBlocks(root));
    if (json === lastReported.current) return;
    lastReported.current = json;
    callbacks.current.onContentChange(json);
  };

  // The starting content, and a new one from the host while the page is not being typed in.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    if (root.ownerDocument.activeElement === root && lastReported.current !== null) return;
    renderBlocks(root.ownerDocument, root, parseBlocks(initialContent));
    lastReported.current = JSON.stringify(readBlocks(root));
  }, [initialContent]);

  // Media the host uploaded: placed at the end, then reported as placed.
  useEffect(() => {
    const root = rootRef.current;
    if (!root || pendingInserts.length === 0) return;
    for (const block of buildPendingEditorBlocks(pendingInserts)) root.appendChild(mediaElement(root.ownerDocument, block.type, block.props));
    report();
    callbacks.current.onInsertHandled();
  }, [pendingInserts]);

  // Readiness with the laid-out size, and the content height while the host follows it.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const view = root.ownerDocument.defaultView;
    const frame = view?.requestAnimationFrame(() => {
      // A block just added takes the keyboard at once; the host's own scroll stands.
      if (callbacks.current.focusOnReady && callbacks.current.editable && root.isConnected) root.focus({ preventScroll: true });
      callbacks.current.onEditorReady(root.offsetWidth, root.offsetHeight, view.innerWidth, view.innerHeight);
    });
    const Observer = view?.ResizeObserver;
    // The whole page's height, toolbar included, so the frame shows all of it.
    const measure = () => callbacks.current.onContentHeightChange?.(Math.ceil((pageRef.current ?? root).getBoundingClientRect().height));
    const observer = Observer ? new Observer(measure) : null;
    observer?.observe(pageRef.current ?? root);
    return () => {
      if (frame !== undefined) view?.cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, []);

  const format = (command: 'bold' | 'bulletList' | 'paragraph') => {
    const root = rootRef.current;
    if (!root || !editable) return;
    root.focus();
    const doc = root.ownerDocument;
    if (command === 'bold') {
      // The caret stays as it is: moving it would drop the bold the next keystroke takes.
      doc.execCommand('bold');
      setBold(doc.queryCommandState('bold'));
    } else {
      const caret = readCaret(root);
      if (command === 'bulletList') doc.execCommand('insertUnorderedList');
      else {
        // Body text on a list item takes the line out of its list first; the block format alone
        // would wrap the whole list in a paragraph and leave it a list.
        const list = caretListTag(root);
        if (list) doc.execCommand(list === 'OL' ? 'insertOrderedList' : 'insertUnorderedList');
        doc.execCommand('formatBlock', false, 'P');
      }
      restoreCaret(root, caret);
    }
    report();
  };

  const button: CSSProperties = {
    border: `1px solid ${colors.border}`,
    background: 'transparent',
    color: colors.text,
    borderRadius: 6,
    padding: '4px 10px',
    fontSize: 14,
  };
  return (
    <div ref={pageRef} lang={language === 'zh' ? 'zh-CN' : 'en'} style={{ background: backgroundColor ?? colors.background, color: colors.text, fontFamily: 'system-ui, sans-serif' }}>
      {editable ? (
        <div role="toolbar" aria-label={names.toolbar} style={{ display: 'flex', gap: 6, padding: '4px 0', flexWrap: 'wrap' }}>
          <button type="button" aria-label={names.paragraph} style={button} onMouseDown={(event) => event.preventDefault()} onClick={() => format('paragraph')}>
            {toolbarLabels.paragraphType}
          </button>
          <button type="button" aria-label={names.bulletList} style={button} onMouseDown={(event) => event.preventDefault()} onClick={() => format('bulletList')}>
            {toolbarLabels.bulletListType}
          </button>
          <button
            type="button"
            aria-label={names.bold}
            aria-pressed={bold}
            style={{ ...button, fontWeight: 700 }}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => format('bold')}
          >
            B
          </button>
          {mediaToolbarEnabled ? (
            <>
              <button type="button" aria-label={names.image} style={button} onClick={() => callbacks.current.onImageRequest()}>
                {toolbarLabels.imageTitle}
              </button>
              <button type="button" aria-label={names.video} style={button} onClick={() => callbacks.current.onVideoRequest()}>
                {toolbarLabels.videoTitle}
              </button>
            </>
          ) : null}
        </div>
      ) : null}
      <div
        ref={rootRef}
        role="textbox"
        aria-multiline="true"
        aria-label={names.body}
        data-testid="note-block-editor-page"
        contentEditable={editable}
        suppressContentEditableWarning
        onInput={report}
        onPaste={(event) => {
          // Pasted markup is taken as its text only.
          event.preventDefault();
          const text = event.clipboardData.getData('text/plain');
          event.currentTarget.ownerDocument.execCommand('insertText', false, text);
        }}
        style={{ outline: 'none', minHeight: 22, fontSize: 16, lineHeight: 1.5, wordBreak: 'break-word' }}
      />
    </div>
  );
}
