/** The chat composer's send actions and the stores that carry picks from other screens into a chat. */
export {
  allowsGroupQrJoin,
  usePendingChatCardStore,
  useSharePickerStore,
  type Collection,
  type FriendProfile,
  type GroupCardEntry,
  type NoteSendOptions,
  type NoteSummary,
  type PendingChatCard,
  type SharePickerItem,
} from './sharePickerStore';
export {
  collectionSendPlanJoin,
  composerJoin,
  type ChatMention,
  type ChatSendService,
  type CollectionSendPlan,
  type CollectionSendPlans,
  type ComposerServices,
  type OnCreate,
  type QrTokenResult,
  type SendFailureContext,
} from './joins';
export { claimInFlight, releaseInFlight, trackChatSend, type ComposerChat } from './context';
export { AT_ALL_USER_ID, buildQuotePreviewText, getMentionsPresentInText, type MentionTarget } from './mentions';
export { useComposerSend, type ComposerSendInputs } from './useComposerSend';
export { useQuickTextSend } from './useQuickTextSend';
export {
  ATTACHMENT_ITEMS,
  useAttachmentActions,
  type AttachmentActionInputs,
  type AttachmentItem,
  type AttachmentItemId,
} from './useAttachmentActions';
