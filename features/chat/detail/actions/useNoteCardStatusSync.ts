/**
 * Keeps the note cards of the open conversation current: asks the server for the state of every
 * note shown as a card, records the rating counts and patches the cards' statuses. There is no
 * polling: it asks again only when the cards, the conversation or the note status signal move.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';

import { noteServices, type NoteStatusSignal } from './noteServices';
import { useLatestRef } from './shared';

/**
 * One entry per distinct note, however many cards show it. The message ids are in list order,
 * oldest first.
 */
interface CardEntry {
  noteId: string;
  sourceId: string;
  messageIds: string[];
}

/**
 * Remembers which notes have been asked about, as the joined ids of their cards, under one
 * conversation and signal version. The object's identity matters too: a request compares it to
 * learn whether its round is still the current one.
 */
interface FetchedMap {
  key: string;
  lists: Map<string, string>;
}

const cardNoteId = (message: ChatMessageDto): string => {
  const value = message.content?.noteId;
  return message.type === 'note-card' && typeof value === 'string' ? value : '';
};

/** Distinct note ids of the list's note cards, newest first, up to `limit`. */
export function collectNoteCardIds(messages: readonly ChatMessageDto[], limit = Number.POSITIVE_INFINITY): string[] {
  // Walks from the end because the list is oldest first. Cards for a, b, a, c give c, a, b, and
  // with a limit of 2 the walk stops at c, a.
  const ids: string[] = [];
  const seen = new Set<string>();
  for (let index = messages.length - 1; index >= 0 && ids.length < limit; index -= 1) {
    const noteId = cardNoteId(messages[index]!);
    if (noteId === '' || seen.has(noteId)) continue;
    seen.add(noteId);
    ids.push(noteId);
  }
  return ids;
}

function cardEntries(messages: readonly ChatMessageDto[]): CardEntry[] {
  const byNote = new Map<string, CardEntry>();
  for (const message of messages) {
    const noteId = cardNoteId(message);
    if (noteId === '') continue;
    const source = message.content.sourceNoteId;
    // A card that names no source note counts as its own source, which is what the live check in
    // the hook compares.
    const sourceId = typeof source === 'string' && source !== '' ? source : noteId;
    const entry = byNote.get(noteId);
    // The newest card's source counts; the list is oldest first.
    if (entry) {
      entry.sourceId = sourceId;
      entry.messageIds.push(message.id);
    } else byNote.set(noteId, { noteId, sourceId, messageIds: [message.id] });
  }
  // Both passes read ids through cardNoteId, so each id collected here has an entry in the map.
  return collectNoteCardIds(messages).map((noteId) => byNote.get(noteId)!);
}

/**
 * A single shared list keeps the memos below stable while the conversation has no messages; a new
 * empty array on each render would recompute them.
 */
const NO_MESSAGES: readonly ChatMessageDto[] = Object.freeze([]);

function useNoteStatusSignal(): NoteStatusSignal {
  return useSyncExternalStore(
    (listener) => noteServices().subscribeNoteStatusSignal(listener),
    () => noteServices().getNoteStatusSignal(),
  );
}

export function useNoteCardStatusSync({ conversationID, conversationMessages }: { conversationID: string; conversationMessages: readonly ChatMessageDto[] | undefined }): void {
  const messages = conversationMessages ?? NO_MESSAGES;
  const entries = useMemo(() => cardEntries(messages), [messages]);
  // The effect depends on this text rather than on the array: a plain text message makes a new
  // array but the same text, so nothing is asked again.
  const entryKey = useMemo(() => JSON.stringify(entries), [entries]);
  const signal = useNoteStatusSignal();
  // One card that is its own source is enough to follow the general version; otherwise only the
  // recovery version starts a new round.
  const watchesLive = entries.some((entry) => entry.noteId === entry.sourceId);
  const watched = watchesLive ? signal.version : signal.recoveryVersion;
  const fetched = useRef<FetchedMap>({ key: '', lists: new Map() });
  const entriesRef = useLatestRef(entries);

  useEffect(() => {
    const current = entriesRef.current;
    if (!conversationID || current.length === 0) {
      fetched.current = { key: '', lists: new Map() };
      return;
    }
    const mapKey = `${conversationID}:${watched}`;
    // A new conversation or version starts an empty map, which makes all the current notes due
    // again.
    if (fetched.current.key !== mapKey) fetched.current = { key: mapKey, lists: new Map() };
    const map = fetched.current;
    // A note is due when its set of cards has changed: recorded as "m1,m2", it becomes due once m5
    // makes it "m1,m2,m5", while the other notes are left out of the request.
    const due = current.filter((entry) => map.lists.get(entry.noteId) !== entry.messageIds.join(','));
    if (due.length === 0) return;
    for (const entry of due) map.lists.set(entry.noteId, entry.messageIds.join(','));
    const sourceOf = new Map(current.map((entry) => [entry.noteId, entry.sourceId]));
    // Copied, so that the comparison after the answer has the versions from before the request
    // even if the signal's object is changed in place.
    const versionsAtStart = { ...noteServices().getNoteStatusSignal().sourceVersions };
    const noteIds = due.map((entry) => entry.noteId);
    let live = true;
    let settled = false;
    // Takes back this request's marks so that the next run asks for those notes again. It leaves a
    // newer map alone, and a mark that no longer matches.
    const forget = () => {
      if (fetched.current !== map) return;
      for (const entry of due) {
        if (map.lists.get(entry.noteId) === entry.messageIds.join(',')) map.lists.delete(entry.noteId);
      }
    };

    noteServices()
      .fetchNoteSourceStates(noteIds)
      .then((items) => {
        // Set before the early return, so that a later cleanup keeps the marks of an answered
        // request.
        settled = true;
        if (!live || fetched.current !== map) return;
        // Rating counts are recorded for the whole answer, including notes whose status is skipped
        // below.
        noteServices().recordNoteRatingCounts(items);
        const versionsNow = noteServices().getNoteStatusSignal().sourceVersions;
        const store = useChatStore.getState();
        for (const item of items) {
          const sourceId = sourceOf.get(item.noteId) ?? item.noteId;
          // A live change during the request is newer than this answer.
          if ((versionsNow[sourceId] ?? 0) !== (versionsAtStart[sourceId] ?? 0)) continue;
          store.applyNoteSourceStatus(item.noteId, item.workStatus === 'UNSET' ? null : item.workStatus, item.publicationStatus);
        }
      })
      .catch((error: unknown) => {
        // A failure after the cleanup is dropped unreported. Otherwise the marks are removed, but
        // nothing is retried here: the notes wait for the next run of the effect.
        settled = true;
        if (!live) return;
        forget();
        reportHandledFailure('noteCardStatus', 'syncConversation', error, { count: noteIds.length });
      });

    return () => {
      live = false;
      // When the effect runs again during a request, that request's answer will be ignored, so its
      // marks must go or its notes would never be asked about in this round.
      if (!settled) forget();
    };
  }, [conversationID, watched, entryKey, entriesRef]);
}
