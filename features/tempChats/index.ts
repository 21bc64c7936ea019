/** What other areas use of temporary chats: the seats screen and its link row. The service is in the chat core, whose sends check it. */
export { InviteLinkRow } from './components/InviteLinkRow';
export { default as TempChatsScreen } from './screens/TempChatsScreen';
