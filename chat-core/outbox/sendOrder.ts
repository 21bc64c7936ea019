/**
 * Outbox writes of one conversation run one after another in call order, so that its sends
 * reach the queue in the order the user made them, also when one waits for its media copy.
 */
import { assertChatSessionFence, isChatSessionChangedError, sameChatSessionFence, type ChatSessionFence } from './fence';

const chain = new Map<string, { fence: ChatSessionFence; done: Promise<void> }>();

export function persistInSendOrder(conversationId: string, fence: ChatSessionFence, write: () => Promise<void>): Promise<void> {
  const previous = chain.get(conversationId);
  // A write of an ended session is never waited for.
  const after = previous && sameChatSessionFence(previous.fence, fence) ? previous.done : Promise.resolve();
  const step = after.then(async () => {
    assertChatSessionFence(fence);
    try {
      await write();
    } catch (error) {
      if (isChatSessionChangedError(error)) throw error;
      // A broken cache never stops a send; the message only cannot be restored after a restart.
    }
    assertChatSessionFence(fence);
  });
  const done = step.catch(() => undefined);
  const entry = { fence, done };
  chain.set(conversationId, entry);
  void done.then(() => {
    if (chain.get(conversationId) === entry) chain.delete(conversationId);
  });
  return step;
}
