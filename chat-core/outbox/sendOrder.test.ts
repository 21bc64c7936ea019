/** Outbox writes of one conversation finish in call order; a broken write never stops the send. */
import { useAuthStore } from '@/stores/authStore';

import { signInTestUser } from '../connection/testing/chatSession';
import { captureChatSessionFence } from './fence';
import { persistInSendOrder } from './sendOrder';

// The test feeds persistInSendOrder writes whose timing it controls and records their completion
// in one array, so the order of its entries is the result. A session left signed in is cleared
// afterwards.
afterEach(() => {
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
});

it('runs a later write after a slow earlier one, swallows a failing write, and never waits for an ended session', async () => {
  signInTestUser('u1');
  const fence = captureChatSessionFence();
  const done: string[] = [];
  let finishSlow!: () => void;
  const slowHeld = new Promise<void>((resolve) => (finishSlow = resolve));
  const slow = persistInSendOrder('c1', fence, async () => {
    await slowHeld;
    done.push('slow');
  });
  // This write throws, yet its promise is part of the Promise.all below, which would reject if the
  // failure reached the caller or blocked the write after it.
  const broken = persistInSendOrder('c1', fence, async () => {
    throw new Error('disk full');
  });
  const fast = persistInSendOrder('c1', fence, async () => {
    done.push('fast');
  });
  const elsewhere = persistInSendOrder('c2', fence, async () => {
    done.push('other conversation');
  });
  // Another conversation's write does not wait for the slow one; this one's later writes do.
  await elsewhere;
  expect(done).toEqual(['other conversation']);
  finishSlow();
  await Promise.all([slow, broken, fast, elsewhere]);
  expect(done).toEqual(['other conversation', 'slow', 'fast']);

  // This write never settles. If the new session's write for c1 queued behind it, the await below
  // would hang until the test timed out.
  const stalled = persistInSendOrder('c1', fence, () => new Promise<void>(() => undefined));
  signInTestUser('u2');
  const next = captureChatSessionFence();
  await expect(persistInSendOrder('c1', next, async () => undefined)).resolves.toBeUndefined();
  void stalled.catch(() => undefined);
});
