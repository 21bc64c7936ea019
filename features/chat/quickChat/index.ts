/** The quick-chat panel over any screen, and the modal stack of the pages a chat opens over it. */
export { CHAT_SHEET_SCREENS, default as ChatSheetLayout } from './ChatSheetLayout';
export {
  createPanelDragHandlers,
  panelDragProgress,
  panelReleaseCloses,
  QUICK_CHAT_TRAVEL,
  takesPanelDrag,
  type PanelMotion,
} from './panelDrag';
export { closeQuickChat, embeddedChatParams, expandQuickChat, readQuickChatTarget, type QuickChatTarget } from './quickChatRoute';
export { default as QuickChatScreen } from './QuickChatScreen';
export { quickChatScreenJoin, type ChatDetailSheet, type EmbeddedChatScreenProps } from './quickChatScreenJoin';
export { usePanelDrag, type PanelDrag } from './usePanelDrag';
