/**
 * Whether someone other than the user is typing in a conversation: the store keeps a
 * typing-until time per conversation; the flag holds until that time and then falls by a timer,
 * so it goes off exactly 4 seconds after the last typing event, or at once when the store drops
 * the time because the typist's message arrived.
 * The store is followed only while the screen is live.
 */
import { useEffect, useState } from 'react';

import { useChatStore } from '@/chat-core/store';
import { useScreenLive, useStoreWhileActive } from '@/ui/hooks';

export function useTypingFlag(conversationID: string): boolean {
  const live = useScreenLive();
  const typingUntil = useStoreWhileActive(
    useChatStore,
    (state) => (conversationID === '' ? 0 : (state.typingUntilByConversation[conversationID] ?? 0)),
    live,
  );
  // The time the flag is judged by: looked at again when a value arrives and when it runs out.
  const [clock, setClock] = useState(() => Date.now());

  useEffect(() => {
    if (typingUntil === 0) return;
    const refresh = () => setClock(Date.now());
    const timers = [setTimeout(refresh, 0)];
    const remaining = typingUntil - Date.now();
    if (remaining > 0) timers.push(setTimeout(refresh, remaining));
    return () => timers.forEach(clearTimeout);
  }, [typingUntil]);

  return typingUntil > clock;
}
