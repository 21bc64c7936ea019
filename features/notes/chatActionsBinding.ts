/**
 * The notes as the chat features reach them: for the message actions, collecting a note card,
 * the lookup of my copy, the note groups, the current state of source notes, the collect
 * preferences, the note list signal, the status signal of source notes and the rating flow behind
 * a note card's Good and Bad, and the sheet that asks for a collected copy's group and title; for
 * the share picker, the user's notes and the buttons of their cards. The chat features cannot import the notes area at load (the notes area
 * reaches them), so the notes bind themselves into the message actions' join; the signed-in part
 * of the app loads this module beside the chat screens, and with it the note cards the chat draws.
 */
import { chatNoteActionsJoin, setChatFeatureServices } from '@/features/chat';

import './cards/noteCardsBinding';
import './detail/share/noteSendOptionsBinding';
import { useNoteRatingCountsStore } from './cards/noteRatingCountsStore';
import { collectNote } from './collect/collectNote';
import { resolveNoteCardButtons } from './content/noteCardButtons';
import { findCollectedNote } from './collect/collectedLookup';
import { selectNoteCollectPreferences, useNoteCollectPreferencesStore } from './collect/collectPreferences';
import { rateNoteGood, startBadNoteRating } from './ratings/noteRatingFlow';
import { fetchNoteGroups, fetchNotes, fetchNoteSourceStates } from './services/noteReads';
import { createNoteGroup } from './services/noteWriteCalls';
import { AddNoteToNotesSheet } from './settings/AddNoteToNotesSheet';
import { useNoteListSignalStore, useNoteStatusSignalStore } from './signals/noteSignals';

export function bindNotesToChatActions(): void {
  setChatFeatureServices({ fetchNotes: () => fetchNotes(), resolveNoteCardButtons });
  chatNoteActionsJoin.bind({
    collectNote: (noteId, source, options) => collectNote(noteId, source, options),
    createNoteGroup: (name) => createNoteGroup(name),
    fetchNoteGroups: () => fetchNoteGroups(),
    fetchNoteSourceStates: (noteIds) => fetchNoteSourceStates(noteIds),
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
