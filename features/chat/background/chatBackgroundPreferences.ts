/**
 * Chat background choices: their forms, the preset colours, the local "chat-bg:" references to
 * the background files, and the rules that turn a conversation's choice and the global one into
 * what the chat screen paints.
 */
import { isPlainObject } from '@/core/model/shape';

export type ChatBackgroundPreference =
  | { mode: 'global' }
  | { mode: 'preset'; presetId: string }
  | { mode: 'image'; uri: string };

/** A conversation without a choice of its own follows the global one. */
export const DEFAULT_CHAT_BACKGROUND_PREFERENCE: ChatBackgroundPreference = Object.freeze({ mode: 'global' });

export interface ChatBackgroundPreset {
  id: string;
  color: string;
}

export const CHAT_BACKGROUND_PRESETS: readonly ChatBackgroundPreset[] = Object.freeze([
  { id: 'morning-mist', color: '#EAF1FF' },
  { id: 'forest-breeze', color: '#E8F6EE' },
  { id: 'sunset-glow', color: '#FFF1E8' },
  { id: 'lavender-haze', color: '#F3ECFF' },
]);

export function findChatBackgroundPreset(presetId: string): ChatBackgroundPreset | undefined {
  return CHAT_BACKGROUND_PRESETS.find((preset) => preset.id === presetId);
}

export const CHAT_BACKGROUND_FILE_SCHEME = 'chat-bg:';

const FILE_NAME = /^[A-Za-z0-9._-]+$/;
// "." and ".." would name the background folder or the documents folder itself.
const DOTS_ONLY = /^\.+$/;

/** The file name a local reference names, or null for anything else (web URLs, paths). */
export function chatBackgroundFileName(uri: unknown): string | null {
  if (typeof uri !== 'string' || !uri.startsWith(CHAT_BACKGROUND_FILE_SCHEME)) return null;
  const name = uri.slice(CHAT_BACKGROUND_FILE_SCHEME.length);
  return FILE_NAME.test(name) && !DOTS_ONLY.test(name) ? name : null;
}

export function isLocalChatBackgroundImageUri(uri: unknown): uri is string {
  return chatBackgroundFileName(uri) !== null;
}

/** A stored choice of a well-formed shape (the image reference may still be remote). */
export function isChatBackgroundPreference(value: unknown): value is ChatBackgroundPreference {
  if (!isPlainObject(value)) return false;
  if (value.mode === 'global') return true;
  if (value.mode === 'preset') return typeof value.presetId === 'string';
  if (value.mode === 'image') return typeof value.uri === 'string';
  return false;
}

/** The conversation's own choice unless it follows the global one; then the global; then none. */
export function resolveEffectiveChatBackgroundPreference(
  conversationPreference: ChatBackgroundPreference | null | undefined,
  globalPreference: ChatBackgroundPreference | null | undefined,
): ChatBackgroundPreference {
  if (conversationPreference && conversationPreference.mode !== 'global') return conversationPreference;
  return globalPreference ?? DEFAULT_CHAT_BACKGROUND_PREFERENCE;
}

export interface ChatBackgroundStyle {
  backgroundColor: string;
  /** The local reference of a picture background. */
  imageUri?: string;
}

/** What to paint: a preset's colour, or the theme's colour with a local picture, or the theme's colour. */
export function resolveChatBackgroundStyle(
  preference: ChatBackgroundPreference | null | undefined,
  themeBackgroundColor: string,
): ChatBackgroundStyle {
  if (preference?.mode === 'preset') {
    return { backgroundColor: findChatBackgroundPreset(preference.presetId)?.color ?? themeBackgroundColor };
  }
  if (preference?.mode === 'image' && isLocalChatBackgroundImageUri(preference.uri)) {
    return { backgroundColor: themeBackgroundColor, imageUri: preference.uri };
  }
  return { backgroundColor: themeBackgroundColor };
}
