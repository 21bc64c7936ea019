/** The conversation's message area: the list, its background and its jump buttons. */
export {
  ChatMessageArea,
  MessageAreaView,
  MESSAGE_LIST_FIRST_DRAW,
  SCROLL_EVENT_PERIOD_MS,
  type ChatMessageAreaProps,
  type MessageAreaTimeline,
  type MessageAreaViewProps,
} from './ChatMessageArea';
