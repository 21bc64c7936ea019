/** Pinned messages: who may pin, the banner under the header and the sheet of every pin. */
export { PinnedBannerWithList, PinnedMessageBanner, type PinnedBannerWithListProps, type PinnedMessageBannerProps } from './PinnedMessageBanner';
export { PinnedMessagesSheet, type PinnedMessagesSheetProps } from './PinnedMessagesSheet';
export { showPinFailure } from './pinFailure';
export {
  bannerPreview,
  canManageChatPins,
  NO_PINS,
  selectCanManageChatPins,
  selectChatPins,
  sheetPreview,
  usablePins,
} from './pinRules';
