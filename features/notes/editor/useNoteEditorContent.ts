/**
 * The content of one editing session and how it is filled: the rendered content, the live copies
 * that edits, autosave and saving read, and the load and hydrate steps that run for each editor
 * key (a new user, session, note or draft starts both again and drops the results of the old
 * one). Fingerprints of the loaded, persisted and hydrated content are kept for the draft saves.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';

import type { NoteBlock } from '../content/blockText';
import type { LocalNoteDraft, PendingNoteSubmission } from '../local/draftRecords';
import { createPickerPreviewDisposer } from '../media/notePicker';
import { fetchNoteGroups } from '../services/noteReads';
import type { NoteGroup } from '../services/noteRecords';
import { createNoteTextStatsStore } from '../text/noteTextLimits';
import { countUnrecoverableMedia, draftFingerprint, editorContentOf, emptyDraftRecord, type NoteEditorContent } from './draftRecord';
import { hydrateEditorDraft, loadNoteForEditor, readStoredPendingSubmission } from './editorLoad';
import type { NoteEditorRoute } from './editorIdentity';

/**
 * `createdAt` sits outside `NoteEditorContent`, so a stored draft spread over this state replaces
 * the content and leaves the time as it was.
 */
export type EditorContentState = NoteEditorContent & { createdAt: string };

/**
 * Reference points that move together. `baseline` comes from the load step, `persisted` starts
 * equal to it and takes the stored draft's fingerprint when hydration finds one, and `hydrated`
 * copies whatever `persisted` is when hydration ends. `hydratedDraft` is the record itself, or
 * null when none was stored.
 */
export interface EditorFingerprints {
  baseline: string | null;
  persisted: string | null;
  hydrated: string | null;
  hydratedDraft: LocalNoteDraft | null;
}

function emptyContent(createdAt: string): EditorContentState {
  return { ...editorContentOf(emptyDraftRecord('', null)), createdAt };
}

/**
 * Flattens the text in composer order, not in the key order of `byId`. Blocks of another kind are
 * skipped, and an id missing from `byId` adds nothing: text block a with two entries, a non-text
 * block, then text block b with one entry gives three entries, a's before b's.
 */
const allTextBlocks = (content: Pick<NoteEditorContent, 'composerBlocks'>, byId: Record<string, NoteBlock[]>): NoteBlock[] =>
  content.composerBlocks.filter((block) => block.kind === 'text').flatMap((block) => byId[block.id] ?? []);

export interface EditorSession {
  userId: string | null;
  sessionEpoch: number;
  editorDraftId: string;
  editorKey: string;
}

interface ContentOptions {
  /** Called when the content is emptied for a new load: the screen closes what showed the old content. Stable. */
  onContentReset(): void;
}

export function useNoteEditorContent(route: NoteEditorRoute, session: EditorSession, options: ContentOptions) {
  const { userId, sessionEpoch, editorDraftId, editorKey } = session;
  // Fixed once per mount, so every reset reuses the same opening time and `resetContent` keeps its
  // identity.
  const [openedAt] = useState(() => new Date().toISOString());
  const [content, setContent] = useState<EditorContentState>(() => emptyContent(openedAt));
  const liveTextBlocks = useRef<Record<string, NoteBlock[]>>({});
  const liveOwners = useRef<Record<string, string>>({});
  // Starts true for an existing note so that the first render, which comes before any effect has
  // run, already counts as loading.
  const [loadingNote, setLoadingNote] = useState(route.id !== null);
  const [loadedNoteId, setLoadedNoteId] = useState<string | null>(null);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const [editorReady, setEditorReady] = useState(false);
  const [hydratedKey, setHydratedKey] = useState<string | null>(null);
  const [noteGroups, setNoteGroups] = useState<NoteGroup[]>([]);
  const [sourceGroupCardLocked, setSourceGroupCardLocked] = useState(false);
  const [notePinned, setNotePinned] = useState(false);
  const [baseNoteUpdatedAt, setBaseNoteUpdatedAt] = useState<string | null>(null);
  const [pendingSubmission, setPendingSubmission] = useState<PendingNoteSubmission | null>(null);
  const [unrecoverableMedia, setUnrecoverableMedia] = useState<Record<string, number>>({});
  // Kept in a ref, so updating a fingerprint neither renders the screen nor restarts an effect.
  const fingerprints = useRef<EditorFingerprints>({ baseline: null, persisted: null, hydrated: null, hydratedDraft: null });
  const blockCounter = useRef(0);
  const textStats = useMemo(() => createNoteTextStatsStore(), []);
  const previewDisposer = useMemo(() => createPickerPreviewDisposer(), []);
  const { onContentReset } = options;

  /** Takes new content as both the rendered and the live copy. */
  const takeContent = useCallback(
    (next: EditorContentState) => {
      // The live refs and the rendered state now point at the same objects. Later edits should
      // replace these maps instead of changing them in place, or the rendered content changes
      // without a render.
      liveTextBlocks.current = next.textBlocksById;
      liveOwners.current = next.mediaOwnerByClientId;
      blockCounter.current = next.composerBlocks.length;
      textStats.setBlocks(allTextBlocks(next, next.textBlocksById));
      setContent(next);
    },
    [textStats],
  );

  const resetContent = useCallback(() => {
    previewDisposer.disposeAll();
    textStats.reset();
    takeContent(emptyContent(openedAt));
    setSourceGroupCardLocked(false);
    setUnrecoverableMedia({});
    // `onContentReset` must keep its identity: a new function changes `resetContent`, which the
    // load effect depends on, so the note would be loaded again and the content emptied.
    onContentReset();
  }, [openedAt, previewDisposer, takeContent, textStats, onContentReset]);

  const noteId = route.id;
  const editingExisting = noteId !== null;

  // Load: the server note, or an empty start for a new note and for a draft whose save is open.
  useEffect(() => {
    // Belongs to this run alone. The cleanup sets it, so an answer that arrives after the session
    // has changed finds its own flag true and is dropped.
    let cancelled = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every session starts from its own load
    setUnrecoverableMedia({});
    // Runs beside the note load and does not hold it up; a failure is reported and leaves an empty
    // group list.
    fetchNoteGroups().then(
      (groups) => {
        if (!cancelled) setNoteGroups(groups);
      },
      (error: unknown) => {
        if (cancelled) return;
        reportHandledFailure('noteEditor', 'groupsLoad', error);
        setNoteGroups([]);
      },
    );
    const pending = readStoredPendingSubmission(userId, editorDraftId);
    const emptyFingerprint = draftFingerprint(emptyDraftRecord(editorDraftId, noteId));
    // A stored pending submission skips the server fetch even for an existing note. The editor
    // starts empty and the hydrate step brings in the stored content.
    if (!editingExisting || pending) {
      setHydratedKey(null);
      fingerprints.current = { ...fingerprints.current, baseline: emptyFingerprint, persisted: emptyFingerprint };
      setLoadedKey(null);
      setBaseNoteUpdatedAt(null);
      // With a pending submission the note id counts as loaded although nothing was fetched;
      // otherwise the comparison in `contentReady` would rest on the submission alone.
      setLoadedNoteId(pending ? noteId : null);
      resetContent();
      setEditorReady(true);
      setLoadingNote(false);
      setLoadedKey(editorKey);
      return () => {
        cancelled = true;
      };
    }
    setLoadingNote(true);
    setHydratedKey(null);
    fingerprints.current = { baseline: null, persisted: null, hydrated: null, hydratedDraft: null };
    setLoadedKey(null);
    setLoadedNoteId(null);
    resetContent();
    setNotePinned(false);
    setBaseNoteUpdatedAt(null);
    // Holds the hydrate step back until the request settles, so a draft is not put in place and
    // then overwritten by the server note.
    setEditorReady(false);
    loadNoteForEditor(noteId, userId).then(
      (loaded) => {
        if (cancelled) return;
        const next = { ...loaded.content, createdAt: loaded.createdAt };
        takeContent(next);
        setSourceGroupCardLocked(loaded.sourceGroupCardLocked);
        setUnrecoverableMedia(loaded.unrecoverableMedia);
        setNotePinned(loaded.notePinned);
        setBaseNoteUpdatedAt(loaded.baseNoteUpdatedAt);
        setLoadedNoteId(noteId);
        const baseline = draftFingerprint(next);
        // A freshly loaded note is its own saved state, so both fingerprints start equal.
        fingerprints.current = { ...fingerprints.current, baseline, persisted: baseline };
        setLoadingNote(false);
        setEditorReady(true);
        setLoadedKey(editorKey);
      },
      (error: unknown) => {
        if (cancelled) return;
        resetContent();
        // Leaves an existing note not ready after a failed load: with route id n1, null does not
        // match, so `contentReady` stays false unless hydration finds a pending submission for n1.
        // Hydration still runs, because the key is marked as loaded below.
        setLoadedNoteId(null);
        fingerprints.current = { ...fingerprints.current, baseline: emptyFingerprint, persisted: emptyFingerprint };
        setLoadingNote(false);
        setEditorReady(true);
        setLoadedKey(editorKey);
        reportHandledFailure('noteEditor', 'load', error);
        showDialog({
          title: i18n.t('notes.edit.loadFailedTitle'),
          message: i18n.t('notes.edit.loadFailedMessage'),
        });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [userId, editorKey, editorDraftId, noteId, editingExisting, resetContent, takeContent]);

  // Hydrate: the stored local or server draft over what the load step left.
  useEffect(() => {
    // Comparing keys instead of a plain flag matters when the session changes: in that commit
    // `loadedKey` still holds the old key, so hydration waits for the new load.
    if (!editorReady || loadedKey !== editorKey || hydratedKey === editorKey || !userId) return;
    let cancelled = false;
    void hydrateEditorDraft({
      userId,
      sessionEpoch,
      editorDraftId,
      routeDraftId: route.draftId,
      draftMode: route.draftMode,
      // Passed as a function so the flag can be read afresh after each wait; a plain boolean would
      // stay false.
      isCancelled: () => cancelled,
      previews: previewDisposer,
    }).then((result) => {
      // `hydratedKey` is left unset here, so `hydrating` stays true until a later run finishes.
      if (result.kind === 'stopped') return;
      const { record } = result;
      if (record) {
        setPendingSubmission(record.pendingSubmission ?? null);
        setBaseNoteUpdatedAt(record.baseNoteUpdatedAt ?? null);
        for (const item of record.audioItems) previewDisposer.retain(item.previewUri);
        // The updater form reads the latest state without making `content` a dependency, which
        // would restart hydration on every edit.
        setContent((current) => {
          // The opening time and what the load step set stay; the content is the record's.
          const next: EditorContentState = { ...current, ...editorContentOf(record) };
          liveTextBlocks.current = next.textBlocksById;
          liveOwners.current = next.mediaOwnerByClientId;
          blockCounter.current = next.composerBlocks.length;
          textStats.setBlocks(allTextBlocks(next, next.textBlocksById));
          return next;
        });
        // The counts described the loaded note, whose content the record has replaced.
        setUnrecoverableMedia({});
        fingerprints.current.persisted = result.persistedFingerprint;
      } else if (fingerprints.current.persisted === null) {
        fingerprints.current.persisted = fingerprints.current.baseline;
      }
      fingerprints.current.hydratedDraft = record;
      // Must follow the branches above, which settle `persisted`.
      fingerprints.current.hydrated = fingerprints.current.persisted;
      setHydratedKey(editorKey);
    });
    return () => {
      cancelled = true;
    };
  }, [userId, sessionEpoch, hydratedKey, editorKey, editorDraftId, editorReady, route.draftId, route.draftMode, loadedKey, previewDisposer, textStats]);

  // Derived while rendering, so it turns true in the same render that brings a new key, before any
  // effect runs. Without a user nothing is hydrated, so it is false.
  const hydrating = userId !== null && hydratedKey !== editorKey;
  const contentReady =
    (noteId === null || loadedNoteId === noteId || (pendingSubmission !== null && pendingSubmission.noteId === noteId)) && !hydrating;

  return {
    content,
    setContent,
    liveTextBlocks,
    liveOwners,
    loadingNote,
    loadedNoteId,
    editorReady,
    setEditorReady,
    hydrating,
    contentReady,
    noteGroups,
    setNoteGroups,
    sourceGroupCardLocked,
    notePinned,
    baseNoteUpdatedAt,
    pendingSubmission,
    setPendingSubmission,
    unrecoverableMedia,
    setUnrecoverableMedia,
    unrecoverableMediaCount: countUnrecoverableMedia(unrecoverableMedia),
    fingerprints,
    blockCounter,
    textStats,
    previewDisposer,
  };
}
