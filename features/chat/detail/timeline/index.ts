/** The conversation screen's timeline controller and the list handle it shares with the message area. */
export { chatNotificationReadsJoin, type ChatNotificationReads, type SeenTarget } from './notificationJoin';
export { HIGHLIGHT_VISIBLE_MS, LATEST_MESSAGE_SCROLL_THRESHOLD, MAX_SCROLL_TO_INDEX_RETRIES, QUOTE_PAGING_MAX, UNREAD_PAGING_MAX } from './timelineConstants';
export type { ChatTimeline, ChatTimelineInputs, RemoteBurnPolicy, TimelineListHandle, TimelineScrollReport } from './timelineTypes';
export { useChatTimeline } from './useChatTimeline';
