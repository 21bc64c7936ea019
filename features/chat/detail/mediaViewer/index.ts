export { conversationMediaRows, useConversationImageViewer, type ConversationImageViewer } from './useConversationImageViewer';
