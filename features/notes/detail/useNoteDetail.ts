/**
 * The note detail's flow: the snapshots first, the load on focus (gated, retried, fenced by the
 * load number, the focus pass and the session), the collected-copy lookup, Add, the scroll to the
 * requested section, the image viewer, the media-error reload and the export. The screen only
 * draws what this gives.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage, isApiError } from '@/core/model/errors';
import { useFocusReloadGate } from '@/core/storage';
import { logClientDiagnostic, recordMetric, reportHandledFailure } from '@/core/telemetry';
import { getGroupEntryHref } from '@/features/groups';
import { getCircleDetailHref, getNotesHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs/dialogStore';

import { collectNote } from '../collect/collectNote';
import { findCollectedNote, getCachedCollectedNote } from '../collect/collectedLookup';
import { resolveNoteCollectSource } from '../collect/collectSource';
import { buildNoteSectionsWithCards, resolveNoteCardButtons } from '../content/noteCardButtons';
import { buildNoteSections } from '../content/noteSections';
import { getInitialNoteSection, getNoteViewerImages, getNoteVideoItems, type NoteSectionKind } from '../content/sectionQueries';
import { createNoteImageViewport } from '../document/imageViewport';
import { fetchNoteDetail } from '../services/noteReads';
import type { NoteDetail, NoteExportFormat, NoteSummary } from '../services/noteRecords';
import { getCachedNoteDetail } from '../services/noteSnapshots';
import { notesMutatedSince } from '../services/noteWrites';
import { useNoteStatusSignalStore } from '../signals/noteSignals';
import { withNoteSyncRetry } from '../signals/noteSyncRetry';
import { createNoteExportController } from './export/noteExport';
import { checkNoteAddresses, mayEditNote, noteDocumentOrder, noteTextBlocks, ownsNote, stripNoteCardBlocks } from './noteDetailModel';

/**
 * The shortest time between two reloads caused by media errors. Retry and the load on focus do not
 * count towards it.
 */
export const NOTE_MEDIA_RELOAD_INTERVAL_MS = 30_000;
const SCROLL_DELAY_MS = 100;
const SCROLL_MARGIN = 12;

/** A media error reloads the note when none did in the last 30 seconds (the first always does). */
export function mediaErrorReloadDue(lastReloadAt: number, now: number): boolean {
  // Zero stands for no reload yet. After one at 100,000 an error at 129,999 is ignored, and one at
  // 130,000 reloads.
  return lastReloadAt === 0 || now - lastReloadAt >= NOTE_MEDIA_RELOAD_INTERVAL_MS;
}

/**
 * A route parameter given twice arrives as an array, of which the first value counts. A missing
 * one becomes '', which the checks below treat as absent.
 */
export const firstParam = (value: string | string[] | undefined): string => (Array.isArray(value) ? value[0] ?? '' : value ?? '');

/**
 * Only 'added' carries a copy, so the card source further down can take it without a null check.
 */
type CollectState = { state: 'none' } | { state: 'adding' } | { state: 'added'; copy: NoteSummary };

type Params = { id?: string | string[]; ownerId?: string | string[]; section?: string | string[]; sourceConversationId?: string | string[]; sourceMessageId?: string | string[]; sourceMessageHeight?: string | string[] };

/**
 * The epoch is the session the screen was drawn for. Answers that arrive under another epoch are
 * dropped, so a late response never fills the screen of the next user.
 */
export function useNoteDetail({ userId, epoch, scope, scrollRef }: { userId: string; epoch: number; scope: TabScope; scrollRef: RefObject<ScrollView | null> }) {
  const { t } = useTranslation();
  const params = useLocalSearchParams<Params>();
  const id = firstParam(params.id);
  const ownerIdParam = firstParam(params.ownerId);
  const sectionParam = firstParam(params.section);
  const sourceConversationId = firstParam(params.sourceConversationId);
  const sourceMessageId = firstParam(params.sourceMessageId);
  const sourceMessageHeight = firstParam(params.sourceMessageHeight);
  // A message can be named as the source of a collected copy only with both ids, so Add refuses to
  // run when either is missing.
  const fromChat = !!sourceConversationId && !!sourceMessageId;

  // The initializer runs on the first render only, so the snapshots give a starting picture and
  // later cache changes do not move the screen. A cached note passes the same address check as a
  // loaded one.
  const [initial] = useState(() => {
    const cached = id ? getCachedNoteDetail(id) : null;
    const copy = id ? getCachedCollectedNote(id)?.value ?? null : null;
    return { note: cached ? checkNoteAddresses(cached.value) : null, copy };
  });
  const [note, setNote] = useState<NoteDetail | null>(initial.note);
  // Starts true only when there is something to load and no snapshot to show meanwhile.
  const [loading, setLoading] = useState(!initial.note && !!id);
  // Stays false while a snapshot is drawn. Add, share and downloads wait for it, so they act on a
  // note the server has confirmed.
  const [loadedFromServer, setLoadedFromServer] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [collect, setCollect] = useState<CollectState>(initial.copy ? { state: 'added', copy: initial.copy } : { state: 'none' });
  const [exporting, setExporting] = useState<NoteExportFormat | null>(null);
  const [downloadsOpen, setDownloadsOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  const [viewport] = useState(createNoteImageViewport);

  const mounted = useRef(true);
  // Each load takes the next number, and an answer counts only while its number is still the
  // latest. Of two overlapping loads the later one wins, whichever answers first.
  const loadNumber = useRef(0);
  const lookupNumber = useRef(0);
  // A ref and not state, because a second press can come before the next render. It also keeps the
  // copy lookup from writing over an Add in progress.
  const collecting = useRef(false);
  // Tells load whether a note is on screen without making it depend on note. With that dependency
  // every loaded note would give a new load and start the focus effect again.
  const shownNote = useRef(false);
  const lastMediaReload = useRef(0);
  useEffect(() => {
    // Set here as well as in the initial value, because React may run an effect again after its
    // cleanup, and the flag would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (note) shownNote.current = true;
  }, [note]);
  // Reads the epoch from the store at the moment of the call, not from the render, so it is right
  // after an await.
  const current = useCallback(() => mounted.current && useAuthStore.getState().sessionEpoch === epoch, [epoch]);

  const signalVersion = useNoteStatusSignalStore((state) => state.version);
  // Another session, note or signal version makes another key, so a load done under the old key
  // does not count for the new one.
  const gate = useFocusReloadGate({ key: `${epoch}:${id}:${signalVersion}`, mutatedSince: notesMutatedSince });

  const load = useCallback(
    async (focusActive?: () => boolean) => {
      if (!id) {
        setLoading(false);
        return;
      }
      const number = (loadNumber.current += 1);
      // Taken before the request and handed to the gate on success: a note change made while the
      // request is running is then later than the load, and the next focus can still notice it.
      const startedAt = Date.now();
      // With a note already on screen the reload stays in the background.
      if (!shownNote.current) setLoading(true);
      setError(null);
      // Retry and the media-error reload pass no focusActive, so losing focus does not discard
      // their answers. The load number and the session still apply.
      const applies = () => current() && number === loadNumber.current && (!focusActive || focusActive());
      try {
        const loaded = await withNoteSyncRetry(() => fetchNoteDetail(id));
        if (!applies()) return;
        setNote(checkNoteAddresses(loaded));
        setLoadedFromServer(true);
        setLoading(false);
        // Reached only by an answer that was used. One dropped after a blur leaves the gate
        // unmarked.
        gate.markLoaded(startedAt);
      } catch (failure) {
        if (!applies()) return;
        setLoading(false);
        // The user can no longer see this note, so a snapshot on screen goes too, together with
        // the collect state. No error text is set. Other failures keep the shown note and add the
        // message.
        if (isApiError(failure) && (failure.status === 403 || failure.status === 404)) {
          setNote(null);
          // Cleared by hand because the effect above only ever sets it to true. The next load then
          // shows its loading state again.
          shownNote.current = false;
          setCollect({ state: 'none' });
          setLoadedFromServer(false);
          return;
        }
        setError(t('notes.detail.loadFailed'));
        reportHandledFailure('notes', 'fetchDetail', failure);
      }
    },
    [current, gate, id, setCollect, t],
  );

  const owns = ownsNote(note, id, userId);
  const mayEdit = mayEditNote(note, loadedFromServer, ownerIdParam, userId);

  // The load and the copy lookup of one focus pass; a new signal version starts a new pass.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus pass. The cleanup turns it off on blur or when the callback changes,
      // and the load of that pass can no longer apply.
      let active = true;
      const focusActive = () => active;
      if (!gate.shouldSkip()) void load(focusActive);
      return () => {
        active = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, signalVersion]),
  );

  const noteId = note?.id ?? null;
  useFocusEffect(
    useCallback(() => {
      let active = true;
      // The lookup waits until the note on screen is the requested one. An owned note needs none,
      // since it is its own card source, and a running Add will set the state itself.
      if (noteId !== id || owns || collecting.current) return undefined;
      const number = (lookupNumber.current += 1);
      findCollectedNote(id, epoch).then(
        (copy) => {
          // Add raises lookupNumber when it starts, so a lookup begun before it fails this test
          // even if it answers after Add has finished.
          if (!active || number !== lookupNumber.current || collecting.current || !current()) return;
          // Finding nothing also clears a copy that came from the cache on the first render.
          setCollect(copy ? { state: 'added', copy } : { state: 'none' });
        },
        (failure: unknown) => reportHandledFailure('notes', 'fetchCollectedCards', failure),
      );
      return () => {
        active = false;
      };
    }, [current, epoch, id, noteId, owns, setCollect]),
  );

  // Derived from the checked note and its card source.
  const cardSource = owns ? note : collect.state === 'added' ? collect.copy : null;
  const sections = useMemo(() => buildNoteSections(note ?? {}), [note]);
  // The card source may be a collected copy that has not been through the address check, unlike
  // note, so it is checked here.
  const cardButtons = useMemo(() => resolveNoteCardButtons(cardSource ? checkNoteAddresses(cardSource as NoteDetail) : {}), [cardSource]);
  // Contacts are emptied and card blocks taken out of the text, while groups come from the card
  // source alone. Someone else's note without a collected copy therefore draws no groups.
  const documentSections = useMemo(() => {
    const groups = cardSource ? buildNoteSectionsWithCards(checkNoteAddresses(cardSource as NoteDetail)).groups : { items: [] };
    return {
      ...sections,
      text: { ...sections.text, contentJson: stripNoteCardBlocks(sections.text.contentJson) },
      contacts: { items: [] },
      groups,
    };
  }, [cardSource, sections]);
  const layout = useMemo(() => stripNoteCardBlocks(note ? noteTextBlocks(note) : []), [note]);
  const order = useMemo(() => noteDocumentOrder(layout, documentSections), [documentSections, layout]);
  const viewerImages = useMemo(() => getNoteViewerImages(sections), [sections]);
  const videoItems = useMemo(() => getNoteVideoItems(sections), [sections]);
  // Saving the images or videos needs at least one of them; the whole note as an image or PDF is
  // offered regardless.
  const exportable = useMemo(
    () => ({ IMAGES: viewerImages.length > 0, VIDEOS: videoItems.length > 0, IMAGE: true, PDF: true }),
    [videoItems.length, viewerImages.length],
  );
  const initialSection = useMemo(() => getInitialNoteSection(sectionParam, sections), [sectionParam, sections]);

  // The viewer closes when the images go, and its index stays on an image.
  const [viewedImages, setViewedImages] = useState(viewerImages);
  // Setting state during render makes React render again before the children draw, so the viewer
  // never gets an index past the end. The comparison stops the loop. With index 4 and three images
  // left, the index becomes 2.
  if (viewedImages !== viewerImages) {
    setViewedImages(viewerImages);
    if (viewerImages.length === 0) setViewer({ visible: false, index: 0 });
    else if (viewer.index > viewerImages.length - 1) setViewer({ ...viewer, index: viewerImages.length - 1 });
  }

  // Scroll to the requested section once it is laid out.
  const offsets = useRef<Partial<Record<NoteSectionKind, number>>>({});
  // Holds the note and section last scrolled to, so further layout events do not pull a reader
  // back.
  const scrolledTo = useRef<string | null>(null);
  // Called from the timer, from section layouts and from content size changes, in whatever order
  // they come. It returns without marking anything until the note, the section and its offset are
  // all known.
  const attemptScroll = useCallback(() => {
    if (!note || !initialSection) return;
    const pair = `${note.id}:${initialSection}`;
    if (scrolledTo.current === pair) return;
    const offset = offsets.current[initialSection];
    if (offset === undefined) return;
    // The margin leaves a little space above the section: an offset of 200 scrolls to 188, and one
    // of 5 stops at 0.
    scrollRef.current?.scrollTo({ y: Math.max(0, offset - SCROLL_MARGIN), animated: true });
    scrolledTo.current = pair;
  }, [initialSection, note, scrollRef]);
  // A new note or requested section gives a new attemptScroll, which clears the mark. The timer
  // covers a section that was measured earlier and sends no new layout event.
  useEffect(() => {
    scrolledTo.current = null;
    const timer = setTimeout(attemptScroll, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [attemptScroll]);
  const onSectionLayout = useCallback(
    (kind: NoteSectionKind) => (event: LayoutChangeEvent) => {
      offsets.current[kind] = event.nativeEvent.layout.y;
      attemptScroll();
    },
    [attemptScroll],
  );

  const onMediaError = useCallback(() => {
    const now = Date.now();
    if (!mediaErrorReloadDue(lastMediaReload.current, now)) return;
    // Set before the load starts, so several images failing together cause one reload.
    lastMediaReload.current = now;
    logClientDiagnostic('note_media_load_failed', { noteId: id });
    void load();
  }, [id, load]);

  const onImagePress = useCallback(
    (url: string, objectKey?: string) => {
      // With an object key, the URL decides only for images that have no key of their own. An
      // image with the same URL but another key is not taken.
      const index = viewerImages.findIndex((image) => (objectKey ? image.objectKey === objectKey || (!image.objectKey && image.url === url) : image.url === url));
      if (index >= 0) setViewer({ visible: true, index });
    },
    [setViewer, viewerImages],
  );

  const onContactPress = useCallback((contactId: string, name: string) => router.navigate(getUserProfileHref(scope, contactId, name)), [scope]);
  // A group with a conversation opens through the group entry, which takes the conversation id
  // under the name groupId. Without one the circle's page opens.
  const onGroupPress = useCallback(
    (groupId: string, _name: string, conversationId?: string) =>
      router.push(conversationId ? getGroupEntryHref(scope, { groupId: conversationId }) : getCircleDetailHref(scope, groupId)),
    [scope],
  );

  const add = useCallback(async () => {
    // The collecting ref comes on top of collect.state because the state in this closure may be
    // one render old.
    if (!note || note.id !== id || !loadedFromServer || !fromChat || mayEdit || collect.state === 'added' || collecting.current) return;
    const key = `${epoch}:${id}`;
    const stillCurrent = () => current() && key === `${useAuthStore.getState().sessionEpoch}:${id}`;
    collecting.current = true;
    // Makes any copy lookup still under way out of date.
    lookupNumber.current += 1;
    setCollect({ state: 'adding' });
    const startedAt = Date.now();
    const elapsed = () => Math.max(0, Math.round(Date.now() - startedAt));
    let added = false;
    try {
      const source = await resolveNoteCollectSource(id, sourceConversationId, sourceMessageId, sourceMessageHeight);
      if (!stillCurrent()) return;
      logClientDiagnostic('note.collect.phase', { stage: 'source', durationMs: elapsed() });
      // The return still passes through finally, which takes the state from 'adding' back to
      // 'none'.
      if (!source) {
        recordMetric('app.operation.duration', elapsed(), { operation: 'noteCollect', outcome: 'failed' });
        showDialog({ title: t('notes.detail.addFailed'), message: t('notes.detail.addSourceUnavailable') });
        return;
      }
      const requestAt = Date.now();
      const result = await collectNote(id, source);
      if (!stillCurrent()) return;
      logClientDiagnostic('note.collect.phase', { stage: 'request', durationMs: Math.max(0, Math.round(Date.now() - requestAt)) });
      recordMetric('app.operation.duration', elapsed(), { operation: 'noteCollect', outcome: 'success' });
      const copy = result.note as NoteSummary | undefined;
      // Without a copy id the note does not count as added: the dialog still appears, but finally
      // sets the state back to 'none'.
      if (copy?.id) {
        added = true;
        setCollect({ state: 'added', copy });
      }
      const copyId = copy?.id ?? '';
      showDialog({
        title: t(result.alreadyCollected ? 'chat.messageActions.noteAlreadyCollected' : 'chat.messageActions.noteCollected'),
        message: t('chat.messageActions.noteCollectedHint'),
        buttons: [
          { text: t('common.view'), onPress: () => void (stillCurrent() && router.push(getNotesHref(scope, copyId))) },
          { text: t('common.confirm') },
        ],
      });
    } catch (failure) {
      // After a change of session or an unmount the failure is neither reported nor shown.
      if (!stillCurrent()) return;
      recordMetric('app.operation.duration', elapsed(), { operation: 'noteCollect', outcome: 'failed' });
      reportHandledFailure('notes', 'collectNote', failure);
      showDialog({ title: t('notes.detail.addFailed'), message: getApiErrorMessage(failure, t('chat.messageActions.collectFailedHint')) });
    } finally {
      // Released on every way out, including the early returns; otherwise Add and the copy lookup
      // would stay blocked. The state is reset only if it is still 'adding'.
      collecting.current = false;
      if (!added && stillCurrent()) setCollect((state) => (state.state === 'adding' ? { state: 'none' } : state));
    }
  }, [collect.state, current, epoch, fromChat, id, loadedFromServer, mayEdit, note, scope, setCollect, sourceConversationId, sourceMessageHeight, sourceMessageId, t]);

  // One export controller per screen, so one export runs at a time.
  const [exporter] = useState(() => createNoteExportController({ t, onRunningChange: setExporting, closeSheet: () => setDownloadsOpen(false) }));

  return {
    note,
    loading,
    error,
    loadedFromServer,
    mayEdit,
    owns,
    fromChat,
    collect,
    ownerIdParam,
    cardButtons,
    documentSections,
    layout,
    order,
    viewerImages,
    viewer,
    viewport,
    exporting,
    exportable,
    downloadsOpen,
    shareOpen,
    // Goes straight to load without asking the gate, so a press always sends a request when there
    // is an id.
    retry: () => void load(),
    add: () => void add(),
    openShare: () => loadedFromServer && setShareOpen(true),
    closeShare: () => setShareOpen(false),
    openDownloads: () => loadedFromServer && setDownloadsOpen(true),
    closeDownloads: () => setDownloadsOpen(false),
    exportAs: (format: NoteExportFormat) => void exporter.run(format, { noteId: note?.id ?? null, loadedFromServer, videoItems }),
    // Keeps the index and changes only the visibility.
    closeViewer: () => setViewer((state) => ({ ...state, visible: false })),
    onImagePress,
    onMediaError,
    onContactPress,
    onGroupPress,
    onSectionLayout,
    onScrollLayout: (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      // A layout event can still arrive after the unmount, and the frame is then left alone.
      if (mounted.current) viewport.setViewport(y, height);
    },
    // The offset goes to the viewport object and not into state here, so scrolling does not run
    // this hook again.
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => viewport.setScrollOffset(event.nativeEvent.contentOffset.y),
    // Content that grows later gives a scroll that could not happen yet another chance.
    onContentSizeChange: () => attemptScroll(),
  };
}
