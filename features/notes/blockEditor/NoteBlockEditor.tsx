/**
 * The host of one text block's editor page: it hands the page its starting content (as JSON
 * text), theme, language, toolbar labels and the media waiting to be placed; it takes the page's
 * content changes, media requests, height reports and readiness; it sizes the frame to the
 * content when asked to; and it reports a page that never becomes ready or lays itself out
 * collapsed. The page sits inside DOMBridgeErrorBoundary, so a failing page empties this area only.
 */
import { createElement, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { useTheme } from '@/ui/theme';

import type { NoteBlock } from '../content/blockText';
import type { PendingEditorInsert } from '../media/noteMediaDraft';
import { createPickerPreviewDisposer } from '../media/notePicker';
import type { NoteMediaItem } from '../services/noteRecords';
import { DOMBridgeErrorBoundary } from './DOMBridgeErrorBoundary';
import { getNoteBlockEditorDOM } from './editorPage';
import type { EditorPageNames, EditorToolbarLabels, NoteBlockEditorPageProps } from './pageContract';
import { requestEditorMedia, type EditorMediaType } from './requestEditorMedia';
import { useNoteEditorDomHealth } from './useNoteEditorDomHealth';

export const NOTE_EDITOR_MIN_FRAME_HEIGHT = 46;
/** A fit-content frame grows to at most this share of the window; a longer text scrolls inside its page. */
export const NOTE_EDITOR_MAX_FRAME_SHARE = 0.6;

export interface NoteBlockEditorProps {
  initialContent: NoteBlock[] | null;
  onContentChange(blocks: NoteBlock[]): void;
  onMediaUploaded?: (item: NoteMediaItem) => void;
  mediaToolbarEnabled?: boolean;
  editable?: boolean;
  fitContent?: boolean;
  /** The text takes the keyboard's focus once its page is drawn. */
  focusOnReady?: boolean;
}

/** The frame height of a fit-content editor: the content height, at least 46, at most 0.6 of the window. */
export function fitFrameHeight(contentHeight: number, windowHeight: number): number {
  const max = Math.round(windowHeight * NOTE_EDITOR_MAX_FRAME_SHARE);
  return Math.min(max, Math.max(NOTE_EDITOR_MIN_FRAME_HEIGHT, contentHeight));
}

/** The page's starting content: JSON text of a list with at least one block, else null. */
export function encodeInitialContent(content: readonly NoteBlock[] | null): string | null {
  return Array.isArray(content) && content.length > 0 ? JSON.stringify(content) : null;
}

/**
 * The phone's web view for one page: react-native-webview, nested scrolling, no windows, and no
 * load other than the bundled page it opened with (a link in the text navigates nowhere).
 */
export function editorWebViewOptions() {
  let pageUrl: string | null = null;
  return {
    useExpoDOMWebView: false,
    nestedScrollEnabled: true,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    onShouldStartLoadWithRequest: (request: { url: string }) => {
      if (pageUrl === null) {
        pageUrl = request.url;
        return true;
      }
      return request.url === pageUrl;
    },
  };
}

/**
 * Each tool named by what it does, with the word it shows inside its name (a reader and a person
 * who sees the tool call it the same); the bold tool shows only a "B".
 */
export function editorPageNames(t: (key: string, options?: Record<string, unknown>) => string, labels: EditorToolbarLabels): EditorPageNames {
  return {
    toolbar: t('notes.editor.toolbar.name'),
    paragraph: t('notes.editor.toolbar.formatA11y', { label: labels.paragraphType }),
    bulletList: t('notes.editor.toolbar.formatA11y', { label: labels.bulletListType }),
    bold: t('notes.editor.toolbar.bold'),
    image: t('notes.editor.toolbar.insertA11y', { label: labels.imageTitle }),
    video: t('notes.editor.toolbar.insertA11y', { label: labels.videoTitle }),
    body: t('notes.editor.bodyLabel'),
  };
}

/** The page component, fetched once for the whole run. */
function EditorPage(props: NoteBlockEditorPageProps) {
  return createElement(getNoteBlockEditorDOM(), props);
}

function NoteBlockEditorHost({
  initialContent,
  onContentChange,
  onMediaUploaded,
  mediaToolbarEnabled = true,
  editable = true,
  fitContent = false,
  focusOnReady = false,
}: NoteBlockEditorProps) {
  const { t, i18n } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const [pendingInserts, setPendingInserts] = useState<PendingEditorInsert[]>([]);
  const [contentHeight, setContentHeight] = useState(NOTE_EDITOR_MIN_FRAME_HEIGHT);
  const mounted = useRef(true);
  const picking = useRef(false);
  const latestEditable = useRef(editable);
  const previews = useMemo(() => createPickerPreviewDisposer(), []);
  const onEditorReady = useNoteEditorDomHealth(true, fitContent);
  const webViewOptions = useMemo(() => editorWebViewOptions(), []);

  useEffect(() => {
    latestEditable.current = editable;
  }, [editable]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      previews.disposeAll();
    };
  }, [previews]);

  const language = i18n.language.startsWith('zh') ? 'zh' : 'en';
  const toolbarLabels = useMemo<EditorToolbarLabels>(
    () => ({
      paragraphType: t('notes.editor.toolbar.paragraph'),
      bulletListType: t('notes.editor.toolbar.bulletList'),
      imageTitle: t('notes.editor.toolbar.imageTitle'),
      videoTitle: t('notes.editor.toolbar.videoTitle'),
    }),
    // The labels follow the language alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language, t],
  );
  const names = useMemo(() => editorPageNames(t, toolbarLabels), [t, toolbarLabels]);
  const encodedContent = useMemo(() => encodeInitialContent(initialContent), [initialContent]);

  const handleContentChange = useCallback(
    (json: string) => {
      if (!mounted.current || !latestEditable.current) return;
      try {
        const parsed: unknown = JSON.parse(json);
        if (!Array.isArray(parsed)) throw new TypeError('note editor content is not a block list');
        onContentChange(parsed as NoteBlock[]);
      } catch (error) {
        reportHandledFailure('noteEditor', 'bridgePayloadParse', error);
      }
    },
    [onContentChange],
  );
  const handleInsertHandled = useCallback(() => {
    if (mounted.current) setPendingInserts([]);
  }, []);
  const requestMedia = useCallback(
    (type: EditorMediaType) => {
      if (picking.current) return;
      picking.current = true;
      void requestEditorMedia(type, {
        isMounted: () => mounted.current,
        previews,
        appendInserts: (inserts) => setPendingInserts((current) => [...current, ...inserts]),
        onMediaUploaded,
      }).finally(() => {
        picking.current = false;
      });
    },
    // The requests change with the language too: their alerts are in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onMediaUploaded, previews, language],
  );
  const onImageRequest = useCallback(() => requestMedia('image'), [requestMedia]);
  const onVideoRequest = useCallback(() => requestMedia('video'), [requestMedia]);
  const onContentHeightChange = useCallback((height: number) => {
    if (mounted.current && typeof height === 'number' && Number.isFinite(height)) setContentHeight(height);
  }, []);
  const handleReady = useCallback(
    (rootWidth: number, rootHeight: number, viewportWidth: number, viewportHeight: number) =>
      onEditorReady({ rootWidth, rootHeight, viewportWidth, viewportHeight }),
    [onEditorReady],
  );

  const frameStyle = fitContent ? { height: fitFrameHeight(contentHeight, windowHeight) } : styles.fill;
  return (
    <View testID="note-block-editor-frame" style={frameStyle}>
      <DOMBridgeErrorBoundary>
        <EditorPage
          initialContent={encodedContent}
          pendingInserts={pendingInserts}
          theme={resolvedMode}
          language={language}
          toolbarLabels={toolbarLabels}
          names={names}
          mediaToolbarEnabled={mediaToolbarEnabled}
          editable={editable}
          focusOnReady={focusOnReady}
          {...(fitContent ? { backgroundColor: colors.surface, onContentHeightChange } : {})}
          onContentChange={handleContentChange}
          onInsertHandled={handleInsertHandled}
          onImageRequest={onImageRequest}
          onVideoRequest={onVideoRequest}
          onEditorReady={handleReady}
          dom={webViewOptions}
        />
      </DOMBridgeErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Drawn again only when one of its properties changes. */
export const NoteBlockEditor = memo(NoteBlockEditorHost);
