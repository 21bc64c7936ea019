/**
 * The note editor's controller: the session's identity, its content (useNoteEditorContent), the
 * control state, and the effects in the order the screen depends on: swipe-back off, the remote
 * draft save queue, the card data prefetch, the per-key resets, load and hydrate, the open-editor
 * register, the draft saves and the note save, back handling through the leave guard with the
 * held action, focus handling, and the preview. The screen only draws what this returns.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter, useSegments } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { InteractionManager, type ScrollView, type TextInput } from 'react-native';

import { hasValidLocationCoordinates, useCityPickStore } from '@/features/places';
import { goBackOr } from '@/ui/navigation/goBackOr';
import { getNoteCityPickerHref, getNoteLocationPickerHref, getNotesHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';

import { prefetchNoteCardPickerData } from '../cards/notePickerCache';
import { useCardPicker } from '../composer/useCardPicker';
import { useComposerBlocks } from '../composer/useComposerBlocks';
import { useOrderSheet } from '../composer/useOrderSheet';
import { isLocalNoteDraftDeleted } from '../local/draftStorage';
import { useNoteLocationPickerStore } from '../location/noteLocationPickerStore';
import { canSubmitNoteMedia } from '../media/noteMediaDraft';
import { createNoteMediaUploadOperationGuard } from '../media/noteMediaBatch';
import { createNoteDraftSaveQueue, type NoteDraftSaveQueue } from '../recovery/noteDraftSaveQueue';
import { trackOpenNoteEditor } from '../recovery/openNoteEditors';
import { readNoteEditorRoute, useEditorIdentity, type NoteEditorRouteParams } from './editorIdentity';
import { buildLocationDraft, getTextOnlyBlocks, hasLocationDraftValue } from './editorModule';
import { useCreateGroupFromEditor } from './groupCreateFromEditor';
import { handleLeave } from './leaveGuard';
import { buildEditorPreviewModel, findPreviewImageIndex, type NotePreviewModel, type PreviewImage } from './previewModel';
import { useNoteDraftAutosave, type EditorRenderedState } from './useNoteDraftAutosave';
import { useNoteEditorContent } from './useNoteEditorContent';
import { useNoteSave } from './useNoteSave';
import type { MediaActivity } from './media/mediaContext';
import { useNoteEditorMedia } from './media/useNoteEditorMedia';

/** A navigation action the editor held back and replays once it has let go of the screen. */
export type NoteEditorNavigationAction = { type: string; [field: string]: unknown };

/**
 * The few navigation members used here. The result of `useNavigation` is cast to this through
 * `unknown`, so the compiler does not check that the real object has them.
 */
interface DispatchingNavigation {
  dispatch(action: object): void;
  canGoBack(): boolean;
  goBack(): void;
  setOptions(options: object): void;
}

export type { MediaActivity } from './media/mediaContext';

/**
 * `editorKey` records which session opened the viewer. The returned `imageViewer` is null when it
 * differs from the current key, so a viewer of an earlier session disappears without being reset.
 */
export interface ImageViewerState {
  editorKey: string;
  images: PreviewImage[];
  index: number;
}

/**
 * The wait between a requested close and going back. `finishLeaving` switches the removal guard
 * off through state, which takes effect with the next drawing; the delay lets that drawing come
 * first.
 */
const CLOSE_DELAY_MS = 200;

/** A leave decided by the caller instead of the editor's own leave guard. */
export type NoteEditorLeaveHandler = (action: NoteEditorNavigationAction | undefined, editor: { finishLeaving: FinishLeaving }) => void;
/**
 * With an action, that action is replayed once the editor has let go; without one, the editor goes
 * back by itself. `force` lets the call through even when a leave has already started.
 */
export type FinishLeaving = (action?: NoteEditorNavigationAction, force?: boolean) => void;

/**
 * `leaveOverride` replaces the leave guard only for requests that pass through `requestLeave`, and
 * only while no leave is under way. Leaves started by calling `finishLeaving` directly, such as
 * the one for a deleted draft, do not consult it.
 */
export function useNoteEditor(leaveOverride?: NoteEditorLeaveHandler) {
  const params = useLocalSearchParams<Record<keyof NoteEditorRouteParams, string>>();
  const route = useMemo(() => readNoteEditorRoute(params), [params]);
  const navigation = useNavigation() as unknown as DispatchingNavigation;
  const router = useRouter();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  const { editorDraftId, editorKey } = useEditorIdentity(route, userId, sessionEpoch);

  const [groupSheetVisible, setGroupSheetVisible] = useState(false);
  const [groupCreateOpen, setGroupCreateOpen] = useState(false);
  const [newGroupName, setNewGroupName] = useState('');
  const [groupCreating, setGroupCreating] = useState(false);
  const [locationMapShown, setLocationMapShown] = useState(false);
  const [locationCardWidth, setLocationCardWidth] = useState(0);

  const onContentReset = useCallback(() => {
    setGroupSheetVisible(false);
    setLocationMapShown(false);
  }, []);
  const editor = useNoteEditorContent(route, { userId, sessionEpoch, editorDraftId, editorKey }, { onContentReset });
  const { content, setContent, pendingSubmission, setPendingSubmission, contentReady, setEditorReady } = editor;

  // A ref, so that asynchronous work can compare the key it started under with the key of now. It
  // changes in effect 9, after the drawing, and not while the new key is being drawn.
  const activeEditorKey = useRef(editorKey);
  // Counts sessions so that a save can tell whether the one it started in is still open. Effect 10
  // raises it when a session starts and again when it ends, so unmounting makes a remembered value
  // stale too.
  const editorGeneration = useRef(0);
  const groupCreateToken = useRef(0);
  const [titleVisible, setTitleVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // The ref and the `leaving` state belong together: callbacks and the draft saves see the ref in
  // the same tick, while the removal guard follows the state from the next drawing. Set both, as
  // `finishLeaving`, `markLeaving` and effect 10 do.
  const leavingNow = useRef(false);
  const [pendingLeaveAction, setPendingLeaveAction] = useState<NoteEditorNavigationAction | null>(null);
  const [closeRequested, setCloseRequested] = useState(false);
  const [mediaActivity, setMediaActivity] = useState<MediaActivity>(null);
  const [mediaBusy, setMediaBusy] = useState(false);
  const [imageViewer, setImageViewer] = useState<ImageViewerState | null>(null);
  const [videoViewer, setVideoViewer] = useState<{ editorKey: string; clientId: string } | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [previewReady, setPreviewReady] = useState(false);
  const [previewImageViewerOpen, setPreviewImageViewerOpen] = useState(false);
  const [previewImageIndex, setPreviewImageIndex] = useState(0);
  const [previewModel, setPreviewModel] = useState<NotePreviewModel | null>(null);
  const previewReadyTask = useRef<{ cancel(): void } | null>(null);
  const mediaGuard = useMemo(() => createNoteMediaUploadOperationGuard(), []);

  // This lock includes `saving`, while `lockedForPicks` has `submitting` instead. With only
  // `saving` true, the pickers cannot be opened and groups cannot be toggled, but a city picked
  // before is still applied on focus.
  const editingLocked = saving || pendingSubmission !== null;
  const lockedForPicks = pendingSubmission !== null || submitting;

  const invalidateMediaOperations = useCallback(() => {
    mediaGuard.invalidate();
    setMediaBusy(false);
  }, [mediaGuard]);
  const resetMediaActivity = useCallback(() => {
    invalidateMediaOperations();
    setMediaActivity(null);
  }, [invalidateMediaOperations]);

  const finishLeaving = useCallback<FinishLeaving>(
    (action, force = false) => {
      // The ref is set right after this check, so two calls in one tick start a single leave;
      // waiting for the `leaving` state would let both through.
      if (leavingNow.current && !force) return;
      leavingNow.current = true;
      setLeaving(true);
      invalidateMediaOperations();
      // Effect 18 waits for this before it replays the held action. Dispatched while the guard was
      // still armed, the action would be caught again and come back to `requestLeave`.
      setEditorReady(false);
      if (action) setPendingLeaveAction(action);
      else setCloseRequested(true);
    },
    [setEditorReady, invalidateMediaOperations],
  );

  // 1. The editor is left only through its own back handling.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // 2. One remote draft save queue per session, dropped with it.
  const saveQueue = useRef<NoteDraftSaveQueue | null>(null);
  // The ref stays null until this effect has run, so readers have to allow for null. The cleanup
  // cancels the queue it created itself, not whatever the ref holds by then.
  useEffect(() => {
    const queue = createNoteDraftSaveQueue();
    saveQueue.current = queue;
    return () => queue.cancel();
  }, [editorKey]);

  // 4. The card pickers' data, fetched once the opening has settled.
  useEffect(() => {
    if (!contentReady || !userId) return;
    // A change of user, or leaving before the interactions end, cancels the task, so nothing is
    // fetched for an account that is no longer shown.
    const task = InteractionManager.runAfterInteractions(() => {
      void prefetchNoteCardPickerData(userId);
    });
    return () => task.cancel();
  }, [contentReady, userId]);

  // 5. Saving and autosave read the blocks as drawn.
  const liveComposerBlocks = useRef(content.composerBlocks);
  // Runs after a drawing whose block list changed. Callbacks can then read the current blocks
  // without being recreated, which `onTextBlockChange` and the draft projection rely on.
  useEffect(() => {
    liveComposerBlocks.current = content.composerBlocks;
  }, [content.composerBlocks]);

  // 6. Media picks, uploads and recordings; their busy state holds the save and the leave.
  const media = useNoteEditorMedia({
    content,
    setContent,
    liveOwners: editor.liveOwners,
    liveComposerBlocks,
    contentReady,
    locked: pendingSubmission !== null || submitting,
    mediaBusy,
    setMediaBusy,
    mediaActivity,
    setMediaActivity,
    mediaGuard,
    activeEditorKey,
    editorKey,
    previewDisposer: editor.previewDisposer,
    userId,
    sessionEpoch,
    editorDraftId,
  });
  const { recordingStartedAt } = media;

  // 7. Local previews still held are released when the screen goes.
  const { previewDisposer } = editor;
  useEffect(() => () => previewDisposer.disposeAll(), [previewDisposer]);

  // 8. A leave without a held action goes back a moment later; an editor opened by a link or after a
  // reload has nothing below it and replaces itself with the tab's notes list, the saved note highlighted.
  const [savedNoteId, setSavedNoteId] = useState<string | null>(null);
  // An id saved in this session wins over the route's, because a new note has no id in its route.
  // Without either, the list opens with no note named.
  const closeTarget = useMemo(() => getNotesHref(scope, savedNoteId ?? route.id ?? ''), [scope, savedNoteId, route.id]);
  useEffect(() => {
    if (!closeRequested) return;
    // The timer depends on the target too: if the saved note's id arrives after the close was
    // requested, the old timer is cleared and the wait starts again with the new target.
    const timer = setTimeout(() => goBackOr(closeTarget, navigation), CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [closeRequested, navigation, closeTarget]);

  // 9. Media operations compare against the current session.
  useEffect(() => {
    // The new key is in place before the reset, so operations that compare keys already see the
    // new session. The cleanup invalidates the work of the session that ends.
    activeEditorKey.current = editorKey;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new session runs no media work of the old one
    resetMediaActivity();
    return invalidateMediaOperations;
  }, [editorKey, resetMediaActivity, invalidateMediaOperations]);

  // 10. A new session starts with no save, leave or group creation of the old one.
  useEffect(() => {
    editorGeneration.current += 1;
    const generation = editorGeneration.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new session starts with none of the old one's save state
    setSubmitting(false);
    // A group creation that remembered the earlier token no longer matches, so its late result can
    // be told apart from one started in this session.
    groupCreateToken.current += 1;
    setGroupCreating(false);
    setGroupCreateOpen(false);
    setNewGroupName('');
    // Has to be cleared with the state below. Left true, it would make `finishLeaving` ignore the
    // new session's first leave and `persistDraft` refuse every draft write.
    leavingNow.current = false;
    setLeaving(false);
    setSaving(false);
    setPendingSubmission(null);
    setCloseRequested(false);
    setSavedNoteId(null);
    setTitleVisible(false);
    return () => {
      groupCreateToken.current += 1;
      // Raised only if nothing else moved the counter since. From 0, the first session gets 1, its
      // cleanup makes it 2 and the next session gets 3.
      if (editorGeneration.current === generation) editorGeneration.current += 1;
    };
    // Only a new session resets these; the setters are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editorKey]);

  // 14. Interrupted-note publishing leaves the open draft alone.
  useEffect(() => trackOpenNoteEditor(editorDraftId), [editorDraftId]);

  // 15. Draft saves and the note save read the state as drawn and the live copies.
  const { baseNoteUpdatedAt, liveTextBlocks: liveText, liveOwners, fingerprints } = editor;
  // Kept as one object while its parts are unchanged, because the draft saves compute a
  // fingerprint of the whole record whenever it changes. Opening a sheet or typing a group name
  // therefore does not cost a new fingerprint.
  const rendered = useMemo<EditorRenderedState>(
    () => ({ editorDraftId, noteId: route.id, content, pendingSubmission, baseNoteUpdatedAt }),
    [editorDraftId, route.id, content, pendingSubmission, baseNoteUpdatedAt],
  );
  // Called by the local draft save just before it writes. Items are matched by client id in the
  // state of that moment, so a recording added meanwhile is left as it is and a removed one does
  // not return.
  const takeRecordingCopies = useCallback(
    (copies: ReadonlyMap<string, { localRecordingId: string; uri: string }>) =>
      setContent((current) => ({
        ...current,
        audioItems: current.audioItems.map((item) => {
          const copy = copies.get(item.clientId);
          return copy ? { ...item, localRecordingId: copy.localRecordingId, previewUri: copy.uri } : item;
        }),
      })),
    [setContent],
  );
  // False when nobody is signed in and while the draft is still being read. `persistDraft` then
  // writes nothing, so a half-loaded editor cannot replace the stored draft.
  const hydrated = userId !== null && !editor.hydrating;
  // The refs are shared, not copied. Once `leavingNow` is true, `persistDraft` cancels the queue
  // and returns false, so whatever must reach the draft has to be written before `finishLeaving`
  // is called.
  const autosave = useNoteDraftAutosave({
    userId,
    sessionEpoch,
    editorKey,
    editorDraftId,
    hydrated,
    rendered,
    liveComposerBlocksRef: liveComposerBlocks,
    liveTextBlocksRef: liveText,
    liveOwnersRef: liveOwners,
    fingerprintsRef: fingerprints,
    saveQueueRef: saveQueue,
    activeEditorKeyRef: activeEditorKey,
    leavingNowRef: leavingNow,
    takeRecordingCopies,
    finishLeaving,
  });
  const scrollRef = useRef<ScrollView | null>(null);
  const attachScrollView = useCallback((view: ScrollView | null) => {
    scrollRef.current = view;
  }, []);
  const titleInputRef = useRef<TextInput | null>(null);
  // The title field was asked for the focus before it was drawn: it takes it as it appears.
  const titleFocusWanted = useRef(false);
  // React calls this with the input when it mounts and with null when it goes. Its identity must
  // stay stable: a new function on each drawing would detach and attach the field again. The wish
  // for focus is used up once.
  const attachTitleInput = useCallback((input: TextInput | null) => {
    titleInputRef.current = input;
    if (input && titleFocusWanted.current) {
      titleFocusWanted.current = false;
      input.focus();
    }
  }, []);
  /** The text block just added, whose text takes the focus once its page is drawn. */
  const [focusTextBlockId, setFocusTextBlockId] = useState<string | null>(null);
  // Null until the group block has reported its position; scrolling to it does nothing until then.
  const groupBlockY = useRef<number | null>(null);
  const setGroupBlockY = useCallback((y: number) => {
    groupBlockY.current = y;
  }, []);
  const composerLocked = pendingSubmission !== null || submitting || saving;
  const cardPicker = useCardPicker({
    content,
    setContent,
    locked: composerLocked,
    contentReady,
    recording: recordingStartedAt !== null || media.recordingStarting,
    sourceGroupCardLocked: editor.sourceGroupCardLocked,
    userId,
    sessionEpoch,
    scrollToGroupBlock: () => {
      if (groupBlockY.current !== null) scrollRef.current?.scrollTo({ y: groupBlockY.current, animated: true });
    },
  });
  const orderSheet = useOrderSheet({
    liveComposerBlocks,
    // The update runs on the blocks in state at that moment, not on those the sheet was opened
    // with. The spread makes a new array out of the result.
    moveBlocks: (update) => setContent((current) => ({ ...current, composerBlocks: [...update(current.composerBlocks)] })),
    locked: composerLocked,
  });
  const { closeCardPicker } = cardPicker;
  const { closeOrderSheet } = orderSheet;
  // The returned `focusTitle` works whether or not the field is drawn. With a hidden title the
  // input ref is null, so the wish is stored and `attachTitleInput` carries it out when the field
  // mounts.
  const revealTitle = useCallback(() => {
    setTitleVisible(true);
    scrollRef.current?.scrollTo({ y: 0, animated: true });
    return {
      focusTitle: () => {
        const input = titleInputRef.current;
        if (input) input.focus();
        else titleFocusWanted.current = true;
      },
    };
  }, []);
  // Text edits live only in the live copy, so it is put into the content first; otherwise the
  // surfaces, drawn anew as read-only, would show the text of the last drawing. The copy is taken
  // before the updater runs, so it holds the text of this moment.
  const lockForSubmission = useCallback(() => {
    const text = { ...liveText.current };
    setContent((current) => ({ ...current, textBlocksById: text }));
    titleInputRef.current?.blur();
    // A title field that mounts later would otherwise still take the focus while the note is
    // locked.
    titleFocusWanted.current = false;
    // The surfaces are drawn anew read-only and then editable again: none takes the focus then.
    setFocusTextBlockId(null);
    setGroupSheetVisible(false);
    setGroupCreateOpen(false);
    closeOrderSheet();
    closeCardPicker();
  }, [liveText, setContent, closeOrderSheet, closeCardPicker]);
  // Unlike `finishLeaving`, this neither gives up `editorReady` nor requests a close, so passing
  // false puts the editor back as it was.
  const markLeaving = useCallback((value: boolean) => {
    leavingNow.current = value;
    setLeaving(value);
  }, []);
  const mediaLists = useMemo(
    () => [...content.mediaItems, ...content.showcaseItems, ...content.audioItems],
    [content.mediaItems, content.showcaseItems, content.audioItems],
  );
  // `state` is a snapshot of this drawing, while `projectEditor` and `buildDraftRecord` read the
  // live copies when called. Text typed since the last drawing is therefore found only through
  // those two.
  const { saveNote, openCommittedNote } = useNoteSave({
    noteId: route.id,
    scope,
    userId,
    sessionEpoch,
    editorKey,
    editorDraftId,
    editorGeneration,
    state: {
      loadingNote: editor.loadingNote,
      contentReady,
      saving,
      groupCreating,
      recording: recordingStartedAt !== null,
      mediaBusy,
      mediaActivity,
      pendingSubmission,
      unrecoverableMediaCount: editor.unrecoverableMediaCount,
      title: content.title,
      mediaLists,
      notePinned: editor.notePinned,
    },
    saveQueue,
    projectEditor: autosave.projectEditor,
    buildDraftRecord: autosave.buildDraftRecord,
    persistDraft: autosave.persistDraft,
    discardDraftAndLeave: autosave.discardDraftAndLeave,
    finishLeaving,
    noteSaved: setSavedNoteId,
    setSaving,
    setSubmitting,
    setLeaving: markLeaving,
    setPendingSubmission,
    lockForSubmission,
    revealTitle,
  });

  // 17. Every removal of the screen is held while the editor is armed.
  const requestLeave = useCallback(
    (action?: NoteEditorNavigationAction) => {
      // A leave is already under way, so the guard does not ask again. A new action replaces the
      // one held before, and a request without an action adds nothing.
      if (leavingNow.current) {
        if (action) setPendingLeaveAction(action);
        return;
      }
      if (leaveOverride) {
        leaveOverride(action, { finishLeaving });
        return;
      }
      handleLeave(action, {
        draftMode: route.draftMode,
        signedIn: useAuthStore.getState().user !== null,
        // Asked of the draft store when the guard calls it, not when this callback was created, so
        // a deletion made since the last drawing counts.
        isDraftDeleted: () => userId !== null && isLocalNoteDraftDeleted(userId, editorDraftId),
        busy: { recording: recordingStartedAt !== null, mediaBusy, saving: saving || submitting },
        pendingSubmission,
        hydrated,
        fingerprints: fingerprints.current,
        hasUnpersistedRecording: autosave.hasUnpersistedRecording,
        mediaLists,
        buildDraftRecord: autosave.buildDraftRecord,
        cancelDraftSaves: () => saveQueue.current?.cancel(),
        finishLeaving,
        saveAndExit: (leaveAction) => void saveNote({ action: leaveAction }),
        discardDraftAndLeave: autosave.discardDraftAndLeave,
      });
    },
    [
      finishLeaving,
      leaveOverride,
      route.draftMode,
      userId,
      editorDraftId,
      recordingStartedAt,
      mediaBusy,
      saving,
      submitting,
      pendingSubmission,
      hydrated,
      fingerprints,
      mediaLists,
      autosave.hasUnpersistedRecording,
      autosave.buildDraftRecord,
      autosave.discardDraftAndLeave,
      saveNote,
    ],
  );
  // Armed only while the editor is ready and not leaving; before the content is ready the screen
  // can be removed freely. A removal that is held back arrives here with its action, which
  // `requestLeave` can keep and replay.
  usePreventRemove(editor.editorReady && !leaving, ({ data }) => requestLeave(data.action as NoteEditorNavigationAction));

  // 18. The held action goes through once the editor has let go.
  useEffect(() => {
    // The action is taken out of the state before it is dispatched, so when the effect runs again
    // it finds null and does not dispatch twice.
    if (editor.editorReady || !pendingLeaveAction) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the held action is taken out once, after the editor let go
    setPendingLeaveAction(null);
    navigation.dispatch(pendingLeaveAction);
  }, [editor.editorReady, pendingLeaveAction, navigation]);

  // 19. Focus: a deleted draft leaves; a picked city or location is taken once while editing is free.
  useFocusEffect(
    useCallback(() => {
      // `useFocusEffect` runs its callback again when the callback changes while the screen has
      // the focus. A change of `lockedForPicks` therefore also ends media activity, not only a
      // return to the screen.
      resetMediaActivity();
      if (userId !== null && isLocalNoteDraftDeleted(userId, editorDraftId)) {
        saveQueue.current?.cancel();
        // Forced, because a deleted draft must close the editor even when `leavingNow` is already
        // set. No action is held, so it goes back through the timer of effect 8.
        finishLeaving(undefined, true);
        return undefined;
      }
      // Both picks are consumed before the lock is applied. A pick that arrives while a submission
      // is pending is dropped, not kept to change the note on a later focus.
      const city = useCityPickStore.getState().consume('note');
      if (city !== null && !lockedForPicks) setContent((current) => ({ ...current, city }));
      const picked = useNoteLocationPickerStore.getState().consumePickedLocation();
      if (picked && !lockedForPicks) {
        setContent((current) => ({
          ...current,
          location: { title: picked.title, address: picked.address, latitude: picked.latitude, longitude: picked.longitude },
        }));
        setLocationMapShown(true);
      }
      return () => {
        invalidateMediaOperations();
        setVideoViewer(null);
      };
    }, [userId, editorDraftId, lockedForPicks, saveQueue, finishLeaving, resetMediaActivity, invalidateMediaOperations, setContent]),
  );

  // 20. The preview's model is ready before the preview is opened.
  useEffect(() => {
    // Built from the drawn text, which can be behind what was typed. `openPreview` puts the live
    // text into the content, and that change runs this effect again. Until the first run finishes
    // the model is null.
    const task = InteractionManager.runAfterInteractions(() => setPreviewModel(buildEditorPreviewModel(content, content.textBlocksById)));
    return () => task.cancel();
  }, [content]);
  useEffect(() => () => previewReadyTask.current?.cancel(), []);

  const openCityPicker = useCallback(() => {
    if (editingLocked || !contentReady) return;
    router.push(getNoteCityPickerHref(scope, content.city));
  }, [editingLocked, contentReady, router, scope, content.city]);
  const clearCity = useCallback(() => {
    if (!editingLocked) setContent((current) => ({ ...current, city: null }));
  }, [editingLocked, setContent]);

  const openLocationPicker = useCallback(() => {
    // Refused while media is busy too: opening the picker takes the focus from this screen, and
    // the focus cleanup invalidates media operations under way.
    if (editingLocked || !contentReady || mediaBusy) return;
    const { title, address, latitude, longitude } = content.location;
    // Coordinates travel as strings. The explicit null check keeps a latitude of 0 as "0"; testing
    // for a truthy value would send it as missing.
    router.push(
      getNoteLocationPickerHref(scope, {
        title,
        address,
        latitude: latitude === null ? '' : String(latitude),
        longitude: longitude === null ? '' : String(longitude),
      }),
    );
  }, [editingLocked, contentReady, mediaBusy, content.location, router, scope]);
  const clearLocation = useCallback(() => {
    if (editingLocked) return;
    // The map is hidden along with the value, so a location set later does not appear with its map
    // already open unless it comes from the picker, which shows it.
    setContent((current) => ({ ...current, location: buildLocationDraft(null) }));
    setLocationMapShown(false);
  }, [editingLocked, setContent]);
  const showLocationMap = useCallback(() => setLocationMapShown(true), []);

  const { addComposerBlock, removeComposerBlock } = useComposerBlocks({
    content,
    setContent,
    locked: pendingSubmission !== null || submitting,
    sourceGroupCardLocked: editor.sourceGroupCardLocked,
    liveTextBlocks: editor.liveTextBlocks,
    liveOwners: editor.liveOwners,
    blockCounter: editor.blockCounter,
    textStats: editor.textStats,
    previewDisposer: editor.previewDisposer,
    unrecoverableMedia: editor.unrecoverableMedia,
    setUnrecoverableMedia: editor.setUnrecoverableMedia,
    revealTitle,
    focusTextBlock: setFocusTextBlockId,
    scrollTo: (y) => scrollRef.current?.scrollTo({ y, animated: true }),
    scrollToEnd: () => scrollRef.current?.scrollToEnd({ animated: true }),
    clearLocation,
    discardRecording: media.discardRecording,
    userId,
    editorDraftId,
  });
  /** A change of the title: ignored while a submission is pending or a save is in flight. */
  const changeTitle = useCallback(
    (title: string) => {
      if (pendingSubmission !== null || submitting || saving) return;
      setTitleVisible(true);
      setContent((current) => ({ ...current, title }));
    },
    [pendingSubmission, submitting, saving, setContent],
  );
  const createGroupFromEditor = useCreateGroupFromEditor({
    locked: pendingSubmission !== null || submitting || saving,
    newGroupName,
    groupCreating,
    setGroupCreating,
    groupCreateToken,
    setNoteGroups: editor.setNoteGroups,
    setContent,
    setNewGroupName,
    setGroupCreateOpen,
    userId,
    sessionEpoch,
    editorKey,
  });

  // The form is reset on opening as well as on closing, so the sheet starts with an empty name and
  // the list in view.
  const openGroupSheet = useCallback(() => {
    setGroupCreateOpen(false);
    setNewGroupName('');
    setGroupCreating(false);
    setGroupSheetVisible(true);
  }, []);
  const closeGroupSheet = useCallback(() => {
    setGroupSheetVisible(false);
    setGroupCreateOpen(false);
    setNewGroupName('');
    setGroupCreating(false);
  }, []);
  const toggleGroup = useCallback(
    (groupId: string) => {
      if (editingLocked) return;
      // Works on the current state, so quick taps add up. With groups a and b chosen, toggling a
      // leaves b, and toggling c then gives b, c.
      setContent((current) => ({
        ...current,
        groupIds: current.groupIds.includes(groupId) ? current.groupIds.filter((id) => id !== groupId) : [...current.groupIds, groupId],
      }));
    },
    [editingLocked, setContent],
  );

  const { liveTextBlocks: liveTextBlocksRef, textStats } = editor;
  const { scheduleTextSave } = autosave;
  /** An edit of one text block: kept in the live copy only, so the editing surfaces are not drawn again. */
  const onTextBlockChange = useCallback(
    (blockId: string, blocks: unknown) => {
      if (pendingSubmission !== null || submitting) return;
      // The map is replaced, not changed in place. A draft projection that already took the old
      // object keeps the text it was made from, even while its save is still waiting.
      liveTextBlocksRef.current = { ...liveTextBlocksRef.current, [blockId]: getTextOnlyBlocks(blocks) };
      const textBlocks = liveComposerBlocks.current.filter((block) => block.kind === 'text');
      // Counted over all text blocks in the order of the composer, not just the edited one. A
      // block without live text yet adds nothing.
      textStats.setBlocks(textBlocks.flatMap((block) => liveTextBlocksRef.current[block.id] ?? []));
      // Needed because this edit changes no state: the 650 ms autosave follows the drawn content
      // and would not notice it.
      scheduleTextSave();
    },
    [pendingSubmission, submitting, liveTextBlocksRef, textStats, scheduleTextSave],
  );
  const openPreview = useCallback(() => {
    // The editing surfaces keep their own text; the rendered copy catches up when the preview opens.
    const live = { ...liveTextBlocksRef.current };
    setContent((current) => ({ ...current, textBlocksById: live }));
    setPreviewImageViewerOpen(false);
    setPreviewReady(false);
    setPreviewOpen(true);
  }, [liveTextBlocksRef, setContent]);
  const onPreviewShown = useCallback(() => {
    // Cancels the task of an earlier showing, so only the latest one can mark the preview ready,
    // once the running interactions have ended.
    previewReadyTask.current?.cancel();
    previewReadyTask.current = InteractionManager.runAfterInteractions(() => setPreviewReady(true));
  }, []);
  const closePreview = useCallback(() => {
    // Without this, a task still waiting could set `previewReady` after the preview has closed.
    previewReadyTask.current?.cancel();
    previewReadyTask.current = null;
    setPreviewImageViewerOpen(false);
    setPreviewReady(false);
    setPreviewOpen(false);
  }, []);
  const openPreviewImage = useCallback(
    (uri: string, objectKey?: string) => {
      // -1 stands for both a model not built yet and an image it does not contain; either way the
      // viewer stays closed.
      const index = previewModel ? findPreviewImageIndex(previewModel.images, uri, objectKey) : -1;
      if (index < 0) return;
      setPreviewImageIndex(index);
      setPreviewImageViewerOpen(true);
    },
    [previewModel],
  );

  // A pending submission is not among these conditions and does not disable the button by itself.
  // One unfinished recording or media step does, as does a media item that `canSubmitNoteMedia`
  // turns down.
  const doneDisabled =
    editor.loadingNote ||
    !contentReady ||
    saving ||
    groupCreating ||
    recordingStartedAt !== null ||
    mediaActivity !== null ||
    !canSubmitNoteMedia(mediaLists);

  // Looked up again on each drawing instead of storing the item. A removed video, or one opened
  // under another editor key, gives undefined, and the address below then becomes empty.
  const videoItem =
    videoViewer && videoViewer.editorKey === editorKey
      ? [...content.mediaItems, ...content.showcaseItems].find((item) => item.type === 'VIDEO' && item.clientId === videoViewer.clientId)
      : undefined;
  // The local preview comes first, so a video picked on this device plays from its own file when
  // it has one.
  const videoViewerUri = videoItem ? (videoItem.previewUri ?? videoItem.url ?? '') : '';

  // The names follow the order of the loaded groups, not the order in which they were chosen. A
  // chosen id whose group is not loaded gives no name.
  const groupNames = editor.noteGroups.filter((group) => content.groupIds.includes(group.id)).map((group) => group.name);

  // Later entries win when names repeat, so a field in `media`, `cardPicker` or `orderSheet`
  // replaces one of the same name spread before it. Check the names when adding a field to one of
  // these hooks.
  return {
    route,
    scope,
    userId,
    editorDraftId,
    editorKey,
    activeEditorKey,
    editorGeneration,
    saveQueue,
    mediaGuard,
    ...editor,
    ...media,
    /** The audio items, for the audio block's buttons. */
    audioItems: content.audioItems,
    titleVisible,
    setTitleVisible,
    saving,
    submitting,
    editingLocked,
    leaving,
    finishLeaving,
    requestLeave,
    saveNote,
    openCommittedNote,
    persistDraft: autosave.persistDraft,
    discardDraftAndLeave: autosave.discardDraftAndLeave,
    isDirty: autosave.isDirty,
    attachScrollView,
    titleInputRef,
    attachTitleInput,
    focusTextBlockId,
    changeTitle,
    setGroupBlockY,
    ...cardPicker,
    ...orderSheet,
    addComposerBlock,
    removeComposerBlock,
    onTextBlockChange,
    liveComposerBlocks,
    doneDisabled,
    mediaActivity,
    groupNames,
    groupSheetVisible,
    groupCreateOpen,
    setGroupCreateOpen,
    newGroupName,
    setNewGroupName,
    groupCreating,
    groupCreateToken,
    createGroupFromEditor,
    openGroupSheet,
    closeGroupSheet,
    toggleGroup,
    openCityPicker,
    clearCity,
    openLocationPicker,
    clearLocation,
    showLocationMap,
    locationMapShown,
    locationCardWidth,
    setLocationCardWidth,
    locationHasCoordinates: hasValidLocationCoordinates(content.location.latitude, content.location.longitude),
    hasLocation: hasLocationDraftValue(content.location),
    imageViewer: imageViewer && imageViewer.editorKey === editorKey ? imageViewer : null,
    setImageViewer,
    videoViewerUri,
    setVideoViewer,
    previewOpen,
    previewReady,
    previewModel,
    previewImageViewerOpen,
    setPreviewImageViewerOpen,
    previewImageIndex,
    openPreview,
    onPreviewShown,
    closePreview,
    openPreviewImage,
  };
}

/**
 * Derived from the returned object, so a field added or renamed there changes this type with no
 * second declaration.
 */
export type NoteEditorController = ReturnType<typeof useNoteEditor>;
