/** The conversation's message area: the list, its background and its jump buttons. */
export { ChatMessageArea, type ChatMessageAreaProps } from './ChatMessageArea';
