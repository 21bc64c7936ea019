/**
 * The way into the composer from the rest of the chat screen. The composer dock owns the draft,
 * the mentions, the quote and the message being edited, so that a keystroke redraws the composer
 * alone; the message actions (edit, quote), the emoji panel, a sender's avatar and the panels
 * write into it through this channel, which the dock binds while it is drawn. The channel lives
 * as long as the screen's conversation and keeps its identity, so holding it redraws nothing.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { MentionTarget } from '@/chat-core/composer';
import type { ChatMessageUI } from '@/chat-core/display';

/** What the composer does when asked from outside. */
export interface ComposerCommands {
  setDraft(text: string): void;
  setQuoteTarget(target: ChatMessageUI | null): void;
  setEditingMessageId(id: string | null): void;
  /** At the caret, replacing the selected range (the emoji panel). */
  insertEmoji(emoji: string): void;
  /** At the caret, whatever is typed there (a long-pressed avatar). */
  insertMention(target: MentionTarget): void;
  isMentionPickerVisible(): boolean;
  hideMentionPicker(): void;
}

export interface ComposerChannel extends ComposerCommands {
  /** The composer's text field, which a quote or a mention focuses. */
  readonly inputRef: RefObject<TextInput | null>;
  /** Called by the composer dock with its current commands after each of its drawings. */
  bind(commands: ComposerCommands): void;
}

export function createComposerChannel(): ComposerChannel {
  let bound: ComposerCommands | null = null;
  // Every part that writes into the composer is drawn after the dock has bound its commands; a
  // call before that is a wiring fault, not a write to drop.
  const composer = (): ComposerCommands => {
    if (bound === null) throw new Error('The chat composer is not drawn yet: its draft cannot be written from outside');
    return bound;
  };
  return {
    inputRef: { current: null },
    bind: (commands) => {
      bound = commands;
    },
    setDraft: (text) => composer().setDraft(text),
    setQuoteTarget: (target) => composer().setQuoteTarget(target),
    setEditingMessageId: (id) => composer().setEditingMessageId(id),
    insertEmoji: (emoji) => composer().insertEmoji(emoji),
    insertMention: (target) => composer().insertMention(target),
    isMentionPickerVisible: () => composer().isMentionPickerVisible(),
    hideMentionPicker: () => composer().hideMentionPicker(),
  };
}
