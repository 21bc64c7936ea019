/** Chat backgrounds: the choices, their resolution into what the chat paints, and the picture files. */
export {
  CHAT_BACKGROUND_FILE_SCHEME,
  CHAT_BACKGROUND_PRESETS,
  chatBackgroundFileName,
  DEFAULT_CHAT_BACKGROUND_PREFERENCE,
  findChatBackgroundPreset,
  isLocalChatBackgroundImageUri,
  resolveChatBackgroundStyle,
  resolveEffectiveChatBackgroundPreference,
  type ChatBackgroundPreference,
  type ChatBackgroundPreset,
  type ChatBackgroundStyle,
} from './chatBackgroundPreferences';
export {
  CHAT_BACKGROUND_DIR_NAME,
  newChatBackgroundFileName,
  normalizeChatBackgroundImage,
  persistChatBackgroundImage,
  pruneChatBackgroundImages,
  resolveChatBackgroundImageSource,
} from './chatBackgroundFiles';
export { useChatBackground, useChatBackgroundImageSource, type ChatBackground } from './useChatBackground';
