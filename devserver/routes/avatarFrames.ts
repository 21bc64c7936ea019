/**
 * Avatar frames (avatarFrames/avatarFrames.ts):
 * - GET /avatar-frames/me: the caller's wardrobe {equippedFrameId, items}, each item a frame
 *   {id, key, name, imageUrl} with {description, minimumVipLevel, ownedSources, availableUntil,
 *   equipped}.
 * - PUT /avatar-frames/me/equipped {frameId: text or null}: wears that frame, or none; answers
 *   the wardrobe. A frame not owned (or owned no more) is refused with AVATAR_FRAME_NOT_OWNED, a
 *   withdrawn one with AVATAR_FRAME_ASSET_INACTIVE.
 * - GET /avatar-frames/images/NAME: a catalogue frame's picture, for anyone.
 * The worn frame also reaches `/auth/me` and `/user/appearances`.
 * Development routes, for local callers only:
 * - POST /__dev/avatar-frames/grants {userId, frameId, type: "MEMBERSHIP" | "ADMIN",
 *   minimumVipLevel?, expiresAt?}: {grantId}.
 * - POST /__dev/avatar-frames/assets/:id {active}: withdraws a frame, or brings it back.
 */

import {
  AVATAR_FRAME_IMAGE_ROUTE,
  avatarFrameImage,
  avatarFrameInventory,
  bindAvatarFrames,
  equipAvatarFrame,
  grantAvatarFrame,
  setAvatarFrameAssetActive,
  type FrameGrant,
} from '../avatarFrames/avatarFrames';
import { authenticate } from '../auth/sessionTokens';
import type { RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { idParams, text } from '../http/schemas';

const ID = text(128, 1);


export const avatarFrameRoutes: RoutePlugin = {
  name: 'avatarFrames',
  register(app, context) {
    bindAvatarFrames(context);

    app.get('/avatar-frames/me', async (request) => {
      const { user } = authenticate(context, request);
      return successEnvelope(avatarFrameInventory(context, user.id));
    });

    app.put<{ Body: { frameId: string | null } }>(
      '/avatar-frames/me/equipped',
      {
        schema: {
          body: {
            type: 'object',
            required: ['frameId'],
            additionalProperties: false,
            properties: { frameId: { anyOf: [ID, { type: 'null' }] } },
          },
        },
      },
      async (request) => {
        const { user } = authenticate(context, request);
        return successEnvelope(equipAvatarFrame(context, user.id, request.body.frameId));
      },
    );

    app.get<{ Params: { name: string } }>(`${AVATAR_FRAME_IMAGE_ROUTE}/:name`, async (request, reply) => {
      const image = avatarFrameImage(request.params.name);
      if (!image) throw refuse.notFound('No such frame picture');
      return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(await image);
    });
  },
  registerDev(app, context) {
    app.post<{ Body: FrameGrant }>(
      '/__dev/avatar-frames/grants',
      {
        schema: {
          body: {
            type: 'object',
            required: ['userId', 'frameId', 'type'],
            additionalProperties: false,
            properties: {
              userId: ID,
              frameId: ID,
              type: { enum: ['MEMBERSHIP', 'ADMIN'] },
              minimumVipLevel: { type: 'integer', minimum: 1, maximum: 4 },
              expiresAt: { anyOf: [text(64, 1), { type: 'null' }] },
            },
          },
        },
      },
      async (request) => {
        return successEnvelope(grantAvatarFrame(context, request.body));
      },
    );

    app.post<{ Params: { id: string }; Body: { active: boolean } }>(
      '/__dev/avatar-frames/assets/:id',
      { schema: { params: idParams, body: { type: 'object', required: ['active'], properties: { active: { type: 'boolean' } } } } },
      async (request) => {
        setAvatarFrameAssetActive(context, request.params.id, request.body.active);
        return successEnvelope(null);
      },
    );
  },
};
