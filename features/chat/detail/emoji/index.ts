/** The emoji panel with its emoji table and, for the chat, the user's own stickers. */
export { EMOJI_GROUPS, type EmojiGroup, type EmojiGroupKey } from './emojiGroups';
export { EMOJI_FONT_FAMILY, emojiFontJoin, useEmojiFontFamily } from './emojiFont';
export { EMOJI_PICKER_HEIGHT, EmojiPicker, emojiPickerPages, type EmojiPickerPage, type EmojiPickerProps } from './EmojiPicker';
