/** The banners under the chat header: the group notice, the connection warning and the burn notice. */
export { BurnNoticePill, type BurnNoticePillProps } from './BurnNoticePill';
export { ChatConnectionBanner, ConnectionWarningBar, type ChatConnectionBannerProps } from './ChatConnectionBanner';
export { EDGE_FADE_WIDTH, EdgeFade } from './EdgeFade';
export { getChatConnectionNotice, type ChatConnectionNotice } from './getChatConnectionNotice';
export { GroupNoticeBanner, pinnedGroupNotice, type GroupNoticeBannerProps } from './GroupNoticeBanner';
export {
  normalizeAnnouncementText,
  ScrollingAnnouncementBanner,
  type AnnouncementIconProps,
  type ScrollingAnnouncementBannerProps,
} from './ScrollingAnnouncementBanner';
export { tickerCycle, tickerOverflows, tickerShowsCopy, type TickerCycle, type TickerWidths } from './tickerCycle';
export { burnNoticeOf, useBurnNotice, type BurnNoticeInputs } from './useBurnNotice';
export { useBannerActive } from './useBannerActive';
