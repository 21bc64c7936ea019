/** The conversation's message area: the list, its background and its jump buttons. */
export { ChatMessageArea, MESSAGE_LIST_FIRST_DRAW, SCROLL_EVENT_PERIOD_MS, type ChatMessageAreaProps } from './ChatMessageArea';
