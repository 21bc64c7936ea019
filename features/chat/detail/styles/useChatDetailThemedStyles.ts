/**
 * The colour overrides of the conversation screen's style sheet, per theme palette and chat
 * background colour. Each entry carries the colours of the sheet entry of the same name and is
 * applied after it.
 */
import { useMemo } from 'react';

import type { ColorPalette } from '@/ui/theme';

import type { ChatBackgroundStyle } from '../../background/chatBackgroundPreferences';

export type ChatDetailThemeColors = Pick<
  ColorPalette,
  'background' | 'surface' | 'surfaceBorder' | 'success' | 'text' | 'inputBg' | 'primary' | 'primaryLight'
>;

export function createChatDetailThemedStyles(colors: ChatDetailThemeColors, backgroundColor: string) {
  return {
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
  } as const;
}

/** The overrides, `d`, of the conversation screen. */
export type ChatDetailThemedStyles = ReturnType<typeof createChatDetailThemedStyles>;

export interface ChatDetailThemedStylesInputs {
  colors: ChatDetailThemeColors;
  backgroundStyle: Pick<ChatBackgroundStyle, 'backgroundColor'>;
}

/** Rebuilt only when the palette or the chat background colour changes. */
export function useChatDetailThemedStyles({ colors, backgroundStyle }: ChatDetailThemedStylesInputs): {
  d: ChatDetailThemedStyles;
} {
  const { backgroundColor } = backgroundStyle;
  const d = useMemo(() => createChatDetailThemedStyles(colors, backgroundColor), [colors, backgroundColor]);
  return { d };
}
