/**
 * The message hits of the search box: 250 ms after the trimmed query last changed, the local
 * cache's hits first and then the merged list with the server's. A search started for an earlier
 * query or session delivers nothing; until a new one delivers, the previous hits stay. An empty
 * query, or a new session, has no hits at once.
 */
import { useEffect, useState } from 'react';

import { searchAllChatMessagesLocalFirst } from '@/chat-core/loaders';
import type { ChatMessageDto } from '@/chat-core/records';
import { reportHandledFailure } from '@/core/telemetry';

export const MESSAGE_SEARCH_DELAY_MS = 250;
export const MESSAGE_SEARCH_LIMIT = 50;

const NO_HITS: readonly ChatMessageDto[] = Object.freeze([]);

export function useMessageHits(trimmedQuery: string, session: string): readonly ChatMessageDto[] {
  const [found, setFound] = useState<{ session: string; hits: readonly ChatMessageDto[] }>({ session, hits: NO_HITS });
  // Emptied at once: the hits of before do not come back while a later query is being searched.
  if ((trimmedQuery === '' || found.session !== session) && found.hits !== NO_HITS) setFound({ session, hits: NO_HITS });

  useEffect(() => {
    if (trimmedQuery === '') return;
    let stale = false;
    const deliver = (hits: readonly ChatMessageDto[]) => {
      if (!stale) setFound({ session, hits });
    };
    const timer = setTimeout(() => {
      searchAllChatMessagesLocalFirst(trimmedQuery, MESSAGE_SEARCH_LIMIT, deliver).then(deliver, (error: unknown) => {
        if (stale) return;
        deliver(NO_HITS);
        reportHandledFailure('search', 'searchMessages', error);
      });
    }, MESSAGE_SEARCH_DELAY_MS);
    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [trimmedQuery, session]);

  return found.session === session && trimmedQuery !== '' ? found.hits : NO_HITS;
}
