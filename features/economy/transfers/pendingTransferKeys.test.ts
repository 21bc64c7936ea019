/**
 * @jest-environment node
 *
 * The pending gift keys: how a key is kept, reused, given up and aged out, what stored text it
 * survives, and its fate after a time-out and a refusal against a scripted server on 127.0.0.1.
 */
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests, storage } from '@/core/storage';

import { PENDING_TRANSFER_TTL_MS, pendingTransfersStorageKey, resolveTransferIdempotencyKey, settleTransferIdempotencyKey } from './pendingTransferKeys';
import { submitTransfer } from './transferSubmit';

describe('pending gift keys', () => {
  const AT = 1_800_000_000_000;
  const gift = { recipientId: 'u-2', amount: 7, message: null };
  const stored = (userId = 'u 1') => storage.getString(pendingTransfersStorageKey(userId));

  beforeEach(async () => {
    await openFreshStorageForTests();
  });

  it('keeps one entry per gift under the encoded user id, with the signature of recipient, amount and message', () => {
    const key = resolveTransferIdempotencyKey('u 1', gift, AT);
    expect(JSON.parse(stored()!)).toEqual([{ signature: '["u-2",7,""]', key, at: AT }]);
    expect(stored()).toBe(storage.getString('plintor-pending-transfers:v1:u%201'));
    // The same gift later reuses the key and keeps its first time; another gift gets its own.
    expect(resolveTransferIdempotencyKey('u 1', gift, AT + 1000)).toBe(key);
    const other = resolveTransferIdempotencyKey('u 1', { ...gift, message: 'hi' }, AT + 1000);
    expect(other).not.toBe(key);
    expect(JSON.parse(stored()!).map((entry: { at: number }) => entry.at)).toEqual([AT, AT + 1000]);
    // Another user has a list of their own.
    expect(resolveTransferIdempotencyKey('u-9', gift, AT)).not.toBe(key);

    settleTransferIdempotencyKey('u 1', key, AT + 2000);
    settleTransferIdempotencyKey('u 1', other, AT + 2000);
    expect(stored()).toBeUndefined();
  });

  it('gives the same gift a new key once its entry is 24 hours old', () => {
    const key = resolveTransferIdempotencyKey('u 1', gift, AT);
    expect(resolveTransferIdempotencyKey('u 1', gift, AT + PENDING_TRANSFER_TTL_MS - 1)).toBe(key);
    const renewed = resolveTransferIdempotencyKey('u 1', gift, AT + PENDING_TRANSFER_TTL_MS);
    expect(renewed).not.toBe(key);
    expect(JSON.parse(stored()!)).toEqual([{ signature: '["u-2",7,""]', key: renewed, at: AT + PENDING_TRANSFER_TTL_MS }]);
  });

  it.each(['{', '{"signature":"x"}', '"text"', '[1,{"key":""}]'])('reads the stored %p as no entries and replaces it', (text) => {
    storage.set(pendingTransfersStorageKey('u 1'), text);
    const key = resolveTransferIdempotencyKey('u 1', gift, AT);
    expect(JSON.parse(stored()!)).toEqual([{ signature: '["u-2",7,""]', key, at: AT }]);
  });
});

describe('a gift sent', () => {
  let harness: ClientHarness;
  let answer: (response: import('node:http').ServerResponse) => void;
  const gifts = () => harness.server.requests.filter((request) => request.path === '/coin/gift');
  const keyOf = (index: number) => gifts()[index]!.headers['idempotency-key'];
  const intent = { recipientId: 'u-2', amount: 7, message: null };

  beforeEach(async () => {
    await openFreshStorageForTests();
    harness = await startClientHarness((request, response) => {
      if (request.path === '/coin/gift') return answer(response);
      return sendJson(response, 404, envelope(null, 404, 'no script'));
    });
    signIn();
  });

  afterEach(async () => {
    jest.useRealTimers();
    await harness.close();
  });

  it('keeps its key after a time-out, and a refusal (COIN_NOT_FRIEND) gives it up', async () => {
    const held: import('node:http').ServerResponse[] = [];
    answer = (response) => held.push(response);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const first = submitTransfer('user-1', intent);
    await harness.server.waitForRequests(1);
    jest.advanceTimersByTime(15_001);
    await expect(first).resolves.toMatchObject({ kind: 'unsettled', dialog: { title: '转账结果未确认' } });
    jest.useRealTimers();
    held[0]!.destroy();

    answer = (response) => sendJson(response, 403, envelope(null, 403, 'friends only', { errorCode: 'COIN_NOT_FRIEND' }));
    await expect(submitTransfer('user-1', intent)).resolves.toEqual({ kind: 'refused', dialog: { title: '转账失败', message: '只能给好友转账' } });
    expect(keyOf(1)).toBe(keyOf(0));
    expect(gifts()[1]!.json()).toEqual({ recipientId: 'u-2', amount: 7 });

    answer = (response) => sendJson(response, 200, envelope({ giftId: 'g-1' }));
    await expect(submitTransfer('user-1', intent)).resolves.toEqual({ kind: 'sent' });
    expect(keyOf(2)).not.toBe(keyOf(1));
    expect(storage.getString(pendingTransfersStorageKey('user-1'))).toBeUndefined();
  });
});
