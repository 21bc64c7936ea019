/** Composer drafts: kept per account and conversation, restored when the user comes back. */
export {
  COMPOSER_DRAFTS_PER_ACCOUNT_MAX,
  COMPOSER_DRAFTS_STORAGE_NAME,
  draftPreviewText,
  isEmptyComposerDraft,
  pruneComposerDrafts,
  readComposerDraft,
  useComposerDraftStore,
  type ComposerDraft,
  type ComposerDraftInput,
  type ComposerDraftMention,
  type DraftsByUser,
} from './draftStore';
export {
  DRAFT_SAVE_DELAY_MS,
  useComposerDraftPersistence,
  type ComposerDraftPersistenceOptions,
  type DraftMentionTarget,
  type DraftQuoteTarget,
} from './useComposerDraftPersistence';
