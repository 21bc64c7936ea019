/** The conversation screen's timeline controller and the list handle it shares with the message area. */
export { chatNotificationReadsJoin, type ChatNotificationReads, type SeenTarget } from './notificationJoin';
export type { ChatTimeline, ChatTimelineInputs, RemoteBurnPolicy, TimelineListHandle, TimelineScrollEvent } from './timelineTypes';
export { useChatTimeline } from './useChatTimeline';
