/**
 * The notes of one open note picker: the account's snapshot first, then a load each time the
 * picker gains focus unless its last load is under 30 seconds old with no note written since. An
 * answer lands only while the picker kept its focus and the session it began with; a failure
 * shows only when no note is held.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useFocusReloadGate } from '@/core/storage';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';

import { cachedNoteList, plazaNotesJoin, type NoteSummary } from './noteJoins';

export interface NotePickerState {
  notes: NoteSummary[];
  loadedOnce: boolean;
  loading: boolean;
  error: string | null;
}

const notesMutatedSince = (at: number) => plazaNotesJoin.get().notesMutatedSince(at);

function initialState(): NotePickerState {
  const cached = cachedNoteList(plazaNotesJoin.get().getCachedNotes());
  return { notes: cached ?? [], loadedOnce: cached !== null, loading: cached === null, error: null };
}

/** Listed and linkable notes whose title or preview holds the trimmed query, ignoring case. */
export function eligibleNotes(notes: readonly NoteSummary[], query: string): NoteSummary[] {
  const needle = query.trim().toLowerCase();
  return notes.filter((note) => {
    if (note.status !== 'ACTIVE' || note.available === false) return false;
    if (needle === '') return true;
    const preview = typeof note.contentPreview === 'string' ? note.contentPreview : '';
    return note.title.toLowerCase().includes(needle) || preview.toLowerCase().includes(needle);
  });
}

export function useNotePicker(): NotePickerState {
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  const [state, setState] = useState(initialState);
  const loadedOnce = useRef(state.loadedOnce);
  const gate = useFocusReloadGate({ key: sessionEpoch, mutatedSince: notesMutatedSince });

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      if (!gate.shouldSkip()) {
        const startedAt = Date.now();
        const current = () => focused && useAuthStore.getState().sessionEpoch === sessionEpoch;
        setState((before) => ({ ...before, loading: !loadedOnce.current, error: null }));
        plazaNotesJoin
          .get()
          .fetchNotes()
          .then(
            (notes) => {
              if (!current()) return;
              loadedOnce.current = true;
              setState({ notes, loadedOnce: true, loading: false, error: null });
              gate.markLoaded(startedAt);
            },
            () => {
              if (!current()) return;
              setState((before) => ({ ...before, loading: false, error: i18n.t('plaza.notePicker.loadFailed') }));
            },
          );
      }
      return () => {
        focused = false;
      };
    }, [gate, sessionEpoch]),
  );

  return state;
}
