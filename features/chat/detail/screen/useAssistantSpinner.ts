/**
 * The assistant header's spinner: it turns for 1400 ms whenever a new newest message arrives in
 * the assistant conversation from someone other than the user (the assistant's reply). The first
 * newest message seen is only remembered, so opening the conversation does not spin it.
 */
import { useEffect, useState } from 'react';

import type { ChatMessageDto } from '@/chat-core/records';

export const ASSISTANT_SPIN_MS = 1400;

/** The message with the greatest height; unconfirmed messages (height 0) do not count. */
export function newestMessage(messages: readonly ChatMessageDto[] | undefined): ChatMessageDto | undefined {
  let newest: ChatMessageDto | undefined;
  for (const message of messages ?? []) {
    if (!(message.height > 0)) continue;
    if (!newest || message.height > newest.height) newest = message;
  }
  return newest;
}

export function useAssistantSpinner(
  isAssistantConversation: boolean,
  messages: readonly ChatMessageDto[] | undefined,
  currentUserID: string | null,
): boolean {
  // The newest message seen, and the reply the spinner turns for (it turns until that one's time is up).
  const [seen, setSeen] = useState<{ newestID: string | null; spinFor: string | null }>({ newestID: null, spinFor: null });
  const [stoppedFor, setStoppedFor] = useState<string | null>(null);
  const newest = isAssistantConversation ? newestMessage(messages) : undefined;
  const newestID = newest?.id ?? null;

  if (!isAssistantConversation) {
    if (seen.newestID !== null || seen.spinFor !== null) setSeen({ newestID: null, spinFor: null });
  } else if (newestID !== null && newestID !== seen.newestID) {
    const reply = seen.newestID !== null && newest?.sender?.id !== currentUserID;
    setSeen({ newestID, spinFor: reply ? newestID : seen.spinFor });
  }

  // A new reply starts the time again; other changes leave it running.
  const { spinFor } = seen;
  useEffect(() => {
    if (spinFor === null) return undefined;
    const timer = setTimeout(() => setStoppedFor(spinFor), ASSISTANT_SPIN_MS);
    return () => clearTimeout(timer);
  }, [spinFor]);

  return isAssistantConversation && spinFor !== null && stoppedFor !== spinFor;
}
