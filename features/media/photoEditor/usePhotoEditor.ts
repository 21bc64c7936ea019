/**
 * The photo editor's controller: the working photo and the three modes, the destructive steps
 * (each writes a new file that the next step starts from), the send latch, and the files the
 * editor made, deleted when it closes or takes a new photo unless the upload has taken them.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Alert } from 'react-native';
import { useTranslation } from 'react-i18next';

import { loadFileSystem, readFileInfo } from '@/platform/files';
import { manipulateImage, type ImageAction } from '@/platform/imageProcessing';

import type { PhotoPixelCrop } from './cropGeometry';
import { editedFormatOf, editedPhotoRecord, type EditablePhoto } from './editedPhoto';
import type { MarkupTool } from './markupStrokes';
import type { PhotoMarkupEditorHandle } from './PhotoMarkupEditor';

/** The pen colours in display order; the third is the default. */
export const PHOTO_EDITOR_DRAW_COLORS = ['#FFFFFF', '#111111', '#FF3B30', '#FFD60A', '#34C759', '#0A84FF'] as const;
const DEFAULT_PEN_COLOR = PHOTO_EDITOR_DRAW_COLORS[2];
const JPEG_COMPRESS = 0.92;

export interface PhotoEditorInputs {
  asset: EditablePhoto | null;
  onCancel(): void;
  /** Answers whether the photo was taken for sending; the editor only waits for it. */
  onSend(asset: EditablePhoto): Promise<unknown>;
}

export type PhotoEditorMode = 'main' | 'crop' | 'markup';

/** What belongs to one received photo: the flags every entry point re-checks at once. */
interface EditSession {
  received: EditablePhoto | null;
  working: EditablePhoto | null;
  busy: boolean;
  sending: boolean;
  latch: boolean;
}

const sessionFor = (asset: EditablePhoto | null): EditSession => ({ received: asset, working: asset, busy: false, sending: false, latch: false });

/** Files the editor wrote, and those an accepted send handed to its upload. */
interface EditorFiles {
  created: Set<string>;
  handedOff: Set<string>;
  sending: string | null;
}

async function removeQuietly(uris: readonly string[]): Promise<void> {
  if (uris.length === 0) return;
  try {
    const files = await loadFileSystem();
    await Promise.all(uris.map((uri) => files.remove(uri).catch(() => undefined)));
  } catch {
    // No file system here (the browser keeps edits in memory); nothing to delete.
  }
}

export function usePhotoEditor({ asset, onCancel, onSend }: PhotoEditorInputs, markupRef: RefObject<PhotoMarkupEditorHandle | null>) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(asset);
  const [working, setWorkingState] = useState(asset);
  const [busy, setBusyState] = useState(false);
  const [sending, setSendingState] = useState(false);
  const [cropMode, setCropMode] = useState(false);
  const [pendingCrop, setPendingCrop] = useState<PhotoPixelCrop | null>(null);
  const [markupTool, setMarkupTool] = useState<MarkupTool | null>(null);
  // The pen colour outlives the photo: it lasts as long as the editor is mounted.
  const [penColor, setPenColor] = useState<string>(DEFAULT_PEN_COLOR);
  const [canUndo, setCanUndo] = useState(false);
  const [markupReady, setMarkupReady] = useState(false);

  // A new photo (or none) resets everything but the pen colour.
  if (shown !== asset) {
    setShown(asset);
    setWorkingState(asset);
    setBusyState(false);
    setSendingState(false);
    setCropMode(false);
    setPendingCrop(null);
    setMarkupTool(null);
    setCanUndo(false);
    setMarkupReady(false);
  }

  const sessionRef = useRef<EditSession>(sessionFor(asset));
  const filesRef = useRef<EditorFiles>({ created: new Set(), handedOff: new Set(), sending: null });
  useLayoutEffect(() => {
    sessionRef.current = sessionFor(asset);
  }, [asset]);

  // Closing the editor or taking a new photo deletes what the last one left, except the file
  // that its send handed to the upload.
  useEffect(
    () => () => {
      const files = filesRef.current;
      const leftOver = [...files.created].filter((uri) => !files.handedOff.has(uri) && uri !== files.sending);
      files.created.clear();
      void removeQuietly(leftOver);
    },
    [asset],
  );

  const setBusy = (session: EditSession, value: boolean) => {
    if (session !== sessionRef.current) return;
    session.busy = value;
    setBusyState(value);
  };
  const setWorking = (session: EditSession, photo: EditablePhoto) => {
    session.working = photo;
    setWorkingState(photo);
  };

  const alertEditFailed = useCallback(() => {
    Alert.alert(
      t('chat.photoEditor.editFailedTitle'),
      t('chat.photoEditor.editFailedMessage'),
    );
  }, [t]);

  const leaveMarkup = () => {
    setMarkupTool(null);
    setCanUndo(false);
    setMarkupReady(false);
  };

  /** Rotate, flip and the crop's Done: one new file, which becomes the working photo. */
  const applyManipulation = async (actions: readonly ImageAction[]): Promise<boolean> => {
    const session = sessionRef.current;
    const { received, working: photo } = session;
    if (!received || !photo || session.busy || session.sending) return false;
    setBusy(session, true);
    try {
      const format = editedFormatOf(photo);
      const result = await manipulateImage(photo.uri, actions, { format, compress: format === 'png' ? 1 : JPEG_COMPRESS });
      filesRef.current.created.add(result.uri);
      const info = await readFileInfo(result.uri);
      const fileSize = info.exists && typeof info.size === 'number' ? info.size : undefined;
      if (session !== sessionRef.current) return false;
      setWorking(session, editedPhotoRecord(photo, received, { ...result, fileSize, format }));
      return true;
    } catch {
      if (session === sessionRef.current) alertEditFailed();
      return false;
    } finally {
      setBusy(session, false);
    }
  };

  const idle = () => !sessionRef.current.busy && !sessionRef.current.sending;

  const enterCrop = () => {
    if (!idle()) return;
    setPendingCrop(null);
    setCropMode(true);
  };

  const enterMarkup = (tool: MarkupTool) => {
    if (!idle()) return;
    setMarkupTool(tool);
    setCanUndo(false);
    setMarkupReady(false);
  };

  const reset = () => {
    const session = sessionRef.current;
    if (!idle() || !session.received) return;
    setWorking(session, session.received);
  };

  const confirmCrop = async () => {
    if (!pendingCrop || sessionRef.current.busy) return;
    const session = sessionRef.current;
    if (await applyManipulation([{ crop: pendingCrop }])) {
      if (session !== sessionRef.current) return;
      setCropMode(false);
      setPendingCrop(null);
    }
  };

  const confirmMarkup = async () => {
    const session = sessionRef.current;
    const { received, working: photo } = session;
    const markup = markupRef.current;
    if (!received || !photo || session.busy || session.sending || !markup) return;
    setBusy(session, true);
    try {
      const result = await markup.exportImage();
      if (!result) return;
      filesRef.current.created.add(result.uri);
      if (session !== sessionRef.current) return;
      const format = result.mimeType === 'image/png' ? 'png' : 'jpeg';
      setWorking(session, editedPhotoRecord(photo, received, { ...result, format }));
      leaveMarkup();
    } catch {
      if (session === sessionRef.current) alertEditFailed();
    } finally {
      setBusy(session, false);
    }
  };

  const send = async () => {
    const session = sessionRef.current;
    const photo = session.working;
    if (!photo || session.busy || session.sending || session.latch) return;
    // Set before the first wait, so a second press in the same frame finds it.
    session.latch = true;
    session.sending = true;
    setSendingState(true);
    const files = filesRef.current;
    files.sending = photo.uri;
    let accepted: unknown = false;
    try {
      accepted = await onSend(photo);
    } catch {
      // The caller reports its own failures; the editor only lets the user try again.
    } finally {
      if (accepted === true) files.handedOff.add(photo.uri);
      if (files.sending === photo.uri) files.sending = null;
      session.latch = false;
      session.sending = false;
      if (session === sessionRef.current) setSendingState(false);
    }
  };

  /** The header's left button and the system back: what it means depends on the mode. */
  const back = () => {
    const session = sessionRef.current;
    if (cropMode) {
      if (session.busy) return;
      setCropMode(false);
      setPendingCrop(null);
    } else if (markupTool) {
      if (session.busy) return;
      leaveMarkup();
    } else if (!session.busy && !session.sending) {
      onCancel();
    }
  };

  const mode: PhotoEditorMode = cropMode ? 'crop' : markupTool ? 'markup' : 'main';
  const free = !busy && !sending;
  const action =
    mode === 'main'
      ? { enabled: free && working !== null, press: () => void send() }
      : mode === 'crop'
        ? { enabled: free && pendingCrop !== null, press: () => void confirmCrop() }
        : { enabled: free && markupReady && canUndo, press: () => void confirmMarkup() };

  return {
    t,
    received: shown,
    working,
    busy,
    sending,
    mode,
    markupTool,
    penColor,
    canUndo,
    edited: working !== null && shown !== null && working.uri !== shown.uri,
    action,
    setPendingCrop,
    setPenColor,
    setCanUndo,
    setMarkupReady,
    setMarkupTool,
    enterCrop,
    enterMarkup,
    rotate: () => void applyManipulation([{ rotate: 90 }]),
    flip: () => void applyManipulation([{ flip: 'horizontal' }]),
    reset,
    back,
    undo: () => markupRef.current?.undo(),
  };
}

export type PhotoEditorController = ReturnType<typeof usePhotoEditor>;
