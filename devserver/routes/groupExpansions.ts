/**
 * Group expansions, for the owner of a circle only (anyone else: GROUP_EXPANSION_CIRCLE_NOT_FOUND):
 * - GET /group-expansions/products?circleId=: {circleId, memberCount, currentMaxMembers,
 *   expansionSeats, hardLimit, products}, each product {id, name, seats, price, purchasable,
 *   unavailableReason, resultingMaxMembers} quoted against the circle's group.
 * - POST /group-expansions/purchases {circleId, productId, expectedPrice, expectedSeats} with an
 *   Idempotency-Key: spends the points and raises the group's member limit
 *   (groupExpansions/purchases.ts).
 */
import { idempotencyKeyOf } from '../auth/requestFacts';
import { authenticate } from '../auth/sessionTokens';
import type { RoutePlugin } from '../context';
import { purchaseGroupExpansion, quoteGroupExpansions, type PurchaseBody } from '../groupExpansions/purchases';
import { successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';

const PRODUCTS_QUERY = {
  type: 'object',
  required: ['circleId'],
  properties: { circleId: text(128, 1) },
} as const;

const PURCHASE_BODY = {
  type: 'object',
  required: ['circleId', 'productId', 'expectedPrice', 'expectedSeats'],
  additionalProperties: false,
  properties: {
    circleId: text(128, 1),
    productId: text(64, 1),
    expectedPrice: { type: 'integer', minimum: 1, maximum: 1e9 },
    expectedSeats: { type: 'integer', minimum: 1, maximum: 1e6 },
  },
} as const;

export const groupExpansionRoutes: RoutePlugin = {
  name: 'groupExpansions',
  register(app, context) {
    app.get<{ Querystring: { circleId: string } }>('/group-expansions/products', { schema: { querystring: PRODUCTS_QUERY } }, async (request) => {
      const { user } = authenticate(context, request);
      return successEnvelope(quoteGroupExpansions(context, user.id, request.query.circleId));
    });

    app.post<{ Body: PurchaseBody }>('/group-expansions/purchases', { schema: { body: PURCHASE_BODY } }, async (request) => {
      const { user } = authenticate(context, request);
      return successEnvelope(purchaseGroupExpansion(context, user.id, idempotencyKeyOf(request), request.body));
    });
  },
};
