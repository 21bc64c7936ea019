/** The timeline's fixed numbers. */

/** A list offset of at most this many points from the newest end counts as being at the latest message. */
export const LATEST_MESSAGE_SCROLL_THRESHOLD = 80;
/** The most older pages loaded while looking for the first unread message. */
export const UNREAD_PAGING_MAX = 10;
/** The most older pages loaded while looking for a quoted message. */
export const QUOTE_PAGING_MAX = 10;
/** How long a message that was jumped to stays highlighted. */
export const HIGHLIGHT_VISIBLE_MS = 3000;
/** The most retries of a scroll to a message that the list has not laid out yet. */
export const MAX_SCROLL_TO_INDEX_RETRIES = 4;
