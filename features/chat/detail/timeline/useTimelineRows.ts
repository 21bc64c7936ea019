/**
 * The timeline's display rows: the store's records mapped newest first (a confirmed message's
 * row is reused while its record is the same), and the list's copy with avatars merged over runs
 * of one sender. The mapping cache and the merged copies live as long as the controller.
 */
import { useMemo, useState } from 'react';

import { createChatMessageMapCache, mapChatMessageDtosToUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';

import { markAvatarMerges } from '../../bubbles/avatarMerge';
import type { TimelineRow } from '../../bubbles/timelineRow';

const NO_MESSAGES: readonly ChatMessageDto[] = [];

export interface TimelineRowsInputs {
  conversationMessages: readonly ChatMessageDto[] | undefined;
  currentUserID: string | null;
  peerReadHeight: number;
  peerDeliveredHeight: number;
  mergeAvatar: boolean;
}

export function useTimelineRows({
  conversationMessages,
  currentUserID,
  peerReadHeight,
  peerDeliveredHeight,
  mergeAvatar,
}: TimelineRowsInputs): { messages: TimelineRow[]; displayMessages: TimelineRow[] } {
  const [mapCache] = useState(() => createChatMessageMapCache(currentUserID));
  const [mergedCopies] = useState(() => new WeakMap<TimelineRow, TimelineRow>());

  const messages = useMemo<TimelineRow[]>(
    // The cache starts over by itself when the user changes.
    () => mapChatMessageDtosToUI(conversationMessages ?? NO_MESSAGES, currentUserID, peerReadHeight, mapCache, peerDeliveredHeight),
    [conversationMessages, currentUserID, peerReadHeight, peerDeliveredHeight, mapCache],
  );
  const displayMessages = useMemo(
    () => (mergeAvatar ? markAvatarMerges(messages, true, mergedCopies) : messages),
    [messages, mergeAvatar, mergedCopies],
  );
  return { messages, displayMessages };
}
