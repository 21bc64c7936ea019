/**
 * The chat header's status line and its colour: a chat with oneself, someone typing, a group,
 * the peer's presence, or nothing; the first that applies wins.
 */
import type { ColorPalette } from '@/ui/theme';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface HeaderStatusFacts {
  isSelfChat: boolean;
  typing: boolean;
  isGroupChat: boolean;
  isAssistantConversation: boolean;
  presence: { known: boolean; online: boolean; label: string };
}

/** The empty text means no status line is drawn. */
export function chatHeaderStatusText(t: Translate, facts: HeaderStatusFacts): string {
  if (facts.isSelfChat) return t('chat.detail.statusSelf');
  if (facts.typing) {
    return facts.isGroupChat
      ? t('chat.detail.statusTypingGroup')
      : t('chat.detail.statusTyping');
  }
  if (facts.isGroupChat) return t('chat.detail.statusGroup');
  if (facts.presence.known) return facts.presence.label;
  return '';
}

export function chatHeaderStatusColor(colors: Pick<ColorPalette, 'primary' | 'online' | 'text'>, facts: HeaderStatusFacts): string {
  if (facts.isAssistantConversation) return colors.primary;
  if (facts.isGroupChat || facts.isSelfChat) return colors.online;
  if (facts.presence.online) return colors.online;
  return colors.text;
}
