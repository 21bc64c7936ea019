/**
 * @jest-environment node
 *
 * Points over HTTP: the wallet and its ledger, a gift between friends with its transfer card,
 * every refusal with its code, the replay of one Idempotency-Key, and the development routes.
 */
import { chatAccounts, makeFriendsOf, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { failNextGiftAfterCommit, grantPoints } from '../testing/coin';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// The limit also covers the hooks, and beforeEach starts a whole server before each test, which
// counts against it.
jest.setTimeout(30_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;

// Each test gets its own server, so balances, ledger rows, used keys, the moved clock and an armed
// failure cannot leak into the next one.
beforeEach(async () => {
  // The daily limit test moves the clock by a day; the sessions outlast it.
  harness = await startDevserverHarness({ accessTokenTtlMs: 3 * 24 * 60 * 60_000 });
  // The friendship is recorded from both sides for Alice and Bob. Carol is left without friends,
  // and the "a stranger" case below depends on that.
  [alice, bob, carol] = await chatAccounts(harness, 3);
  makeFriendsOf(alice, [bob]);
  makeFriendsOf(bob, [alice]);
});

afterEach(async () => {
  await harness.close();
});

/**
 * This counter is not reset between tests, so each gift sent without an explicit key gets a fresh
 * one (gift-1, gift-2 and so on) and cannot replay an earlier gift. Passing null sends no header
 * at all; the default applies only when the argument is left out.
 */
let keys = 0;
const gift = (from: ChatTestAccount, body: object, key: string | null = `gift-${(keys += 1)}`) =>
  from.call('/coin/gift', { method: 'POST', body, headers: key === null ? {} : { 'idempotency-key': key } });
const balanceOf = async (account: ChatTestAccount) => (await account.data('/coin/wallet')).balance;

describe('the wallet and its ledger', () => {
  it('starts at 0 and lists grants newest first with the balance after each', async () => {
    expect(await alice.data('/coin/wallet')).toEqual({ id: expect.any(String), userID: alice.userId, balance: 0, updatedAt: expect.any(String) });
    expect(await alice.data('/coin/transactions')).toEqual([]);
    await grantPoints(harness, alice.userId, 100);
    // The clock stands still unless moved, so this second is what makes the two createdAt values
    // below differ.
    harness.clock.advance(1000);
    await grantPoints(harness, alice.userId, 20, { type: 'REFERRAL_REWARD', note: 'Ann joined' });
    expect(await balanceOf(alice)).toBe(120);
    const rows = await alice.data('/coin/transactions');
    // Each row holds the balance as it stood after that movement: 0 + 100 = 100, then 100 + 20 =
    // 120. The first grant named no type, so the route filled in ADJUSTMENT.
    expect(rows).toEqual([
      { id: expect.any(String), type: 'REFERRAL_REWARD', amount: 20, balance: 120, note: 'Ann joined', relatedID: null, createdAt: '2026-01-05T09:00:01.000Z' },
      { id: expect.any(String), type: 'ADJUSTMENT', amount: 100, balance: 100, note: null, relatedID: null, createdAt: '2026-01-05T09:00:00.000Z' },
    ]);
    expect(await bob.data('/coin/transactions')).toEqual([]);
    expect((await harness.api('/coin/wallet')).status).toBe(401);
  });

  it('refuses a grant that would take the balance below 0', async () => {
    // An amount of -1 is within the range the schema allows, so the request reaches the route's
    // own check, where 0 + (-1) falls below 0.
    const answer = await harness.raw('/__dev/coin/grant', { method: 'POST', body: { userId: alice.userId, amount: -1 } });
    expect([answer.status, answer.body.errorCode]).toEqual([400, 'COIN_INSUFFICIENT']);
  });
});

describe('a gift', () => {
  it('moves the points, writes both ledger rows and the transfer card in the pair\'s chat', async () => {
    await grantPoints(harness, alice.userId, 100);
    // The blanks around the message must be gone in the answer, in both ledger rows and on the
    // card.
    const answer = await gift(alice, { recipientId: bob.userId, amount: 7, message: '  午饭  ' });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ recipientId: bob.userId, amount: 7, message: '午饭', balance: 93 });
    expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([93, 7]);
    // Destructuring takes the first row, which must be the gift: Alice's earlier grant carries the
    // same clock time, so the later movement has to come first even on a tie.
    const [sent] = await alice.data('/coin/transactions');
    const [received] = await bob.data('/coin/transactions');
    // Both rows carry the gift's id as relatedID, which ties the two sides of one transfer
    // together. Only the sign and the balance after it differ.
    expect(sent).toMatchObject({ type: 'GIFT_SENT', amount: -7, balance: 93, note: '午饭', relatedID: answer.body.data.giftId });
    expect(received).toMatchObject({ type: 'GIFT_RECEIVED', amount: 7, balance: 7, note: '午饭', relatedID: answer.body.data.giftId });

    const direct = await openDirect(bob, alice);
    const history = await bob.data(`/chat/conversations/${direct.id}/messages`);
    // The array is compared as a whole, so the card must be the only message in the chat, and its
    // id must be the messageId the gift answered with.
    expect(history.messages).toEqual([
      expect.objectContaining({ id: answer.body.data.messageId, type: 'transfer-card', sender: expect.objectContaining({ id: alice.userId }), content: { amount: 7, message: '午饭' } }),
    ]);

    // Without a message the card carries none.
    await gift(alice, { recipientId: bob.userId, amount: 3 });
    const later = await bob.data(`/chat/conversations/${direct.id}/messages`);
    // The comparison would fail on a message of null or an empty string, so the field has to be
    // absent from the content.
    expect(later.messages.map((row: any) => row.content)).toContainEqual({ amount: 3 });
  });

  // The bodies are functions because Jest builds this table while collecting the tests, before
  // beforeEach has assigned the accounts. Where the code is undefined, the request schema refuses
  // the body and the answer has no errorCode; the other amounts are integers, pass the schema and
  // are refused by the gift with its own code. 1000001 also exceeds the balance of 100, so the
  // size of the amount has to be judged before the balance.
  it.each([
    ['oneself', () => ({ recipientId: alice.userId, amount: 5 }), 400, 'COIN_SELF_TRANSFER'],
    ['an unknown user', () => ({ recipientId: 'no-such-user', amount: 5 }), 404, 'COIN_RECIPIENT_NOT_FOUND'],
    ['a stranger', () => ({ recipientId: carol.userId, amount: 5 }), 403, 'COIN_NOT_FRIEND'],
    ['0 points', () => ({ recipientId: bob.userId, amount: 0 }), 400, 'COIN_AMOUNT_INVALID'],
    ['-3 points', () => ({ recipientId: bob.userId, amount: -3 }), 400, 'COIN_AMOUNT_INVALID'],
    ['1000001 points', () => ({ recipientId: bob.userId, amount: 1_000_001 }), 400, 'COIN_AMOUNT_TOO_LARGE'],
    ['more than the balance', () => ({ recipientId: bob.userId, amount: 101 }), 400, 'COIN_INSUFFICIENT'],
    ['a message of 101 characters', () => ({ recipientId: bob.userId, amount: 5, message: 'x'.repeat(101) }), 400, undefined],
    ['2.5 points', () => ({ recipientId: bob.userId, amount: 2.5 }), 400, undefined],
  ])('to %s is refused and moves nothing', async (_name, body, status, code) => {
    await grantPoints(harness, alice.userId, 100);
    const answer = await gift(alice, body());
    expect([answer.status, answer.body.errorCode]).toEqual([status, code]);
    expect(await balanceOf(alice)).toBe(100);
    // The single row is the grant from the start of the test, so the refused gift wrote none.
    expect(await alice.data('/coin/transactions')).toHaveLength(1);
  });

  it('takes 1000000 points at once, and no more that UTC day', async () => {
    // Twice the limit is granted so that 1000000 points are still left after the first gift; the
    // second is then refused by the daily limit and not for lack of points.
    await grantPoints(harness, alice.userId, 2_000_000);
    expect((await gift(alice, { recipientId: bob.userId, amount: 1_000_000 })).status).toBe(200);
    const refused = await gift(alice, { recipientId: bob.userId, amount: 1 });
    expect([refused.status, refused.body.errorCode]).toEqual([403, 'COIN_DAILY_LIMIT']);
    // A full day forward lands on the next UTC day whatever the time of day, and the count starts
    // again.
    harness.clock.advance(24 * 60 * 60_000);
    expect((await gift(alice, { recipientId: bob.userId, amount: 1 })).status).toBe(200);
  });

  it('needs a key; the same key and body replay the outcome once charged, another body conflicts', async () => {
    await grantPoints(harness, alice.userId, 100);
    const keyless = await gift(alice, { recipientId: bob.userId, amount: 5 }, null);
    expect([keyless.status, keyless.body.errorCode]).toEqual([400, 'IDEMPOTENCY_KEY_INVALID']);

    const first = await gift(alice, { recipientId: bob.userId, amount: 5, message: 'hi' }, 'k-1');
    const again = await gift(alice, { recipientId: bob.userId, amount: 5, message: 'hi' }, 'k-1');
    // The whole outcome is compared, including giftId, messageId and the balance after the gift,
    // so the repeat returns the first result and not a new one.
    expect(again.body.data).toEqual(first.body.data);
    // One charge of 5 leaves 95. Bob's 5 points are also what pays for his own gift under k-1
    // below.
    expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([95, 5]);

    // Only the amount differs, 6 against 5, and that is enough for the key to count as used for
    // another gift.
    const other = await gift(alice, { recipientId: bob.userId, amount: 6, message: 'hi' }, 'k-1');
    expect([other.status, other.body.errorCode]).toEqual([409, 'COIN_IDEMPOTENCY_CONFLICT']);
    // Keys belong to their sender: Bob's k-1 is a gift of his own.
    expect((await gift(bob, { recipientId: alice.userId, amount: 5, message: 'hi' }, 'k-1')).status).toBe(200);

    // A gift still being carried out under a key answers "in progress".
    harness.server.context.db
      .prepare("UPDATE coin_gifts SET state = 'RUNNING', outcome = NULL WHERE sender_id = ? AND idempotency_key = 'k-1'")
      .run(alice.userId);
    // The key and body match the stored gift, but with its state set back to RUNNING and its
    // outcome cleared there is nothing to replay.
    const running = await gift(alice, { recipientId: bob.userId, amount: 5, message: 'hi' }, 'k-1');
    expect([running.status, running.body.errorCode]).toEqual([409, 'IDEMPOTENCY_IN_PROGRESS']);
  });

  it('leaves no key behind when refused, so the same key goes through once the balance allows it', async () => {
    const short = await gift(alice, { recipientId: bob.userId, amount: 5 }, 'k-2');
    expect(short.body.errorCode).toBe('COIN_INSUFFICIENT');
    // Exactly the missing 5 points are granted, so the gift passes with a balance that just covers
    // it.
    await grantPoints(harness, alice.userId, 5);
    expect((await gift(alice, { recipientId: bob.userId, amount: 5 }, 'k-2')).status).toBe(200);
  });

  it('answers the armed gift with a 500 after carrying it out, and its repeat replays without a second charge', async () => {
    await grantPoints(harness, alice.userId, 100);
    // Arming marks this server's context, and the route clears the mark once a gift has been
    // carried out. A refused gift throws earlier and would leave it armed.
    await failNextGiftAfterCommit(harness);
    const lost = await gift(alice, { recipientId: bob.userId, amount: 7 }, 'k-3');
    expect(lost.status).toBe(500);
    // 100 - 7 = 93 shows that the points had moved before the 500 was sent.
    expect(await balanceOf(alice)).toBe(93);
    const repeat = await gift(alice, { recipientId: bob.userId, amount: 7 }, 'k-3');
    expect(repeat.status).toBe(200);
    // The balances are the same as after the first call: the repeat got its 200 from the stored
    // outcome.
    expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([93, 7]);
  });
});
