/**
 * Burn-after-reading messages whose time has passed never show in a history list, also when
 * their time passes while the list is open: the list is filtered again at the next expiry.
 */
import { useEffect, useMemo, useState } from 'react';

import type { ChatMessageDto } from '@/chat-core/records';

// setTimeout takes at most a signed 32-bit delay.
const MAX_TIMER_MS = 2_147_483_647;

function expiryOf(message: ChatMessageDto): number | null {
  if (typeof message.burnExpiresAt !== 'string') return null;
  const at = Date.parse(message.burnExpiresAt);
  return Number.isNaN(at) ? null : at;
}

export function isBurnExpired(message: ChatMessageDto, now: number): boolean {
  const at = expiryOf(message);
  return at !== null && at <= now;
}

/** The messages whose burn time has not come, following the clock while the list is shown. */
export function useWithoutExpiredBurn(messages: readonly ChatMessageDto[]): ChatMessageDto[] {
  const [now, setNow] = useState(() => Date.now());
  const visible = useMemo(() => messages.filter((message) => !isBurnExpired(message, now)), [messages, now]);

  useEffect(() => {
    let next = Infinity;
    const current = Date.now();
    for (const message of messages) {
      // Only the ones still shown: an expired one stays in the list it was filtered from.
      const at = expiryOf(message);
      if (at !== null && at > now && at < next) next = at;
    }
    if (next === Infinity) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(Math.max(0, next - current), MAX_TIMER_MS));
    return () => clearTimeout(timer);
  }, [messages, now]);

  return visible;
}
