/** What the two halves of the message actions share: the latest inputs and the store look-ups. */
import { useLayoutEffect, useRef, type MutableRefObject } from 'react';

import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { useAuthStore } from '@/stores/authStore';

import type { TimelineRow } from '../../bubbles/timelineRow';

export interface LatestInputs {
  conversationID: string;
  messages: readonly TimelineRow[];
}

export interface ActionsShared {
  latestRef: MutableRefObject<LatestInputs>;
  /** The running multi-select batch, or null. */
  batchTokenRef: MutableRefObject<symbol | null>;
}

/** A ref that holds the latest value once the render has been committed, for work done after waiting. */
export function useLatestRef<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export const currentEpoch = (): number => useAuthStore.getState().sessionEpoch;

export function storedMessage(conversationID: string, messageId: string): ChatMessageDto | undefined {
  if (!conversationID) return undefined;
  return useChatStore.getState().messagesByConversation[conversationID]?.find((message) => message.id === messageId);
}

export function storedConversation(conversationID: string): ChatConversation | undefined {
  if (!conversationID) return undefined;
  return useChatStore.getState().conversations.find((conversation) => conversation.id === conversationID);
}

export const isActiveConversation = (conversationID: string): boolean =>
  useChatStore.getState().activeConversationId === conversationID;
