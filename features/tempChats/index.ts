/** What other areas use of temporary chats: the service (kept in the chat core, whose sends check it) and the seats screen. */
export {
  assertMyTempChatConversationOpen,
  createTempChat,
  deleteTempChat,
  endTempChat,
  fetchMyTempChats,
  isTempChatOpenable,
  normalizeTempChat,
  TEMP_CHATS_SNAPSHOT_KEY,
  TempChatUnavailableError,
  type CreateTempChatBody,
  type TempChat,
} from '@/chat-core/tempChats';
export { InviteLinkRow } from './components/InviteLinkRow';
export { default as TempChatsScreen } from './screens/TempChatsScreen';
