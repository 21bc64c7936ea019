/** How the chat opens pages, on a tab stack or inside the quick-chat panel. */
export { ChatSheetNavigationContext, useChatSheetNavigation, type ChatSheetNavigation } from './ChatSheetNavigationContext';
export { CHAT_SHEET_SEGMENT, pushChatPage, type ChatSheetPage } from './chatSheetRoutes';
export { leaveOverChatPage } from './leaveOverChatPage';
export { useChatRouter, type ChatRouteParams, type ChatRouter } from './useChatRouter';
export { useChatScope } from './useChatScope';
