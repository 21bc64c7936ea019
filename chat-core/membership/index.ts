/** The conversations the signed-in user is no longer in, and why. */
export {
  conversationExitOf,
  conversationGoneCode,
  forgetConversationGone,
  markConversationGone,
  noteConversationRefusal,
  resetGoneConversationsForTests,
  useConversationExit,
  type ConversationExit,
  type ConversationGoneCode,
} from './goneConversations';
export { isLeavingOnOwn, leavingOnOwn } from './ownExits';
