/**
 * The presence of one other user as the chat store holds it: known or not, online or not, and
 * the translated label. It asks the server afresh whenever the socket is (re)connected; between
 * answers the live presence broadcasts keep the store current. While the user is offline with a
 * known last-seen time a minute clock moves the label on without new data. While the socket is
 * down nothing keeps what the store holds current, so the presence counts as not known until the
 * next connect answers again.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { queryChatPresence } from '@/chat-core/reads';
import { useChatStore } from '@/chat-core/store';

import { describeLastSeen, LAST_SEEN_LABEL_KEYS } from './describeLastSeen';

export const PRESENCE_LABEL_TICK_MS = 60_000;

export interface PeerPresence {
  known: boolean;
  online: boolean;
  /** Empty when the presence is not known. */
  label: string;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The label of a presence: online, last seen so long ago, offline, or nothing when unknown. */
export function presenceLabel(t: Translate, online: boolean | undefined, lastSeenAt: string | null | undefined, now: number): string {
  if (online === undefined) return '';
  if (online) return t('chat.detail.statusOnline');
  const lastSeen = describeLastSeen(lastSeenAt, now);
  if (lastSeen) return t(LAST_SEEN_LABEL_KEYS[lastSeen.unit], { count: lastSeen.count });
  return t('chat.detail.statusOffline');
}

export function usePeerPresence(userId: string | null | undefined): PeerPresence {
  const { t } = useTranslation();
  const id = userId ? userId : null;
  const connected = useChatStore((state) => state.connected);
  const online = useChatStore((state) => (id === null || !state.connected ? undefined : state.onlineByUser[id]));
  const lastSeenAt = useChatStore((state) => (id === null ? null : (state.lastSeenByUser[id] ?? null)));
  const [clock, setClock] = useState(Date.now);

  useEffect(() => {
    if (id !== null && connected) void queryChatPresence([id]);
  }, [id, connected]);

  const ticking = online === false && lastSeenAt !== null;
  useEffect(() => {
    if (!ticking) return;
    const refresh = () => setClock(Date.now());
    // Now (on the next turn, not inside the effect), then every minute.
    const first = setTimeout(refresh, 0);
    const timer = setInterval(refresh, PRESENCE_LABEL_TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [ticking, lastSeenAt]);

  return {
    known: online !== undefined,
    online: online === true,
    label: presenceLabel(t, online, lastSeenAt, clock),
  };
}
