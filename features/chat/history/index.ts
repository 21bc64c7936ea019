/** The chat history browser: the hub, the text search, the media grid, the files and the calendar with its day lists. */
export { default as ChatHistorySearchHubScreen } from './screens/ChatHistorySearchHubScreen';
export { default as ChatHistoryTextScreen } from './screens/ChatHistoryTextScreen';
export { default as ChatHistoryMediaScreen } from './screens/ChatHistoryMediaScreen';
export { default as ChatHistoryFilesScreen } from './screens/ChatHistoryFilesScreen';
export { default as ChatHistoryDateScreen } from './screens/ChatHistoryDateScreen';
export { default as ChatHistoryDateResultsScreen } from './screens/ChatHistoryDateResultsScreen';
export { resolveChatHistoryRouteParams, type ChatHistoryRouteParams } from './routeParams';
export { useChatHistoryConversationType } from './conversation';
