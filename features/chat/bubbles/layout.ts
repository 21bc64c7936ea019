/** Sizes every bubble, card and sender label shares, so they line up in one column. */
export const AVATAR_SIZE = 36;
export const AVATAR_COLUMN_SIZE = 44;
export const CHAT_CARD_STANDARD_WIDTH = 260;
export const LOCATION_CARD_WIDTH = 248;
export const CHAT_CARD_PADDING_VERTICAL = 10;
export const CHAT_CARD_GAP = 8;
/** Every long press in the timeline fires after this. */
export const CHAT_LONG_PRESS_MS = 350;
