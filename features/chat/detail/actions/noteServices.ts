/**
 * What the chat's message actions need of the notes area: copying a shared note into the viewer's
 * notes, the note groups, the current state of shared notes, the rating flows, the collect
 * preferences and the note signals. The notes area binds them when it loads (the favourites bind
 * the collect source); until then the stand-in refuses each such request with a clear error, so
 * no note work ever looks done.
 */
import type { ComponentType } from 'react';

import type { ChatMessageUI } from '@/chat-core/display';
import { createJoin, standIn } from '@/core/joins';

export interface NotePeer {
  id: string;
  name: string;
  faceURL?: string;
}

/**
 * The type does not tie group to conversationType: a group source without its group still
 * compiles, so code that reads it has to allow for undefined.
 */
export interface NoteCollectSource {
  conversationType: 'private' | 'group';
  conversationID: string;
  clientMsgID: string;
  sender: NotePeer;
  group?: NotePeer;
}

export interface NoteCollectSourceContext {
  conversationID: string;
  conversationTitle: string;
  sourceID: string;
  conversationType: 'private' | 'group';
  conversationAvatarUrl?: string;
  currentUser: { id?: string; name?: string; faceURL?: string };
}

export interface NoteGroup {
  id: string;
  name: string;
  noteCount?: number;
}

/**
 * Both statuses are plain strings, so the compiler catches no misspelt value. The counts may be
 * missing, which is not the same as a count of 0.
 */
export interface NoteSourceState {
  noteId: string;
  workStatus: string;
  publicationStatus: string;
  goodCount?: number;
  badCount?: number;
}

export interface NoteCollectResult {
  note?: { id?: string };
  alreadyCollected?: boolean;
}

export interface NoteCollectPreferences {
  chooseGroup: boolean;
  editTitle: boolean;
}

/**
 * A change is published as a new object with a higher version, and sourceVersions tells which
 * source moved. Changing the current object in place would hide the change from a reader that
 * compares references.
 */
export interface NoteStatusSignal {
  version: number;
  recoveryVersion: number;
  sourceVersions: Readonly<Record<string, number>>;
}

export interface NoteRatingAnswer {
  goodCount?: number;
  badCount?: number;
  status?: string;
}

/**
 * The group has to be stated even when there is none: null is a choice of its own, and leaving the
 * field out does not compile.
 */
export interface AddNoteToNotesChoice {
  targetNoteGroupId: string | null;
  title?: string;
  disableTitleEditing?: boolean;
}

export interface AddNoteToNotesSheetProps {
  visible: boolean;
  noteTitle: string;
  chooseGroup: boolean;
  editTitle: boolean;
  groups: readonly NoteGroup[];
  loading: boolean;
  saving: boolean;
  error: string | null;
  onClose(): void;
  onRetryGroups(): void;
  /**
   * May resolve to null, so the sheet cannot count on having a group to select afterwards.
   */
  onCreateGroup(name: string): Promise<NoteGroup | null>;
  onConfirm(choice: AddNoteToNotesChoice): void;
}

export interface NoteServices {
  collectNote(noteId: string, source: NoteCollectSource, options: { targetNoteGroupId: string | null; title?: string }): Promise<NoteCollectResult>;
  createNoteGroup(name: string): Promise<NoteGroup>;
  fetchNoteGroups(): Promise<NoteGroup[]>;
  /** Empty and repeated ids dropped; asked in slices of 100, one after another. */
  fetchNoteSourceStates(noteIds: readonly string[]): Promise<NoteSourceState[]>;
  findCollectedNote(noteId: string, sessionEpoch: number): Promise<{ id: string } | null>;
  buildNoteCollectSource(row: ChatMessageUI, context: NoteCollectSourceContext): NoteCollectSource | null;
  getNoteCollectPreferences(userId: string | null): NoteCollectPreferences;
  setNoteCollectPreference(userId: string, patch: Partial<NoteCollectPreferences>): void;
  bumpNoteList(): void;
  /**
   * The counts are typed unknown, so an implementation has to check them before use; a list of
   * NoteSourceState fits as it is.
   */
  recordNoteRatingCounts(items: readonly { noteId: string; goodCount?: unknown; badCount?: unknown }[]): void;
  getNoteStatusSignal(): NoteStatusSignal;
  subscribeNoteStatusSignal(listener: () => void): () => void;
  /**
   * Returns before the rating is known. The outcome arrives through onRated, and each field of
   * that answer may be missing.
   */
  rateNoteGood(noteId: string, onRated: (answer: NoteRatingAnswer) => void): void;
  startBadNoteRating(noteId: string, onRated: (answer: NoteRatingAnswer) => void): void;
  AddNoteToNotesSheet: ComponentType<AddNoteToNotesSheetProps>;
}

export const NOTE_RATING_GOOD_ICON = 'party-popper';
export const NOTE_RATING_BAD_ICON = 'weather-pouring';

const NOTES_ABSENT = 'notes are not part of this build yet';
/**
 * Makes a new rejected promise for each call. One shared promise would be rejected as soon as the
 * module loads, before a caller could handle it.
 */
const refuse = (): Promise<never> => Promise.reject(new Error(NOTES_ABSENT));
/**
 * For methods that return nothing: without a promise to carry the error, it has to be thrown at
 * the call itself.
 */
const refuseNow = (): never => {
  throw new Error(NOTES_ABSENT);
};
/**
 * One frozen object serves each read. A store hook that compares snapshots by reference then sees
 * no change, whereas a fresh object per read would look like a new signal every time.
 */
const QUIET_SIGNAL: NoteStatusSignal = Object.freeze({ version: 0, recoveryVersion: 0, sourceVersions: Object.freeze({}) });
const DEFAULT_PREFERENCES: NoteCollectPreferences = Object.freeze({ chooseGroup: true, editTitle: true });

export const chatNoteActionsJoin = createJoin<NoteServices>(
  'chat message actions: the notes service, ratings and note signals',
  standIn('the note groups and source states, collecting, ratings, the note signals and the collect sheet come once the notes area has bound them, the collect source once the favourites have: until then their requests fail with a clear error and the signals never move', {
    collectNote: refuse,
    createNoteGroup: refuse,
    fetchNoteGroups: refuse,
    fetchNoteSourceStates: refuse,
    findCollectedNote: refuse,
    buildNoteCollectSource: () => null,
    getNoteCollectPreferences: () => DEFAULT_PREFERENCES,
    setNoteCollectPreference: refuseNow,
    // Does nothing instead of throwing, as do the count recorder and the subscription below, so
    // callers can use them without first asking whether the notes area is bound.
    bumpNoteList: () => undefined,
    recordNoteRatingCounts: () => undefined,
    getNoteStatusSignal: () => QUIET_SIGNAL,
    // Still hands back a function, because a subscriber calls the result when it cleans up.
    subscribeNoteStatusSignal: () => () => undefined,
    rateNoteGood: refuseNow,
    startBadNoteRating: refuseNow,
    AddNoteToNotesSheet: () => null,
  }),
);

export const noteServices = (): NoteServices => chatNoteActionsJoin.get();
