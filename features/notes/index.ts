/**
 * What other areas use of notes: the note records, the notes service with its snapshot readers
 * and write stamp, and the service as the chat's note sends read it. Note content (the block tree
 * and its plain text) is read only through the content modules exported here, and what the
 * device keeps of notes (local drafts, voice recordings, media drafts) through the modules below;
 * then the editor's support services (text limits, the location hand-off, the card pickers'
 * cache, image thumbnails) and the keeping of interrupted saves and drafts.
 */
export * from './services/noteRecords';
export * from './content/blockText';
export {
  buildNoteSections,
  getInlineMediaItems,
  getLegacyShowcaseItems,
  getNoteInlineMediaItems,
  getTextBlocks,
  normalizeCardItems,
  normalizeNoteMediaSections,
  readSectionItems,
  type NoteContentSource,
  type NoteSections,
} from './content/noteSections';
export {
  dedupeAndNormalizeMedia,
  enrichMediaItems,
  excludeAliasedMedia,
  getMediaAliases,
  groupMediaItems,
  mergeMissingMediaMetadata,
  normalizeAudioItems,
  normalizeItems,
} from './content/mediaIdentity';
export * from './content/sectionQueries';
export * from './content/noteCardButtons';
export * from './content/composerLayout';
export * from './content/documentInstances';
export {
  fetchDeletedNotes,
  fetchGroupBoundNotes,
  fetchNoteDetail,
  fetchNoteDraft,
  fetchNoteDrafts,
  fetchNoteGroups,
  fetchNoteRanking,
  fetchNotes,
  fetchNoteSourceStates,
  NOTE_LIST_MAX_PAGES,
  NOTE_LIST_PAGE_SIZE,
  NOTE_SOURCE_STATES_MAX,
  type NoteListFilter,
} from './services/noteReads';
export {
  createNote,
  createNoteExport,
  createNoteGroup,
  deleteNote,
  deleteNoteDraft,
  deleteNoteGroup,
  importNoteChatMedia,
  purgeNote,
  relistNote,
  reorderNoteGroups,
  restoreNote,
  saveNoteDraft,
  setNoteRemark,
  setNoteSourceGroup,
  setNoteWorkStatus,
  togglePinNote,
  unlistNote,
  updateNote,
  updateNoteGroup,
  updateNoteGroupIds,
} from './services/noteWriteCalls';
export {
  getCachedDeletedNotes,
  getCachedNoteDetail,
  getCachedNoteDrafts,
  getCachedNoteGroups,
  getCachedNotes,
  NOTE_SNAPSHOT_KEYS,
} from './services/noteSnapshots';
export {
  lastNoteWriteAt,
  markNoteWrite,
  noteLookupState,
  notesMutatedSince,
  noteWriteVersion,
  NOTES_SNAPSHOT_PREFIX,
  type NoteLookupFlight,
  type NoteLookupListCache,
  type NoteLookupScope,
} from './services/noteWrites';
export { noteSendServices } from './services/chatNoteServices';
export * from './media/noteMediaDraft';
export * from './media/noteMediaLimits';
export * from './media/notePicker';
export * from './media/noteMediaBatch';
export {
  isNoteRecordingId,
  persistNoteRecording,
  removeNoteRecording,
  restoreNoteRecording,
  stopNoteRecorder,
  type StoredNoteRecording,
} from './recordings/noteRecordings';
export {
  MAX_LOCAL_NOTE_DRAFTS,
  type LocalNoteDraft,
  type LocalNoteDraftLocation,
  type LocalNoteDraftSummary,
  type PendingNoteSubmission,
} from './local/draftRecords';
export {
  isLocalNoteDraftDeleted,
  loadLocalNoteDraft,
  loadLocalNoteDraftSummaries,
  loadPendingNoteDraftDeletions,
  removeUnreferencedLocalNoteRecordings,
} from './local/draftStorage';
export {
  refreshLocalNoteDraftMedia,
  removeLocalNoteDraft,
  removeLocalNoteDraftsForNote,
  restoreLocalNoteDraftRecordings,
  saveLocalNoteDraft,
} from './local/localNoteDrafts';
export {
  confirmNoteDraftDeletion,
  finishLocalNoteDraftDeletion,
  retainDeletedNoteDraftRecording,
  stageLocalNoteDraftDeletion,
} from './local/draftDeletion';
export {
  createNoteDraftId,
  interruptedNoteHasContent,
  interruptedNoteToInput,
  localDraftSummaryToServerInput,
  sanitizeNoteSectionsForServer,
} from './local/draftConversions';
export {
  countCodePoints,
  createNoteTextStatsStore,
  cutToCodePoints,
  EMPTY_NOTE_TEXT_STATS,
  getNoteTextLimitKind,
  getNoteTextStats,
  MAX_NOTE_TEXT_BLOCKS,
  MAX_NOTE_TEXT_LENGTH,
  MAX_NOTE_TITLE_LENGTH,
  type NoteTextLimitKind,
  type NoteTextStats,
  type NoteTextStatsStore,
} from './text/noteTextLimits';
export { NoteTextStatsConsumer, type NoteTextStatsConsumerProps } from './text/NoteTextStatsConsumer';
// The location picker screen itself is bound by its routes; the map picker is bound by places.
export { useNoteLocationPickerStore, type PickedLocation } from './location/noteLocationPickerStore';
export { mapLocationPickerJoin, type MapLocationPickerLabels, type MapLocationPickerProps } from './location/mapPickerJoin';
export {
  getCachedNotePickerFriends,
  getCachedNotePickerGroups,
  isNotePickerFriendsFresh,
  isNotePickerGroupsFresh,
  loadNotePickerFriends,
  loadNotePickerGroups,
  NOTE_PICKER_FRESH_MS,
  notePickerGroupsOf,
  prefetchNoteCardPickerData,
  type NotePickerGroup,
} from './cards/notePickerCache';
export { uploadNoteImageThumbnail } from './media/noteImageThumbnail';
export {
  canonicallyEqual,
  createPendingNoteSubmission,
  isDefinitiveNoteSubmissionFailure,
  noteContentDropped,
  noteSubmissionMatchesResult,
  noteUpdateResultMatchesTarget,
} from './recovery/pendingSubmission';
export {
  NOTE_OUTCOME_DIFFERS,
  publishInterruptedNotes,
  REMOTE_DRAFT_IDLE_MS,
  REMOTE_DRAFT_SCAN_INTERVAL_MS,
  type InterruptedNotesResult,
  type PublishInterruptedNotesOptions,
  type ResumeDraft,
} from './recovery/publishInterruptedNotes';
export { isNoteDraftOpenInEditor, trackOpenNoteEditor } from './recovery/openNoteEditors';
export { createNoteDraftSaveQueue, NOTE_DRAFT_SAVE_DELAY_MS, type NoteDraftSaveQueue } from './recovery/noteDraftSaveQueue';
export { GROUP_NAME_MAX_LENGTH, MAX_NOTE_GROUPS } from './editor/noteGroupLimits';
export {
  buildLocationDraft,
  getNoteCardAvatar,
  getTextOnlyBlocks,
  hasLocationDraftValue,
  mergeMedia,
  runNoteRecorderWork,
} from './editor/editorModule';
export {
  draftFingerprint,
  draftRecordFromServer,
  emptyDraftRecord,
  normalizeSectionMedia,
  type NoteEditorContent,
} from './editor/draftRecord';
export {
  applyNoteSourceStatusToSummaries,
  resolveManagedWorkStatus,
  useNoteListSignalStore,
  useNoteStatusSignalStore,
  type ManagedWorkStatus,
  type NoteListSignalState,
  type NoteSourceStatusChange,
  type NoteStatusSignalState,
} from './signals/noteSignals';
export { isRetryableNoteSyncError, NOTE_SYNC_RETRY_DELAYS_MS, withNoteSyncRetry, type NoteSyncRetryOptions } from './signals/noteSyncRetry';
export { collectNote, type NoteCollectOptions, type NoteCollectResult } from './collect/collectNote';
export { COLLECTED_LOOKUP_CACHE_MS, findCollectedNote, getCachedCollectedNote } from './collect/collectedLookup';
export {
  DEFAULT_NOTE_COLLECT_PREFERENCES,
  NOTE_COLLECT_PREFERENCES_STORAGE_NAME,
  selectNoteCollectPreferences,
  useNoteCollectPreferences,
  useNoteCollectPreferencesStore,
  type NoteCollectPreferences,
  type NoteCollectPreferencesState,
} from './collect/collectPreferences';
// The message actions' join is bound by './chatActionsBinding', which the signed-in part of the app loads.
export { resolveNoteCollectSource } from './collect/collectSource';
export {
  appealNoteRating,
  fetchNoteBadRatings,
  fetchNoteRatingSummary,
  NOTE_RATING_APPEAL_REASON_MAX,
  NOTE_RATING_COMMENT_MAX,
  NOTE_RATING_REASONS,
  rateNote,
  type NoteBadRating,
  type NoteBadRatingsPage,
  type NoteRatingBody,
  type NoteRatingReason,
  type NoteRatingResult,
  type NoteRatingSummary,
} from './ratings/noteRatings';
export * from './cards/noteCardRules';
export { useNoteRatingCountsStore, type NoteRatingCountPair, type NoteRatingCountsState } from './cards/noteRatingCountsStore';
export * from './list/noteSort';
export * from './list/noteSortStores';
export { NoteCard, noteCoverCacheKey, type NoteCardProps, type NoteSourceKind } from './cards/NoteCard';
export { NoteCardBody, NOTE_CARD_LONG_PRESS_MS, type NoteCardBodyProps } from './cards/NoteCardBody';
export { NoteRatingCounts, type NoteRatingCountsProps } from './cards/NoteRatingCounts';
export * from './list/notesListRules';
export { createNotesListModel, type NotesListModel, type NotesListState, type NotesLoadResult } from './list/notesListModel';
export { NoteSortBar, type NoteSortBarProps } from './list/NoteSortBar';
