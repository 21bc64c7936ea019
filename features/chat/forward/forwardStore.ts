/** What is waiting to be forwarded: one message or a batch, held in memory only. */
import { create } from 'zustand';

import type { ChatMessageUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';

export interface PendingForward {
  message: ChatMessageUI;
  dto?: ChatMessageDto;
}

/**
 * `pending` is the single message or the first of the batch, so a reader that knows only `pending`
 * still finds one.
 */
interface MessageForwardState {
  pending: PendingForward | null;
  pendingBatch: PendingForward[] | null;
  setPending(pending: PendingForward): void;
  setPendingBatch(batch: PendingForward[]): void;
  clear(): void;
}

export const useMessageForwardStore = create<MessageForwardState>()((set) => ({
  pending: null,
  pendingBatch: null,
  // The batch is dropped so that an older one can't go out in place of this message.
  setPending: (pending) => set({ pending, pendingBatch: null }),
  // An empty batch leaves `pending` null.
  setPendingBatch: (batch) => set({ pendingBatch: batch, pending: batch[0] ?? null }),
  clear: () => set({ pending: null, pendingBatch: null }),
}));
