/**
 * The mall's catalogue:
 * - GET /mall/sections: the sections with their tiles, each {id, title, products}, a product
 *   {id, name, icon, color, action}; the catalogue holds "membership", "points" and "cards".
 * Development route, for local callers only:
 * - POST /__dev/mall/sections {sections}: answers GET /mall/sections with `sections` as given
 *   (any JSON, so that a test can send a malformed catalogue); `{sections: null}` restores the
 *   built-in one.
 */
import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { successEnvelope } from '../http/envelope';

const tile = (id: string, name: string, icon: string, color: string, action: string) => ({ id, name, icon, color, action });

export const MALL_CATALOGUE = Object.freeze([
  { id: 'membership', title: '会员专区', products: [tile('membership-recharge', '会员充值', 'diamond-outline', '#8B5CF6', 'membership')] },
  { id: 'points', title: '积分专区', products: [tile('points-recharge', '积分充值', 'wallet-outline', '#F59E0B', 'wallet')] },
  {
    id: 'cards',
    title: '我的卡券',
    products: [
      tile('fancy-number-card', '靓号卡', 'sparkles-outline', '#2563EB', 'fancy-number'),
      tile('group-expansion-card', '群扩容卡', 'people-outline', '#E11D48', 'group-expansion'),
      tile('generate-recharge-card', '生成充值卡', 'card-outline', '#2563EB', 'recharge-card-create'),
      tile('my-recharge-cards', '我的充值卡', 'receipt-outline', '#2563EB', 'recharge-card-list'),
    ],
  },
]);

const replacedCatalogue = new WeakMap<DevserverContext, unknown>();

export const mallRoutes: RoutePlugin = {
  name: 'mall',
  register(app, context) {
    app.get('/mall/sections', async (request) => {
      authenticate(context, request);
      return successEnvelope(replacedCatalogue.has(context) ? replacedCatalogue.get(context) : MALL_CATALOGUE);
    });
  },
  registerDev(app, context) {
    app.post<{ Body: { sections: unknown } }>(
      '/__dev/mall/sections',
      { schema: { body: { type: 'object', required: ['sections'], properties: { sections: {} } } } },
      async (request) => {
        if (request.body.sections === null) replacedCatalogue.delete(context);
        else replacedCatalogue.set(context, request.body.sections);
        return successEnvelope({ replaced: request.body.sections !== null });
      },
    );
  },
};
