/** What other areas use of temporary chats: the seats screen's link row. The service is in the chat core, whose sends check it. */
export { InviteLinkRow } from './components/InviteLinkRow';
