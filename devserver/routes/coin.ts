/**
 * Points:
 * - GET /coin/wallet: {id, userID, balance, updatedAt} of the caller (a wallet of 0 on first use).
 * - GET /coin/transactions: the caller's movements, newest first, each {id, type, amount (signed),
 *   balance (after it), note, relatedID, createdAt}.
 * - POST /coin/gift {recipientId, amount, message?} with an Idempotency-Key: gives points to a
 *   friend and writes the `transfer-card` into the pair's direct chat (coin/gifts.ts).
 * Development routes, for local callers only:
 * - POST /__dev/coin/grant {userId, amount, type?, note?}: moves a user's balance by `amount`.
 * - POST /__dev/coin/fail-next-gift: the next gift is carried out and then answered with a 500,
 *   as when the answer of a committed gift is lost.
 */
import type { FastifyInstance } from 'fastify';

import { idempotencyKeyOf } from '../auth/requestFacts';
import { authenticate } from '../auth/sessionTokens';
import { GIFT_MESSAGE_MAX, giveCoins, grantCoins, type GiftBody } from '../coin/gifts';
import { transactionsOf, walletOf, type CoinTransactionRow } from '../coin/ledger';
import type { DevserverContext, RoutePlugin } from '../context';
import { DevserverError, refuse, successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';
import { findUserById } from '../store/users';

/** How many of the newest movements the history answers with. */
export const TRANSACTIONS_LIMIT = 200;

const iso = (at: number) => new Date(at).toISOString();

function transactionRecord(row: CoinTransactionRow) {
  return { id: row.id, type: row.type, amount: row.amount, balance: row.balance, note: row.note, relatedID: row.related_id, createdAt: iso(row.created_at) };
}

const GIFT_BODY = {
  type: 'object',
  required: ['recipientId', 'amount'],
  properties: {
    recipientId: text(128, 1),
    // The range is checked by the gift itself, so that it is refused with its own code.
    amount: { type: 'integer' },
    message: text(GIFT_MESSAGE_MAX),
  },
} as const;

const failNextGift = new WeakSet<DevserverContext>();

function registerDevRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { userId: string; amount: number; type?: string; note?: string } }>(
    '/__dev/coin/grant',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'amount'],
          additionalProperties: false,
          properties: { userId: text(128, 1), amount: { type: 'integer', minimum: -1e9, maximum: 1e9 }, type: text(40, 1), note: text(200) },
        },
      },
    },
    async (request) => {
      const { userId, amount, type = 'ADJUSTMENT', note } = request.body;
      if (!findUserById(context.db, userId)) throw refuse.notFound('No such user', 'COIN_USER_NOT_FOUND');
      if (walletOf(context.db, userId, context.now()).balance + amount < 0) throw refuse.badRequest('The balance may not go below 0', 'COIN_INSUFFICIENT');
      return successEnvelope(transactionRecord(grantCoins(context, userId, amount, type, note ?? null)));
    },
  );

  app.post('/__dev/coin/fail-next-gift', async () => {
    failNextGift.add(context);
    return successEnvelope({ armed: true });
  });
}

export const coinRoutes: RoutePlugin = {
  name: 'coin',
  register(app, context) {
    app.get('/coin/wallet', async (request) => {
      const { user } = authenticate(context, request);
      const wallet = walletOf(context.db, user.id, context.now());
      return successEnvelope({ id: wallet.id, userID: wallet.user_id, balance: wallet.balance, updatedAt: iso(wallet.updated_at) });
    });

    app.get('/coin/transactions', async (request) => {
      const { user } = authenticate(context, request);
      return successEnvelope(transactionsOf(context.db, user.id, TRANSACTIONS_LIMIT).map(transactionRecord));
    });

    app.post<{ Body: GiftBody }>('/coin/gift', { schema: { body: GIFT_BODY } }, async (request) => {
      const { user } = authenticate(context, request);
      const outcome = giveCoins(context, user.id, idempotencyKeyOf(request), request.body);
      if (failNextGift.delete(context)) throw new DevserverError(500, 'The gift went through, but its answer was lost');
      return successEnvelope(outcome);
    });
  },
  registerDev: registerDevRoutes,
};
