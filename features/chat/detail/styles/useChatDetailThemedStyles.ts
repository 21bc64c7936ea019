/**
 * The colour overrides of the conversation screen's style sheet, per theme palette and chat
 * background colour. Each entry carries the colours of the sheet entry of the same name and is
 * applied after it.
 */
import { makeStyles, type ColorPalette } from '@/ui/theme';

import type { ChatBackgroundStyle } from '../../background/chatBackgroundPreferences';

/** One sheet per palette and chat background colour, made once and kept. */
export const chatDetailThemedStyles = makeStyles(({ colors }, backgroundColor) => ({
  container: { backgroundColor: colors.background },
  messageArea: { backgroundColor },
  unreadJumpButton: { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
  unreadJumpText: { color: colors.success },
  inputBar: { backgroundColor: 'transparent' },
  disappearingMessageNoticeText: { color: colors.text },
  silencedBar: { backgroundColor: colors.surface },
  silencedBarText: { color: colors.text },
  composerShell: { backgroundColor: colors.inputBg, borderColor: colors.surfaceBorder },
  composerInput: { color: colors.text },
  attachmentPanel: { backgroundColor: colors.background },
  attachmentDragBar: { backgroundColor: colors.surfaceBorder },
  attachmentIcon: { backgroundColor: colors.surface },
  voiceHoldBarIdle: { backgroundColor: 'transparent' },
  voiceHoldBarActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  targetMessageHighlight: { backgroundColor: colors.primaryLight },
}));

export function createChatDetailThemedStyles(colors: ColorPalette, backgroundColor: string) {
  return chatDetailThemedStyles(colors, backgroundColor);
}

/** The overrides, `d`, of the conversation screen. */
export type ChatDetailThemedStyles = ReturnType<typeof createChatDetailThemedStyles>;

export interface ChatDetailThemedStylesInputs {
  colors: ColorPalette;
  backgroundStyle: Pick<ChatBackgroundStyle, 'backgroundColor'>;
}

/** The same sheet for as long as the palette and the chat background colour stay. */
export function useChatDetailThemedStyles({ colors, backgroundStyle }: ChatDetailThemedStylesInputs): {
  d: ChatDetailThemedStyles;
} {
  return { d: chatDetailThemedStyles(colors, backgroundStyle.backgroundColor) };
}

