/**
 * @jest-environment node
 */
import { classifyConnectFailure } from '@/chat-core/protocol/classify';

import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { connectChatSocket, nextEvent } from '../chat/testing/chatSockets';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// Exercises the switch over real chat connections, from dropping an open one to accepting
// handshakes again. Both tests share one harness and account, so the first must set the status
// back to 0 before it ends.
describe('the chat handshake switch', () => {
  let harness: DevserverHarness;
  let alice: ChatTestAccount;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    // advance takes a step, not a target, so the difference brings the harness clock level with
    // real time.
    harness.clock.advance(Date.now() - harness.clock.now);
    [alice] = await chatAccounts(harness, 1);
  });

  afterAll(async () => {
    await harness.close();
  });

  const refuseWith = (status: unknown) => harness.raw('/__dev/chat/refuse-handshakes', { method: 'POST', body: { status } });

  it('drops open connections, refuses new ones with the chosen status, and accepts again at 0', async () => {
    const open = await connectChatSocket(harness, alice.accessToken);
    // Listening starts before the switch is set; otherwise the disconnect could pass unseen.
    const dropped = nextEvent(open, 'disconnect');
    expect((await refuseWith(503)).body.data).toEqual({ status: 503 });
    expect(await dropped).toBe('transport close');
    open.close();

    // The catch turns the expected rejection into a value that can be classified.
    const refused = await connectChatSocket(harness, alice.accessToken).catch((error: unknown) => error);
    expect(classifyConnectFailure(refused)).toBe('server_error');
    await refuseWith(429);
    const limited = await connectChatSocket(harness, alice.accessToken).catch((error: unknown) => error);
    expect(classifyConnectFailure(limited)).toBe('rate_limited');

    await refuseWith(0);
    const again = await connectChatSocket(harness, alice.accessToken);
    expect(again.connected).toBe(true);
    again.close();
  });

  // 200 and 600 lie outside 400 to 599, the string '503' must not be converted to a number, and
  // null must not pass as 0.
  it.each([[200], [600], ['503'], [null]])('refuses the status %j with a 4xx envelope', async (status) => {
    const answer = await refuseWith(status);
    expect(answer.status).toBe(400);
    expect(answer.body.code).not.toBe(0);
  });
});
