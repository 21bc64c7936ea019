/** Outbox writes of one conversation finish in call order; a broken write never stops the send. */
import { useAuthStore } from '@/stores/authStore';

import { signInTestUser } from '../connection/testing/chatSession';
import { captureChatSessionFence } from './fence';
import { persistInSendOrder } from './sendOrder';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => {
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
});

it('runs a later write after a slow earlier one, swallows a failing write, and never waits for an ended session', async () => {
  signInTestUser('u1');
  const fence = captureChatSessionFence();
  const done: string[] = [];
  const slow = persistInSendOrder('c1', fence, async () => {
    await sleep(80);
    done.push('slow');
  });
  const broken = persistInSendOrder('c1', fence, async () => {
    throw new Error('disk full');
  });
  const fast = persistInSendOrder('c1', fence, async () => {
    done.push('fast');
  });
  const elsewhere = persistInSendOrder('c2', fence, async () => {
    done.push('other conversation');
  });
  await Promise.all([slow, broken, fast, elsewhere]);
  expect(done).toEqual(['other conversation', 'slow', 'fast']);

  const stalled = persistInSendOrder('c1', fence, () => new Promise<void>(() => undefined));
  signInTestUser('u2');
  const next = captureChatSessionFence();
  await expect(persistInSendOrder('c1', next, async () => undefined)).resolves.toBeUndefined();
  void stalled.catch(() => undefined);
});
