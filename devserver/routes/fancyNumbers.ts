/**
 * Fancy numbers (fancyNumbers/fancyNumbers.ts), for the signed-in user:
 * - GET /mall/fancy-numbers?cursor=&limit=: {items: [{id, value}], nextCursor, unitPrice,
 *   minMonths, maxMonths, purchaseMode}, the recommended numbers nobody holds under the caller's
 *   quote ("PAID_MONTHLY" at the monthly price, or "PERMANENT_FREE" at the switch price for a
 *   user of VIP level 4 or a holder of a permanent number).
 * - GET /mall/fancy-numbers/me: {active, accountId, restoreAccountId, startedAt, expiresAt,
 *   permanent, renewable, unitPrice}.
 * - GET /mall/fancy-numbers/availability?value=: {value, available, reason: null | "TAKEN" |
 *   "RESERVED"}.
 * - POST /mall/fancy-numbers/:id/purchase {months?, expectedUnitPrice}, POST
 *   /mall/fancy-numbers/custom/purchase {value, months?, expectedUnitPrice}, POST
 *   /mall/fancy-numbers/renew {months, expectedUnitPrice}, POST /mall/fancy-numbers/:id/switch
 *   {expectedUnitPrice} and POST /mall/fancy-numbers/custom/switch {value, expectedUnitPrice},
 *   each with an Idempotency-Key: {orderId, accountId, expiresAt, permanent, months, unitPrice,
 *   totalPrice, walletBalanceAfter}. The number becomes the user's account id.
 * Development routes, for local callers only:
 * - POST /__dev/fancy-numbers/prices {monthlyPrice?, switchPrice?, minMonths?, maxMonths?}.
 * - POST /__dev/fancy-numbers/recommendations {items: [{id, value}]}: the recommended list
 *   becomes these entries as given (a test may list a value the client must leave out).
 */

import { idempotencyKeyOf } from '../auth/requestFacts';
import { authenticate } from '../auth/sessionTokens';
import type { RoutePlugin } from '../context';
import {
  fancyNumberAvailability,
  listFancyNumbers,
  myFancyNumber,
  replaceFancyNumberRecommendations,
  setFancyNumberPrices,
  writeFancyNumber,
  type FancyNumberPrices,
} from '../fancyNumbers/fancyNumbers';
import { successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';

const PRICE = { type: 'integer', minimum: 0, maximum: 1e9 } as const;
// Months are held to their range by the write itself, which answers FANCY_NUMBER_INVALID_MONTHS.
const MONTHS = { type: 'number' } as const;
const VALUE = text(64, 1);

const writeBody = (required: string[], properties: Record<string, object>) =>
  ({ type: 'object', required, additionalProperties: false, properties: { ...properties, expectedUnitPrice: PRICE } }) as const;

const ID_PARAMS = { type: 'object', required: ['id'], properties: { id: text(128, 1) } } as const;


export const fancyNumberRoutes: RoutePlugin = {
  name: 'fancyNumbers',
  register(app, context) {
    app.get<{ Querystring: { cursor?: string; limit?: string } }>(
      '/mall/fancy-numbers',
      {
        schema: {
          querystring: {
            type: 'object',
            additionalProperties: false,
            // Query values arrive as text: 1 to 50.
            properties: { cursor: text(32, 1), limit: { type: 'string', pattern: '^(?:[1-9]|[1-4][0-9]|50)$' } },
          },
        },
      },
      async (request) => {
        const { user } = authenticate(context, request);
        return successEnvelope(listFancyNumbers(context, user.id, request.query.cursor, request.query.limit === undefined ? 20 : Number(request.query.limit)));
      },
    );

    app.get('/mall/fancy-numbers/me', async (request) => {
      const { user } = authenticate(context, request);
      return successEnvelope(myFancyNumber(context, user.id));
    });

    app.get<{ Querystring: { value: string } }>(
      '/mall/fancy-numbers/availability',
      { schema: { querystring: { type: 'object', required: ['value'], properties: { value: VALUE } } } },
      async (request) => {
        authenticate(context, request);
        return successEnvelope(fancyNumberAvailability(context, request.query.value));
      },
    );

    app.post<{ Body: { value: string; months?: number; expectedUnitPrice: number } }>(
      '/mall/fancy-numbers/custom/purchase',
      { schema: { body: writeBody(['value', 'expectedUnitPrice'], { value: VALUE, months: MONTHS }) } },
      async (request) => {
        const { user } = authenticate(context, request);
        return successEnvelope(writeFancyNumber(context, user.id, idempotencyKeyOf(request), { kind: 'custom-purchase', ...request.body }));
      },
    );

    app.post<{ Body: { value: string; expectedUnitPrice: number } }>(
      '/mall/fancy-numbers/custom/switch',
      { schema: { body: writeBody(['value', 'expectedUnitPrice'], { value: VALUE }) } },
      async (request) => {
        const { user } = authenticate(context, request);
        return successEnvelope(writeFancyNumber(context, user.id, idempotencyKeyOf(request), { kind: 'custom-switch', ...request.body }));
      },
    );

    app.post<{ Body: { months: number; expectedUnitPrice: number } }>(
      '/mall/fancy-numbers/renew',
      { schema: { body: writeBody(['months', 'expectedUnitPrice'], { months: MONTHS }) } },
      async (request) => {
        const { user } = authenticate(context, request);
        return successEnvelope(writeFancyNumber(context, user.id, idempotencyKeyOf(request), { kind: 'renew', ...request.body }));
      },
    );

    app.post<{ Params: { id: string }; Body: { months?: number; expectedUnitPrice: number } }>(
      '/mall/fancy-numbers/:id/purchase',
      { schema: { params: ID_PARAMS, body: writeBody(['expectedUnitPrice'], { months: MONTHS }) } },
      async (request) => {
        const { user } = authenticate(context, request);
        return successEnvelope(writeFancyNumber(context, user.id, idempotencyKeyOf(request), { kind: 'catalog-purchase', itemId: request.params.id, ...request.body }));
      },
    );

    app.post<{ Params: { id: string }; Body: { expectedUnitPrice: number } }>(
      '/mall/fancy-numbers/:id/switch',
      { schema: { params: ID_PARAMS, body: writeBody(['expectedUnitPrice'], {}) } },
      async (request) => {
        const { user } = authenticate(context, request);
        return successEnvelope(writeFancyNumber(context, user.id, idempotencyKeyOf(request), { kind: 'catalog-switch', itemId: request.params.id, ...request.body }));
      },
    );
  },
  registerDev(app, context) {
    app.post<{ Body: Partial<FancyNumberPrices> }>(
      '/__dev/fancy-numbers/prices',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              monthlyPrice: PRICE,
              switchPrice: PRICE,
              minMonths: { type: 'integer', minimum: 1, maximum: 12 },
              maxMonths: { type: 'integer', minimum: 1, maximum: 12 },
            },
          },
        },
      },
      async (request) => {
        return successEnvelope(setFancyNumberPrices(context, request.body));
      },
    );

    app.post<{ Body: { items: { id: string; value: string }[] } }>(
      '/__dev/fancy-numbers/recommendations',
      {
        schema: {
          body: {
            type: 'object',
            required: ['items'],
            properties: {
              items: {
                type: 'array',
                maxItems: 200,
                items: { type: 'object', required: ['id', 'value'], properties: { id: text(128, 1), value: text(64, 1) } },
              },
            },
          },
        },
      },
      async (request) => {
        replaceFancyNumberRecommendations(context.db, request.body.items);
        return successEnvelope({ count: request.body.items.length });
      },
    );
  },
};
