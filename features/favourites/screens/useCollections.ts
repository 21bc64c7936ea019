/**
 * The state of the favourites screen for one user and session epoch: the list and where it came
 * from, its loads, the visible rows, opening an item by its kind with one audio player, the
 * selection and its batches, and forwarding.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import * as ReactNative from 'react-native';

import { collectionsMutatedSince, deleteCollection, fetchCollections, getCachedCollections, type Collection } from '@/chat-core/favourites/collections';
import { isEphemeralPeerMessage } from '@/chat-core/records';
import { isApiError } from '@/core/model/errors';
import { getPageSnapshotRevision, readPageSnapshot, useFocusReloadGate, writePageSnapshot } from '@/core/storage';
import { logClientDiagnostic, reportHandledFailure } from '@/core/telemetry';
import { useMessageForwardStore } from '@/features/chat';
import { saveMediaToLibrary } from '@/features/media';
import { getChatDetailHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { createAudioPlayer, setPlaybackAudioMode, type AudioPlayerPort } from '@/platform/audioPlayer';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { getCollectionForwardItem, resolveCollectionContent, type CollectionContent, type CollectionForwardItem } from '../services/collectionContent';
import { collectionChatTarget } from './collectionLabels';
import { buildCollectionSnapshot, COLLECTIONS_SNAPSHOT, readCollectionSnapshotRows } from './collectionSnapshot';
import type { CollectionTabType } from './CollectionListToolbar';

// Read once: React Native hands out its modules through getters that look them up again on every
// read, and the screen's first focus is handled twice as the router finds its navigation.
const { BackHandler } = ReactNative;

/**
 * An item with its resolved content. Rows that came from the snapshot are handed on as the same
 * objects, so neither part should be changed in place.
 */
export interface CollectionRow {
  item: Collection;
  content: CollectionContent;
}

export type BatchAction = 'save' | 'delete';

/**
 * `done` counts items attempted, including failed ones; the successes are counted apart, inside
 * the batch.
 */
interface Progress {
  action: BatchAction;
  done: number;
  total: number;
}

/**
 * `live` tells a list from the collections cache or the server from one read out of the snapshot,
 * and forwarding and saving need it. `shown` means that there is a list to draw, even an empty
 * one.
 */
interface StartState {
  items: Collection[];
  /** The snapshot's rows by item id, when the screen started from the snapshot. */
  stored: Map<string, CollectionRow> | null;
  live: boolean;
  shown: boolean;
  fromMemory: boolean;
}

/**
 * How many items a batch works on at once. Saving goes one by one, so a refused permission stops
 * the batch before the next item is tried.
 */
const ROUND_SIZE: Record<BatchAction, number> = { delete: 3, save: 1 };

const withoutNotes = (items: readonly Collection[]) => items.filter((item) => item.type !== 'NOTE');

/**
 * Picks the first source that has an answer: the memory cache, then the stored snapshot, then
 * nothing. An empty cached list still counts as an answer, so it is shown without a spinner.
 */
function startState(userId: string): StartState {
  const cached = getCachedCollections();
  if (cached) return { items: withoutNotes(cached), stored: null, live: true, shown: true, fromMemory: true };
  const rows = readCollectionSnapshotRows(readPageSnapshot(userId, COLLECTIONS_SNAPSHOT)?.value);
  if (rows) {
    const items: Collection[] = [];
    const stored = new Map<string, CollectionRow>();
    for (const row of rows) {
      if (row.item.type !== 'NOTE') items.push(row.item);
      // Notes go into the map as well, but rows are looked up from `items`, which leaves them out.
      stored.set(row.item.id, row);
    }
    return { items, stored, live: false, shown: true, fromMemory: false };
  }
  return { items: [], stored: null, live: false, shown: false, fromMemory: false };
}

/**
 * An image wins over a video when both are present. The batch save picks its MIME type by the same
 * preference, so the two must change together.
 */
const mediaAddress = (content: CollectionContent) => content.imageUri ?? content.videoUri;

/** A burning message of another sender: shown, never saved to the photo library or forwarded. */
const burnsForViewer = (content: CollectionContent) => Boolean(content.message && isEphemeralPeerMessage(content.message, false));

export const savable = (row: CollectionRow) => Boolean(mediaAddress(row.content)) && !burnsForViewer(row.content);

/**
 * The start state is worked out once per mount, so a later change of `userId` or `epoch` does not
 * read the cache or snapshot again. Work that finishes late is checked against `epoch` before it
 * touches the state.
 */
export function useCollections(userId: string, epoch: number) {
  const { t } = useTranslation();
  const [start] = useState(() => startState(userId));
  const [activeType, setActiveType] = useState<CollectionTabType>('ALL');
  const [query, setQuery] = useState('');
  const [items, setItems] = useState<Collection[]>(start.items);
  const [stored, setStored] = useState<Map<string, CollectionRow> | null>(start.stored);
  const [loading, setLoading] = useState(!start.shown);
  const [live, setLive] = useState(start.live);
  const [shown, setShown] = useState(start.shown);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Null means that selection mode is off; an empty set means that it is on with nothing chosen.
  const [selection, setSelection] = useState<ReadonlySet<string> | null>(null);
  const [progress, setProgress] = useState<Progress | null>(null);
  // Holds an item id, while `playingVideo` and `textSheet` hold the address or text itself: the
  // viewer needs the item's place among the visible images.
  const [viewedImage, setViewedImage] = useState<string | null>(null);
  const [playingVideo, setPlayingVideo] = useState<string | null>(null);
  const [textSheet, setTextSheet] = useState<string | null>(null);
  // The id stays while the recording is paused; `voicePlaying` tells whether it is sounding.
  const [loadedVoice, setLoadedVoice] = useState<string | null>(null);
  const [voicePlaying, setVoicePlaying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const mounted = useRef(true);
  // Lets `load` see whether rows are shown without depending on that state, which would give it a
  // new identity, and rerun the focus effect, once the first list arrived.
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  // Raised by every load that is sent and by every finished delete batch; an answer that carries
  // an older number is dropped.
  const loadNumber = useRef(0);
  // The lock on batches. It is a ref because a second press can come before the redraw that brings
  // `progress` up to date.
  const batchToken = useRef<object | null>(null);
  // The one audio player of the screen. Status listeners compare their own entry with this one, so
  // a replaced player can no longer change the state.
  const player = useRef<{ id: string; port: AudioPlayerPort; stop: () => void; finished: boolean } | null>(null);

  const gate = useFocusReloadGate({ key: epoch, mutatedSince: collectionsMutatedSince });
  const [gateStart] = useState(() => Date.now());
  // Before the focus handling's first run, which is an effect of a view inside the screen.
  useLayoutEffect(() => {
    // A list from memory counts as loaded when the screen mounted, which lets the gate skip the
    // first focus load unless it finds a reason to reload.
    if (start.fromMemory) gate.markLoaded(gateStart);
  }, [gate, gateStart, start.fromMemory]);

  const sessionCurrent = useCallback(() => mounted.current && useAuthStore.getState().sessionEpoch === epoch, [epoch]);

  const pausePlayer = useCallback(() => {
    player.current?.port.pause();
  }, []);

  useEffect(() => {
    // Set again here and not just as the initial value, because React may run the cleanup and then
    // the effect again on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
      player.current?.stop();
      player.current?.port.release();
      player.current = null;
    };
  }, []);

  const closeViews = useCallback(() => {
    setViewedImage(null);
    setPlayingVideo(null);
    setTextSheet(null);
  }, []);

  // ---- loading ---------------------------------------------------------------------------

  const load = useCallback(async () => {
    // Without a signed-in user no request is sent and the load number stays as it is.
    if (!useAuthStore.getState().user) {
      setItems([]);
      setLoading(false);
      return;
    }
    loadNumber.current += 1;
    const number = loadNumber.current;
    // Both marks are taken before the request, so a change made while it is under way is noticed
    // when the answer comes.
    const startedAt = Date.now();
    const revision = getPageSnapshotRevision();
    // If a refresh starts load 2 while load 1 is waiting, the answer to load 1 finds 1 against 2
    // and changes nothing.
    const current = () => sessionCurrent() && loadNumber.current === number;
    // Loading draws nothing but the spinner of a list that shows nothing yet: with rows shown it
    // is left off, so that a load does not draw the whole screen again as it begins.
    if (!shownRef.current) setLoading(true);
    setLoadError(null);
    setNotice(null);
    try {
      const answer = await fetchCollections();
      if (!current()) return;
      setItems(withoutNotes(answer));
      // The stored rows belong to the snapshot's items; from here content is resolved from the new
      // ones.
      setStored(null);
      setLive(true);
      setShown(true);
      // The answer is stored only if neither the snapshot store nor the collections changed
      // meanwhile. Otherwise a list without the latest change could be what the next start shows.
      if (getPageSnapshotRevision() === revision && !collectionsMutatedSince(startedAt)) {
        const rows = buildCollectionSnapshot(answer, userId, (item) => resolveCollectionContent(item, userId));
        writePageSnapshot(userId, COLLECTIONS_SNAPSHOT, rows, startedAt);
      }
      // Marked with the start time and not the present, so that a change made during the request
      // still counts as newer than this load.
      gate.markLoaded(startedAt);
    } catch (error) {
      if (!current()) return;
      // With these two answers the old rows may no longer be shown, so the list, the selection,
      // open views and the player all go. After other errors the rows stay and just the error text
      // is added.
      if (isApiError(error) && (error.status === 403 || error.status === 404)) {
        setItems([]);
        setStored(null);
        setLive(false);
        setSelection(null);
        closeViews();
        player.current?.port.pause();
        player.current?.stop();
        player.current?.port.release();
        player.current = null;
        setLoadedVoice(null);
        setVoicePlaying(false);
      }
      reportHandledFailure('collections', 'load', error);
      setLoadError(t('profile.collections.loadError'));
    } finally {
      // An overtaken load leaves the spinner to the newer one.
      if (current()) setLoading(false);
    }
  }, [closeViews, gate, sessionCurrent, t, userId]);

  // ---- rows ------------------------------------------------------------------------------

  // A stored row is the row itself: a start from the snapshot makes no rows of its own.
  const rows = useMemo<CollectionRow[]>(() => {
    // A query of nothing but spaces becomes empty and filters nothing out.
    const needle = query.trim().toLowerCase();
    const visible: CollectionRow[] = [];
    for (const item of items) {
      if (item.userID !== userId || (activeType !== 'ALL' && item.type !== activeType)) continue;
      if (needle && !`${item.title} ${item.summary ?? ''}`.toLowerCase().includes(needle)) continue;
      // A stored row is reused as it is while it still holds the very same item object; that
      // spares resolving the content again.
      const kept = stored?.get(item.id);
      visible.push(kept?.item === item ? kept : { item, content: kept?.content ?? resolveCollectionContent(item, userId) });
    }
    return visible;
  }, [activeType, items, query, stored, userId]);

  // Just the visible part of the selection: an id hidden by the search stays in the set but takes
  // no part in batches or forwarding until it shows again.
  const selectedRows = useMemo(() => (selection ? rows.filter((row) => selection.has(row.item.id)) : []), [rows, selection]);
  const forwardItems = useMemo(
    () => (live && selectedRows.length > 0 ? selectedRows.map((row) => getCollectionForwardItem(row.item, userId)) : []),
    [live, selectedRows, userId],
  );
  // Forwarding is all or nothing: with three rows chosen and one that gives null, it is off. The
  // length is checked because `every` is true for an empty list.
  const canForward = forwardItems.length > 0 && forwardItems.every((entry) => entry !== null);
  const canSave = live && selectedRows.some((row) => Boolean(mediaAddress(row.content)));
  const canDelete = selectedRows.length > 0;
  const batchRunning = progress !== null;

  // ---- focus and the device's back button -------------------------------------------------

  // Read by the event handlers; brought up to date after each redraw.
  const selectionRef = useRef(selection);
  const voicePlayingRef = useRef(voicePlaying);
  useLayoutEffect(() => {
    selectionRef.current = selection;
    voicePlayingRef.current = voicePlaying;
  }, [selection, voicePlaying]);

  // A list shown from memory or the snapshot is drawn one frame after the screen; the load of its
  // first focus begins in the frame after that (`listDrawn`, called as the list has been drawn), so
  // the first frames draw the rows and do not also start a request and redraw the screen for it.
  // With nothing to show the load begins at once, beside the spinner.
  const listDrawn = useRef(false);
  // Set by a focus that wants a load before the rows are drawn, and taken back by the frame that
  // starts it or by losing focus.
  const loadAfterDraw = useRef(false);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  }, [load]);
  // Returns the cancelling of its frame, in the form of an effect's cleanup. Once the first frame
  // has run, later calls do nothing.
  const afterListDrawn = useCallback(() => {
    if (listDrawn.current) return undefined;
    // `loadRef` is read inside the frame, so the load that starts is the latest one and not the
    // one from when the frame was asked for.
    const frame = requestAnimationFrame(() => {
      listDrawn.current = true;
      if (!loadAfterDraw.current) return;
      loadAfterDraw.current = false;
      void loadRef.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Run on every focus by a view inside the screen (`useFocusEffect`).
  const focusEffect = useCallback(() => {
    if (!gate.shouldSkip()) {
      // Tests the start state and not the present `shown`: the delay is meant for a list that was
      // there from the first draw.
      if (start.shown && !listDrawn.current) loadAfterDraw.current = true;
      else void load();
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      logClientDiagnostic('collections.back', { reason: 'hardware', selectedCount: selectionRef.current?.size ?? 0 });
      // Returning false lets React Native go on with its normal back handling. In selection mode
      // the press is used up here; during a batch it is used up too, but the selection stays.
      if (!selectionRef.current) return false;
      if (!batchToken.current) setSelection(null);
      return true;
    });
    return () => {
      // A load still waiting for its frame is dropped with the focus, and the next focus asks the
      // gate again. The player is paused but kept, so the recording can go on from where it was.
      loadAfterDraw.current = false;
      subscription.remove();
      player.current?.port.pause();
    };
  }, [gate, load, start.shown]);

  // ---- opening an item ---------------------------------------------------------------------

  const playVoice = useCallback(
    async (row: CollectionRow, uri: string) => {
      try {
        await setPlaybackAudioMode();
        // The screen may have closed during the wait. A player made after the unmount cleanup
        // would have nothing left to release it.
        if (!sessionCurrent()) return;
        const loaded = player.current;
        // A second tap on the sounding recording pauses it. The ref gives the state at this
        // moment, after the wait, where a captured value could be old.
        if (loaded && loaded.id === row.item.id && voicePlayingRef.current) {
          loaded.port.pause();
          return;
        }
        let target = loaded;
        // Another recording: the old listener and port are let go before the new port is made, so
        // two never sound together.
        if (!target || target.id !== row.item.id) {
          target?.stop();
          target?.port.release();
          const port = createAudioPlayer(uri);
          const entry: { id: string; port: AudioPlayerPort; stop: () => void; finished: boolean } = { id: row.item.id, port, stop: () => undefined, finished: false };
          entry.stop = port.onStatus((status) => {
            // A status that arrives late from a replaced player must not alter the button of the
            // present one.
            if (player.current !== entry) return;
            entry.finished = status.didJustFinish;
            setVoicePlaying(status.playing && !status.didJustFinish);
          });
          player.current = entry;
          target = entry;
        } else if (target.finished) {
          // A recording that played to its end starts again from the beginning.
          target.finished = false;
          await target.port.seekTo(0);
        }
        setLoadedVoice(row.item.id);
        await target.port.play();
      } catch (error) {
        reportHandledFailure('collections', 'voicePlayback', error);
        if (sessionCurrent()) setNotice(t('profile.collections.unavailable'));
      }
    },
    [sessionCurrent, t],
  );
  // Taking out the last id leaves an empty set, so selection mode stays on. A running batch blocks
  // the change, since it sets the selection itself when it ends.
  const toggle = useCallback((id: string) => {
    if (batchToken.current) return;
    setNotice(null);
    setSelection((current) => {
      const next = new Set(current ?? []);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const openContent = useCallback(
    (row: CollectionRow) => {
      if (useAuthStore.getState().sessionEpoch !== epoch) return;
      // In selection mode a tap chooses the row and opens nothing.
      if (selectionRef.current) {
        toggle(row.item.id);
        return;
      }
      const { content } = row;
      logClientDiagnostic('collections.open', { stage: content.kind });
      // The order decides for content with several parts: an image with a caption opens in the
      // viewer, not in the text sheet. What fits no branch, such as a text item with empty text,
      // gets the notice.
      if (content.imageUri) {
        pausePlayer();
        setViewedImage(row.item.id);
      } else if (content.videoUri) {
        pausePlayer();
        setPlayingVideo(content.videoUri);
      } else if (content.kind === 'voice' && content.voiceUri) {
        void playVoice(row, content.voiceUri);
      } else if (content.message?.friendCard?.userID) {
        const card = content.message.friendCard;
        router.push(getUserProfileHref('profile', card.userID, card.nickname));
      } else if ((content.kind === 'text' || content.kind === 'transfer-card') && content.text) {
        setTextSheet(content.text);
      } else {
        setNotice(t('profile.collections.unavailable'));
      }
    },
    [epoch, pausePlayer, playVoice, t, toggle],
  );

  const openSource = useCallback((item: Collection) => {
    const target = collectionChatTarget(item);
    if (!target) return;
    router.push(getChatDetailHref('profile', target.sourceID, target.title || undefined, undefined, target.conversationID, target.messageID, target.conversationType));
  }, []);

  // ---- selection -----------------------------------------------------------------------------

  const longPress = useCallback((id: string) => {
    if (batchToken.current) return;
    pausePlayer();
    setNotice(null);
    setSelection((current) => new Set([...(current ?? []), id]));
  }, [pausePlayer]);

  // Compared with the visible rows: if a search shows 2 rows and both are chosen, that is all of
  // them. An empty list gives false.
  const allSelected = selectedRows.length > 0 && selectedRows.length === rows.length;
  const toggleAll = useCallback(() => {
    if (batchToken.current) return;
    // Choosing all replaces the set, so ids hidden by the present search or tab drop out of it.
    setSelection(allSelected ? new Set() : new Set(rows.map((row) => row.item.id)));
  }, [allSelected, rows]);

  const endSelection = useCallback(() => {
    if (!batchToken.current) setSelection(null);
  }, []);

  // The selection, open views and sound belong to the rows of the old tab, so they end with it.
  const changeType = useCallback(
    (type: CollectionTabType) => {
      setActiveType(type);
      setSelection(null);
      closeViews();
      pausePlayer();
    },
    [closeViews, pausePlayer],
  );

  const refresh = useCallback(async () => {
    setSelection(null);
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);

  // ---- batches -------------------------------------------------------------------------------

  const runBatch = useCallback(
    async (action: BatchAction, selected: readonly CollectionRow[], batchEpoch: number) => {
      // A delete comes here from a dialog that may be confirmed long after it opened, so the epoch
      // it was asked for is compared again.
      if (batchToken.current || useAuthStore.getState().sessionEpoch !== batchEpoch) return;
      if (action === 'save' && !live) return;
      const work = action === 'delete' ? [...selected] : selected.filter(savable);
      if (work.length === 0) return;
      // A fresh object has an identity of its own, so each step can tell that the lock is still
      // held by this very batch.
      const token = {};
      batchToken.current = token;
      const current = () => mounted.current && useAuthStore.getState().sessionEpoch === batchEpoch && batchToken.current === token;
      const total = work.length;
      logClientDiagnostic('collections.batch.started', { stage: action, selectedCount: selected.length, total });
      setProgress({ action, done: 0, total });
      setNotice(null);
      pausePlayer();
      const size = ROUND_SIZE[action];
      const succeeded = new Set<string>();
      let denied = false;
      try {
        // Seven deletes with a size of 3 run as slices of 3, 3 and 1, and `done` goes 3, 6, 7. A
        // lost session or a refused permission ends the loop between rounds, not inside one.
        for (let round = 0; round * size < total && current() && !denied; round += 1) {
          const slice = work.slice(round * size, (round + 1) * size);
          await Promise.all(
            slice.map(async (row) => {
              // Caught for each item, so one failure does not reject the whole round; the item is
              // just missing from `succeeded`.
              try {
                if (action === 'delete') {
                  await deleteCollection(row.item.id);
                  succeeded.add(row.item.id);
                  return;
                }
                const video = !row.content.imageUri;
                const result = await saveMediaToLibrary(mediaAddress(row.content)!, { mimeType: video ? 'video/mp4' : 'image/jpeg' });
                if (result === 'saved') succeeded.add(row.item.id);
                else if (result === 'denied') denied = true;
              } catch (error) {
                reportHandledFailure('collections', 'batch', error, { reason: action });
              }
            }),
          );
          if (current()) setProgress({ action, done: Math.min((round + 1) * size, total), total });
        }
        // After an unmount or a change of session the results are not drawn, though finished
        // deletes stay done.
        if (!current()) return;
        logClientDiagnostic('collections.batch.completed', { stage: action, succeeded: succeeded.size, failed: total - succeeded.size, total });
        if (action === 'delete') {
          // A load sent before the delete could bring the deleted rows back, so its answer is made
          // out of date. Such a load no longer turns its spinner off, which is why that happens
          // here.
          loadNumber.current += 1;
          setLoading(false);
          setItems((list) => list.filter((item) => !succeeded.has(item.id)));
        }
        // What failed or was skipped stays selected, ready for another try; if nothing is left,
        // selection mode ends.
        const left = selected.filter((row) => !succeeded.has(row.item.id)).map((row) => row.item.id);
        setSelection(left.length > 0 ? new Set(left) : null);
        if (denied) setNotice(t('profile.collections.saveDenied'));
        else if (action === 'save') {
          // With 5 rows chosen, 4 of them savable and 3 saved, this reports 3 succeeded, 1 failed
          // and 1 skipped.
          setNotice(t('profile.collections.batchSaveResult', { succeeded: succeeded.size, failed: total - succeeded.size, skipped: selected.length - total }));
        } else setNotice(t('profile.collections.batchDeleteResult', { succeeded: succeeded.size, failed: total - succeeded.size }));
      } finally {
        // Must come before the token is cleared: `current` compares the token, so in the other
        // order the progress would stay on screen.
        if (current()) setProgress(null);
        if (batchToken.current === token) batchToken.current = null;
      }
    },
    [live, pausePlayer, t],
  );

  const requestSave = useCallback(() => {
    if (canSave && !batchToken.current) void runBatch('save', selectedRows, epoch);
  }, [canSave, epoch, runBatch, selectedRows]);

  const requestDelete = useCallback(() => {
    if (selectedRows.length === 0 || batchToken.current) return;
    // Fixed as the dialog opens, so the rows deleted are the ones its text counted, even if the
    // selection changes meanwhile.
    const chosen = selectedRows;
    showDialog({
      title: t('profile.collections.deleteTitle'),
      message: t('profile.collections.batchDeleteConfirm', { count: chosen.length }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: () => void runBatch('delete', chosen, epoch) },
      ],
    });
  }, [epoch, runBatch, selectedRows, t]);

  const forwardSelected = useCallback(() => {
    if (!canForward || batchToken.current || useAuthStore.getState().sessionEpoch !== epoch) return;
    // The cast rests on `canForward`, which has ruled out null entries. The batch is stored before
    // the push, so it is there when the picker opens.
    useMessageForwardStore.getState().setPendingBatch(forwardItems as CollectionForwardItem[]);
    pausePlayer();
    setSelection(null);
    router.push('/(tabs)/profile/forward-picker');
  }, [canForward, epoch, forwardItems, pausePlayer]);

  const headerBack = useCallback(() => {
    logClientDiagnostic('collections.back', { reason: 'header', selectedCount: selectionRef.current?.size ?? 0 });
    endSelection();
  }, [endSelection]);

  // The image viewer pages through every visible image, a peer's burning one without a cache.
  const imagePages = useMemo(() => rows.filter((row) => row.content.imageUri), [rows]);
  // -1 stands for a closed viewer, and also for an image that a filter or a delete has taken out
  // of the pages.
  const viewerIndex = viewedImage === null ? -1 : imagePages.findIndex((row) => row.item.id === viewedImage);

  // `playingVoice` names an item while its recording sounds; a paused one stays loaded but gives
  // null.
  return {
    activeType,
    query,
    setQuery,
    changeType,
    rows,
    loading,
    shown,
    live,
    loadError,
    notice,
    selection,
    selectedRows,
    allSelected,
    progress,
    batchRunning,
    canSave,
    canForward,
    canDelete,
    refreshing,
    refresh,
    load,
    openContent,
    openSource,
    longPress,
    toggleAll,
    endSelection,
    headerBack,
    requestSave,
    requestDelete,
    forwardSelected,
    playingVoice: voicePlaying ? loadedVoice : null,
    imagePages,
    viewerIndex,
    closeImage: () => setViewedImage(null),
    playingVideo,
    closeVideo: () => setPlayingVideo(null),
    textSheet,
    closeText: () => setTextSheet(null),
    burnsForViewer,
    focusEffect,
    afterListDrawn,
  };
}
