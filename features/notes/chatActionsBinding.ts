/**
 * The notes as the chat's message actions reach them: collecting a note card, the lookup of my
 * copy, the collect preferences, the note list signal, the status signal of source notes and the
 * rating flow behind a note card's Good and Bad, and the sheet that asks for a collected copy's
 * group and title. The chat features cannot import the notes area at load (the notes area
 * reaches them), so the notes bind themselves into the message actions' join; the signed-in part
 * of the app loads this module beside the chat screens, and with it the note cards the chat draws.
 */
import { chatNoteActionsJoin } from '@/features/chat';

import './cards/noteCardsBinding';
import './detail/share/noteSendOptionsBinding';
import { useNoteRatingCountsStore } from './cards/noteRatingCountsStore';
import { collectNote } from './collect/collectNote';
import { findCollectedNote } from './collect/collectedLookup';
import { selectNoteCollectPreferences, useNoteCollectPreferencesStore } from './collect/collectPreferences';
import { rateNoteGood, startBadNoteRating } from './ratings/noteRatingFlow';
import { AddNoteToNotesSheet } from './settings/AddNoteToNotesSheet';
import { useNoteListSignalStore, useNoteStatusSignalStore } from './signals/noteSignals';

export function bindNotesToChatActions(): void {
  chatNoteActionsJoin.bind({
    collectNote: (noteId, source, options) => collectNote(noteId, source, options),
    findCollectedNote: (noteId, sessionEpoch) => findCollectedNote(noteId, sessionEpoch),
    getNoteCollectPreferences: (userId) => selectNoteCollectPreferences(useNoteCollectPreferencesStore.getState(), userId),
    setNoteCollectPreference: (userId, patch) => useNoteCollectPreferencesStore.getState().setPreference(userId, patch),
    bumpNoteList: () => useNoteListSignalStore.getState().bump(),
    recordNoteRatingCounts: (items) => useNoteRatingCountsStore.getState().record(items),
    // The store's state object is replaced on every bump, so it serves as the snapshot readers compare.
    getNoteStatusSignal: () => useNoteStatusSignalStore.getState(),
    subscribeNoteStatusSignal: (listener) => useNoteStatusSignalStore.subscribe(listener),
    rateNoteGood: (noteId, onRated) => void rateNoteGood(noteId, onRated),
    startBadNoteRating: (noteId, onRated) => void startBadNoteRating(noteId, onRated),
    AddNoteToNotesSheet,
  });
}

bindNotesToChatActions();
